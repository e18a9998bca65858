import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { pathOf } from '../origin';
import { isDemoPath } from './paths';

/**
 * A misbehaviour to apply to matching requests. `path` is an exact path or a
 * prefix ending in "*". Latency combines with one of status / drop / malformed /
 * refused; latency alone delays the real answer.
 */
export interface FaultRule {
  path: string;
  latencyMs?: number;
  status?: number;
  drop?: boolean;
  malformed?: boolean;
  /** Answers HTTP 200 with the portal's refusal: an envelope whose code is not 0. */
  refused?: boolean;
  /** Apply to the next N matching requests only; unlimited when absent. */
  times?: number;
}

export interface Fault extends FaultRule {
  id: number;
  /** How many requests it has been applied to. */
  hits: number;
}

export const MALFORMED_BODY = '{"code":0,"data":';
export const INJECTED_ERROR_BODY = { code: 500, message: 'injected' };
export const REFUSED_BODY = { code: 1, success: false, data: null, message: '请稍后再试' };

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /**
   * The fault to apply to a request for `path`, counted as used. The most
   * recently added match wins, so a test can override a broader rule.
   */
  take(path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (!matches(fault.path, path)) continue;
      fault.hits++;
      if (fault.times !== undefined) {
        fault.times--;
        if (fault.times <= 0) this.faults.splice(i, 1);
      }
      return { ...fault };
    }
    return undefined;
  }
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Checks a POST body; returns the fault to add or a message saying what is wrong. */
export function parseFaultRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (isDemoPath(pathOf(b.path.replace(/\*$/, '')))) return 'faults cannot target /_demo paths';
  const rule: FaultRule = { path: b.path };

  if (b.latencyMs !== undefined) {
    if (typeof b.latencyMs !== 'number' || !Number.isFinite(b.latencyMs) || b.latencyMs < 0) return '"latencyMs" must be a number >= 0';
    rule.latencyMs = b.latencyMs;
  }
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599) return '"status" must be an HTTP status 200-599';
    rule.status = b.status as number;
  }
  for (const flag of ['drop', 'malformed', 'refused'] as const) {
    if (b[flag] === undefined || b[flag] === false) continue;
    if (b[flag] !== true) return `"${flag}" must be true or false`;
    rule[flag] = true;
  }
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1) return '"times" must be an integer >= 1';
    rule.times = b.times as number;
  }

  const outcomes = [rule.status !== undefined, rule.drop === true, rule.malformed === true, rule.refused === true].filter(Boolean).length;
  if (outcomes > 1) return 'use only one of "status", "drop", "malformed", "refused"';
  if (outcomes === 0 && rule.latencyMs === undefined) return 'give at least one of "latencyMs", "status", "drop", "malformed", "refused"';
  return rule;
}

/** Applies faults in an onRequest hook on the root instance, before routing work is done. */
export function registerFaults(app: FastifyInstance, table: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.raw.url ?? request.url);
    if (isDemoPath(path)) return;
    const fault = table.take(path);
    if (!fault) return;

    if (fault.latencyMs) await delay(fault.latencyMs);

    if (fault.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(INJECTED_ERROR_BODY);
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json').send(MALFORMED_BODY);
    }
    if (fault.refused) {
      return reply.code(200).send(REFUSED_BODY);
    }
    return undefined;
  });
}

export function registerFaultRoutes(app: FastifyInstance, table: FaultTable): void {
  app.post('/_demo/faults', async (request, reply) => {
    const rule = parseFaultRule(request.body);
    if (typeof rule === 'string') return reply.code(400).send({ ok: false, error: rule });
    return { ok: true, id: table.add(rule).id };
  });

  app.get('/_demo/faults', async () => ({ faults: table.list() }));

  app.delete('/_demo/faults', async () => {
    table.clear();
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/_demo/faults/:id', async (request, reply) => {
    const removed = table.remove(Number(request.params.id));
    return reply.code(removed ? 200 : 404).send({ ok: removed });
  });
}
