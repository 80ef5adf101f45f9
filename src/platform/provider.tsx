import { createContext, useContext, useRef, useSyncExternalStore, type Context, type ReactNode } from 'react';
import type { ChangeNotifier } from './changeNotifier';

// The change-notifier provider: consumers rebuild on every notification, selectors only when
// the selected value differs (or when their own should-rebuild test says so).

export function createNotifierContext<T extends ChangeNotifier>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

export function NotifierProvider<T extends ChangeNotifier>(props: {
  context: Context<T | null>;
  value: T;
  children: ReactNode;
}) {
  const { context: Ctx, value, children } = props;
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The provided notifier, read without listening. */
export function useNotifierOf<T extends ChangeNotifier>(context: Context<T | null>): T {
  const value = useContext(context);
  if (value === null) throw new Error(`No ${context.displayName ?? 'notifier'} above this component`);
  return value;
}

function subscribeTo(notifier: ChangeNotifier) {
  return (onChange: () => void) => {
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  };
}

/**
 * Rebuilds the caller on every notification (a consumer), also on one that came between its
 * build and its subscription.
 */
export function useListenable(notifier: ChangeNotifier): void {
  const subscribe = useRef<{ notifier: ChangeNotifier; fn: ReturnType<typeof subscribeTo> } | null>(null);
  if (subscribe.current?.notifier !== notifier) {
    subscribe.current = { notifier, fn: subscribeTo(notifier) };
  }
  useSyncExternalStore(subscribe.current.fn, () => notifier.notifications);
}

/**
 * Rebuilds the caller only when the selected value changes: by `Object.is`, or by the given
 * should-rebuild test.
 */
export function useSelector<N extends ChangeNotifier, S>(
  notifier: N,
  select: (notifier: N) => S,
  shouldRebuild?: (previous: S, next: S) => boolean,
): S {
  const last = useRef<{ notifier: N; value: S } | null>(null);
  const subscribe = useRef<{ notifier: N; fn: ReturnType<typeof subscribeTo> } | null>(null);
  if (subscribe.current?.notifier !== notifier) {
    subscribe.current = { notifier, fn: subscribeTo(notifier) };
  }
  const getSnapshot = () => {
    const next = select(notifier);
    const prev = last.current;
    if (prev !== null && prev.notifier === notifier) {
      const rebuild = shouldRebuild ? shouldRebuild(prev.value, next) : !Object.is(prev.value, next);
      if (!rebuild) return prev.value;
    }
    last.current = { notifier, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe.current.fn, getSnapshot);
}
