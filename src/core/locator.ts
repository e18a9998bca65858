import type { Disposable, Lifecycle } from './lifecycle';
import { DISPOSE } from './lifecycle';

/** A class used as a registration key. */
export type Type<T> = abstract new (...args: any[]) => T;

export interface PutOptions<T> {
  tag?: string;
  /** Survives the removal of the route that registered it. */
  permanent?: boolean;
  /** Register under another type than the instance's own class (an interface key, a base class). */
  as?: Type<T>;
}

export interface LazyPutOptions {
  tag?: string;
  permanent?: boolean;
}

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** The route that owns the registration; null for program-wide ones (services). */
  scope: string | null;
}

type ReadyScheduler = (run: () => void) => void;

const defaultReadyScheduler: ReadyScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

function keyOf(tag: string | undefined): string {
  return tag ?? '';
}

function nameOf(type: Type<unknown>): string {
  return type.name || 'anonymous type';
}

/**
 * The one service locator. Registrations are by type (optionally with a tag). A registration made
 * while a route is shown belongs to that route and goes with it, unless it is permanent. A second
 * registration of a type keeps the instance (or factory) already there.
 */
export class Locator {
  private readonly registry = new Map<Type<unknown>, Map<string, Registration>>();
  private scope: string | null = null;
  private scheduleReady: ReadyScheduler = defaultReadyScheduler;

  /** The route new registrations belong to; the router keeps it on the shown route. */
  get activeScope(): string | null {
    return this.scope;
  }

  enterScope(scope: string | null): void {
    this.scope = scope;
  }

  /** Runs `body` with `scope` as the owner of every registration it makes. */
  runInScope<R>(scope: string | null, body: () => R): R {
    const previous = this.scope;
    this.scope = scope;
    try {
      return body();
    } finally {
      this.scope = previous;
    }
  }

  setReadyScheduler(scheduler: ReadyScheduler): void {
    this.scheduleReady = scheduler;
  }

  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    const existing = this.entry(type, options.tag);
    if (existing) return this.resolve(type, options.tag, existing) as T;
    const registration: Registration = {
      instance,
      permanent: options.permanent ?? false,
      scope: this.scope,
    };
    this.table(type).set(keyOf(options.tag), registration);
    this.start(instance, registration);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.entry(type, options.tag)) return;
    this.table(type).set(keyOf(options.tag), {
      factory,
      permanent: options.permanent ?? false,
      scope: this.scope,
    });
  }

  find<T>(type: Type<T>, tag?: string): T {
    const registration = this.entry(type, tag);
    if (!registration) {
      const tagText = tag === undefined ? '' : ` with tag "${tag}"`;
      throw new Error(`${nameOf(type)}${tagText} is not registered`);
    }
    return this.resolve(type, tag, registration) as T;
  }

  tryFind<T>(type: Type<T>, tag?: string): T | undefined {
    const registration = this.entry(type, tag);
    return registration ? (this.resolve(type, tag, registration) as T) : undefined;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** True once the instance exists (a lazy registration not looked up yet answers false). */
  isCreated(type: Type<unknown>, tag?: string): boolean {
    return this.entry(type, tag)?.instance !== undefined;
  }

  /**
   * Removes a registration and closes its instance. Permanent ones stay unless `force` is set.
   * Answers whether something was removed.
   */
  delete(type: Type<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const registration = this.entry(type, options.tag);
    if (!registration || (registration.permanent && !options.force)) return false;
    this.registry.get(type)?.delete(keyOf(options.tag));
    close(registration.instance);
    return true;
  }

  /** Removes every non-permanent registration owned by `scope`, closing each created instance. */
  disposeScope(scope: string): void {
    const closing: unknown[] = [];
    for (const table of this.registry.values()) {
      for (const [tag, registration] of table) {
        if (registration.scope !== scope || registration.permanent) continue;
        table.delete(tag);
        if (registration.instance !== undefined) closing.push(registration.instance);
      }
    }
    if (this.scope === scope) this.scope = null;
    closing.forEach(close);
  }

  /** Forgets everything (tests only). */
  reset(): void {
    for (const table of this.registry.values()) {
      for (const registration of table.values()) close(registration.instance);
    }
    this.registry.clear();
    this.scope = null;
  }

  private table(type: Type<unknown>): Map<string, Registration> {
    let table = this.registry.get(type);
    if (!table) {
      table = new Map();
      this.registry.set(type, table);
    }
    return table;
  }

  private entry(type: Type<unknown>, tag: string | undefined): Registration | undefined {
    return this.registry.get(type)?.get(keyOf(tag));
  }

  private resolve(type: Type<unknown>, tag: string | undefined, registration: Registration): unknown {
    if (registration.instance === undefined && registration.factory) {
      const factory = registration.factory;
      registration.factory = undefined;
      // The instance belongs to the registration's own route, not to the route shown at lookup.
      const instance = this.runInScope(registration.scope, factory);
      registration.instance = instance;
      if (this.entry(type, tag) === registration) this.start(instance, registration);
    }
    return registration.instance;
  }

  private start(instance: unknown, registration: Registration): void {
    const life = instance as Lifecycle;
    life.onInit?.();
    if (typeof life.onReady === 'function') {
      this.scheduleReady(() => {
        if (registration.instance === instance && this.isLive(registration)) life.onReady?.();
      });
    }
  }

  private isLive(registration: Registration): boolean {
    for (const table of this.registry.values()) {
      for (const candidate of table.values()) if (candidate === registration) return true;
    }
    return false;
  }
}

function close(instance: unknown): void {
  if (instance === undefined || instance === null) return;
  (instance as Lifecycle).onClose?.();
  (instance as Disposable)[DISPOSE]?.();
}

/** The program's locator. */
export const locator = new Locator();
