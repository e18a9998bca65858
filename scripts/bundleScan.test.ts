/*
 * Checks forbiddenIn on small hand-made buffers, comparing the labels it returns for text in
 * either encoding and with an allowed text present.
 */
import { forbiddenIn } from './bundleScan';

const FORBIDDEN = [
  { label: 'endpoint', text: '/_demo/' },
  { label: 'host', text: 'localhost' },
  { label: 'notice', text: '已分享到微信' },
];

describe('bundle scan', () => {
  it.each([
    ['UTF-8 text', Buffer.from('xx/_demo/push/eventsxx', 'utf8'), ['endpoint']],
    ['UTF-16 text (Hermes keeps non-ASCII strings so)', Buffer.concat([Buffer.from([0, 1]), Buffer.from('已分享到微信', 'utf16le')]), ['notice']],
    ['nothing forbidden', Buffer.from('https://www.kelmora.example/app/', 'utf8'), []],
    ['only an allowed text that contains a forbidden one', Buffer.from('a http://localhost:8081/ b', 'utf8'), []],
    ['an allowed text beside a forbidden one', Buffer.from('http://localhost:8081/ http://localhost:8080', 'utf8'), ['host']],
  ])('finds the forbidden texts in %s', (_case, bytes, labels) => {
    expect(forbiddenIn(bytes, FORBIDDEN, ['http://localhost:8081/'])).toEqual(labels);
  });
});
