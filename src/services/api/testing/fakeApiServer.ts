import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What a route answers: a JSON value (objects and lists are encoded), raw text, or a broken answer. */
export interface FakeAnswer {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  body?: unknown;
  /** Sends the headers and part of the body, then drops the connection. */
  dropMidBody?: boolean;
  delayMs?: number;
  /** The answer waits until this settles: a test holds it back until something else has happened. */
  heldUntil?: Promise<unknown>;
  /** Further response headers. */
  headers?: Record<string, string | string[]>;
}

export interface SeenRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Query pairs in the order they were sent. */
  query: [string, string][];
  url: string;
}

type Route = (request: SeenRequest) => FakeAnswer;

/**
 * A tiny HTTP server for the API client's tests: each path answers what the test says, every
 * request is recorded, and `down` makes it drop connections as a dead network would.
 */
export class FakeApiServer {
  readonly requests: SeenRequest[] = [];
  /** While true every request's connection is destroyed without an answer. */
  down = false;
  private readonly routes = new Map<string, Route>();
  private readonly sockets = new Set<Socket>();
  private server?: Server;
  origin = '';

  /** Answers `path` (method-independent) with a fixed answer or one computed per request. */
  route(path: string, answer: FakeAnswer | Route): this {
    this.routes.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** A success envelope around `data`. */
  static ok(data: unknown): FakeAnswer {
    return { body: { code: 0, success: true, data, message: '' } };
  }

  requestsTo(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Listens on a free port of `host` (another loopback address stands for another host). */
  async start(host = '127.0.0.1'): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server?.listen(0, host, resolve));
    this.origin = `http://${host}:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const parsed = new URL(url, 'http://fake');
    const seen: SeenRequest = { method: req.method ?? 'GET', path: parsed.pathname, query: [...parsed.searchParams], url };
    this.requests.push(seen);
    if (this.down) {
      req.socket.destroy();
      return;
    }
    const route = this.routes.get(parsed.pathname);
    const answer: FakeAnswer = route ? route(seen) : { status: 404, body: { code: 404, message: 'not found' } };
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.heldUntil) await answer.heldUntil.catch(() => undefined);
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    if (answer.dropMidBody) {
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', 'content-length': String(text.length + 100) });
      res.write(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
      setTimeout(() => req.socket.destroy(), 5);
      return;
    }
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...answer.headers });
    res.end(text);
  }
}
