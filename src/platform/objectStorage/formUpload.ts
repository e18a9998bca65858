import { AxiosError, create as createClient, type AxiosInstance, type AxiosProgressEvent } from 'axios';

import { os } from '../os';
import { PutResponse, StorageError, type ObjectStorage, type PutOptions, type StorageErrorKind, type UploadFile } from './types';

/** How long each phase of an upload may go without progress. */
export interface UploadTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const DEFAULT_UPLOAD_TIMEOUTS: UploadTimeouts = { connectMs: 10_000, sendMs: 30_000, receiveMs: 30_000 };

/** The file part of the form: a Blob in a browser (and Node), the file descriptor React Native sends. */
export type FilePart = Blob | { uri: string; name: string; type: string };

export interface FormUploadOptions {
  /** The upload hosts to use, first one first; read at each upload. */
  hosts: () => readonly string[];
  timeouts?: Partial<UploadTimeouts>;
  /** Turns the local file into the form's file part. */
  readFile?: (file: UploadFile) => Promise<FilePart>;
  client?: AxiosInstance;
}

/** Where a running upload stands, which decides what a time-out is called. */
type Phase = 'connect' | 'send' | 'receive';
const TIMEOUT_KIND: Record<Phase, StorageErrorKind> = { connect: 'connectTimeout', send: 'sendTimeout', receive: 'receiveTimeout' };

const TIMEOUT_TEXT: Record<Phase, string> = {
  connect: 'no connection to the upload host in time',
  send: 'sending the file stalled',
  receive: 'no answer from the upload host in time',
};

function fileName(file: UploadFile): string {
  if (file.name) return file.name;
  const last = file.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last) ? last : 'file.jpg';
}

/** In a browser (and Node) the file's bytes are read through fetch; on a phone the platform sends the file itself. */
export async function defaultReadFile(file: UploadFile): Promise<FilePart> {
  if (!os.isWeb) return { uri: file.uri, name: fileName(file), type: file.mimeType ?? 'image/jpeg' };
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`reading the file answered ${response.status}`);
  return response.blob();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/**
 * The storage service's form upload: one multipart POST of "token", "key" and "file" to the upload
 * host, answered with the stored object's key and hash, or with an error status and
 * {"error": message}. Each phase has its own time-out (connecting, sending, waiting for the
 * answer); progress is the sent fraction of the body. The same key cannot be uploaded twice at once.
 */
export class FormUploadStorage implements ObjectStorage {
  private readonly running = new Set<string>();
  private readonly timeouts: UploadTimeouts;
  private readonly readFile: (file: UploadFile) => Promise<FilePart>;
  private readonly client: AxiosInstance;

  constructor(private readonly options: FormUploadOptions) {
    this.timeouts = { ...DEFAULT_UPLOAD_TIMEOUTS, ...options.timeouts };
    this.readFile = options.readFile ?? defaultReadFile;
    this.client = options.client ?? createClient();
  }

  async putFile(file: UploadFile, token: string, { key, onProgress, signal }: PutOptions): Promise<PutResponse> {
    const host = this.options.hosts().find((candidate) => /^https?:\/\/[^/]+/.test(candidate));
    if (!host) throw new StorageError('noAvailableHost', 'no upload host is configured');
    if (this.running.has(key)) throw new StorageError('inProgress', 'an upload of this key is already running');
    if (signal?.aborted) throw new StorageError('cancel', 'the upload was cancelled');
    this.running.add(key);
    try {
      let part: FilePart;
      try {
        part = await this.readFile(file);
      } catch (error) {
        throw new StorageError('fileUnreadable', `the file could not be read (${error instanceof Error ? error.message : String(error)})`);
      }
      return await this.send(host, part, fileName(file), token, key, onProgress, signal);
    } finally {
      this.running.delete(key);
    }
  }

  private async send(
    host: string,
    part: FilePart,
    name: string,
    token: string,
    key: string,
    onProgress: ((fraction: number) => void) | undefined,
    signal: AbortSignal | undefined,
  ): Promise<PutResponse> {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    if (typeof Blob !== 'undefined' && part instanceof Blob) form.append('file', part, name);
    else form.append('file', part as unknown as Blob);

    const abort = new AbortController();
    let phase: Phase = 'connect';
    let timedOut: Phase | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once the upload has an outcome, a late progress event of the transport neither re-arms a
    // time-out nor reaches the caller.
    let settled = false;
    const arm = (next: Phase) => {
      if (settled) return;
      phase = next;
      clearTimeout(timer);
      const limit = next === 'connect' ? this.timeouts.connectMs : next === 'send' ? this.timeouts.sendMs : this.timeouts.receiveMs;
      timer = setTimeout(() => {
        timedOut = phase;
        abort.abort();
      }, limit);
    };
    const cancel = () => abort.abort();
    signal?.addEventListener('abort', cancel);
    arm('connect');

    try {
      const answer = await this.client.post(host, form, {
        signal: abort.signal,
        // The answer is read here whatever its status: errors are the service's own JSON.
        validateStatus: () => true,
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (settled) return;
          const total = event.total;
          const done = total !== undefined && total > 0 && event.loaded >= total;
          arm(done ? 'receive' : 'send');
          if (total !== undefined && total > 0) onProgress?.(Math.min(1, event.loaded / total));
        },
      });
      const body = parseBody(answer.data);
      if (answer.status < 200 || answer.status >= 300) {
        const message = isObject(body) && typeof body.error === 'string' ? body.error : `HTTP ${answer.status}`;
        throw new StorageError('response', message, answer.status);
      }
      if (!isObject(body)) throw new StorageError('unknown', `the upload host's answer is not the storage protocol's (HTTP ${answer.status})`);
      return new PutResponse(
        answer.status,
        typeof body.key === 'string' ? body.key : undefined,
        typeof body.hash === 'string' ? body.hash : undefined,
      );
    } catch (error) {
      if (error instanceof StorageError) throw error;
      if (timedOut) throw new StorageError(TIMEOUT_KIND[timedOut], TIMEOUT_TEXT[timedOut]);
      if (signal?.aborted) throw new StorageError('cancel', 'the upload was cancelled');
      // Only the error's code and message: the request it carries holds the token.
      const code = error instanceof AxiosError ? error.code : undefined;
      if (code === AxiosError.ERR_NETWORK || code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'ECONNRESET') {
        throw new StorageError('noAvailableHost', `the upload host could not be reached (${code})`);
      }
      throw new StorageError('unknown', error instanceof Error ? error.message : String(error));
    } finally {
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}
