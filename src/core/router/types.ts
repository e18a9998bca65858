import type { ComponentType, ReactElement } from 'react';

import type { Bindings } from '../bindings';
import type { Registry } from '../locator';

export type Transition = 'slide' | 'size';

/** Marks the result type of a page; exists only in types. */
declare const pageResult: unique symbol;

/**
 * A page pushed without a route name: a component drawn with props `P` that may close with a
 * result of type `R` (`router.back(result)`). A page that closes with a value declares itself with
 * its result type (`PageComponent<Props, Result>`), so a push of it completes with that type; any
 * other component is a page whose result is `unknown`.
 */
export type PageComponent<P, R = unknown> = ComponentType<P> & { readonly [pageResult]?: R };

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

/** How a page is pushed, apart from its props. */
export interface PushSettings {
  /** Navigation arguments, read by the page with `useRouteArgs`. */
  args?: unknown;
  transition?: Transition;
  bindings?: Bindings[];
  /** How an unnamed page appears in the routing log. */
  label?: string;
}

/**
 * The props an unnamed page is pushed with: required when its component has a required prop,
 * optional when every prop may be left out, refused when it takes none.
 */
export type PageProps<P> = [keyof P] extends [never] ? { props?: never } : Partial<P> extends P ? { props?: P } : { props: P };

/** A push of an unnamed page with props `P`: its settings and the props its component is drawn with. */
export type PushOptions<P> = PushSettings & PageProps<P>;

/** What a push of a page with props `P` is given after the page: options it may leave out only when no prop is required. */
export type PushParams<P> = Partial<P> extends P ? [options?: PushOptions<P>] : [options: PushOptions<P>];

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
  /** Draws the page: the route's page, or the unnamed page with the props it was pushed with. */
  readonly render: () => ReactElement;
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
