import { Component, createContext, memo, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../platform/changeNotifier';
import { useListenable } from '../platform/provider';

// The app's navigator: a stack of routes. Pages are opaque and stay mounted while covered, so
// their state lives on; dialogs and sheets are translucent routes above them.

type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** The route's name; for pages it is also the analytics screen name. */
  name?: string | null;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier closes them (with no value). */
  barrierDismissible?: boolean;
  /** The back key does nothing while this route is on top. */
  refuseBack?: boolean;
  barrierColor?: string;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly refuseBack: boolean;
  readonly barrierColor: string;
  readonly popped: Promise<T | undefined>;
  /** Handlers asked before the back key closes this route; one answering false keeps it. */
  readonly willPopHandlers = new Set<() => boolean>();
  navigator: NavigatorState | null = null;
  private resolvePopped!: (value: never) => void;

  constructor(
    readonly element: ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name ?? null;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.refuseBack = options.refuseBack ?? false;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: never) => void;
    });
  }

  /** @internal */
  complete(value: T | undefined): void {
    (this.resolvePopped as (value: T | undefined) => void)(value);
  }
}

export interface RouteObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** Something that, while present, makes the back key do nothing (the loading overlay). */
const backKeyBlockers = new Set<object>();

export function blockBackKey(owner: object): void {
  backKeyBlockers.add(owner);
}

export function unblockBackKey(owner: object): void {
  backKeyBlockers.delete(owner);
}

export class NavigatorState extends ChangeNotifier {
  private stack: Route[] = [];
  observers: readonly RouteObserver[] = [];

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  push<T>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const route = new Route<T>(element, options);
    const previous = this.top;
    route.navigator = this;
    this.stack = [...this.stack, route as Route];
    this.notifyListeners();
    for (const observer of this.observers) observer.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Closes the given route wherever it stands; false when it is no longer on the stack. */
  removeRoute<T>(route: Route<T>, value?: T): boolean {
    const index = this.stack.indexOf(route as Route);
    if (index < 0) return false;
    const wasTop = index === this.stack.length - 1;
    this.stack = this.stack.filter((r) => r !== (route as Route));
    route.complete(value);
    this.notifyListeners();
    const previous = this.top;
    for (const observer of this.observers) {
      if (wasTop) observer.didPop?.(route as Route, previous);
      else observer.didRemove?.(route as Route, this.stack[index - 1] ?? null);
    }
    return true;
  }

  /** Closes the top route, unless it is the first one. */
  pop<T>(value?: T): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    return this.removeRoute(top as Route<T>, value);
  }

  /** Puts a new route in the place of an old one; the old one completes with no value. */
  pushReplacement<T>(oldRoute: Route, element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return this.push(element, options);
    const route = new Route<T>(element, options);
    route.navigator = this;
    const next = [...this.stack];
    next[index] = route as Route;
    this.stack = next;
    oldRoute.complete(undefined);
    this.notifyListeners();
    for (const observer of this.observers) observer.didReplace?.(route as Route, oldRoute);
    return route.popped;
  }

  /** Closes every route above the first. */
  popToFirst(): void {
    while (this.stack.length > 1) this.removeRoute(this.top!);
  }

  /** The back key: blocked by the loading overlay and refusing routes, else closes the top route. */
  handleBackKey(): void {
    if (backKeyBlockers.size > 0) return;
    const top = this.top;
    if (!top || top.refuseBack) return;
    for (const handler of [...top.willPopHandlers]) {
      if (!handler()) return;
    }
    if (this.stack.length > 1) this.removeRoute(top);
  }
}

/** Keeps a failing route from taking the others down; the root's error hook reports the error. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The navigator a component is drawn under, and the route it is drawn in. */
export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

const RouteLayer = memo(function RouteLayer(props: { route: Route; covered: boolean; top: boolean; initial: boolean }) {
  const { route, covered, top, initial } = props;
  const closeFromBarrier = () => {
    if (route.barrierDismissible) route.navigator?.removeRoute(route);
  };
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`route route-${route.kind}${initial ? ' route-initial' : ''}`}
        data-route={route.name ?? ''}
        data-top={top ? 'true' : 'false'}
        aria-hidden={covered || undefined}
        style={covered ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
      >
        {route.kind === 'page' ? (
          <RouteErrorBoundary>{route.element}</RouteErrorBoundary>
        ) : (
          <>
            <div className="route-barrier" style={{ background: route.barrierColor }} onClick={closeFromBarrier} />
            <div className={route.kind === 'sheet' ? 'route-sheet-holder' : 'route-dialog-holder'}>
              <RouteErrorBoundary>{route.element}</RouteErrorBoundary>
            </div>
          </>
        )}
      </div>
    </RouteContext.Provider>
  );
});

/** Draws the stack: every route stays mounted; routes under the top page are hidden. */
export function NavigatorView(props: { navigator: NavigatorState }) {
  const { navigator } = props;
  useListenable(navigator);
  // The routes of the first build are there at once, as an app's first screen is: only the
  // routes pushed later come in with a transition.
  const [initialRoutes] = useState(() => new Set(navigator.routes));
  const routes = navigator.routes;
  let topPage = 0;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  return (
    <div className="navigator">
      {routes.map((route, index) => (
        <RouteLayer key={route.id} route={route} covered={index < topPage} top={index === routes.length - 1} initial={initialRoutes.has(route)} />
      ))}
    </div>
  );
}
