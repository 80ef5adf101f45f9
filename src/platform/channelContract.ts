// The contract between the app and its native side: every channel and view by name, each method
// with its argument and answer, each event channel's events and each view's creation parameters.
// Both sides take their names and types from here (`MethodChannel`, `EventChannel` and
// `PlatformView` on the app side; `setMethodCallHandler`, `setStreamHandler` and
// `registerPlatformView` on the native side), so a misspelt name fails the type check. Answers
// and events come from outside the app: each is read once, here, as it arrives, and one that does
// not fit fails the call (or reaches the listener's error handler) as a `PlatformException`.

export const channelNames = {
  common: 'com.k7m.base.common.channel',
  route: 'com.k7m.base.route.channel',
  scanHandle: 'com.k7m.scan/handle',
  scanAlbum: 'com.k7m.scan/handleAlbum',
  scanHelper: 'com.k7m.scan/helper',
  decodeEvent: 'com.k7m.scan/decodeEvent',
  shortcut: 'com.k7m.pushChannel',
} as const;

export const viewTypes = {
  androidScanView: 'com.k7m.scan/androidScanView',
  iosScanView: 'com.k7m.scan/iosScanView',
} as const;

/**
 * The answer of a device action: 1 no app found, 2 WiFi connection failed, 3 WiFi off, 4 network
 * not found, 5 connecting, 6 connected; any other value means nothing to show.
 */
export type ResultCode = number;

export interface ContactArgs {
  readonly name: string;
  readonly jobTitle: string;
  readonly company: string;
  readonly address: string;
  readonly phone: string;
  readonly notes: string;
  readonly email: string;
}

/** begin and end are milliseconds since the epoch, as decimal text. */
export interface EventArgs {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly begin: string;
  readonly end: string;
}

export interface SmsArgs {
  readonly phone: string;
  readonly message: string;
}

export interface EmailArgs {
  readonly email: string;
  readonly subject: string;
  readonly body: string;
}

export interface WifiArgs {
  readonly ssid: string;
  readonly password: string;
}

export type ReadFeedbackFlags = {
  readonly isVibration: boolean;
  readonly isWarningTone: boolean;
};

/** A scanner view's creation parameters; the scan window is in physical pixels. */
export type ScanViewParams = ReadFeedbackFlags & {
  readonly isContinuously: boolean;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
};

/** Reads an answer or an event as it arrives; throws a `TypeError` when it does not fit. */
type Reader<R> = (value: unknown) => R;

function expecting<R>(what: string, fits: (value: unknown) => value is R): Reader<R> {
  return (value) => {
    if (fits(value)) return value;
    throw new TypeError(`${String(value)}, not ${what}`);
  };
}

const resultCode = expecting('a result code', (value): value is ResultCode => typeof value === 'number' && Number.isInteger(value));
const bool = expecting('a bool', (value): value is boolean => typeof value === 'boolean');
const textOrNone = expecting('a text or none', (value): value is string | null => value === null || typeof value === 'string');
/** An answer nobody reads: the native side may send anything. */
const notRead: Reader<unknown> = () => null;
/** Only a plain true counts. */
const trueOnly: Reader<boolean> = (value) => value === true;

/** A method: the type of its argument (none: undefined) and how its answer is read. */
interface MethodSpec<A, R> {
  readonly readAnswer: Reader<R>;
  /** Never set: carries the argument's type. */
  readonly args?: A;
}

const method =
  <A = undefined>() =>
  <R>(readAnswer: Reader<R>): MethodSpec<A, R> => ({ readAnswer });

export const methodChannels = {
  [channelNames.common]: {
    call: method<string>()(resultCode),
    /** The address as the full-URI encoding of what the page holds. */
    openWeb: method<string>()(resultCode),
    openWifi: method()(notRead),
    addOrUpdateContacts: method<ContactArgs>()(resultCode),
    sendSms: method<SmsArgs>()(resultCode),
    addEvent: method<EventArgs>()(resultCode),
    searchInWeb: method<string>()(resultCode),
    sendEmail: method<EmailArgs>()(resultCode),
    openMapAtAddress: method<string>()(resultCode),
    connectWifi: method<WifiArgs>()(resultCode),
    connectWifiNeedLocation: method()(trueOnly),
    locationIsOpen: method()(bool),
    openLocationService: method()(notRead),
  },
  [channelNames.route]: {
    /** The package name on Android, the store id on iOS. */
    jumpAppMarket: method<string>()(notRead),
    jumpAppPermissionSettingPage: method()(notRead),
  },
  [channelNames.scanHandle]: {
    /** Toggles the torch. */
    switchLight: method()(notRead),
  },
  [channelNames.scanAlbum]: {
    /** The user picks a picture: its read in the decode event's format, or none. */
    decodeFromAlbums: method<ReadFeedbackFlags>()(textOrNone),
  },
  [channelNames.scanHelper]: {
    /** Whether a code is read in the PNG at the path. */
    canIdentifyQrCodeOrBar: method<string>()(bool),
  },
} as const;

/** What an event reader gives for an event the channel's listeners do not hear. */
export const ignoredEvent: unique symbol = Symbol('ignored event');

export const eventChannels = {
  /** A read: the kind character ("1" a QR code, another digit a barcode), then the content. */
  [channelNames.decodeEvent]: textOrNone,
  /** "buildBarcode", "buildQrCode" or "scan", from the launcher's shortcuts (Android); any other value is no shortcut. */
  [channelNames.shortcut]: (value: unknown): string | typeof ignoredEvent => (typeof value === 'string' ? value : ignoredEvent),
} as const;

/** Each view's creation parameters. */
export interface ViewParams {
  [viewTypes.androidScanView]: ScanViewParams;
  [viewTypes.iosScanView]: ScanViewParams;
}

type Methods = typeof methodChannels;
export type MethodChannelName = keyof Methods;
export type MethodName<N extends MethodChannelName> = keyof Methods[N] & string;
export type ArgsOf<N extends MethodChannelName, M extends MethodName<N>> = Methods[N][M] extends MethodSpec<infer A, unknown> ? A : never;
export type AnswerOf<N extends MethodChannelName, M extends MethodName<N>> = Methods[N][M] extends MethodSpec<unknown, infer R> ? R : never;
export type EventChannelName = keyof typeof eventChannels;
export type EventOf<N extends EventChannelName> = Exclude<ReturnType<(typeof eventChannels)[N]>, typeof ignoredEvent>;
export type ViewType = keyof ViewParams;

/** A call of a channel's method with its argument, as one value. */
export type MethodCall<N extends MethodChannelName> = {
  [M in MethodName<N>]: ArgsOf<N, M> extends undefined ? { readonly method: M; readonly args?: undefined } : { readonly method: M; readonly args: ArgsOf<N, M> };
}[MethodName<N>];

/** The methods of a channel whose answer is of type R. */
export type MethodsAnswering<N extends MethodChannelName, R> = { [M in MethodName<N>]: AnswerOf<N, M> extends R ? M : never }[MethodName<N>];

/** The reader of a method's answer; null for a method the contract does not have. */
export function answerReader(channel: string, method: string): Reader<unknown> | null {
  const methods = (methodChannels as Record<string, Record<string, MethodSpec<unknown, unknown>>>)[channel];
  return methods && Object.hasOwn(methods, method) ? methods[method]!.readAnswer : null;
}

export function eventReader(channel: EventChannelName): Reader<unknown> {
  return eventChannels[channel];
}
