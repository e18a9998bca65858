/*
 * Keeps a set of open server-sent-events streams and writes each pushed item to them, next to a
 * record of the last alias and badge reported per registration id. The route functions validate
 * requests and change the hub's collections directly, while the hub formats and sends the events.
 * A stream joins the set after its ready event is written and leaves when its response closes.
 * Aliases and badges are independent of connections, so they outlast a stream and can exist
 * without one. On shutdown the hub must end the streams first, or the server would keep waiting
 * for them.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const KEEP_ALIVE_MS = 15_000;

export type PushKind = 'notification' | 'message';

interface PushClient {
  registrationId: string;
  res: ServerResponse;
}

/**
 * Stands in for the push service: connected apps get pushed items over a
 * server-sent-events stream; tests push items and read back the alias and
 * badge the app reported.
 */
export class PushHub {
  readonly clients = new Set<PushClient>();
  readonly aliases = new Map<string, string>();
  readonly badges = new Map<string, number>();
  /**
   * Not cleared by reset, so ids keep counting up for the life of the hub.
   */
  private messageCount = 0;

  /** Sends one event to every connected client; returns how many got it. */
  broadcast(kind: PushKind, payload: Record<string, unknown>): number {
    const frame = sseFrame(kind, payload);
    let delivered = 0;
    for (const client of this.clients) {
      // A response can be ended or destroyed before its close event removes it from the set. Such
      // a client is skipped and not counted as delivered.
      if (client.res.destroyed || client.res.writableEnded) continue;
      client.res.write(frame);
      delivered++;
    }
    return delivered;
  }

  newMessageId(): string {
    this.messageCount++;
    // The counter separates ids made in the same millisecond: the third one ends in "-3" whatever
    // the clock says.
    return `demo-msg-${Date.now().toString(36)}-${this.messageCount}`;
  }

  /** Ends every open stream (used when the server shuts down). */
  disconnectAll(): void {
    for (const client of this.clients) client.res.end();
    this.clients.clear();
  }

  /**
   * Maps would serialise to empty JSON objects, so they are copied into plain ones.
   */
  state(): { aliases: Record<string, string>; badges: Record<string, number>; clients: number } {
    return {
      aliases: Object.fromEntries(this.aliases),
      badges: Object.fromEntries(this.badges),
      clients: this.clients.size,
    };
  }

  /**
   * Open streams stay connected and keep receiving items.
   */
  reset(): void {
    this.aliases.clear();
    this.badges.clear();
  }
}

/** One SSE event: name line, the JSON on a single data line, blank line. */
export function sseFrame(event: string, data: unknown): string {
  // For example, event "ready" with {"registrationId":"demo-1"} gives "event: ready", then "data:
  // {"registrationId":"demo-1"}", then an empty line. JSON escapes line breaks inside strings, so
  // the data cannot spill onto a second line.
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

function randomRegistrationId(): string {
  // Four random bytes give eight hex digits.
  return `demo-${randomBytes(4).toString('hex')}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof "object", so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRegistrationId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 200;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-max-age': '600',
} as const;

export interface PushRouteOptions {
  /** Interval of ": keep-alive" comments on open streams. */
  keepAliveMs?: number;
}

export function registerPushRoutes(app: FastifyInstance, hub: PushHub, options: PushRouteOptions = {}): void {
  const keepAliveMs = options.keepAliveMs ?? KEEP_ALIVE_MS;

  // Close open streams before the server waits for connections to end.
  app.addHook('preClose', async () => hub.disconnectAll());

  // Registering a nested scope confines the hook below to routes under this prefix; on the root
  // instance it would touch the whole portal.
  app.register(
    async (scope) => {
      // Runs before the handlers, so 400 answers carry the header too and a browser app can read
      // the error.
      scope.addHook('onRequest', async (_request, reply) => {
        reply.header('access-control-allow-origin', '*');
      });

      const preflight = async (request: FastifyRequest, reply: FastifyReply) => {
        const asked = request.headers['access-control-request-headers'];
        return reply
          .code(204)
          .headers(CORS_HEADERS)
          .header('access-control-allow-headers', typeof asked === 'string' && asked ? asked : 'Content-Type')
          .send();
      };
      // The wildcard covers paths below the prefix, such as /alias; the bare prefix needs its own
      // route.
      scope.options('/', preflight);
      scope.options('/*', preflight);

      scope.get<{ Querystring: { registrationId?: string } }>('/events', (request, reply) => {
        const asked = request.query.registrationId;
        // A missing, empty or overlong id is replaced by a random one instead of being refused.
        const registrationId = isRegistrationId(asked) ? asked : randomRegistrationId();

        // From here on Fastify sends nothing itself, and the raw response stays open for later
        // writes.
        reply.hijack();
        const res = reply.raw;
        // Headers set on the reply are not applied to a raw writeHead, so the cross-origin header
        // from the hook has to be repeated here.
        res.writeHead(200, {
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache, no-transform',
          connection: 'keep-alive',
          'x-accel-buffering': 'no',
          'access-control-allow-origin': '*',
        });
        // Written before the client joins the hub, so no broadcast can arrive ahead of the ready
        // event.
        res.write(sseFrame('ready', { registrationId }));

        const client: PushClient = { registrationId, res };
        hub.clients.add(client);
        const timer = setInterval(() => {
          if (!res.destroyed && !res.writableEnded) res.write(': keep-alive\n\n');
        }, keepAliveMs);
        // Keeps the timer from holding the process open by itself.
        timer.unref();
        // Fires both when the client hangs up and after disconnectAll ends the response, so the
        // timer is stopped either way.
        res.once('close', () => {
          clearInterval(timer);
          hub.clients.delete(client);
        });
      });

      scope.post('/', async (request, reply) => {
        if (!isObject(request.body)) return reply.code(400).send({ ok: false, error: 'body must be a JSON object' });
        // The type only selects the event name and is left out of the payload.
        const { type, ...message } = request.body;
        if (type !== undefined && type !== 'notification' && type !== 'message') {
          return reply.code(400).send({ ok: false, error: '"type" must be "notification" or "message"' });
        }
        // Any other value the caller sends is kept as it is, and returned in the answer.
        if (message.messageID === undefined || message.messageID === null || message.messageID === '') {
          message.messageID = hub.newMessageId();
        }
        const delivered = hub.broadcast(type === 'message' ? 'message' : 'notification', message);
        return { delivered, messageID: message.messageID };
      });

      scope.post('/alias', async (request, reply) => {
        const body = request.body;
        if (!isObject(body) || !isRegistrationId(body.registrationId)) {
          return reply.code(400).send({ ok: false, error: '"registrationId" is required' });
        }
        // Clearing an alias that was never set also answers ok.
        if (body.alias === null || body.alias === '') hub.aliases.delete(body.registrationId);
        else if (typeof body.alias === 'string') hub.aliases.set(body.registrationId, body.alias);
        else return reply.code(400).send({ ok: false, error: '"alias" must be a string (empty or null clears it)' });
        return { ok: true };
      });

      scope.post('/badge', async (request, reply) => {
        const body = request.body;
        if (!isObject(body) || !isRegistrationId(body.registrationId)) {
          return reply.code(400).send({ ok: false, error: '"registrationId" is required' });
        }
        // isInteger is false for text, fractions and NaN, which is what makes the cast to number
        // below valid.
        if (!Number.isInteger(body.badge) || (body.badge as number) < 0) {
          return reply.code(400).send({ ok: false, error: '"badge" must be an integer >= 0' });
        }
        hub.badges.set(body.registrationId, body.badge as number);
        return { ok: true };
      });

      scope.get('/state', async () => hub.state());

      scope.delete('/state', async () => {
        hub.reset();
        return { ok: true };
      });
    },
    { prefix: '/_demo/push' },
  );
}
