import { Directory, DownloadTask, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { logger, textOf } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import { progressEntry, type DownloadState } from './progressEntry';
import {
  DownloadStatus,
  PACKAGE_DOWNLOAD_ERROR,
  type DownloadOptions,
  type PackageInstaller,
  type ProgressListener,
  type ProgressSubscription,
} from './types';

/** The folder of the app's cache that holds downloaded packages, one folder per download id. */
export const UPDATES_FOLDER = 'updates';

/** The suffix of a package still being written; a complete package has none. */
const PARTIAL = '.part';

const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

interface Download extends DownloadState {
  fileName: string;
}

function updates(): Directory {
  return new Directory(Paths.cache, UPDATES_FOLDER);
}

function folderOf(id: number): Directory {
  return new Directory(updates(), String(id));
}

/** The complete package of a download, when there is one on disk. */
function packageOf(id: number): File | undefined {
  const folder = folderOf(id);
  if (!folder.exists) return undefined;
  return folder.list().find((entry): entry is File => entry instanceof File && !entry.name.endsWith(PARTIAL) && entry.exists && entry.size > 0);
}

/**
 * Android's download-and-install service: a resumable download (expo-file-system) into the app's
 * cache, `updates/<id>/<file name>`, so a stored download id still names its package after a
 * restart; the package is handed to the system's installer through its content address
 * (expo-intent-launcher). The cache needs no storage permission. A download that fails, or a
 * package that cannot be handed over, shows the update dialog's error text.
 */
export class AndroidPackageInstaller implements PackageInstaller {
  private readonly listeners = new Set<ProgressListener>();
  private readonly downloads = new Map<number, Download>();
  // Ids of an earlier run stay in the preferences store, so ids start from the clock rather than 1.
  private nextId = 1 + (Date.now() % 1_000_000_000);

  async download(url: string, fileName: string, options: DownloadOptions): Promise<number | null> {
    const id = this.nextId++;
    let partial: File;
    try {
      this.removeOtherPackages(id);
      const folder = folderOf(id);
      folder.create({ intermediates: true, idempotent: true });
      partial = new File(folder, fileName + PARTIAL);
    } catch (error) {
      logger.warning(`package download could not be prepared: ${textOf(error)}`);
      return null;
    }
    const download: Download = { id, fileName, status: DownloadStatus.running, total: 0, received: 0, path: partial.uri };
    this.downloads.set(id, download);
    const started = Date.now();
    const task = new DownloadTask(url, partial, {
      headers: options.headers,
      onProgress: ({ bytesWritten, totalBytes }) => {
        download.received = bytesWritten;
        download.total = totalBytes > 0 ? totalBytes : 0;
        this.emit(download, started);
      },
    });
    this.emit(download, started);
    void this.finish(task, download, partial, started, options.installWhenComplete);
    return id;
  }

  async status(id: number): Promise<number> {
    const running = this.downloads.get(id);
    if (running && running.status !== DownloadStatus.completed) return running.status;
    return packageOf(id) ? DownloadStatus.completed : DownloadStatus.unknown;
  }

  async install(id: number): Promise<boolean> {
    const file = packageOf(id);
    if (!file) {
      logger.debug(`package install: no complete package for download ${id}`);
      return false;
    }
    try {
      // Resolves when the user comes back from the installer (a finished installation replaces the app).
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: APK_TYPE,
        flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
      });
      return true;
    } catch (error) {
      logger.warning(`package installer did not start: ${textOf(error)}`);
      return false;
    }
  }

  listen(listener: ProgressListener): ProgressSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  private async finish(task: DownloadTask, download: Download, partial: File, started: number, installWhenComplete: boolean): Promise<void> {
    try {
      const written = await task.downloadAsync();
      if (!written) throw new Error('the download was paused');
      if (download.total > 0 && written.size < download.total) throw new Error('the package ended early');
      const complete = new File(folderOf(download.id), download.fileName);
      if (complete.exists) complete.delete();
      await partial.move(complete);
      download.received = complete.size;
      download.total ||= download.received;
      download.path = complete.uri;
      download.status = DownloadStatus.completed;
      this.emit(download, started);
    } catch (error) {
      download.status = DownloadStatus.failed;
      this.emit(download, started);
      logger.warning(`package download failed: ${textOf(error)}`);
      overlay.showError(PACKAGE_DOWNLOAD_ERROR);
      return;
    }
    if (installWhenComplete && !(await this.install(download.id))) overlay.showError(PACKAGE_DOWNLOAD_ERROR);
  }

  /** Only the newest download keeps its package: the older ones would only fill the cache. */
  private removeOtherPackages(keep: number): void {
    const folder = updates();
    if (!folder.exists) return;
    for (const entry of folder.list()) {
      if (entry.name !== String(keep) && !this.isRunning(Number(entry.name))) entry.delete();
    }
  }

  private isRunning(id: number): boolean {
    return this.downloads.get(id)?.status === DownloadStatus.running;
  }

  private emit(download: Download, started: number): void {
    const entry = progressEntry(download, started);
    for (const listener of [...this.listeners]) {
      try {
        listener(entry);
      } catch (error) {
        logger.error(error);
      }
    }
  }
}
