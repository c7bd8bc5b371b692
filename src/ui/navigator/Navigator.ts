import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../../core/ChangeNotifier';

export interface RouteOptions {
  kind: 'page' | 'dialog';
  /** Dialogs: CSS colour of the barrier behind them. */
  barrierColor?: string;
  /** Dialogs: a tap on the barrier closes this route. */
  barrierDismissible?: boolean;
  /** A wait view: the back gesture and Escape leave it in place (its owner closes it). */
  holdsBack?: boolean;
  /** Accessible name of a dialog that shows no title of its own. */
  label?: string;
  arguments?: unknown;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0,0,0,0.5)';

export type RouteBuilder = (route: ActiveRoute) => ReactNode;

let nextRouteId = 1;

/** One entry of the navigator's stack: a page or a dialog, with the promise its opener awaits. */
export class ActiveRoute {
  readonly id: number;
  readonly options: RouteOptions;
  readonly builder: RouteBuilder;
  readonly done: Promise<unknown>;
  private settle: (result: unknown) => void = () => undefined;
  private inStack = true;

  constructor(builder: RouteBuilder, options: RouteOptions) {
    this.id = nextRouteId++;
    this.builder = builder;
    this.options = { ...options };
    this.done = new Promise<unknown>((resolve) => {
      this.settle = resolve;
    });
  }

  get arguments(): unknown {
    return this.options.arguments;
  }

  /** Still in the stack. */
  get isActive(): boolean {
    return this.inStack;
  }

  /** Takes the route out and hands the result to its opener; only the first call counts. */
  complete(result: unknown): void {
    if (!this.inStack) return;
    this.inStack = false;
    this.settle(result);
  }
}

/**
 * The stack of pages and dialogs. Dialogs are routes like pages, so closing the top-most route
 * closes the last dialog shown, and closing three routes closes three.
 */
export class Navigator extends ChangeNotifier {
  private routes: readonly ActiveRoute[] = [];

  constructor(private readonly namedRoutes: Record<string, RouteBuilder> = {}) {
    super();
  }
  /** Whether the back gesture may close the top route now. */
  backMayPop(): boolean {
    const top = this.routes[this.routes.length - 1];
    return this.routes.length > 1 && top?.options.holdsBack !== true;
  }

  get stack(): readonly ActiveRoute[] {
    return this.routes;
  }

  get top(): ActiveRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  push<T = unknown>(builder: RouteBuilder, options: RouteOptions): Promise<T | undefined> {
    const route = new ActiveRoute(builder, options);
    this.routes = [...this.routes, route];
    this.notifyListeners();
    return route.done as Promise<T | undefined>;
  }

  /** Closes the top-most route; refuses (false) when it is the last one left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    this.take(top, result);
    return true;
  }

  /**
   * Closes the given route wherever it stands. The last remaining route stays: an empty stack
   * would leave the user on a blank window with no way back.
   */
  removeRoute(route: ActiveRoute, result?: unknown): void {
    if (!this.routes.includes(route) || this.routes.length <= 1) return;
    this.take(route, result);
  }

  pushReplacement<T = unknown>(
    builder: RouteBuilder,
    options: RouteOptions,
  ): Promise<T | undefined> {
    const top = this.top;
    return this.replace(top ? [top] : [], builder, options);
  }

  pushAndRemoveAll<T = unknown>(
    builder: RouteBuilder,
    options: RouteOptions,
  ): Promise<T | undefined> {
    return this.replace(this.routes, builder, options);
  }

  /** Opens a named page with its arguments, removing every other route. */
  pushNamedAndRemoveUntil(name: string, args?: unknown): void {
    const builder = this.namedRoutes[name];
    if (!builder) throw new Error(`Navigator: no route is named "${name}"`);
    void this.replace(this.routes, builder, { kind: 'page', arguments: args });
  }

  private replace<T>(
    removed: readonly ActiveRoute[],
    builder: RouteBuilder,
    options: RouteOptions,
  ): Promise<T | undefined> {
    const route = new ActiveRoute(builder, options);
    const gone = new Set(removed);
    this.routes = [...this.routes.filter((r) => !gone.has(r)), route];
    for (const r of removed) r.complete(undefined);
    this.notifyListeners();
    return route.done as Promise<T | undefined>;
  }

  private take(route: ActiveRoute, result: unknown): void {
    this.routes = this.routes.filter((r) => r !== route);
    route.complete(result);
    this.notifyListeners();
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<ActiveRoute | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() must be called inside a <NavigatorView>');
  return navigator;
}

/** The route the calling component is rendered in. */
export function useRoute(): ActiveRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() must be called inside a route of a <NavigatorView>');
  return route;
}
