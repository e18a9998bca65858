/*
 * Stands in for the device services behind the update dialog, holding everything in memory. The
 * installer notes each download and install request, answers with what the test put in its fields,
 * and passes progress on when the test calls `emit`. A number stored through the preferences, such
 * as a download id, can be read back by a later check that uses the same platform object.
 */
import type {
  DownloadOptions,
  DownloadProgress,
  PackageInstaller,
  ProgressListener,
  ProgressSubscription,
} from '@/platform/packageInstaller';
import type { PreferencesStore } from '@/platform/preferences';
import { DemoStoreOpeners } from '@/platform/storeOpeners/demoStoreOpeners';
import type { UpgradePlatform } from '../upgradePlatform';

/** A download-and-install service whose answers the test sets, recording every call. */
export class ScriptedInstaller implements PackageInstaller {
  readonly downloads: { url: string; fileName: string; options: DownloadOptions }[] = [];
  readonly installs: number[] = [];
  readonly statuses = new Map<number, number>();
  readonly listeners = new Set<ProgressListener>();
  /** What `download` answers; an Error is thrown instead. */
  downloadAnswer: number | null | Error = 41;
  installAnswer = true;

  async download(url: string, fileName: string, options: DownloadOptions): Promise<number | null> {
    // Recorded before the answer is chosen, so a download that throws still appears in
    // `downloads`.
    this.downloads.push({ url, fileName, options });
    if (this.downloadAnswer instanceof Error) throw this.downloadAnswer;
    return this.downloadAnswer;
  }

  async status(id: number): Promise<number> {
    // An id the test gave no status reads as 0.
    return this.statuses.get(id) ?? 0;
  }

  async install(id: number): Promise<boolean> {
    this.installs.push(id);
    return this.installAnswer;
  }

  listen(listener: ProgressListener): ProgressSubscription {
    this.listeners.add(listener);
    // The set holds a function once even if it was registered twice, so one cancel ends both
    // registrations.
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(entry: DownloadProgress): void {
    this.listeners.forEach((listener) => listener(entry));
  }
}

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, number>();

  async getInt(key: string): Promise<number | undefined> {
    return this.values.get(key);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export interface FakeUpgradePlatform extends UpgradePlatform {
  installer: ScriptedInstaller;
  stores: DemoStoreOpeners;
  preferences: MemoryPreferences;
}

/**
 * Each call builds new objects, so recorded downloads and stored ids do not carry over between
 * platforms.
 */
export function fakeUpgradePlatform(): FakeUpgradePlatform {
  return { installer: new ScriptedInstaller(), stores: new DemoStoreOpeners(), preferences: new MemoryPreferences() };
}
