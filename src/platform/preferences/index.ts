import { openKeyValueContainer, type KeyValueContainer } from '../keyValue';

/** The name of the preferences' own container in the app database (apart from the app's "default"). */
export const PREFERENCES_CONTAINER = 'preferences';

/**
 * The platform's shared-preferences store: small values the platform components keep for
 * themselves (the update component's download ids). Not the app's own key-value store; emptying it
 * leaves the app's keys alone.
 */
export interface PreferencesStore {
  /** The integer under `key`; absent when nothing, or something that is not an integer, is stored. */
  getInt(key: string): Promise<number | undefined>;
  /** Stores an integer; completes once it is on disk. */
  setInt(key: string, value: number): Promise<void>;
  /** Removes every entry; completes once the store is empty on disk. */
  clear(): Promise<void>;
}

/** The preferences store as a key-value container of its own, opened on first use. */
export class ContainerPreferences implements PreferencesStore {
  private opening: Promise<KeyValueContainer> | null = null;

  constructor(private readonly open: () => Promise<KeyValueContainer> = () => openKeyValueContainer(PREFERENCES_CONTAINER)) {}

  async getInt(key: string): Promise<number | undefined> {
    const value = (await this.container()).readAll()[key];
    return Number.isInteger(value) ? (value as number) : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}" takes an integer, not ${value}`);
    const container = await this.container();
    container.write(key, value);
    await container.flush();
  }

  async clear(): Promise<void> {
    const container = await this.container();
    for (const key of Object.keys(container.readAll())) container.write(key, undefined);
    await container.flush();
  }

  /** The container, opened once; a failed open is forgotten so the next call tries again. */
  private container(): Promise<KeyValueContainer> {
    if (this.opening) return this.opening;
    const attempt = this.open();
    this.opening = attempt;
    attempt.catch(() => {
      if (this.opening === attempt) this.opening = null;
    });
    return attempt;
  }
}

/** The preferences store of the run; the settings page's cache clearing calls its `clear()`. */
export const preferences: PreferencesStore = new ContainerPreferences();
