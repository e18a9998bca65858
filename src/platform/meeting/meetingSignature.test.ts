/*
 * Tests both ways of getting the meeting signature: signing on the device and asking the portal.
 * Device tokens are decoded and their signature is recomputed with Node's crypto, independently of
 * the library that made them. Portal tests inject a fake fetch, so they can inspect the request
 * and prove that a refused address gets none.
 */
import { createHmac } from 'node:crypto';

import { SIGNATURE_LIFETIME_S, deviceSigner, portalSigner, signJwt } from './meetingSignature';

const KEY = 'demoZoomAppKey-0000-0000-00000000001';
const SECRET = 'demoZoomAppSecret-000-0000-000000001';

function decode(jwt: string) {
  const [header, payload, signature] = jwt.split('.');
  const expected = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest('base64url');
  return {
    header: JSON.parse(Buffer.from(header, 'base64url').toString()),
    claims: JSON.parse(Buffer.from(payload, 'base64url').toString()),
    valid: signature === expected,
  };
}

describe('meeting signature signed on the device', () => {
  it('is an HS256 JWT of the SDK key that lives the shortest time the SDK accepts', async () => {
    // Months count from zero, so 11 is December. The time is a whole second, so `now / 1000`
    // equals the rounded-down value in the claims.
    const now = Date.UTC(2026, 11, 20, 8, 0, 0);
    const jwt = await deviceSigner(KEY, SECRET, () => now)();
    const { header, claims, valid } = decode(jwt);
    expect(valid).toBe(true);
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(claims).toEqual({
      appKey: KEY,
      sdkKey: KEY,
      iat: now / 1000 - 30,
      exp: now / 1000 - 30 + SIGNATURE_LIFETIME_S,
      tokenExp: now / 1000 - 30 + SIGNATURE_LIFETIME_S,
    });
    // The claims above are compared through the constant itself; the literal pins its value, 30 *
    // 60 seconds.
    expect(claims.exp - claims.iat).toBe(1800);
  });

  it('encodes without padding or characters outside the URL-safe alphabet', () => {
    // The JSON payloads of the first three are 14, 15 and 16 bytes long, which covers one, no and
    // two padding characters. The last one yields both `+` and `/` in plain base64, so both
    // replacements are exercised.
    for (const appKey of ['a', 'ab', 'abc', '>>>???']) {
      const jwt = signJwt({ appKey }, SECRET);
      expect(jwt).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
      expect(decode(jwt).claims).toEqual({ appKey });
    }
  });
});

describe('meeting signature from the portal', () => {
  const answer = (status: number, body: unknown) => ({ ok: status < 400, status, json: async () => body });

  it('posts the session token in the body and answers the signature', async () => {
    // No deployment is passed here, so the address is checked against the app's own settings.
    const fetchFn = jest.fn(async () => answer(200, { code: 0, success: true, data: { signature: 'a.b.c' }, message: '' }));
    await expect(portalSigner('https://www.example.cn/meetingsignature', () => 'kmt-123', fetchFn)()).resolves.toBe('a.b.c');
    const [[url, init]] = fetchFn.mock.calls as unknown as [string, { method: string; body: string }][];
    expect(url).toBe('https://www.example.cn/meetingsignature');
    expect(url).not.toContain('kmt-123');
    expect(init.method).toBe('POST');
    expect(new URLSearchParams(init.body).get('kelmoratoken')).toBe('kmt-123');
  });

  // The first case stops at the HTTP status. The other two arrive with status 200 and fail on the
  // envelope: a non-zero code with null data, then a zero code without a signature.
  it.each([
    ['an HTTP error', answer(502, {})],
    ['a refusal', answer(200, { code: 401, success: false, data: null, message: '请先登录' })],
    ['no signature', answer(200, { code: 0, success: true, data: {}, message: '' })],
  ])('fails on %s', async (_case, response) => {
    await expect(portalSigner('https://x.cn/meetingsignature', () => '', async () => response)()).rejects.toThrow();
  });

  const release = { flavour: 'release', portalDomains: ['example.cn'] } as const;

  // In the address with `@`, the portal's name is mere user information; the host is what follows
  // it. The empty address is refused before the settings check is asked.
  it.each([
    ['plain http', 'http://www.example.cn/meetingsignature'],
    ['a host outside the portal', 'https://sign.elsewhere.cn/meetingsignature'],
    ['an IP address', 'https://203.0.113.7/meetingsignature'],
    ['user information in front of the host', 'https://www.example.cn@elsewhere.cn/meetingsignature'],
    ['no address', ''],
  ])('in a release, sends nothing to %s', async (_case, url) => {
    // The fake would answer a valid signature, so a rejection can come from the address check
    // alone.
    const fetchFn = jest.fn(async () => answer(200, { code: 0, data: { signature: 'a.b.c' } }));
    await expect(portalSigner(url, () => 'kmt-123', fetchFn, release)()).rejects.toThrow('meeting signature address refused');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // The counterpart to the refusals: the same deployment lets a proper address through, with
  // exactly one request.
  it('in a release, asks an https portal host', async () => {
    const fetchFn = jest.fn(async () => answer(200, { code: 0, data: { signature: 'a.b.c' } }));
    await expect(portalSigner('https://www.example.cn/meetingsignature', () => 'kmt-123', fetchFn, release)()).resolves.toBe('a.b.c');
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});
