import { locator } from '../../core/locator';
import { ItemInfo } from '../../models/ItemInfo';
import { LaunchInfo } from '../../models/LaunchInfo';
import { forceOs, type OsKind } from '../../platform/os';
import * as orientation from '../../platform/orientation';
import { GSrv } from '../../services/GSrv';
import { registerAppPages } from '../../utils/appPages';
import { BaseUtils } from '../../utils/BaseUtils';
import { SessionState } from '../../utils/SessionState';
import { readAddress } from '../../utils/url/address';
import { UrlUtils } from '../../utils/UrlUtils';
import { WebViewPageModel } from '../components/webview/WebViewPageModel';
import { ItemFactory } from '../modules/main/home/content/ItemFactory';
import { cardHandlers } from '../modules/main/home/content/items/cardActions';
import { RootController } from '../modules/root/RootController';

/**
 * Addresses a hostile answer may carry, through every way an address enters the app, up to the
 * first address the in-app browser gets: nothing but a web page loads, and the session token goes
 * to portal hosts only. (The test settings' portal hosts are localhost and 127.0.0.1.)
 */
const HOSTILE = [
  '\tjavascript:window.parent.__owned=1',
  ' javascript:window.parent.__owned=1',
  'java\nscript:window.parent.__owned=1',
  '\u0000\u0001JaVaScRiPt:alert(1)\u0002',
  ' data:text/html,<script>alert(1)</script>',
  'DATA:text/html;base64,PHNjcmlwdD4=',
  'vbscript:msgbox(1)',
  'file:///data/data/app/databases/kelmora.db',
  'intent://scan/#Intent;scheme=zxing;end',
  '%6Aavascript:alert(1)',
  'javascript%3Aalert(1)',
  '//127.0.0.2:18738/tokencheck',
  '\\\\127.0.0.2:18738\\tokencheck',
  'http://localhost@127.0.0.2:18738/tokencheck',
  'http://localhost:8080\\@127.0.0.2:18738/tokencheck',
  'hTTp://127.0.0.2:18738/tokencheck',
  '\thttps://127.0.0.2/tokencheck',
  'http://127.0.0.2.:18738/tokencheck',
  'http://localhost.127.0.0.2.nip.example/tokencheck',
  'http://evillocalhost/tokencheck',
  'http://[::ffff:127.0.0.2]/tokencheck',
  'http://0x7f.0.0.2/tokencheck',
  '/127.0.0.2:18738/rec/home',
];

type EntryPoint = (address: string) => unknown;

/** Every way an address from outside reaches the web view, as the app calls it. */
const ENTRY_POINTS: [string, EntryPoint][] = [
  ['a tapped notification ("appurl")', (appurl) => BaseUtils.handleTapJPushMsg({ extras: { appurl } })],
  ['a card', (appurl) => ItemFactory.instance.tapHandler(new ItemInfo({ appurl }))],
  ['a carousel picture (the card tap of its page)', (appurl) => ItemFactory.instance.tapHandler(new ItemInfo({ appurl, itemstyle: 'banners' }))],
  ['a panel button or mine-page panel button ("webview" handler)', (appurl) => cardHandlers.webview(new ItemInfo({ appurl, handler: 'webview' }))],
  ['a web-page channel, a speaker, a doctor (the opener)', (appurl) => UrlUtils.openURL(appurl)],
  [
    'the launch advertisement',
    (linkurl) => {
      const root = new RootController();
      root.launchInfo = LaunchInfo.fromJson({ linkurl });
      root.goToADPage();
    },
  ],
  ['a launch link', (link) => BaseUtils.handleTapUniLink(link.startsWith('/') ? `http://localhost:8080/app${link}` : link)],
  ['a launch link under "/app"', (link) => BaseUtils.handleTapUniLink(`http://localhost:8080/app${link.replace(/^[^/]*/, '')}`)],
];

let firstAddresses: (string | undefined)[];
let restoreOs: () => void;

beforeEach(() => {
  locator.reset();
  locator.put(new GSrv());
  locator.put({ isLogin: true, token: 'SECRET' }, { as: SessionState });
  jest.spyOn(orientation, 'setPreferredOrientations').mockResolvedValue(undefined);
  firstAddresses = [];
  registerAppPages({
    pushWebView: async (args) => {
      const page = new WebViewPageModel(args, () => undefined);
      page.init();
      firstAddresses.push(page.initialAddress());
    },
    pushMeeting: async () => undefined,
    tapItem: (item) => ItemFactory.instance.tapHandler(item),
  });
});

afterEach(() => {
  restoreOs();
  registerAppPages(undefined);
  jest.restoreAllMocks();
});

describe.each<OsKind>(['android', 'ios', 'web'])('on %s', (kind) => {
  beforeEach(() => {
    restoreOs = forceOs(kind);
  });

  test.each(ENTRY_POINTS)('%s loads only web pages and sends no token outside the portal', async (_entry, enter) => {
    for (const address of HOSTILE) {
      firstAddresses = [];
      await enter(address);
      for (const first of firstAddresses) {
        if (first === undefined) continue;
        const read = readAddress(first);
        expect([address, read?.scheme]).toEqual([address, expect.stringMatching(/^https?$/)]);
        if (read && !['localhost', '127.0.0.1'].includes(read.host)) {
          expect([address, read.query.has('kelmoratoken')]).toEqual([address, false]);
        }
      }
    }
  });
});

test('a portal address through the same entry points still loads, with the token', async () => {
  restoreOs = forceOs('android');
  for (const [, enter] of ENTRY_POINTS) {
    firstAddresses = [];
    await enter('http://localhost:8080/app/sjnk/news/1');
    expect(firstAddresses.length).toBeLessThanOrEqual(1);
    for (const first of firstAddresses) expect(readAddress(first ?? '')?.query.get('kelmoratoken')).toBe('SECRET');
  }
});
