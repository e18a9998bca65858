import type { ComponentType } from 'react';

import type { Bindings } from '../bindings';
import type { Registry } from '../locator';

export type Transition = 'slide' | 'size';

/** A page component; its props come from `PushOptions.props`. */
export type PageComponent = ComponentType<any>;

/**
 * A program's route map: each route name with the arguments its page reads (`undefined` for a route
 * that takes none; a union with `undefined` for arguments that may be left out). The router, the
 * route table and the page's argument hook are typed by it.
 */
export type RouteArgsMap = { readonly [name: string]: unknown };

/** No route at all: the map of a router that has not been given the program's routes. */
export type NoRoutes = Record<never, never>;

/** The route names of a route map. */
export type RouteName<M> = Extract<keyof M, string>;

/**
 * What a navigation to route `N` is given after the name: nothing for a route without arguments,
 * optional arguments when they may be left out, the arguments otherwise.
 */
export type RouteArgsParam<M, N extends keyof M> = [M[N]] extends [undefined]
  ? []
  : undefined extends M[N]
    ? [args?: M[N]]
    : [args: M[N]];

/** One entry of the route table; a named route's page takes no props (it reads its arguments). */
export interface RouteDef<N extends string = string> {
  name: N;
  page: ComponentType;
  bindings?: Bindings[];
  transition?: Transition;
}

export interface PushOptions {
  /** Navigation arguments, read by the page with `useRouteArgs`. */
  args?: unknown;
  /** Props handed to an unnamed page's component. */
  props?: Record<string, unknown>;
  transition?: Transition;
  bindings?: Bindings[];
  /** How an unnamed page appears in the routing log. */
  label?: string;
}

/** What the routing callback is told on every route change. */
export interface RoutingRecord {
  current: string;
  previous: string;
  isBack: boolean;
  args: unknown;
}

/** Answers whether the page may be popped by a system back. */
export type BackGuard = () => boolean | Promise<boolean>;

/** A page shown on the stack, from push to removal. */
export interface RouteEntry {
  readonly rid: string;
  readonly name: string;
  readonly label: string;
  readonly args: unknown;
  readonly page: PageComponent;
  readonly props?: Record<string, unknown>;
  readonly bindings: Bindings[];
  /** The route's own registry: its bindings register into it and it closes when the page goes. */
  readonly registry: Registry;
  readonly transition: Transition;
  entered: boolean;
  finished: boolean;
  result?: unknown;
  backGuard?: BackGuard;
  resolve(result: unknown): void;
}

export function routingRecordText(record: RoutingRecord): string {
  return `Routing(current: ${record.current}, previous: ${record.previous}, isBack: ${record.isBack})`;
}
