/*
 * Checks the web launch link in two stages: the query filter on its own, then capture against a
 * fake `location` and `history`. The captured link is module state shared by the tests, so it is
 * reset before each one. The fake `replaceState` records addresses without changing `location`.
 */
import { captureLaunchLink, incomingLinks, resetLaunchLink, withoutSecrets } from './index.web';

describe('the address bar keeps no secret of the launch link', () => {
  // Keys are compared whole and after decoding: `%70wd` reads as `pwd` and goes, while `pwdx`
  // stays. When no pair is left, the question mark goes too.
  test.each([
    ['?id=1&user=张医生&pwd=654321', '?id=1&user=张医生'],
    ['?pwd=1', ''],
    ['?webviewtoken=T&a=1&kelmoratoken=K', '?a=1'],
    ['?%70wd=1&b=2', '?b=2'],
    ['?password=x&pwdx=1', '?password=x&pwdx=1'],
    ['', ''],
  ])('%s shows as %j', (search, visible) => {
    expect(withoutSecrets(search)).toBe(visible);
  });

  describe('at capture', () => {
    const replaced: string[] = [];
    const original = { location: globalThis.location, history: globalThis.history };

    function at(href: string) {
      const url = new URL(href);
      Object.defineProperty(globalThis, 'location', {
        configurable: true,
        value: { origin: url.origin, pathname: url.pathname, search: url.search, hash: url.hash },
      });
      Object.defineProperty(globalThis, 'history', {
        configurable: true,
        value: { state: { k: 1 }, replaceState: (_state: unknown, _title: string, address: string) => replaced.push(address) },
      });
    }

    beforeEach(() => {
      replaced.length = 0;
      // A captured link, even null, makes the next capture return at once, so without this a test
      // would see its predecessor's address.
      resetLaunchLink();
    });

    afterAll(() => {
      Object.defineProperty(globalThis, 'location', { configurable: true, value: original.location });
      Object.defineProperty(globalThis, 'history', { configurable: true, value: original.history });
      resetLaunchLink();
    });

    test('the link keeps its password in memory; the visible address loses it', async () => {
      at('http://localhost:8080/shell/app/meeting?id=1&user=x&pwd=654321#f');
      captureLaunchLink();
      expect(replaced).toEqual(['/shell/app/meeting?id=1&user=x#f']);
      // This call captures again, but the link is already set, so the answer still carries the
      // password.
      await expect(incomingLinks.getInitialLink()).resolves.toBe('http://localhost:8080/app/meeting?id=1&user=x&pwd=654321#f');
    });

    test.each([
      ['http://localhost:8080/shell/app/meeting?id=1&user=x', ['/shell/']],
      ['http://localhost:8080/shell/app/sjnk/news/1#top', ['/shell/']],
      ['http://localhost:8080/shell/', []],
    ])('once %s is handled, the address bar shows %j: a reload does not repeat it', async (href, shown) => {
      at(href);
      await incomingLinks.getInitialLink();
      // Drops what the capture may have written, leaving the writes of `launchLinkHandled` to be
      // compared.
      replaced.length = 0;
      incomingLinks.launchLinkHandled?.();
      expect(replaced).toEqual(shown);
    });

    test('an address without secrets is left alone', () => {
      at('http://localhost:8080/shell/app/sjnk/commands?x=1');
      captureLaunchLink();
      expect(replaced).toEqual([]);
    });
  });
});
