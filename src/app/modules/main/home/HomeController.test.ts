import { locator } from '../../../../core/locator';
import { logger } from '../../../../core/logger';
import type { IncomingLinks } from '../../../../platform/links';
import { registerAppPages, type MeetingLinkArgs, type WebViewPageArgs } from '../../../../utils/appPages';
import { SessionState } from '../../../../utils/SessionState';
import { HomeController } from './HomeController';

class FakeLinks implements IncomingLinks {
  listener?: (link: string) => void;
  onError?: (error: unknown) => void;
  cancelled = 0;
  constructor(private readonly initial: () => Promise<string | null>) {}
  getInitialLink = () => this.initial();
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void) {
    this.listener = onLink;
    this.onError = onError;
    return () => void (this.cancelled += 1);
  }
}

let logs: string[];
let pages: WebViewPageArgs[];
let meetings: MeetingLinkArgs[];

beforeEach(() => {
  locator.reset();
  locator.put({ isLogin: false, token: '' }, { as: SessionState });
  logs = [];
  pages = [];
  meetings = [];
  logger.init((_level, line) => logs.push(line));
  registerAppPages({
    pushWebView: async (args) => pages.push(args),
    pushMeeting: async (args) => meetings.push(args),
    tapItem: () => true,
  });
});

afterEach(() => registerAppPages(undefined));

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('_initUniLinks', () => {
  test('opens the launch link, then every link of the stream; the password never reaches the log', async () => {
    const links = new FakeLinks(async () => 'http://localhost:8080/app/meeting?id=9&user=a&pwd=secret');
    const home = new HomeController(links);
    await home._initUniLinks();
    links.listener?.('http://localhost:8080/app/news/3');
    await settle();
    expect(meetings).toEqual([{ id: '9', user: 'a', pwd: 'secret' }]);
    expect(pages.map((p) => p.url)).toEqual(['http://localhost:8080/news/3?webview=1&app=1&ios=1']);
    expect(logs).toContain('[debug] initialLink success uri = http://localhost:8080/app/meeting?id=9&user=a&pwd=');
    expect(logs).toContain('[debug] linkStream success uri = http://localhost:8080/app/news/3');
    expect(logs.join('\n')).not.toContain('secret');
  });

  test('no launch link logs "null"; a platform error is logged and the stream still subscribed', async () => {
    await new HomeController(new FakeLinks(async () => null))._initUniLinks();
    expect(logs).toContain('[debug] initialLink success uri = null');
    const failing = new FakeLinks(async () => {
      throw new Error('no activity');
    });
    await new HomeController(failing)._initUniLinks();
    expect(logs).toContain('[debug] initialLink failed err = no activity');
    failing.onError?.(new Error('stream broke'));
    expect(logs).toContain('[debug] linkStream failed err = stream broke');
  });

  test('a link the handler cannot open does not break the stream; closing cancels the subscription', async () => {
    const links = new FakeLinks(async () => 'mailto:x@y');
    const home = new HomeController(links);
    await home._initUniLinks();
    links.listener?.('kelmora://x/app/news/1');
    links.listener?.('http://localhost/app/news/2');
    await settle();
    expect(pages.map((p) => p.url)).toEqual(['http://localhost/news/2?webview=1&app=1&ios=1']);
    home.onClose();
    expect(links.cancelled).toBe(1);
  });
});
