import { createElement, type ComponentType } from 'react';
import {
  answerReader,
  eventReader,
  ignoredEvent,
  type AnswerOf,
  type ArgsOf,
  type EventChannelName,
  type EventOf,
  type MethodCall,
  type MethodChannelName,
  type MethodName,
  type ViewParams,
  type ViewType,
} from './channelContract';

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

/** The native side's handler of a channel's calls; it throws `MissingPluginException` for a method it lacks. */
export type MethodCallHandler<N extends MethodChannelName> = (method: MethodName<N>, args: unknown) => Promise<unknown> | unknown;

/** The native side's answer to each method of a channel. */
export type MethodHandlers<N extends MethodChannelName> = {
  readonly [M in MethodName<N>]: (args: ArgsOf<N, M>) => Promise<AnswerOf<N, M>> | AnswerOf<N, M>;
};

const methodHandlers = new Map<string, MethodCallHandler<never>>();

function copy<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}

function missingMethod(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

/** The native side answers calls on a channel. */
export function setMethodCallHandler<N extends MethodChannelName>(channel: N, handler: MethodCallHandler<N> | null): void {
  if (handler) methodHandlers.set(channel, handler as MethodCallHandler<never>);
  else methodHandlers.delete(channel);
}

/** A channel's handler made of one answer per method; any other method is a `MissingPluginException`. */
export function handlerOf<N extends MethodChannelName>(channel: N, handlers: MethodHandlers<N>): MethodCallHandler<N> {
  return (method, args) => {
    if (!Object.hasOwn(handlers, method)) throw missingMethod(channel, method);
    return (handlers[method] as (args: unknown) => unknown)(args);
  };
}

type ArgsParam<N extends MethodChannelName, M extends MethodName<N>> = undefined extends ArgsOf<N, M> ? [] : [args: ArgsOf<N, M>];

export class MethodChannel<N extends MethodChannelName> {
  constructor(readonly name: N) {}

  /** The method's answer as the contract reads it; an answer that does not fit is a `PlatformException`. */
  async invokeMethod<M extends MethodName<N>>(method: M, ...args: ArgsParam<N, M>): Promise<AnswerOf<N, M>> {
    const handler = methodHandlers.get(this.name) as MethodCallHandler<N> | undefined;
    const read = answerReader(this.name, method);
    if (!handler || !read) throw missingMethod(this.name, method);
    const answer = copy(await handler(method, copy(args[0]))) ?? null;
    try {
      return read(answer) as AnswerOf<N, M>;
    } catch (error) {
      throw new PlatformException('-1', `${method} answered ${(error as Error).message}`);
    }
  }

  /** A call held as one value (a method and its argument). */
  invokeCall<C extends MethodCall<N>>(call: C): Promise<AnswerOf<N, C['method']>> {
    return (this.invokeMethod as (method: string, args?: unknown) => Promise<AnswerOf<N, C['method']>>)(call.method, call.args);
  }
}

export interface EventSink<E> {
  success(event: E): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler<E> {
  onListen(args: unknown, sink: EventSink<E>): void;
  onCancel(args: unknown): void;
}

const streamHandlers = new Map<string, StreamHandler<never>>();

export function setStreamHandler<N extends EventChannelName>(channel: N, handler: StreamHandler<EventOf<N>> | null): void {
  if (handler) streamHandlers.set(channel, handler as StreamHandler<never>);
  else streamHandlers.delete(channel);
}

export interface StreamSubscription {
  cancel(): void;
}

interface Listener {
  onData: (event: never) => void;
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

export class EventChannel<N extends EventChannelName> {
  constructor(readonly name: N) {}

  /** The channel's events; the native side starts sending with the first listener and stops after the last. */
  receiveBroadcastStream(args?: unknown) {
    const name = this.name;
    return {
      listen(
        onData: (event: EventOf<N>) => void,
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
          const sink: EventSink<unknown> = {
            success: (event) => {
              const value = copy(event) ?? null;
              deliver((l) => {
                let read: unknown;
                try {
                  read = eventReader(name)(value);
                } catch (error) {
                  l.onError?.(new PlatformException('-1', `${name} sent ${(error as Error).message}`));
                  return;
                }
                if (read !== ignoredEvent) (l.onData as (event: unknown) => void)(read);
              });
            },
            error: (code, message, details) => {
              const error = new PlatformException(code, message, details);
              deliver((l) => l.onError?.(error));
            },
            endOfStream: () => deliver((l) => l.onDone?.()),
          };
          const handler = streamHandlers.get(name) as StreamHandler<unknown> | undefined;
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
export type PlatformViewComponent<V extends ViewType = ViewType> = ComponentType<{ creationParams: ViewParams[V] }>;

const platformViews = new Map<string, PlatformViewComponent>();

export function registerPlatformView<V extends ViewType>(viewType: V, component: PlatformViewComponent<V>): void {
  platformViews.set(viewType, component as PlatformViewComponent);
}

export function PlatformView<V extends ViewType>(props: { viewType: V; creationParams: ViewParams[V] }) {
  const component = platformViews.get(props.viewType);
  if (!component) throw new PlatformException('-1', `unknown platform view ${props.viewType}`);
  return createElement(component, { creationParams: copy(props.creationParams) });
}
