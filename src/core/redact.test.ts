/*
 * Pins what redact removes and what it must leave alone, first on plain strings and then through
 * the logger. The tables pair a label with an input, and the first one adds the expected text,
 * where the key stays and the value is blanked. The last test collects the logger's output lines
 * to show that redaction is applied on the way out.
 */
import { logger } from './logger';
import { redact } from './redact';

describe('redact', () => {
  it.each([
    ['query token', 'https://p.cn/rec/home?json=1&kelmoratoken=abc123&start=0', 'https://p.cn/rec/home?json=1&kelmoratoken=&start=0'],
    ['first query parameter', 'https://p.cn/x?webviewtoken=T0K3N', 'https://p.cn/x?webviewtoken='],
    ['fragment', 'https://p.cn/page#kelmoratoken=abc&x=1', 'https://p.cn/page#kelmoratoken=&x=1'],
    ['meeting link', '/app/meeting?id=123456&user=张三&pwd=9f8e', '/app/meeting?id=123456&user=张三&pwd='],
    ['upper-case key', 'x?KelmoraToken=abc', 'x?KelmoraToken='],
    ['form body', 'token=upl0ad:sig&key=avatar/1.jpg', 'token=&key=avatar/1.jpg'],
    ['JSON body', '{"code":0,"data":{"token":"qiniu:abc:def"}}', '{"code":0,"data":{"token":""}}'],
    ['JSON with escapes', '{"pwd":"a\\"b","id":1}', '{"pwd":"","id":1}'],
    ['JSON number', '{"meetingPassword": 123456, "meetingNumber": 42}', '{"meetingPassword": "", "meetingNumber": 42}'],
    ['address inside text', 'WebView 打开路径https://p.cn/a?kelmoratoken=zz', 'WebView 打开路径https://p.cn/a?kelmoratoken='],
    ['multipart field', 'Content-Disposition: form-data; name="token"\r\n\r\nsecret-value\r\n--b', 'Content-Disposition: form-data; name="token"\r\n\r\n\r\n--b'],
  ])('blanks a secret in a %s', (_label, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // A key counts only as a whole word between a separator and the equals sign: mytoken has extra
  // letters before token, and tokens has one after it.
  it.each([
    ['similar key names', 'x?mytoken=1&tokens=2&pwdx=3'],
    ['a key without value', 'x?kelmoratoken'],
    ['plain text', '网络错误'],
  ])('leaves %s alone', (_label, input) => {
    expect(redact(input)).toBe(input);
  });

  it('is applied by every log level and the console print', () => {
    const lines: string[] = [];
    logger.init((_level, line) => lines.push(line));
    logger.debug('a?kelmoratoken=1');
    logger.warning({ pwd: 'x' });
    logger.error(new Error('b?webviewtoken=2'));
    logger.print('jiguang onOpenNotification: {"token":"t"}');
    logger.init();
    // The object arrives as JSON and the Error as its name and message, both already blanked;
    // print adds no level prefix.
    expect(lines).toEqual([
      '[debug] a?kelmoratoken=',
      '[warning] {"pwd":""}',
      '[error] Error: b?webviewtoken=',
      'jiguang onOpenNotification: {"token":""}',
    ]);
  });
});
