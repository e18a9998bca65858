/*
 * These tests send multipart forms to a live portal's upload host and follow the stored object
 * through the upload list and the file address. Refused uploads must answer with the storage error
 * form and leave nothing behind. The last group calls the JPEG size reader and the multipart
 * parser directly, with bytes made to hit their edges. The stored objects are shared by the whole
 * run, so they are cleared before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { jpegSize } from '../demo/jpegSize';
import { boundaryOf, parseMultipart } from '../demo/multipart';
import { issueUploadToken } from '../demo/uploadTokens';
import { startPortal, type LivePortal } from '../testing/livePortal';

const PHOTO = readFileSync(join(__dirname, '..', '..', 'test', 'fixtures', 'quarters.jpg'));

let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
// Leftover objects would break the tests that expect an empty list, and a different file under a
// key already in use is refused with 614.
beforeEach(() => portal.request('/_demo/uploads', { method: 'DELETE' }));
afterAll(() => portal.close());

/**
 * Fields left undefined are not appended at all, which is how the cases below leave out a token or
 * a file. No Content-Type header is set, because fetch has to write it with the boundary it
 * generated.
 */
function upload(fields: { token?: string; key?: string; file?: Buffer; type?: string }): Promise<Response> {
  const form = new FormData();
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.key !== undefined) form.append('key', fields.key);
  if (fields.file) form.append('file', new Blob([new Uint8Array(fields.file)], { type: fields.type ?? 'image/jpeg' }), 'avatar.jpg');
  return fetch(`${portal.origin}/_upload`, { method: 'POST', body: form });
}

describe('the upload host', () => {
  test('stores a JPEG under its key, notes its size and user, and serves it under /files', async () => {
    const key = 'image/2026/3/7/1086953042815.jpg';
    const answer = await upload({ token: issueUploadToken(10086), key, file: PHOTO });
    expect(answer.status).toBe(200);
    const body = await answer.json();
    // The hash is "F" followed by the base64url SHA-1 of the bytes, so only its first letter is
    // pinned here.
    expect(body).toEqual({ key, hash: expect.stringMatching(/^F/) });

    const { uploads } = (await portal.request('/_demo/uploads')).json();
    // userid is not a form field: it comes out of the upload token, and width and height are read
    // from the image bytes.
    expect(uploads).toEqual([expect.objectContaining({ key, userid: 10086, width: 320, height: 240, bytes: PHOTO.length })]);
    const served = await portal.request(`/files/${key}`);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.body.equals(PHOTO)).toBe(true);
  });

  // An empty key would behave the same way, as the route falls back to the hash for any falsy key.
  test('without a key the object is stored under its hash', async () => {
    const body = await (await upload({ token: issueUploadToken(10086), file: PHOTO })).json();
    expect(body.key).toBe(body.hash);
  });

  // The route checks the token first, then that the file has bytes, then that it is a JPEG. The
  // rows about files therefore need a valid token to get that far. The expired token is issued as
  // of two hours ago.
  test.each([
    ['a forged token', { token: 'kelmora-demo-ak:forged:e30', key: 'k', file: PHOTO }, 401, 'bad token'],
    ['an expired token', { token: issueUploadToken(10086, Date.now() - 2 * 3600 * 1000), key: 'k', file: PHOTO }, 401, 'bad token'],
    ['no token', { key: 'k', file: PHOTO }, 401, 'bad token'],
    ['no file', { token: issueUploadToken(10086), key: 'k' }, 400, 'file is empty'],
    ['a file that is not a JPEG', { token: issueUploadToken(10086), key: 'k', file: Buffer.from('GIF89a....') }, 400, 'file is not a JPEG image'],
  ])('refuses %s in the storage service\'s error form', async (_case, fields, status, error) => {
    const answer = await upload(fields);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error });
    // A refusal must happen before anything is stored.
    expect((await portal.request('/_demo/uploads')).json().uploads).toEqual([]);
  });

  test('a body that is not a multipart form is refused; an unknown file is not found', async () => {
    // The body goes out as JSON, whose content type has no boundary, so the route stops before it
    // looks for a token.
    const answer = await portal.request('/_upload', { method: 'POST', body: { token: 'x' } });
    expect(answer.status).toBe(400);
    expect((await portal.request('/files/image/none.jpg')).status).toBe(404);
  });
});

describe('reading uploads', () => {
  test('the size of a JPEG comes from its frame header; other bytes have none', () => {
    expect(jpegSize(PHOTO)).toEqual({ width: 320, height: 240 });
    // Cut to 20 bytes, the photo ends before its frame header, and the reader must give undefined
    // rather than throw or guess.
    expect(jpegSize(PHOTO.subarray(0, 20))).toBeUndefined();
    expect(jpegSize(Buffer.from('not a jpeg'))).toBeUndefined();
  });

  test('multipart parts keep their names, file names and bytes', () => {
    // The file's data starts with a line break of its own, which must survive, while the one
    // before the closing boundary belongs to the form. That leaves 0d 0a ff. latin1 keeps \xff a
    // single byte; UTF-8 would make it two.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="key"\r\n\r\na/b.jpg\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\r\n\xff\r\n--b--\r\n', 'latin1');
    const parts = parseMultipart(body, boundaryOf('multipart/form-data; boundary=b') as string);
    expect(parts?.get('key')?.data.toString()).toBe('a/b.jpg');
    expect(parts?.get('file')).toMatchObject({ filename: 'x.jpg', contentType: 'image/jpeg' });
    expect([...(parts?.get('file')?.data ?? [])]).toEqual([0x0d, 0x0a, 0xff]);
    // A part with no end is rejected whole; the route turns this undefined into a 400.
    expect(parseMultipart(Buffer.from('--b\r\nbroken'), 'b')).toBeUndefined();
    expect(boundaryOf('application/json')).toBeUndefined();
  });
});
