import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createElement, type ReactElement } from 'react';

import { exitState, leaveApp } from '../../platform/exit';
import { locator } from '../locator';
import { overlay } from '../overlay/overlayStore';
import type {
  BackGuard,
  NoRoutes,
  PageComponent,
  PushParams,
  PushSettings,
  RouteArgsMap,
  RouteArgsParam,
  RouteDef,
  RouteEntry,
  RouteName,
  RoutingRecord,
} from './types';

/** The stack screen that hosts every page pushed without a route name. */
export const UNNAMED_ROUTE = '__page';

type RouteParams = { rid: string };
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Navigation for the whole program on top of React Navigation: push and pop by route name or by
 * page, replace-all with arguments, system back with page guards, and route-owned controllers
 * (each route entry has its own registry, a child of the root, which closes when its page goes).
 *
 * Named navigation is typed by the route map `M` (route name → arguments): a name outside the map,
 * or arguments of the wrong shape, do not compile. The program's router has no map of its own; the
 * program sees it through its map with `typedRouter`.
 */
export class Router<M = NoRoutes> {
  readonly navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();
  private routes = new Map<string, RouteDef>();
  /** Pages that are shown and not finished. */
  private entries = new Map<string, RouteEntry>();
  /** Every page the navigator may still render, finished ones included until they leave its state. */
  private known = new Map<string, RouteEntry>();
  private lastTop?: RouteEntry;
  private stack: string[] = [];
  private counter = 0;
  private pending: (() => void)[] = [];
  private routingListener?: (record: RoutingRecord) => void;
  private initial?: RouteEntry;

  configure(
    routes: readonly RouteDef<RouteName<M>>[],
    initialRoute: RouteName<M>,
    onRouting?: (record: RoutingRecord) => void,
  ): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.entries.clear();
    this.known.clear();
    this.lastTop = undefined;
    this.stack = [];
    this.pending = [];
    this.routingListener = onRouting;
    this.initial = this.createEntry(initialRoute, {});
  }

  get routeTable(): RouteDef[] {
    return [...this.routes.values()];
  }

  /** The route entry the navigator starts with. */
  get initialEntry(): RouteEntry {
    if (!this.initial) throw new Error('Router is not configured');
    return this.initial;
  }

  /**
   * The state the navigator is built with. On the first build: the launch route. When it is built
   * again (the error boundary rebuilds the app after a render error): the pages shown, bottom
   * first, so the user stays where they were; with none shown, and the run's first launch entry
   * gone with a restart, a fresh launch entry of this run.
   */
  navigatorState(): { index: number; routes: { name: string; params: { rid: string } }[] } {
    const shown = this.stack.flatMap((rid) => {
      const entry = this.entries.get(rid);
      return entry ? [{ name: entry.name, params: { rid } }] : [];
    });
    if (shown.length > 0) return { index: shown.length - 1, routes: shown };
    if (this.initialEntry.finished) this.initial = this.createEntry(this.initialEntry.name, {});
    return { index: 0, routes: [{ name: this.initialEntry.name, params: { rid: this.initialEntry.rid } }] };
  }

  /** The page with this id, while the navigator may render it. */
  entry(rid: string | undefined): RouteEntry | undefined {
    return rid === undefined ? undefined : this.known.get(rid);
  }

  /** The page on top of the stack. */
  get current(): RouteEntry | undefined {
    const rid = this.stack[this.stack.length - 1];
    return rid === undefined ? undefined : this.entries.get(rid);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Names (or labels) of the shown pages, bottom first. */
  get shownRoutes(): string[] {
    return this.stack.map((rid) => this.entries.get(rid)?.label ?? '?');
  }

  /** Pushes a named route; completes with the page's result when it is removed. */
  toNamed<N extends RouteName<M>, T = unknown>(name: N, ...args: RouteArgsParam<M, N>): Promise<T | undefined> {
    const entry = this.createEntry(name, { args: args[0] });
    this.dispatch(() => StackActions.push(name, { rid: entry.rid }));
    return this.resultOf<T>(entry);
  }

  /**
   * Pushes a page that has no route name, drawn with `options.props` (checked against the page's
   * props); completes with the page's result when it is removed.
   */
  push<P extends object, R>(page: PageComponent<P, R>, ...options: PushParams<NoInfer<P>>): Promise<R | undefined> {
    const entry = this.createUnnamed(page, options[0]);
    this.dispatch(() => StackActions.push(UNNAMED_ROUTE, { rid: entry.rid }));
    return this.resultOf<R>(entry);
  }

  /** Pops the top page with an optional result. Does nothing on the last page. */
  back(result?: unknown): void {
    const top = this.current;
    if (!top || !this.canPop) return;
    top.result = result;
    // Finished before the navigator animates, so its controllers go before anything else registers.
    this.finish(top);
    this.stack.pop();
    this.dispatch(() => CommonActions.goBack());
  }

  /** Replaces every page with the named route and arguments. */
  offAllNamed<N extends RouteName<M>>(name: N, ...args: RouteArgsParam<M, N>): void {
    this.replaceAll(this.createEntry(name, { args: args[0] }));
  }

  /** Replaces every page with the launch route entered afresh, without arguments. */
  offAllToInitial(): void {
    this.replaceAll(this.createEntry(this.initialEntry.name, {}));
  }

  /** Replaces every page with a page that has no route name, drawn with `options.props`. */
  offAll<P extends object>(page: PageComponent<P>, ...options: PushParams<NoInfer<P>>): void {
    this.replaceAll(this.createUnnamed(page, options[0]));
  }

  /** Removes the page with the given id wherever it is in the stack. */
  remove(rid: string): void {
    if (this.stack[this.stack.length - 1] === rid) {
      this.back();
      return;
    }
    const entry = this.entries.get(rid);
    if (!entry) return;
    this.finish(entry);
    this.stack = this.stack.filter((id) => id !== rid);
    this.dispatch(() => {
      const routes = (this.navigationRef.getRootState()?.routes ?? [])
        .filter((route) => (route.params as RouteParams | undefined)?.rid !== rid)
        .map((route) => ({ name: route.name, key: route.key, params: route.params }));
      return CommonActions.reset({ index: routes.length - 1, routes });
    });
  }

  /**
   * The system back (Android's back button, the browser's Back): an open dialog or sheet closes
   * first; otherwise the top page's guard decides, and a pop on the last page leaves the app.
   */
  async handleSystemBack(): Promise<void> {
    // Once the program has ended (the closing screen shows), nothing answers a back any more.
    if (exitState.exited) return;
    const layer = overlay.layers[overlay.layers.length - 1];
    if (layer) {
      // An open dialog or sheet takes the back first; one that must be answered ignores it.
      if (layer.dismissible) layer.close();
      return;
    }
    const top = this.current;
    if (!top) return;
    if (top.backGuard) {
      let allowed = false;
      try {
        allowed = await top.backGuard();
      } catch {
        allowed = false;
      }
      if (!allowed || top.finished || this.current !== top) return;
    }
    if (this.canPop) this.back();
    else leaveApp('system back on the last page');
  }

  /** Called by the navigation container: starts a page's bindings before its first build. */
  enter(entry: RouteEntry): void {
    if (entry.entered) return;
    entry.entered = true;
    entry.bindings.forEach((binding) => binding.dependencies(entry.registry));
  }

  /** The navigation container reports every state change; pages gone from it are finished here. */
  handleStateChange(state: AnyState | undefined): void {
    const routes = state?.routes ?? [];
    const live = routes.map((route) => (route.params as RouteParams | undefined)?.rid).filter(Boolean) as string[];
    const previous = this.stack;
    for (const rid of previous) {
      const entry = this.entries.get(rid);
      if (entry && !live.includes(rid)) this.finish(entry);
    }
    this.stack = live.filter((rid) => this.entries.has(rid));
    for (const rid of [...this.known.keys()]) {
      if (!live.includes(rid) && !this.entries.has(rid)) this.known.delete(rid);
    }
    const top = this.current;
    if (!top) return;
    if (top !== this.lastTop) {
      const before = this.lastTop;
      this.lastTop = top;
      this.routingListener?.({
        current: top.label,
        previous: before?.label ?? '',
        isBack: previous.includes(top.rid),
        args: top.args,
      });
    }
  }

  /** Called once the navigation container is ready. */
  handleReady(): void {
    this.handleStateChange(this.navigationRef.getRootState());
    const queued = this.pending;
    this.pending = [];
    queued.forEach((run) => run());
  }

  private replaceAll(entry: RouteEntry): void {
    for (const rid of [...this.stack]) {
      const old = this.entries.get(rid);
      if (old) this.finish(old);
    }
    this.stack = [];
    this.dispatch(() =>
      CommonActions.reset({ index: 0, routes: [{ name: entry.name, params: { rid: entry.rid } }] }),
    );
  }

  /** The entry of an unnamed page; the element is made at each build, as a page of a route's is. */
  private createUnnamed<P extends object>(page: PageComponent<P, unknown>, options: PushSettings & { props?: P } = {}): RouteEntry {
    const { props, ...settings } = options;
    const label = settings.label ?? page.displayName ?? page.name ?? 'page';
    return this.createEntry(UNNAMED_ROUTE, { ...settings, label }, () => createElement(page, props));
  }

  private createEntry(name: string, settings: PushSettings, renderPage?: () => ReactElement): RouteEntry {
    const def = name === UNNAMED_ROUTE ? undefined : this.routes.get(name);
    if (name !== UNNAMED_ROUTE && !def) throw new Error(`Unknown route "${name}"`);
    const render = def ? () => createElement(def.page) : renderPage;
    if (!render) throw new Error('An unnamed page needs its component');
    this.counter += 1;
    const rid = `r${this.counter}`;
    let resolve: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((settle) => {
      resolve = settle;
    });
    const entry: RouteEntry = {
      rid,
      name,
      label: def?.name ?? settings.label ?? 'page',
      args: settings.args,
      render,
      bindings: [...(def?.bindings ?? []), ...(settings.bindings ?? [])],
      registry: locator.child(),
      transition: settings.transition ?? def?.transition ?? 'slide',
      entered: false,
      finished: false,
      resolve,
    };
    results.set(entry, done);
    this.entries.set(rid, entry);
    this.known.set(rid, entry);
    return entry;
  }

  private resultOf<T>(entry: RouteEntry): Promise<T | undefined> {
    return results.get(entry) as Promise<T | undefined>;
  }

  private finish(entry: RouteEntry): void {
    if (entry.finished) return;
    entry.finished = true;
    this.entries.delete(entry.rid);
    entry.registry.close();
    entry.resolve(entry.result);
  }

  private dispatch(makeAction: () => Parameters<typeof this.navigationRef.dispatch>[0]): void {
    const run = () => this.navigationRef.dispatch(makeAction());
    if (this.navigationRef.isReady()) run();
    else this.pending.push(run);
  }
}

/** Makes `guard` decide the system back of the page; answers a function detaching it. */
export function attachBackGuard(entry: RouteEntry, guard: BackGuard): () => void {
  entry.backGuard = guard;
  return () => {
    if (entry.backGuard === guard) entry.backGuard = undefined;
  };
}

const results = new WeakMap<RouteEntry, Promise<unknown>>();

/** The program's router. */
export const router = new Router();

/** The program's router seen through its route map `M`, which types its named navigation. */
export function typedRouter<M extends RouteArgsMap>(): Router<M> {
  // One router serves the program; only the static type of its route names and arguments differs.
  return router as unknown as Router<M>;
}
