import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { jpegSize } from '../demo/jpegSize';
import { boundaryOf, parseMultipart } from '../demo/multipart';
import { readUploadToken } from '../demo/uploadTokens';

/** Where the object-storage form upload is received, and where stored files are served. */
export const UPLOAD_PATH = '/_upload';
export const FILES_PATH = '/files';
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** What the upload host noted about a stored object. */
export interface UploadRecord {
  key: string;
  userid: number;
  bytes: number;
  width: number;
  height: number;
  hash: string;
  at: number;
}

interface StoredObject {
  record: UploadRecord;
  data: Buffer;
}

/** The storage service's hash form: "F" and the base64url SHA-1 of the bytes. */
const hashOf = (data: Buffer) => `F${createHash('sha1').update(data).digest('base64url')}`;

/** Errors as the storage service gives them: an HTTP status and {"error": message}. */
const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

/**
 * The demo object storage:
 *   POST /_upload (multipart: token, key, file) → {key, hash}; the token must be one the portal
 *        issued and not expired (401 "bad token"); the file must be a JPEG, whose size is noted
 *   GET  /files/<key> → the stored file
 *   GET  /_demo/uploads → {uploads: [records]}, DELETE forgets every object
 */
export function registerUploadRoutes(app: FastifyInstance): void {
  const objects = new Map<string, StoredObject>();

  app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => {
      done(null, body);
    });

    scope.post(UPLOAD_PATH, async (request, reply) => {
      const boundary = boundaryOf(request.headers['content-type']);
      if (!boundary || !Buffer.isBuffer(request.body)) return refuse(reply, 400, 'request is not a multipart form');
      const form = parseMultipart(request.body, boundary);
      if (!form) return refuse(reply, 400, 'malformed multipart form');
      const token = form.get('token')?.data.toString('utf8') ?? '';
      const policy = token === '' ? undefined : readUploadToken(token);
      if (!policy) return refuse(reply, 401, 'bad token');
      const file = form.get('file');
      if (!file || file.data.length === 0) return refuse(reply, 400, 'file is empty');
      const size = jpegSize(file.data);
      if (!size) return refuse(reply, 400, 'file is not a JPEG image');
      const hash = hashOf(file.data);
      const key = form.get('key')?.data.toString('utf8') || hash;
      const existing = objects.get(key);
      if (existing && existing.record.hash !== hash) return refuse(reply, 614, 'file exists');
      const record: UploadRecord = { key, userid: policy.userid, bytes: file.data.length, ...size, hash, at: Date.now() };
      objects.set(key, { record, data: Buffer.from(file.data) });
      return { key, hash };
    });
  });

  app.get(`${FILES_PATH}/*`, async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const stored = objects.get(key);
    if (!stored) return reply.code(404).send({ error: 'no such file or directory' });
    return reply.header('Content-Type', 'image/jpeg').header('Cache-Control', 'public, max-age=31536000').send(stored.data);
  });

  app.get('/_demo/uploads', async () => ({ uploads: [...objects.values()].map((stored) => stored.record) }));
  app.delete('/_demo/uploads', async () => {
    objects.clear();
    return { ok: true };
  });
}
