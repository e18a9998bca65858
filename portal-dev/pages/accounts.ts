import { DEMO_ACCOUNT, DEMO_ACCOUNTS, type SessionStore } from '../demo/sessions';

export interface Credentials {
  username: string;
  password: string;
}

/**
 * The sign-in name and password of the main demo account (user 10086) on the
 * login page: DEMO_USERNAME / DEMO_PASSWORD when set, else the account's own.
 */
export function demoCredentials(env: NodeJS.ProcessEnv = process.env): Credentials {
  return {
    username: env.DEMO_USERNAME || DEMO_ACCOUNT.username,
    password: env.DEMO_PASSWORD || DEMO_ACCOUNT.password,
  };
}

/** Password checks of the login and change-password pages. */
export class PageAccounts {
  constructor(
    private readonly sessions: SessionStore,
    readonly main: Credentials,
  ) {}

  private passwordOf(userid: number): string | undefined {
    if (userid === DEMO_ACCOUNT.userid) return this.main.password;
    return DEMO_ACCOUNTS.find((a) => a.userid === userid)?.password;
  }

  private useridOf(username: string): number | undefined {
    if (username === this.main.username) return DEMO_ACCOUNT.userid;
    // The main account signs in only with its configured name.
    return DEMO_ACCOUNTS.find((a) => a.userid !== DEMO_ACCOUNT.userid && a.username === username)?.userid;
  }

  /** A fresh session token when the name and password belong to a demo account. */
  signIn(username: string, password: string): string | undefined {
    const userid = this.useridOf(username);
    if (userid === undefined || this.passwordOf(userid) !== password) return undefined;
    return this.sessions.mint(userid);
  }

  checkPassword(userid: number, password: string): boolean {
    return this.passwordOf(userid) === password;
  }
}

export interface PageView {
  title: string;
  /** Path and query of the page, as a link to it. */
  href: string;
  kind: string;
  at: number;
}

export const HISTORY_LIMIT = 50;

/** Content pages each signed-in user has opened, newest first; a page opened again moves to the top. */
export class ViewHistory {
  private views = new Map<number, PageView[]>();

  record(userid: number, view: PageView): void {
    const list = (this.views.get(userid) ?? []).filter((v) => v.href !== view.href);
    list.unshift(view);
    this.views.set(userid, list.slice(0, HISTORY_LIMIT));
  }

  clear(): void {
    this.views.clear();
  }

  list(userid: number): readonly PageView[] {
    return this.views.get(userid) ?? [];
  }
}
