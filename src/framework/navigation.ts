import type { ReactElement, ReactNode } from 'react';
import type { BuildContext } from './buildContext';
import type { RouteOptions } from './navigator';

/** Opens a page; the promise gives the value the page is closed with (undefined for back). */
export function pushPage<T = unknown>(context: BuildContext, page: ReactElement, routeName: string): Promise<T | undefined> {
  return context.navigator.push<T>(page, { name: routeName, kind: 'page' });
}

/** Puts a new page in place of the context's own page. */
export function replacePage<T = unknown>(context: BuildContext, page: ReactElement, routeName: string): Promise<T | undefined> {
  const own = context.route;
  if (!own) return pushPage<T>(context, page, routeName);
  return context.navigator.pushReplacement<T>(own, page, { name: routeName, kind: 'page' });
}

/** Closes the route the context is drawn in (a page, dialog or sheet) with an optional value. */
export function popRoute<T>(context: BuildContext, value?: T): void {
  if (context.route) context.navigator.removeRoute(context.route, value);
  else context.navigator.pop(value);
}

/** Closes every route above the first page. */
export function popToFirst(context: BuildContext): void {
  context.navigator.popToFirst();
}

interface DialogOptions {
  barrierDismissible?: boolean;
  refuseBack?: boolean;
  barrierColor?: string;
}

/** Shows a modal dialog over the context's navigator; its promise gives the value it closes with. */
export function showDialog<T = unknown>(context: BuildContext, dialog: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  const routeOptions: RouteOptions = { ...options, kind: 'dialog' };
  return context.navigator.push<T>(dialog, routeOptions);
}

/** Shows a modal bottom sheet; a tap outside closes it unless told otherwise. */
export function showModalBottomSheet<T = unknown>(context: BuildContext, sheet: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return context.navigator.push<T>(sheet, { ...options, kind: 'sheet' });
}
