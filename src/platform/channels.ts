import { createElement, type ComponentType } from 'react';

// Named channels to the app's native side, as on a device: method channels answer a call with a
// value, event channels broadcast a stream of events, platform views are native views placed in
// the page. Values cross the channel as copies, as the standard message codec would carry them.

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No native handler for the channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

const methodHandlers = new Map<string, MethodCallHandler>();

function copy<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}

/** The native side answers calls on a channel. A handler throws `MissingPluginException` for unknown methods. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    const answer = await handler(method, copy(args));
    return (copy(answer) ?? null) as T | null;
  }
}

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: unknown, sink: EventSink): void;
  onCancel(args: unknown): void;
}

const streamHandlers = new Map<string, StreamHandler>();

export function setStreamHandler(channel: string, handler: StreamHandler | null): void {
  if (handler) streamHandlers.set(channel, handler);
  else streamHandlers.delete(channel);
}

export interface StreamSubscription {
  cancel(): void;
}

interface Listener {
  onData: (event: unknown) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

class Broadcast {
  readonly listeners = new Set<Listener>();
  constructor(
    readonly channel: string,
    readonly args: unknown,
  ) {}
}

const broadcasts = new Map<string, Broadcast>();

export class EventChannel {
  constructor(readonly name: string) {}

  /** The channel's events; the native side starts sending with the first listener and stops after the last. */
  receiveBroadcastStream(args?: unknown) {
    const name = this.name;
    return {
      listen(
        onData: (event: unknown) => void,
        options: { onError?: (error: unknown) => void; onDone?: () => void } = {},
      ): StreamSubscription {
        let broadcast = broadcasts.get(name);
        const listener: Listener = { onData, ...options };
        const first = !broadcast;
        if (!broadcast) {
          broadcast = new Broadcast(name, copy(args));
          broadcasts.set(name, broadcast);
        }
        broadcast.listeners.add(listener);
        if (first) {
          const current = broadcast;
          const deliver = (run: (l: Listener) => void) =>
            queueMicrotask(() => {
              if (broadcasts.get(name) !== current) return;
              for (const l of [...current.listeners]) run(l);
            });
          const sink: EventSink = {
            success: (event) => {
              const value = copy(event);
              deliver((l) => l.onData(value));
            },
            error: (code, message, details) => {
              const error = new PlatformException(code, message, details);
              deliver((l) => l.onError?.(error));
            },
            endOfStream: () => deliver((l) => l.onDone?.()),
          };
          const handler = streamHandlers.get(name);
          if (handler) handler.onListen(current.args, sink);
          else queueMicrotask(() => listener.onError?.(new MissingPluginException(`No stream handler for ${name}`)));
        }
        let cancelled = false;
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            const current = broadcasts.get(name);
            if (!current) return;
            current.listeners.delete(listener);
            if (current.listeners.size === 0) {
              broadcasts.delete(name);
              streamHandlers.get(name)?.onCancel(current.args);
            }
          },
        };
      },
    };
  }
}

/** A native view: drawn by the native side with the creation parameters it is given. */
export type PlatformViewComponent = ComponentType<{ creationParams: Record<string, unknown> }>;

const platformViews = new Map<string, PlatformViewComponent>();

export function registerPlatformView(viewType: string, component: PlatformViewComponent): void {
  platformViews.set(viewType, component);
}

export function PlatformView(props: { viewType: string; creationParams: Record<string, unknown> }) {
  const component = platformViews.get(props.viewType);
  if (!component) throw new PlatformException('-1', `unknown platform view ${props.viewType}`);
  return createElement(component, { creationParams: copy(props.creationParams) });
}
