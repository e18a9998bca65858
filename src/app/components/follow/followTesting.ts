// Fakes for the follow and card tests: a session, an API client whose follow requests the test
// answers one by one, toasts and opened pages collected as lists.
import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import type { ItemInfo } from '@/models/ItemInfo';
import { KelmoraRes } from '@/models/KelmoraRes';
import { ApiSrv } from '@/services/ApiSrv';
import { AuthSrv } from '@/services/AuthSrv';
import { registerAppPages } from '@/utils/appPages';
import { SessionState } from '@/utils/SessionState';
import { ItemFactory } from '../../modules/main/home/content/ItemFactory';

/** One follow request the component sent, waiting for the test's answer. */
export interface FollowRequest {
  doctorid: unknown;
  item: ItemInfo;
  /** Answers with the envelope code and the "watched" result. */
  answer(code: unknown, result?: boolean): Promise<void>;
  /** Fails without an answer, as a dropped connection does. */
  fail(): Promise<void>;
}

export interface FollowFakes {
  session: { isLogin: boolean; token: string; logins: number };
  requests: FollowRequest[];
  toasts: string[];
  /** Addresses handed to the web view, without the app's marker parameters the URL opener adds. */
  opened: string[];
}

const MARKERS = new Set(['webview', 'app', 'kelmoratoken', 'android', 'ios']);

function withoutMarkers(url: string): string {
  const [path, query] = url.split('?');
  const kept = (query ?? '').split('&').filter((pair) => pair !== '' && !MARKERS.has(pair.split('=')[0]));
  return kept.length > 0 ? `${path}?${kept.join('&')}` : path;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The toasts are collected from the overlay while the fakes are installed. */
let toastSpy: jest.SpyInstance | undefined;

export function installFollowFakes(isLogin = true): FollowFakes {
  locator.reset();
  const fakes: FollowFakes = { session: { isLogin, token: isLogin ? 'token' : '', logins: 0 }, requests: [], toasts: [], opened: [] };
  const session = fakes.session;
  const auth = {
    get isLogin() {
      return session.isLogin;
    },
    get token() {
      return session.token;
    },
    goLoginPage: async () => {
      session.logins += 1;
    },
  };
  locator.put(auth as unknown as AuthSrv, { as: AuthSrv });
  locator.put(auth as unknown as SessionState, { as: SessionState });
  toastSpy?.mockRestore();
  toastSpy = jest.spyOn(overlay, 'showToast').mockImplementation((message: string) => void fakes.toasts.push(message));
  locator.put(
    {
      myWatchAdd: (doctorid: unknown, item: ItemInfo) =>
        new Promise((resolve, reject) => {
          fakes.requests.push({
            doctorid,
            item,
            answer: async (code, result) => {
              const envelope = new KelmoraRes<boolean>({ code, data: { watched: result ? 1 : 0 } });
              if (envelope.ok) envelope.result = result === true;
              resolve({ data: envelope });
              await settle();
            },
            fail: async () => {
              reject(new Error('socket hang up'));
              await settle();
            },
          });
        }),
    } as unknown as ApiSrv,
    { as: ApiSrv },
  );
  registerAppPages({
    pushWebView: async ({ url }) => {
      fakes.opened.push(withoutMarkers(url));
    },
    pushMeeting: async () => undefined,
    tapItem: (item) => ItemFactory.instance.tapHandler(item),
  });
  return fakes;
}

export function removeFollowFakes(): void {
  registerAppPages(undefined);
  toastSpy?.mockRestore();
  toastSpy = undefined;
  locator.reset();
  logger.init();
}
