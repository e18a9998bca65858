/*
 * Tests the form upload over two kinds of transport. A real HTTP server on loopback records the
 * multipart body and gives the answer a test sets, which covers the form's fields, error answers
 * and refused connections. Where time matters, an axios adapter that stalls or fails takes its
 * place and fake timers move the clock. Either way putFile resolves with a PutResponse or rejects
 * with a StorageError, whose kind tells the outcomes apart.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create as createClient, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { FormUploadStorage } from './formUpload';
import { StorageError } from './types';

/**
 * The middle piece is a marker: the failure tests search errors for it to show that the token does
 * not leak into them.
 */
const TOKEN = 'ak:secret-signature:policy';
/**
 * The uri is not fetched in these tests, since they inject their own readFile; the name ends up as
 * the filename of the form's file part.
 */
const FILE = { uri: 'data:image/jpeg;base64,/9j/4AAQ', name: 'avatar.jpg', mimeType: 'image/jpeg' };
const blobOf = async () => new Blob([new Uint8Array(4096).fill(7)], { type: 'image/jpeg' });

interface Seen {
  contentType: string;
  body: string;
}

/** An upload host whose answer each test sets. */
async function startHost(answer: (seen: Seen) => { status: number; body: string }) {
  const seen: Seen[] = [];
  const server: Server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // latin1 maps one byte to one character, so file bytes survive next to the text fields.
      // Decoding as UTF-8 would replace sequences that are not valid.
      const entry = { contentType: request.headers['content-type'] ?? '', body: Buffer.concat(chunks).toString('latin1') };
      seen.push(entry);
      const { status, body } = answer(entry);
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/_upload`;
  return { url, seen, close: () =>
      new Promise<void>((resolve) => {
        // The callback of close waits for open connections to end, so kept-alive ones are cut on
        // the next line; otherwise afterEach could wait for them.
        server.close(() => resolve());
        server.closeAllConnections();
      }), };
}

/**
 * Finds a part by its name, skips an optional filename and further header lines up to the blank
 * line, and captures the first line of the value. A missing part gives undefined. The name enters
 * the pattern unescaped, so it must not hold regular expression characters.
 */
const field = (body: string, name: string) => new RegExp(`name="${name}"(?:; filename="[^"]*")?\\r\\n(?:[^\\r\\n]+\\r\\n)*\\r\\n([^\\r\\n]*)`).exec(body)?.[1];

describe('form upload against an upload host on loopback', () => {
  let host: Awaited<ReturnType<typeof startHost>>;
  afterEach(() => host?.close());

  it('posts token, key and file as a multipart form, reports progress and answers the stored key', async () => {
    host = await startHost(() => ({ status: 200, body: JSON.stringify({ key: 'image/2026/1/1/7.jpg', hash: 'Fh1' }) }));
    const storage = new FormUploadStorage({ hosts: () => [host.url], readFile: blobOf });
    const progress: number[] = [];
    const response = await storage.putFile(FILE, TOKEN, { key: 'image/2026/1/1/7.jpg', onProgress: (p) => progress.push(p) });

    expect(response).toMatchObject({ statusCode: 200, key: 'image/2026/1/1/7.jpg', hash: 'Fh1' });
    expect(String(response)).toBe('PutResponse(statusCode: 200, key: image/2026/1/1/7.jpg, hash: Fh1)');
    const [request] = host.seen;
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(field(request.body, 'token')).toBe(TOKEN);
    expect(field(request.body, 'key')).toBe('image/2026/1/1/7.jpg');
    expect(request.body).toContain('name="file"; filename="avatar.jpg"');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    // Fractions stay within 0 to 1 and do not fall from one event to the next; equal neighbours
    // are allowed.
    expect(progress.every((p, i) => p >= 0 && p <= 1 && (i === 0 || p >= progress[i - 1]))).toBe(true);
  });

  // The 401 body is an object with an error text, which becomes the message. The 502 body is not
  // JSON, so the message falls back to the status. "stored" is not JSON either, but with a status
  // of 200 the kind is unknown, and undefined skips the message check.
  it.each([
    ['an error answer of the service', 401, '{"error":"bad token"}', 'response', 'bad token'],
    ['an error status without the service\'s body', 502, '<html>bad gateway</html>', 'response', 'HTTP 502'],
    ['a success that is not the protocol\'s answer', 200, 'stored', 'unknown', undefined],
  ])('%s fails with its kind', async (_case, status, body, kind, message) => {
    host = await startHost(() => ({ status, body }));
    const storage = new FormUploadStorage({ hosts: () => [host.url], readFile: blobOf });
    // catch turns the rejection into a value. An upload that succeeded would yield a PutResponse
    // and fail the instance check below.
    const failure = await storage.putFile(FILE, TOKEN, { key: 'k' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageError);
    expect(failure).toMatchObject({ kind });
    if (message !== undefined) expect((failure as Error).message).toBe(message);
    expect(JSON.stringify(failure)).not.toContain('secret-signature');
    // An Error's own message is normally not enumerable, so JSON.stringify leaves it out and it
    // needs a check of its own.
    expect((failure as Error).message).not.toContain('secret-signature');
  });

  it('a host that refuses connections, and no host at all, are "no available host"', async () => {
    host = await startHost(() => ({ status: 200, body: '{}' }));
    const url = host.url;
    // Once the server is closed nothing listens on its port, so the saved address refuses the
    // connection.
    await host.close();
    const refused = new FormUploadStorage({ hosts: () => [url], readFile: blobOf });
    await expect(refused.putFile(FILE, TOKEN, { key: 'k' })).rejects.toMatchObject({ kind: 'noAvailableHost' });
    const none = new FormUploadStorage({ hosts: () => [''], readFile: blobOf });
    await expect(none.putFile(FILE, TOKEN, { key: 'k' })).rejects.toMatchObject({ kind: 'noAvailableHost' });
    // Gives afterEach a running server to close in place of the one closed above.
    host = await startHost(() => ({ status: 200, body: '{}' }));
  });

  it('a file that cannot be read fails without a request', async () => {
    host = await startHost(() => ({ status: 200, body: '{}' }));
    const storage = new FormUploadStorage({ hosts: () => [host.url], readFile: () => Promise.reject(new Error('gone')) });
    await expect(storage.putFile(FILE, TOKEN, { key: 'k' })).rejects.toMatchObject({ kind: 'fileUnreadable' });
    // The file is read before the form is built and posted, so a failed read leaves the host
    // without a request.
    expect(host.seen).toEqual([]);
  });
});

/** A transport that reports the given upload progress and then never answers, until aborted. */
function stallingClient(progress: { loaded: number; total: number }[]) {
  // Rejects on abort with the code axios uses for a cancelled request. The upload does not go by
  // that code: it looks first at which phase timed out, then at the caller's signal.
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((_resolve, reject) => {
      for (const event of progress) config.onUploadProgress?.({ ...event, bytes: event.loaded, lengthComputable: true });
      const signal = config.signal as AbortSignal;
      signal.addEventListener('abort', () => reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' })));
    });
  return createClient({ adapter });
}

describe('a progress event that arrives after the upload has failed', () => {
  afterEach(() => jest.useRealTimers());

  it('reaches neither the caller nor a time-out: no timer is left running', async () => {
    jest.useFakeTimers();
    let late: (() => void) | undefined;
    // The transport fails at once and keeps its progress callback, as a socket's late event would.
    const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
      late = () => config.onUploadProgress?.({ loaded: 10, total: 100, bytes: 10, lengthComputable: true });
      // This is a plain Error and not an AxiosError, so its code is not looked at and the kind is
      // unknown.
      return Promise.reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }));
    };
    const storage = new FormUploadStorage({ hosts: () => ['http://upload.invalid'], readFile: blobOf, client: createClient({ adapter }) });
    const progress: number[] = [];
    await expect(storage.putFile(FILE, TOKEN, { key: 'k', onProgress: (fraction) => progress.push(fraction) })).rejects.toMatchObject({
      kind: 'unknown',
    });
    expect(jest.getTimerCount()).toBe(0);
    // The settled flag stops this event. Without it, 10 of 100 bytes would report 0.1 to the
    // caller and start a new send time-out.
    late?.();
    expect(progress).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('time-outs, cancelling and repeated keys', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Three different limits, so the moment of failure also tells which phase's timer fired.
  const timeouts = { connectMs: 1000, sendMs: 2000, receiveMs: 3000 };

  // With no event the upload stays in the connect phase. 10 of 100 moves it to send, and 100 of
  // 100 to receive; an event also restarts the timer with the limit of its phase.
  it.each([
    ['no progress at all', [], 'connectTimeout', 1000],
    ['part of the body sent', [{ loaded: 10, total: 100 }], 'sendTimeout', 2000],
    ['the whole body sent, no answer', [{ loaded: 50, total: 100 }, { loaded: 100, total: 100 }], 'receiveTimeout', 3000],
  ])('%s: the time-out of that phase, after its limit', async (_case, progress, kind, limit) => {
    const storage = new FormUploadStorage({ hosts: () => ['http://upload.invalid'], timeouts, readFile: blobOf, client: stallingClient(progress) });
    const outcome = storage.putFile(FILE, TOKEN, { key: 'k' }).catch((error: unknown) => error);
    // One millisecond short of the limit, 999 for the connect case, the upload must still be
    // running. The async form also lets promise callbacks run, which is needed because the first
    // timer starts after readFile has resolved.
    await jest.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind });
  });

  it('the caller\'s abort is "cancel"; a second upload of a running key is "in progress"', async () => {
    const storage = new FormUploadStorage({ hosts: () => ['http://upload.invalid'], timeouts, readFile: blobOf, client: stallingClient([]) });
    const abort = new AbortController();
    const first = storage.putFile(FILE, TOKEN, { key: 'same', signal: abort.signal }).catch((error: unknown) => error);
    await Promise.resolve();
    // putFile adds the key before its first await, so the second call is refused before it reads
    // the file.
    await expect(storage.putFile(FILE, TOKEN, { key: 'same' })).rejects.toMatchObject({ kind: 'inProgress' });
    abort.abort();
    // The caller's abort is passed on to the request's own controller. No phase has timed out, so
    // the aborted signal decides the kind.
    expect(await first).toMatchObject({ kind: 'cancel' });
    // Once the first has ended the key is free again.
    const again = storage.putFile(FILE, TOKEN, { key: 'same' }).catch((error: unknown) => error);
    // 1000 ms is connectMs here. The new upload gets as far as its own connect timer, which a
    // refused key would not.
    await jest.advanceTimersByTimeAsync(1000);
    expect(await again).toMatchObject({ kind: 'connectTimeout' });
  });
});
