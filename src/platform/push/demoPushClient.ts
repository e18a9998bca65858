/*
 * Joins a server-sent event stream to the registered handlers and to a MobX-observed banner.
 * Set-up opens the stream; an accepted event is parsed, handed to the handlers and, if it is a
 * notification, put in the banner field until a timer, a tap or a close clears it. Badge and alias
 * travel the other way, as JSON posts carrying the same registration id as the stream's URL.
 */
import { action, makeObservable, observable } from 'mobx';

import type { SseConnection, SseEvent } from './sse';
import { connectSse } from './sse';
import type { PushAuthority, PushClient, PushHandlers, PushMessage, PushSetupOptions } from './types';

/** How long an arriving notification stays on screen as a banner. */
export const BANNER_MS = 6000;

type Connect = (url: string, onEvent: (event: SseEvent) => void) => SseConnection;
type Post = (url: string, body: unknown) => Promise<void>;

const postJson: Post = async (url, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves for a 404 or 500 too, so without this check a refused badge or alias would look
  // delivered.
  if (!response.ok) throw new Error(`push service answered ${response.status}`);
};

function randomId(): string {
  // Skips the leading "0." and keeps at most eight hex digits: 0.5 prints as "0.8" and gives
  // demo-8.
  return `demo-${Math.random().toString(16).slice(2, 10)}`;
}

/**
 * The push client of the demo: listens to the demo portal's push channel and shows each arriving
 * notification as an in-app banner, whose tap counts as "notification opened".
 */
export class DemoPushClient implements PushClient {
  /** The notification shown as a banner, if any. */
  banner: PushMessage | null = null;
  badge = 0;
  alias: string | undefined;
  authority: PushAuthority | undefined;
  options: PushSetupOptions | undefined;

  private readonly handlers: PushHandlers[] = [];
  private readonly registrationId = randomId();
  private connection?: SseConnection;
  private bannerTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly serverOrigin: () => string,
    private readonly connect: Connect = connectSse,
    private readonly post: Post = postJson,
  ) {
    // showBanner is private, so the type argument has to name it before MobX's typings accept it.
    // observable.ref tracks replacement of the banner and leaves the message object itself
    // unconverted.
    makeObservable<DemoPushClient, 'showBanner'>(this, {
      banner: observable.ref,
      badge: observable,
      showBanner: action,
      dismissBanner: action,
      openBanner: action,
    });
  }

  setup(options: PushSetupOptions): void {
    this.options = options;
    // Closing the earlier stream first keeps a repeated set-up from delivering each event twice.
    this.connection?.close();
    const url = `${this.serverOrigin()}/_demo/push/events?registrationId=${encodeURIComponent(this.registrationId)}`;
    this.connection = this.connect(url, (event) => this.receive(event));
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers.push(handlers);
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
    await this.post(`${this.serverOrigin()}/_demo/push/badge`, { registrationId: this.registrationId, badge });
  }

  async setAlias(alias: string): Promise<void> {
    this.alias = alias;
    await this.post(`${this.serverOrigin()}/_demo/push/alias`, { registrationId: this.registrationId, alias });
  }

  /** How often the notification permission was asked (the demo has no system dialog). */
  permissionRequests = 0;

  async requestNotificationPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.authority = authority;
  }

  async getLaunchAppNotification(): Promise<PushMessage | undefined> {
    return undefined;
  }

  /** The user tapped the banner. */
  openBanner(): void {
    // Taken before the dismissal, which sets the banner to null; a call with no banner showing
    // notifies nobody.
    const message = this.banner;
    this.dismissBanner();
    if (message) this.handlers.forEach((handlers) => handlers.onOpenNotification(message));
  }

  dismissBanner(): void {
    clearTimeout(this.bannerTimer);
    this.banner = null;
  }

  close(): void {
    this.connection?.close();
    this.dismissBanner();
  }

  private receive(event: SseEvent): void {
    if (event.event !== 'notification' && event.event !== 'message') return;
    let message: PushMessage;
    try {
      const parsed: unknown = JSON.parse(event.data);
      // JSON.parse also accepts null, numbers and arrays, which are dropped here without reaching
      // a handler.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      message = parsed as PushMessage;
    } catch {
      return;
    }
    if (event.event === 'message') {
      this.handlers.forEach((handlers) => handlers.onReceiveMessage(message));
      return;
    }
    this.handlers.forEach((handlers) => handlers.onReceiveNotification(message));
    this.showBanner(message);
  }

  private showBanner(message: PushMessage): void {
    // Stops the previous banner's timer. With one banner at 0 ms and another at 4000 ms, the old
    // timer would otherwise remove the second at 6000 ms instead of 10000 ms.
    clearTimeout(this.bannerTimer);
    this.banner = message;
    this.bannerTimer = setTimeout(() => this.dismissBanner(), BANNER_MS);
  }
}
