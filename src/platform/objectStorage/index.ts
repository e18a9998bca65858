import { settings } from '../../config/settings';
import { FormUploadStorage } from './formUpload';

export { FormUploadStorage, DEFAULT_UPLOAD_TIMEOUTS } from './formUpload';
export type { FilePart, FormUploadOptions, UploadTimeouts } from './formUpload';
export { PutResponse, StorageError } from './types';
export type { ObjectStorage, PutOptions, StorageErrorKind, UploadFile } from './types';

/** The object storage of the run: the form upload to the configured upload host. */
export const objectStorage = new FormUploadStorage({ hosts: () => [settings.uploadHost] });
