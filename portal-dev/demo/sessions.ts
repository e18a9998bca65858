import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { avatarPath } from '../fixtures/imagePaths';
import { render } from '../fixtures/links';
import { requestOrigin } from '../origin';

/** A portal account that can sign in. */
export interface Account {
  userid: number;
  /** Sign-in name (a phone number) and password for the login page. */
  username: string;
  password: string;
  realname: string;
  hospitalname: string;
  /** Portrait before any upload; absent means the app shows its own picture. */
  avatar?: string;
}

/** The signed-in user as the app receives it. */
export interface UserJson {
  realname: string;
  hospitalname: string;
  userid: number;
  avatar?: string;
}

/** What a follow request said besides the doctor: the item it came from. */
export interface FollowContext {
  visitid?: string;
  modelid?: string;
  itemtype?: string;
  itemstyle?: string;
}

export const DEMO_ACCOUNTS: readonly Account[] = [
  { userid: 10086, username: '13800010086', password: 'kelmora2025', realname: '张医生', hospitalname: '北京协和医院' },
  {
    userid: 10087,
    username: '13800010087',
    password: 'kelmora2025',
    realname: '李医生',
    hospitalname: '四川大学华西医院',
    avatar: avatarPath('u10087'),
  },
];

/** The main demo account. */
export const DEMO_ACCOUNT = DEMO_ACCOUNTS[0];

/** Always a valid session of the main demo account, also after a reset. */
export const DEMO_TOKEN = 'kmt-demo-10086-5f1c2a9e7b3d4c68';

interface UserState {
  account: Account;
  avatar?: string;
  follows: Map<string, FollowContext>;
}

/**
 * Sessions, follows and avatars of the demo accounts, in memory. One store
 * per server; the API routes, the demo endpoints and the login page share it.
 */
export class SessionStore {
  private tokens = new Map<string, number>();
  private users = new Map<number, UserState>();

  constructor() {
    this.reset();
  }

  /** Forgets every session, follow and uploaded avatar; the demo token stays valid. */
  reset(): void {
    this.tokens = new Map([[DEMO_TOKEN, DEMO_ACCOUNT.userid]]);
    this.users = new Map(DEMO_ACCOUNTS.map((account) => [account.userid, { account, avatar: account.avatar, follows: new Map() }]));
  }

  /** A new session for the account with this name and password. */
  login(username: string, password: string): string | undefined {
    const account = DEMO_ACCOUNTS.find((a) => a.username === username && a.password === password);
    return account && this.mint(account.userid);
  }

  /** A new session for a known user. */
  mint(userid: number): string | undefined {
    if (!this.users.has(userid)) return undefined;
    const token = `kmt-${randomBytes(16).toString('hex')}`;
    this.tokens.set(token, userid);
    return token;
  }

  logout(token: string): boolean {
    return token !== DEMO_TOKEN && this.tokens.delete(token);
  }

  /** The user a token belongs to, if it is a live session. */
  userOf(token: string | undefined): number | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  profile(userid: number): UserJson {
    const { account, avatar } = this.state(userid);
    const user: UserJson = { realname: account.realname, hospitalname: account.hospitalname, userid: account.userid };
    if (avatar) user.avatar = avatar;
    return user;
  }

  /** Doctor user ids (as text) the user follows; nobody's follows for a signed-out request. */
  followed(userid: number | undefined): ReadonlySet<string> {
    return new Set(userid === undefined ? [] : this.state(userid).follows.keys());
  }

  /** Follows the doctor, or stops following if already followed; answers whether the user now follows. */
  toggleFollow(userid: number, doctorId: string, context: FollowContext): boolean {
    const { follows } = this.state(userid);
    if (follows.delete(doctorId)) return false;
    follows.set(doctorId, context);
    return true;
  }

  setAvatar(userid: number, address: string): void {
    this.state(userid).avatar = address;
  }

  /** Everything tests may want to check, per user. */
  snapshot() {
    return [...this.users.values()].map((u) => ({
      userid: u.account.userid,
      realname: u.account.realname,
      avatar: u.avatar ?? null,
      follows: [...u.follows].map(([doctorid, context]) => ({ doctorid, ...context })),
      sessions: [...this.tokens.values()].filter((id) => id === u.account.userid).length,
    }));
  }

  private state(userid: number): UserState {
    const state = this.users.get(userid);
    if (!state) throw new Error(`Unknown user ${userid}`);
    return state;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * POST /_demo/login — a session without the login page: no body (or {}) for
 * the main demo account, {"userid"} for another account, or
 * {"username", "password"}. Answers {token, userid}.
 * GET /_demo/sessions — users with their follows and avatars; DELETE resets.
 */
export function registerSessionRoutes(app: FastifyInstance, store: SessionStore): void {
  app.post('/_demo/login', async (request, reply) => {
    const body = request.body ?? {};
    if (!isObject(body)) return reply.code(400).send({ ok: false, error: 'body must be a JSON object' });
    let token: string | undefined;
    if (body.username !== undefined || body.password !== undefined) {
      token = store.login(String(body.username), String(body.password));
      if (!token) return reply.code(401).send({ ok: false, error: 'wrong username or password' });
    } else {
      const userid = body.userid === undefined ? DEMO_ACCOUNT.userid : body.userid;
      token = Number.isInteger(userid) ? store.mint(userid as number) : undefined;
      if (!token) return reply.code(404).send({ ok: false, error: `no demo account with userid ${JSON.stringify(userid)}` });
    }
    return { ok: true, token, userid: store.userOf(token) };
  });

  app.get('/_demo/sessions', async (request) => ({
    demoToken: DEMO_TOKEN,
    users: render(store.snapshot(), { origin: requestOrigin(request), basePath: '/', followed: new Set() }),
  }));

  app.delete('/_demo/sessions', async () => {
    store.reset();
    return { ok: true };
  });
}
