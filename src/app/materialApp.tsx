import { useEffect, useState, type ReactElement } from 'react';
import { NavigatorContext, NavigatorView, NavigatorState, type RouteObserver } from '../framework/navigator';
import { logScreenView } from '../services/analytics';

/**
 * Reports the page routes' names as screen views: pushed, replaced, or shown again by a pop. It
 * is always in place; each report goes out only with consent (`logScreenView`).
 */
const analyticsRouteObserver: RouteObserver = {
  didPush(route) {
    if (route.kind === 'page' && route.name) logScreenView(route.name);
  },
  didReplace(route) {
    if (route.kind === 'page' && route.name) logScreenView(route.name);
  },
  didPop(route, previous) {
    if (route.kind === 'page' && previous?.kind === 'page' && previous.name) logScreenView(previous.name);
  },
};

/** The name of the first route. */
const homeRouteName = '/';

let appNavigator: NavigatorState | null = null;

/** The application's navigator (for the shell's own hooks; screens use their build context). */
export function rootNavigator(): NavigatorState | null {
  return appNavigator;
}

export function MaterialApp(props: { home: ReactElement }) {
  const [navigator] = useState(() => {
    const created = new NavigatorState();
    created.observers = [analyticsRouteObserver];
    void created.push(props.home, { name: homeRouteName });
    return created;
  });

  useEffect(() => {
    appNavigator = navigator;
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () =>
        navigator.handleBackKey(),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigatorView navigator={navigator} />
    </NavigatorContext.Provider>
  );
}
