/**
 * The object-storage upload the profile page uses for avatars: a file goes to the storage service
 * under an object key, authorised by an upload token that the portal issues. The token is a secret:
 * it travels in the request body only and is never part of an error, a response or a log line.
 */

/** Why an upload failed. */
export type StorageErrorKind =
  /** No connection to the upload host within the connect time-out. */
  | 'connectTimeout'
  /** Sending the body stalled longer than the send time-out. */
  | 'sendTimeout'
  /** The body was sent but no answer came within the receive time-out. */
  | 'receiveTimeout'
  /** The storage service answered with an error (its message is the error's message). */
  | 'response'
  /** The caller cancelled the upload. */
  | 'cancel'
  /** Something the storage protocol does not describe, e.g. an answer that is not the protocol's. */
  | 'unknown'
  /** No upload host is configured or none could be reached. */
  | 'noAvailableHost'
  /** An upload of the same object key is already running. */
  | 'inProgress'
  /** The file to upload could not be read. */
  | 'fileUnreadable';

export class StorageError extends Error {
  override readonly name = 'StorageError';

  constructor(
    readonly kind: StorageErrorKind,
    message: string,
    /** The HTTP status of an error answer. */
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

/** A local file: its address (file:, content:, blob: or data:), and how to name and type it. */
export interface UploadFile {
  uri: string;
  name?: string;
  mimeType?: string;
}

/** The storage service's answer to a successful upload. */
export class PutResponse {
  constructor(
    readonly statusCode: number,
    /** The key the object was stored under; absent when the service did not say. */
    readonly key: string | undefined,
    readonly hash: string | undefined,
  ) {}

  toString(): string {
    return `PutResponse(statusCode: ${this.statusCode}, key: ${this.key ?? 'null'}, hash: ${this.hash ?? 'null'})`;
  }
}

export interface PutOptions {
  /** The object key to store the file under. */
  key: string;
  /** Reports of the sent fraction of the body, 0…1. */
  onProgress?: (fraction: number) => void;
  /** Aborting it cancels the upload. */
  signal?: AbortSignal;
}

export interface ObjectStorage {
  /** Uploads the file; fails with a `StorageError` (and nothing else). */
  putFile(file: UploadFile, token: string, options: PutOptions): Promise<PutResponse>;
}
