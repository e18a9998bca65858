/**
 * A small in-memory stand-in for the parts of expo-file-system the installer uses (Paths.cache,
 * Directory, File, DownloadTask), for `jest.mock('expo-file-system', …)`. Each download task is
 * kept in `tasks`, where the test drives it: progress, completion with a size, or failure.
 */
type Entry = { kind: 'file'; size: number } | { kind: 'directory' };

/**
 * Keyed by full uri, with folders as entries of their own. Files have a size but no content.
 */
export const disk = new Map<string, Entry>();

const CACHE = 'file:///data/user/0/com.kelmora.app/cache';

function join(parts: (string | { uri: string })[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return [first.replace(/\/+$/, ''), ...rest.map((part) => part.replace(/^\/+|\/+$/g, ''))].join('/');
}

/**
 * Only a handle on a uri: existence is looked up in `disk` on each access, so separate handles for
 * one path agree.
 */
export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return disk.get(this.uri)?.kind === 'directory';
  }
  create(): void {
    const parts = this.uri.slice(CACHE.length + 1).split('/');
    // Records each level below the cache: `updates/7` sets `updates`, then `updates/7`. The uri
    // must lie under the cache root, which gets no entry itself.
    for (let i = 1; i <= parts.length; i++) disk.set(`${CACHE}/${parts.slice(0, i).join('/')}`, { kind: 'directory' });
  }
  list(): (File | Directory)[] {
    // Direct children only: the rest of the path after the folder's slash may hold no further
    // slash.
    const children = [...disk.entries()].filter(([path]) => path.startsWith(`${this.uri}/`) && !path.slice(this.uri.length + 1).includes('/'));
    return children.map(([path, entry]) => (entry.kind === 'file' ? new File(path) : new Directory(path)));
  }
  delete(): void {
    // Matching with the slash keeps siblings apart: deleting `updates/7` leaves `updates/71`.
    for (const path of [...disk.keys()]) if (path === this.uri || path.startsWith(`${this.uri}/`)) disk.delete(path);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return disk.get(this.uri)?.kind === 'file';
  }
  get size(): number {
    const entry = disk.get(this.uri);
    // A missing file has size 0, which the installer does not accept as a package.
    return entry?.kind === 'file' ? entry.size : 0;
  }
  get contentUri(): string {
    return `content://com.kelmora.app.FileSystemFileProvider/cache${this.uri.slice(CACHE.length)}`;
  }
  delete(): void {
    disk.delete(this.uri);
  }
  async move(destination: File): Promise<void> {
    const entry = disk.get(this.uri);
    if (!entry) throw new Error(`no file at ${this.uri}`);
    disk.delete(this.uri);
    // Replaces whatever was at the destination. This handle keeps its old uri, so it no longer
    // exists afterwards.
    disk.set(destination.uri, entry);
  }
}

export const Paths = {
  get cache(): Directory {
    return new Directory(CACHE);
  },
};

interface TaskOptions {
  headers?: Record<string, string>;
  onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
}

export class DownloadTask {
  /**
   * Set by `downloadAsync`; before that call, `complete` and `fail` settle nothing.
   */
  private settle?: { resolve: (file: File | null) => void; reject: (error: Error) => void };

  constructor(
    readonly url: string,
    readonly destination: File,
    readonly options: TaskOptions = {},
  ) {
    tasks.push(this);
  }

  downloadAsync(): Promise<File | null> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Test side: bytes arrive. */
  progress(bytesWritten: number, totalBytes: number): void {
    // The bytes so far are on disk before the callback runs, as a partial file would be.
    disk.set(this.destination.uri, { kind: 'file', size: bytesWritten });
    this.options.onProgress?.({ bytesWritten, totalBytes });
  }

  /** Test side: the transfer ends with `size` bytes on disk. */
  complete(size: number): void {
    // The size must be stored before resolving, because the installer compares it with the
    // announced total.
    disk.set(this.destination.uri, { kind: 'file', size });
    this.settle?.resolve(this.destination);
  }

  fail(error: Error): void {
    this.settle?.reject(error);
  }
}

export const tasks: DownloadTask[] = [];

export function resetFakeFileSystem(): void {
  disk.clear();
  // Empties the array in place, since the tests hold a reference to this very array.
  tasks.splice(0);
}
