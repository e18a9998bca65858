/*
 * Starts a real portal on a free loopback port and gives tests several ways to talk to it.
 * startPortal builds the server, listens, and returns a handle whose request goes through send and
 * whose close must end the test. sendRaw and openEventStream need just the port, for hand-written
 * bytes and for answers that stay open. eventually retries an assertion until a delayed effect has
 * shown up.
 */
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server';

// Test helpers: a portal listening on 127.0.0.1 and a plain node:http client for it.
// (fastify's inject() cannot be used under the current Jest config, which does not
// transform the ESM-only `cookie` package that light-my-request loads.)

export interface HttpResult {
  status: number;
  headers: IncomingHttpHeaders;
  /**
   * The bytes as received, still compressed when the answer has a content-encoding; text is
   * readable for uncompressed answers.
   */
  body: Buffer;
  text: string;
  json<T = any>(): T;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Objects are sent as JSON, strings as they are. */
  body?: unknown;
}

export interface LivePortal {
  app: FastifyInstance;
  port: number;
  origin: string;
  request(path: string, options?: RequestOptions): Promise<HttpResult>;
  close(): Promise<void>;
}

/**
 * Resolves whatever the HTTP status, redirects and error answers included, and rejects when the
 * connection fails.
 */
export function send(port: number, path: string, options: RequestOptions = {}): Promise<HttpResult> {
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | undefined;
  if (options.body !== undefined) {
    payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    // Names are compared in lower case so that a caller's "Content-Type" is not joined by a second
    // one. Strings get the JSON type too, so a form post must pass its own.
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          // Joined before decoding, so a character whose bytes are split between two chunks stays
          // whole.
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Writes `text` on a fresh connection and collects everything until the server closes it. */
export function sendRaw(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('end', () => resolve(received));
    socket.on('error', reject);
    // end() sends the text and closes the writing side, while the answer can still be read. There
    // is no timeout: the promise resolves when the server closes its side.
    socket.end(text);
  });
}

export async function startPortal(options: ServerOptions = {}): Promise<LivePortal> {
  const app = await buildServer(options);
  // Port 0 lets the system pick a free port, which is known once listen has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  return {
    app,
    port,
    origin: `http://127.0.0.1:${port}`,
    request: (path, requestOptions) => send(port, path, requestOptions),
    close: () => app.close(),
  };
}

export interface SseEvent {
  event: string;
  data: string;
}

/**
 * Await one call before making the next: next and waitFor share a single wake slot, and a second
 * pending call would take it from the first.
 */
export interface EventStream {
  response: IncomingMessage;
  /** Everything received so far, unparsed. */
  raw(): string;
  /** Resolves with the next event (comments are skipped), or rejects after `timeoutMs`. */
  next(timeoutMs?: number): Promise<SseEvent>;
  /** Resolves once the raw stream contains `text`. */
  waitFor(text: string, timeoutMs?: number): Promise<void>;
  close(): void;
}

/** Opens a server-sent-events stream and parses it into events as it arrives. */
export function openEventStream(port: number, path: string): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, agent: false, headers: { accept: 'text/event-stream' } }, (response) => {
      let raw = '';
      let buffer = '';
      const queue: SseEvent[] = [];
      let wake: (() => void) | undefined;
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        raw += chunk;
        buffer += chunk;
        let end: number;
        // A chunk may hold several events or part of one: "data: a\n\ndata: b" queues a and leaves
        // "data: b" in the buffer until its blank line arrives.
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          let event = 'message';
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) continue;
            const colon = line.indexOf(':');
            const field = colon === -1 ? line : line.slice(0, colon);
            const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
            if (field === 'event') event = value;
            else if (field === 'data') data.push(value);
          }
          if (data.length > 0) queue.push({ event, data: data.join('\n') });
        }
        wake?.();
      });
      // close() on an unfinished response makes it emit an error, which would be thrown if nothing
      // listened.
      response.on('error', () => undefined);

      const until = (done: () => boolean, timeoutMs: number, what: string) =>
        new Promise<void>((ok, fail) => {
          // The condition may already hold, and no further chunk might come to trigger a check.
          if (done()) return ok();
          const timer = setTimeout(() => {
            wake = undefined;
            fail(new Error(`Timed out waiting for ${what}; received: ${JSON.stringify(raw)}`));
          }, timeoutMs);
          wake = () => {
            if (!done()) return;
            clearTimeout(timer);
            wake = undefined;
            ok();
          };
        });

      resolve({
        response,
        raw: () => raw,
        next: async (timeoutMs = 2000) => {
          await until(() => queue.length > 0, timeoutMs, 'an event');
          return queue.shift() as SseEvent;
        },
        // Searches from the start of the stream, so text in comments or in events already taken by
        // next counts too.
        waitFor: (text, timeoutMs = 2000) => until(() => raw.includes(text), timeoutMs, JSON.stringify(text)),
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** Polls `check` until it stops throwing (for effects that land asynchronously, like disconnects). */
export async function eventually(check: () => Promise<void> | void, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      // The deadline is tested after a failure, so check runs at least once, even with a timeout
      // of 0, and its last error is the one the caller sees.
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}
