import type { Disposable, Lifecycle } from './lifecycle';
import { DISPOSE } from './lifecycle';

/** A class used as a registration key. */
export type Type<T> = abstract new (...args: any[]) => T;

export interface PutOptions<T> {
  tag?: string;
  /** Registered in the root and kept there when the route that registered it goes. */
  permanent?: boolean;
  /**
   * Registered in the root, so that services and every other route find it, yet still owned by
   * the registry it was made through: it goes when that registry closes.
   */
  programWide?: boolean;
  /** Register under another type than the instance's own class (an interface key, a base class). */
  as?: Type<T>;
}

export type LazyPutOptions = Pick<PutOptions<unknown>, 'tag' | 'permanent' | 'programWide'>;

/** Makes a lazily registered instance; it is handed the registry that owns the registration. */
export type Factory<T> = (owner: Registry) => T;

interface Registration {
  readonly type: Type<unknown>;
  readonly key: string;
  instance?: unknown;
  factory?: Factory<unknown>;
  readonly permanent: boolean;
  /** The registry whose table holds the registration. */
  readonly holder: Registry;
  /** The registry the registration goes with (the holder, or the route that lent it to the root). */
  readonly owner: Registry;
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
 * A table of instances by type (optionally with a tag). The program has one root registry for its
 * services; each route entry owns a child of it, which its bindings register into and which closes
 * with the route, closing everything created in it. A lookup that misses in a registry goes on to
 * its parent. A registration of a type already visible from the registry keeps what is there.
 */
export class Registry {
  private readonly table = new Map<Type<unknown>, Map<string, Registration>>();
  /** Registrations this registry made in the root with `programWide`. */
  private readonly lent = new Set<Registration>();
  /** Children not closed yet, so that `reset` closes them as well. */
  private readonly children = new Set<Registry>();
  private scheduleReady: ReadyScheduler = defaultReadyScheduler;
  private closed = false;

  constructor(readonly parent?: Registry) {}

  /** The top of the chain, which holds the services and every permanent registration. */
  get root(): Registry {
    return this.parent ? this.parent.root : this;
  }

  /** Whether `close` has run (a route that has gone). */
  get isClosed(): boolean {
    return this.closed;
  }

  /** A new registry that looks up this one on a miss. */
  child(): Registry {
    const child = new Registry(this);
    this.children.add(child);
    return child;
  }

  /** How `onReady` is put off to after the next frame; set on the root, used by every child. */
  setReadyScheduler(scheduler: ReadyScheduler): void {
    this.root.scheduleReady = scheduler;
  }

  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    const existing = this.lookup(type, options.tag);
    if (existing) return this.resolve(existing) as T;
    const registration = this.register(type, options, { instance });
    this.start(instance, registration);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: Factory<T>, options: LazyPutOptions = {}): void {
    if (this.lookup(type, options.tag)) return;
    this.register(type, options, { factory });
  }

  find<T>(type: Type<T>, tag?: string): T {
    const registration = this.lookup(type, tag);
    if (!registration) {
      const tagText = tag === undefined ? '' : ` with tag "${tag}"`;
      throw new Error(`${nameOf(type)}${tagText} is not registered`);
    }
    return this.resolve(registration) as T;
  }

  tryFind<T>(type: Type<T>, tag?: string): T | undefined {
    const registration = this.lookup(type, tag);
    return registration ? (this.resolve(registration) as T) : undefined;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.lookup(type, tag) !== undefined;
  }

  /** True once the instance exists (a lazy registration not looked up yet answers false). */
  isCreated(type: Type<unknown>, tag?: string): boolean {
    return this.lookup(type, tag)?.instance !== undefined;
  }

  /**
   * Removes a registration (found as `find` would) and closes its instance. Permanent ones stay
   * unless `force` is set. Answers whether something was removed.
   */
  delete(type: Type<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const registration = this.lookup(type, options.tag);
    if (!registration || (registration.permanent && !options.force)) return false;
    registration.holder.unlink(registration);
    closeInstance(registration.instance);
    return true;
  }

  /**
   * Removes every registration this registry owns (its own table and what it lent to the root;
   * permanent ones stay), closing each created instance. A registration made after the close (a
   * page still drawing while it leaves) is swept by the next call.
   */
  close(): void {
    this.closed = true;
    this.parent?.children.delete(this);
    for (const child of [...this.children]) child.close();
    const closing: unknown[] = [];
    for (const table of this.table.values()) {
      for (const registration of table.values()) {
        if (registration.permanent) continue;
        this.unlink(registration);
        if (registration.instance !== undefined) closing.push(registration.instance);
      }
    }
    for (const registration of this.lent) {
      registration.holder.unlink(registration);
      if (registration.instance !== undefined) closing.push(registration.instance);
    }
    this.lent.clear();
    closing.forEach(closeInstance);
  }

  /** Closes every child and forgets everything this registry holds, permanent ones included (tests only). */
  reset(): void {
    for (const child of [...this.children]) child.close();
    for (const table of this.table.values()) {
      for (const registration of table.values()) closeInstance(registration.instance);
    }
    this.table.clear();
    this.lent.clear();
    this.closed = false;
  }

  /** Whether the registration is still in this registry's table. */
  private holds(registration: Registration): boolean {
    return this.table.get(registration.type)?.get(registration.key) === registration;
  }

  /** Runs `run` after the next frame, as the root's scheduler does. */
  private afterFrame(run: () => void): void {
    this.root.scheduleReady(run);
  }

  private unlink(registration: Registration): void {
    if (!this.holds(registration)) return;
    this.table.get(registration.type)?.delete(registration.key);
    registration.owner.lent.delete(registration);
  }

  private register(
    type: Type<unknown>,
    options: LazyPutOptions,
    made: Pick<Registration, 'instance' | 'factory'>,
  ): Registration {
    const permanent = options.permanent ?? false;
    const holder = permanent || options.programWide ? this.root : this;
    const registration: Registration = {
      type,
      key: keyOf(options.tag),
      ...made,
      permanent,
      holder,
      owner: permanent ? holder : this,
    };
    let table = holder.table.get(type);
    if (!table) {
      table = new Map();
      holder.table.set(type, table);
    }
    table.set(registration.key, registration);
    if (registration.owner !== holder) this.lent.add(registration);
    return registration;
  }

  private resolve(registration: Registration): unknown {
    if (registration.instance === undefined && registration.factory) {
      const factory = registration.factory;
      registration.factory = undefined;
      // What the factory makes and registers belongs to the registry that owns the factory, not to
      // the one the lookup came through.
      const instance = factory(registration.owner);
      registration.instance = instance;
      if (registration.holder.holds(registration)) this.start(instance, registration);
    }
    return registration.instance;
  }

  /** `onInit` at once, `onReady` after the next frame if the registration is still there. */
  private start(instance: unknown, registration: Registration): void {
    const life = instance as Lifecycle;
    life.onInit?.();
    if (typeof life.onReady === 'function') {
      registration.holder.afterFrame(() => {
        if (registration.instance === instance && registration.holder.holds(registration)) life.onReady?.();
      });
    }
  }

  /** The registration in this registry, else the nearest one up the chain. */
  private lookup(type: Type<unknown>, tag: string | undefined): Registration | undefined {
    return this.table.get(type)?.get(keyOf(tag)) ?? this.parent?.lookup(type, tag);
  }
}

function closeInstance(instance: unknown): void {
  if (instance === undefined || instance === null) return;
  (instance as Lifecycle).onClose?.();
  (instance as Disposable)[DISPOSE]?.();
}

/** The program's root registry: services, and what routes register as permanent or program-wide. */
export const locator = new Registry();
