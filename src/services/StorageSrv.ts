import { AppState, type AppStateStatus } from 'react-native';

import { locator } from '../core/locator';
import { logger } from '../core/logger';
import { MeetingInfo } from '../models/MeetingInfo';
import { getPackageInfo, type PackageInfo } from '../platform/appInfo';
import { credentialStore } from '../platform/credentials';
import { openKeyValueContainer, type KeyValueContainer } from '../platform/keyValue';
import { os } from '../platform/os';

/** The stored keys. The token lives only in the credential store, everything else in the container. */
export const StorageKey = {
  userToken: 'KEY_USER_TOKEN',
  userWebinfo: 'KEY_USER_WEBINFO',
  privacyAcceptVersion: 'KEY_PRIVACY_ACCEPT_VERSION',
  appIgnoreVersion: 'KEY_APP_IGNORE_VERSION',
  userMenus: 'KEY_USER_MENUS',
  meetingList: 'KEY_MEETING_LIST',
  meetingUser: 'KEY_MEETING_USER',
} as const;

type ContainerKey = Exclude<(typeof StorageKey)[keyof typeof StorageKey], typeof StorageKey.userToken>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one place the program keeps small values between runs. `init` loads everything into memory,
 * so reads answer at once; writes change memory at once and reach the disk in the background
 * (batched within the current turn of the event loop, and again when the app leaves the screen).
 */
export class StorageSrv {
  static get to(): StorageSrv {
    return locator.find(StorageSrv);
  }

  private container: KeyValueContainer | null = null;
  private values: Record<string, unknown> = {};
  private token: string | undefined;
  private info: PackageInfo | null = null;
  /** Changes not yet handed to the container, by key (undefined = delete). */
  private readonly pending = new Map<ContainerKey, unknown>();
  private drainScheduled = false;
  /** The credential-store operations in issue order; never rejects, so a failure does not block later ones. */
  private tokenChain: Promise<void> = Promise.resolve();
  private readonly detachers: (() => void)[] = [];

  /** The running build's version information, known once `init` has completed. */
  get packageInfo(): PackageInfo {
    if (!this.info) throw new Error('StorageSrv.packageInfo was read before init() completed');
    return this.info;
  }

  /**
   * Loads the stored values, the session token and the package information. Fails when the
   * container cannot be opened or the package information cannot be obtained; a credential store
   * that cannot be read only costs the token.
   */
  async init(): Promise<this> {
    const container = await openKeyValueContainer();
    this.values = container.readAll();
    this.token = await this.readStoredToken();
    this.info = await getPackageInfo();
    this.container = container;
    this.flushWhenLeaving();
    return this;
  }

  /** Completes when every change made so far, the token included, has been persisted. */
  async flush(): Promise<void> {
    this.drain();
    await this.tokenChain;
    await this.container?.flush();
  }

  /** Stops watching the app state (the locator calls this when the service is removed). */
  onClose(): void {
    this.drain();
    this.detachers.splice(0).forEach((detach) => detach());
  }

  // The session token.

  /** Stores the session token; memory at once, the returned promise completes with the credential write. */
  set(value: string): Promise<void> {
    this.ensureReady();
    this.token = value;
    return this.queueTokenOperation('store', () => credentialStore.set(StorageKey.userToken, value));
  }

  get(): string | undefined {
    this.ensureReady();
    return this.token;
  }

  remove(): Promise<void> {
    this.ensureReady();
    this.token = undefined;
    return this.queueTokenOperation('remove', () => credentialStore.remove(StorageKey.userToken));
  }

  // Plain values.

  setUserWebinfo(type: number): void {
    this.write(StorageKey.userWebinfo, type);
  }

  getUserWebinfo(): number | undefined {
    const value = this.read(StorageKey.userWebinfo);
    if (value === undefined || Number.isInteger(value)) return value as number | undefined;
    throw new TypeError(`The stored ${StorageKey.userWebinfo} is not an integer`);
  }

  /** Records that the privacy terms were accepted in the running version. */
  setPrivacyAccept(): void {
    this.write(StorageKey.privacyAcceptVersion, this.packageInfo.version);
  }

  getPrivacyAccept(): string | undefined {
    return this.readText(StorageKey.privacyAcceptVersion);
  }

  setAppIgnoreVersion(version: string): void {
    this.write(StorageKey.appIgnoreVersion, version);
  }

  getAppIgnoreVersion(): string | undefined {
    return this.readText(StorageKey.appIgnoreVersion);
  }

  setUserMenus(ids: string[]): void {
    this.write(StorageKey.userMenus, [...ids]);
  }

  /** The menu ids exactly as stored, including ones the portal no longer offers. */
  getUserMenus(): unknown[] | undefined {
    const value = this.read(StorageKey.userMenus);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new TypeError(`The stored ${StorageKey.userMenus} is not a list`);
    return [...value];
  }

  setMeetingList(list: MeetingInfo[]): void {
    this.write(
      StorageKey.meetingList,
      list.map((meeting) => meeting.toJson()),
    );
  }

  /** The meeting history in stored order; a damaged history is dropped from storage and reads as empty. */
  getMeetingList(): MeetingInfo[] {
    const value = this.read(StorageKey.meetingList);
    if (value === undefined) return [];
    try {
      if (!Array.isArray(value)) throw new TypeError('the stored value is not a list');
      return value.map((element) => MeetingInfo.fromJson(element));
    } catch (error) {
      logger.warning(`Dropped the damaged ${StorageKey.meetingList}: ${describe(error)}`);
      this.write(StorageKey.meetingList, undefined);
      return [];
    }
  }

  setMeetingUser(name: string): void {
    this.write(StorageKey.meetingUser, name);
  }

  getMeetingUser(): string | undefined {
    return this.readText(StorageKey.meetingUser);
  }

  // Internals.

  private ensureReady(): KeyValueContainer {
    if (!this.container) throw new Error('StorageSrv was used before init() completed');
    return this.container;
  }

  /** A stored JSON null counts as absent. */
  private read(key: ContainerKey): unknown {
    this.ensureReady();
    const value = this.values[key];
    return value === null ? undefined : value;
  }

  private readText(key: ContainerKey): string | undefined {
    const value = this.read(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new TypeError(`The stored ${key} is not text`);
  }

  private write(key: ContainerKey, value: unknown): void {
    this.ensureReady();
    if (value === undefined) delete this.values[key];
    else this.values[key] = value;
    this.pending.set(key, value);
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    queueMicrotask(() => this.drain());
  }

  /** Hands every pending change to the container, which persists them in this order. */
  private drain(): void {
    this.drainScheduled = false;
    const container = this.container;
    if (!container || this.pending.size === 0) return;
    const changes = [...this.pending];
    this.pending.clear();
    for (const [key, value] of changes) container.write(key, value);
  }

  private async readStoredToken(): Promise<string | undefined> {
    try {
      return (await credentialStore.get(StorageKey.userToken)) ?? undefined;
    } catch (error) {
      logger.warning(`Could not read the stored session token, continuing without it: ${describe(error)}`);
      return undefined;
    }
  }

  private queueTokenOperation(what: string, operation: () => Promise<void>): Promise<void> {
    const result = this.tokenChain.then(operation);
    this.tokenChain = result.catch((error: unknown) => {
      logger.error(`Could not ${what} the session token: ${describe(error)}`);
    });
    return result;
  }

  /** Persists pending changes when the app goes to the background or the page is hidden or left. */
  private flushWhenLeaving(): void {
    const flushQuietly = (): void => {
      this.flush().catch((error: unknown) => logger.error(`Could not persist the stored values: ${describe(error)}`));
    };
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background' || state === 'inactive') flushQuietly();
    });
    this.detachers.push(() => subscription.remove());
    if (!os.isWeb) return;
    if (typeof document !== 'undefined') {
      const onVisibility = (): void => {
        if (document.visibilityState === 'hidden') flushQuietly();
      };
      document.addEventListener('visibilitychange', onVisibility);
      this.detachers.push(() => document.removeEventListener('visibilitychange', onVisibility));
    }
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', flushQuietly);
      this.detachers.push(() => window.removeEventListener('pagehide', flushQuietly));
    }
  }
}
