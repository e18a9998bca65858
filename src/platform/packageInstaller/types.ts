/** How a package download is asked for; every field is what the update dialog relies on. */
export interface DownloadOptions {
  /** Extra request headers (the update dialog sends none). */
  headers: Record<string, string>;
  /** Visibility and style of the service's notification; 'default' leaves both to the service. */
  notificationVisibility: 'default';
  notificationStyle: 'default';
  /** Start the system's installer as soon as the package is complete. */
  installWhenComplete: boolean;
  /** The system download manager instead of the service's own downloader. */
  useSystemDownloadManager: boolean;
  /** A patch against the installed version instead of a full package. */
  patch: boolean;
}

/** Status numbers of a download, as `status` answers them. */
export const DownloadStatus = {
  /** No download with that id is known. */
  unknown: 0,
  pending: 1,
  running: 2,
  completed: 3,
  failed: 4,
} as const;

/**
 * One entry of the progress stream. Entries are maps as the service sends them, so any field may
 * be missing; whoever reads them checks what it needs.
 */
export interface DownloadProgress {
  max_length?: number;
  current_length?: number;
  /** 0…100. */
  percent?: number;
  /** Estimated seconds left. */
  plan_time?: number;
  /** Bytes per second. */
  speed?: number;
  id?: number;
  status?: number;
  /** Where the package is written. */
  path?: string;
}

export type ProgressListener = (entry: DownloadProgress) => void;

/** A subscription to the progress stream; `cancel` stops its deliveries. */
export interface ProgressSubscription {
  cancel(): void;
}

/** A failure reported by the platform service, with its code (e.g. "storagePermission"). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** What the update dialog says when a package cannot be downloaded or installed. */
export const PACKAGE_DOWNLOAD_ERROR = '下载安装包出错，请稍后再试';

/** The code of a download refused because the app may not write to storage. */
export const STORAGE_PERMISSION = 'storagePermission';

/** The package download-and-install service. */
export interface PackageInstaller {
  /**
   * Starts downloading `url` into `fileName`; answers the download's id, or null when the service
   * could not start it. Fails with a PlatformError when the service refuses (storage permission).
   */
  download(url: string, fileName: string, options: DownloadOptions): Promise<number | null>;
  /** The status number of a download; `DownloadStatus.completed` (3) when it finished successfully. */
  status(id: number): Promise<number>;
  /** Hands a completed download to the system's installer; true when installation was started. */
  install(id: number): Promise<boolean>;
  /** Subscribes to the progress entries of every download. */
  listen(listener: ProgressListener): ProgressSubscription;
}

/** What the package installer folder provides; the demo and the release each give one. */
export interface PackageInstallerLayer {
  packageInstaller: PackageInstaller;
}
