import type { BuildContext } from './buildContext';

// The home page's context, for code that has no context of its own.
let homeContext: BuildContext | null = null;

export function setAppContext(context: BuildContext): void {
  homeContext = context;
}

export function appContext(): BuildContext {
  if (!homeContext) throw new Error('appContext read before the home page was built');
  return homeContext;
}
