import { createContext, useContext, useMemo } from 'react';
import type { AppMessages } from '../messages/appMessages';
import type { Brightness, ThemeData } from '../base/themes';
import type { ScreenMetrics } from '../platform/screenUtil';
import { NavigatorContext, RouteContext, type NavigatorState, type Route } from './navigator';

/** What the root view hands down to every screen. */
export interface AppEnvironment {
  readonly messages: AppMessages;
  readonly theme: ThemeData;
  readonly platformBrightness: Brightness;
  readonly screen: ScreenMetrics;
}

/**
 * A component's place in the app: its navigator, the route it is drawn in, and the messages,
 * theme and screen in force there. Got with `useBuildContext`; kept by code that opens pages
 * and dialogs later.
 */
export interface BuildContext extends AppEnvironment {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
}

export const AppEnvironmentContext = createContext<AppEnvironment | null>(null);

export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const environment = useContext(AppEnvironmentContext);
  if (!navigator || !environment) throw new Error('useBuildContext outside the root application view');
  return useMemo(() => ({ ...environment, navigator, route }), [environment, navigator, route]);
}

/** The message lookup object in force at a context. */
export function messagesOf(context: BuildContext): AppMessages {
  return context.messages;
}

/** True exactly while Simplified Chinese is the message locale. */
export function isInChina(context: BuildContext): boolean {
  return messagesOf(context).inChina === 'true';
}
