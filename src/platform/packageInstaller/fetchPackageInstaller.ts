import { logger } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import { progressEntry } from './progressEntry';
import {
  DownloadStatus,
  PlatformError,
  STORAGE_PERMISSION,
  type DownloadOptions,
  type PackageInstaller,
  type ProgressListener,
  type ProgressSubscription,
} from './types';

/** What the installer knows about one download. */
export interface FetchedDownload {
  id: number;
  url: string;
  fileName: string;
  options: DownloadOptions;
  status: number;
  /** Bytes announced by the server (0 while unknown). */
  total: number;
  received: number;
  path: string;
}

export interface RecordedInstall {
  id: number;
  path: string;
}

/** The readable part of a fetch answer; absent where the platform's fetch cannot stream. */
type ByteReader = { read(): Promise<{ done: boolean; value?: Uint8Array }> };

/**
 * The download-and-install service where no system installer can take a package: it downloads the
 * package with `fetch`, reporting progress entries, keeps nothing but the byte counts, and
 * "installs" by recording the installation and showing a notice. The web build uses it (a browser
 * cannot install a package), and so does the demo flavour on every platform (against the demo
 * portal).
 */
export class FetchPackageInstaller implements PackageInstaller {
  readonly downloads = new Map<number, FetchedDownload>();
  readonly installs: RecordedInstall[] = [];
  /** Whether the app may write to storage; false makes every download fail as the service would. */
  storageGranted = true;

  private readonly listeners = new Set<ProgressListener>();
  // Ids of an earlier run stay in the preferences store, so ids start from the clock rather than 1,
  // and a stored id does not name a new download of another package after a restart.
  private nextId = 1 + (Date.now() % 1_000_000_000);

  async download(url: string, fileName: string, options: DownloadOptions): Promise<number | null> {
    if (!this.storageGranted) throw new PlatformError(STORAGE_PERMISSION, 'Storage permission denied');
    const id = this.nextId++;
    const record: FetchedDownload = {
      id,
      url,
      fileName,
      options,
      status: DownloadStatus.pending,
      total: 0,
      received: 0,
      path: `downloads/${fileName}`,
    };
    let response: Response;
    try {
      response = await fetch(url, { headers: options.headers });
    } catch (error) {
      logger.debug(`package download of ${url} did not start: ${String(error)}`);
      return null;
    }
    if (!response.ok) {
      logger.debug(`package download of ${url} answered HTTP ${response.status}`);
      return null;
    }
    record.total = Number(response.headers.get('content-length')) || 0;
    record.status = DownloadStatus.running;
    this.downloads.set(id, record);
    this.emit(record, Date.now());
    void this.receive(record, response);
    return id;
  }

  async status(id: number): Promise<number> {
    return this.downloads.get(id)?.status ?? DownloadStatus.unknown;
  }

  async install(id: number): Promise<boolean> {
    const record = this.downloads.get(id);
    if (record?.status !== DownloadStatus.completed) return false;
    this.installs.push({ id, path: record.path });
    logger.debug(`package install ${record.path}`);
    overlay.showToast(`已开始安装 ${record.fileName}`);
    return true;
  }

  listen(listener: ProgressListener): ProgressSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Reads the body piece by piece, reporting each; the system's installer follows when asked for. */
  private async receive(record: FetchedDownload, response: Response): Promise<void> {
    const started = Date.now();
    try {
      const reader = (response.body as { getReader?: () => ByteReader } | null)?.getReader?.();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          record.received += value?.byteLength ?? 0;
          this.emit(record, started);
        }
      } else {
        // A fetch without a readable body (React Native's) gives the whole package at once.
        record.received = (await response.arrayBuffer()).byteLength;
      }
      if (record.total > 0 && record.received < record.total) throw new Error('the package ended early');
      record.total ||= record.received;
      record.status = DownloadStatus.completed;
      this.emit(record, started);
    } catch (error) {
      record.status = DownloadStatus.failed;
      this.emit(record, started);
      logger.debug(`package download of ${record.url} failed: ${String(error)}`);
      overlay.showToast('安装包下载失败');
      return;
    }
    if (record.options.installWhenComplete) await this.install(record.id);
  }

  private emit(record: FetchedDownload, started: number): void {
    const entry = progressEntry(record, started);
    for (const listener of [...this.listeners]) {
      try {
        listener(entry);
      } catch (error) {
        logger.error(error);
      }
    }
  }
}
