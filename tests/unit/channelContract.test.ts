/*
 * Checks the channel layer against a hand-written copy of the names the native side uses, and then
 * checks how values are treated when they cross a channel. Names are compared at run time and
 * misuse is left to the compiler. For values, the tests put in a raw handler or stream that
 * answers with good and bad data and look at what the Dart-like channel classes hand on. Handlers
 * are kept per channel outside the tests, so they are cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  PlatformException,
  handlerOf,
  registerPlatformView,
  setMethodCallHandler,
  setStreamHandler,
  type EventSink,
} from '../../src/platform/channels';
import { channelNames, eventChannels, methodChannels, viewTypes } from '../../src/platform/channelContract';

// The names as the native side of a device knows them: one letter off, and nothing answers.
const nativeNames = {
  views: ['com.k7m.scan/androidScanView', 'com.k7m.scan/iosScanView'],
  events: ['com.k7m.scan/decodeEvent', 'com.k7m.pushChannel'],
  methods: {
    'com.k7m.scan/handle': ['switchLight'],
    'com.k7m.scan/handleAlbum': ['decodeFromAlbums'],
    'com.k7m.scan/helper': ['canIdentifyQrCodeOrBar'],
    'com.k7m.base.common.channel': [
      'call',
      'openWeb',
      'openWifi',
      'addOrUpdateContacts',
      'sendSms',
      'addEvent',
      'searchInWeb',
      'sendEmail',
      'openMapAtAddress',
      'connectWifi',
      'connectWifiNeedLocation',
      'locationIsOpen',
      'openLocationService',
    ],
    'com.k7m.base.route.channel': ['jumpAppMarket', 'jumpAppPermissionSettingPage'],
  },
};

describe('the channel contract', () => {
  // Both sides are sorted, so the order of declaration does not matter, but a missing or an extra
  // name fails.
  it('names every channel, method and view as the native side does', () => {
    expect(Object.values(viewTypes).sort()).toEqual([...nativeNames.views].sort());
    expect(Object.keys(eventChannels).sort()).toEqual([...nativeNames.events].sort());
    expect(Object.fromEntries(Object.entries(methodChannels).map(([channel, methods]) => [channel, Object.keys(methods).sort()]))).toEqual(
      Object.fromEntries(Object.entries(nativeNames.methods).map(([channel, methods]) => [channel, [...methods].sort()])),
    );
    // A set drops duplicates, so equal sizes mean that no two keys stand for the same channel
    // name.
    expect(new Set(Object.values(channelNames)).size).toBe(Object.keys(channelNames).length);
  });

  // An expect-error mark over a line that compiles is itself an error, so loosening one of these
  // types breaks the type check.
  it('refuses a misspelt name or a wrong argument at the type check', () => {
    // Compiled, never run: each line below fails the type check unless it is an error there.
    const typoes = () => {
      // @ts-expect-error a misspelt channel
      new MethodChannel('com.k7m.base.common.chanel');
      // @ts-expect-error a method of another channel
      void new MethodChannel(channelNames.common).invokeMethod('switchLight');
      // @ts-expect-error a misspelt method
      void new MethodChannel(channelNames.scanHelper).invokeMethod('canIdentifyQrCodeOrBarcode', 'a.png');
      // @ts-expect-error an argument of the wrong kind
      void new MethodChannel(channelNames.common).invokeMethod('call', 10086);
      // @ts-expect-error a missing argument
      void new MethodChannel(channelNames.common).invokeMethod('sendSms');
      // @ts-expect-error an argument map without its fields
      void new MethodChannel(channelNames.common).invokeMethod('sendEmail', { email: 'a@b.c' });
      // @ts-expect-error an answer read as what it is not
      void new MethodChannel(channelNames.scanHelper).invokeMethod('canIdentifyQrCodeOrBar', 'a.png').then((answer: string) => answer);
      // @ts-expect-error a native answer of the wrong kind
      handlerOf(channelNames.scanHelper, { canIdentifyQrCodeOrBar: () => 'yes' });
      // @ts-expect-error a native side without one of the channel's methods
      handlerOf(channelNames.route, { jumpAppMarket: () => null });
      // @ts-expect-error a misspelt event channel
      new EventChannel('com.k7m.pushchannel');
      // @ts-expect-error a misspelt view
      registerPlatformView('com.k7m.scan/androidScanview', () => null);
    };
    // Just keeps the function in use. Vitest strips types without checking them, so this test
    // passes at run time whatever the types say; the type check has to be run on its own.
    expect(typeof typoes).toBe('function');
  });
});

describe('answers and events as they arrive', () => {
  // Setting null removes a handler, so an answer from one case cannot leak into the next.
  afterEach(() => {
    for (const channel of Object.keys(methodChannels) as (keyof typeof methodChannels)[]) setMethodCallHandler(channel, null);
    for (const channel of Object.keys(eventChannels) as (keyof typeof eventChannels)[]) setStreamHandler(channel, null);
  });

  // Marks the rows that must be refused. The test looks at its class alone; the '-1' in it is not
  // compared.
  const fails = new PlatformException('-1');
  // Each row is channel, method, raw answer and expected result. The rule differs by method: a
  // missing answer is refused for sendSms but becomes null for decodeFromAlbums, and a wrong type
  // becomes false for connectWifiNeedLocation but is refused for canIdentifyQrCodeOrBar. For
  // openWifi the answer is dropped and null comes back.
  it.each([
    [channelNames.common, 'call', 6, 6],
    [channelNames.common, 'call', 1.5, fails],
    [channelNames.common, 'openWeb', '1', fails],
    [channelNames.common, 'sendSms', undefined, fails],
    [channelNames.common, 'connectWifiNeedLocation', true, true],
    [channelNames.common, 'connectWifiNeedLocation', 'yes', false],
    [channelNames.common, 'locationIsOpen', false, false],
    [channelNames.common, 'locationIsOpen', 0, fails],
    [channelNames.common, 'openWifi', { any: 'thing' }, null],
    [channelNames.scanAlbum, 'decodeFromAlbums', '1text', '1text'],
    [channelNames.scanAlbum, 'decodeFromAlbums', undefined, null],
    [channelNames.scanAlbum, 'decodeFromAlbums', 5, fails],
    [channelNames.scanHelper, 'canIdentifyQrCodeOrBar', true, true],
    [channelNames.scanHelper, 'canIdentifyQrCodeOrBar', 'true', fails],
  ] as const)('%s %s answered %j gives %j', async (channel, method, answer, expected) => {
    // The handler is set directly and not through handlerOf, whose types would reject the wrong
    // answers this test needs.
    setMethodCallHandler(channel, () => answer);
    const call = new MethodChannel(channel).invokeCall({ method, args: undefined } as never);
    if (expected instanceof PlatformException) {
      await expect(call).rejects.toThrow(PlatformException);
      // An undefined answer is reported as null: the sendSms row expects "sendSms answered null,
      // not", and the 1.5 row "call answered 1.5, not".
      await expect(call).rejects.toThrow(`${method} answered ${String(answer ?? null)}, not`);
    } else {
      await expect(call).resolves.toEqual(expected);
    }
  });

  // The shortcut channel drops 42 and null without an error. The decode channel passes null on as
  // an event and turns 7 into one error.
  it.each([
    [channelNames.shortcut, ['scan', 42, null, 'buildQrCode'], { data: ['scan', 'buildQrCode'], errors: 0 }],
    [channelNames.decodeEvent, ['1a', null, 7], { data: ['1a', null], errors: 1 }],
  ] as const)('%s hands on what fits and ignores or refuses the rest', async (channel, sent, heard) => {
    let sink: EventSink<unknown> | null = null;
    // The sink exists only once someone listens, so the subscription below has to come before the
    // first event is sent.
    setStreamHandler(channel, { onListen: (_args, s) => (sink = s as EventSink<unknown>), onCancel: () => undefined });
    const data: unknown[] = [];
    const errors: unknown[] = [];
    const subscription = new EventChannel(channel).receiveBroadcastStream().listen((event) => data.push(event), { onError: (error) => errors.push(error) });
    for (const event of sent) sink!.success(event);
    // Leaves one turn for events that are delivered through a promise before the subscription
    // ends.
    await Promise.resolve();
    subscription.cancel();
    expect({ data, errors: errors.length }).toEqual(heard);
    // For the shortcut row the list of errors is empty and this holds trivially; it tests
    // something in the decode row.
    expect(errors.every((error) => error instanceof PlatformException)).toBe(true);
  });
});
