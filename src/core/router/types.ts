import type { ComponentType } from 'react';

import type { Bindings } from '../bindings';
import type { Registry } from '../locator';

export type Transition = 'slide' | 'size';

/** A page component; its props come from `PushOptions.props`. */
export type PageComponent = ComponentType<any>;

/** One entry of the route table. */
export interface RouteDef {
  name: string;
  page: PageComponent;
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
