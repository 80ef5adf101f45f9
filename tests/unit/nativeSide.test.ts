/*
 * Checks the browser side of the app's channels: the contact, calendar and address texts it
 * builds, and the handlers that pass them on. The first groups call the builders directly and
 * compare exact output, with several special characters in the input to show that a value stays
 * inside its own property or parameter. The later groups put a recording BrowserSystem in place
 * before calling the handlers, so tabs, handler addresses and downloads end up in arrays. The
 * event test near the end follows scanned text through parsing and action building to the
 * handler's refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildICalendar,
  buildVCard,
  contactFields,
  downloadName,
  escapeText,
  eventFields,
  foldLine,
  mailtoUrl,
  searchUrl,
  shortcutFromQuery,
  smsUrl,
  telUrl,
} from '../../src/native/formats';
import { handleCommonCall, handleRouteCall, installCommonChannels } from '../../src/native/commonChannel';
import { installShortcutChannel } from '../../src/native/shortcutChannel';
import { channelNames, type MethodName } from '../../src/platform/channelContract';

const shortcutChannelName = channelNames.shortcut;
import { setBrowserSystem, type BrowserSystem } from '../../src/native/browserSystem';
import { EventChannel, MethodChannel, MissingPluginException, PlatformException } from '../../src/platform/channels';
import { buildSettings } from '../../src/base/buildSettings';
import { CalendarContent, parseContent } from '../../src/scan/contentParsing';
import { QrCodeType } from '../../src/codes/qrCodeType';
import { addEventCall, buildResultActions } from '../../src/scan/resultActionList';

/** Unfolds content lines and splits them, as a vCard or iCalendar reader does. */
function contentLines(text: string): string[] {
  // Folds have to be undone before splitting, or each continuation would count as a line of its
  // own. The closing line break leaves an empty piece, which the filter drops.
  return text.replace(/\r\n /g, '').split('\r\n').filter((line) => line !== '');
}

/**
 * Combines separators, both kinds of line break, lines that imitate the structure of a card or
 * event, and a final backslash that would escape whatever follows it if written as it is.
 */
const hostile = 'Ann; Bee, Inc.\nEND:VCARD\r\nBEGIN:VEVENT\\';

describe('vCard and iCalendar text values', () => {
  // A CRLF pair counts as one break, so 'one\r\ntwo\rthree' yields two escaped breaks, not three.
  // Breaks come out as the two characters backslash and n; the bell character is dropped.
  it.each([
    ['a;b', 'a\\;b'],
    ['a,b', 'a\\,b'],
    ['back\\slash', 'back\\\\slash'],
    ['one\ntwo', 'one\\ntwo'],
    ['one\r\ntwo\rthree', 'one\\ntwo\\nthree'],
    ['line\u2028sep', 'line\\nsep'],
    ['bell\u0007', 'bell'],
    ['中文 ok', '中文 ok'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('keeps a hostile contact name inside its own property', () => {
    // contactFields({}) supplies a complete record, so just the three fields under test need
    // values.
    const card = buildVCard({ ...contactFields({}), name: hostile, phone: '+1 555;0', notes: 'x\nTEL:666' });
    const lines = contentLines(card);
    expect(lines[0]).toBe('BEGIN:VCARD');
    expect(lines.at(-1)).toBe('END:VCARD');
    // The imitated end line inside the name must not appear as a line of its own, so exactly one
    // remains.
    expect(lines.filter((line) => line === 'END:VCARD')).toHaveLength(1);
    // A ";" separates parts only in structured values such as N.
    expect(lines.filter((line) => line.startsWith('TEL'))).toEqual(['TEL:+1 555;0']);
    expect(lines).toContain('FN:Ann; Bee\\, Inc.\\nEND:VCARD\\nBEGIN:VEVENT\\\\');
    // The whole name stays in the first of five parts: its own semicolon is escaped, and the four
    // bare ones at the end separate the empty parts.
    expect(lines).toContain('N:Ann\\; Bee\\, Inc.\\nEND:VCARD\\nBEGIN:VEVENT\\\\;;;;');
    // Cutting at the first colon or semicolon leaves the property names. The full list shows that
    // neither the name nor the note added a property, although the note contains 'TEL:666'.
    expect(lines.map((line) => line.split(/[:;]/)[0])).toEqual(['BEGIN', 'VERSION', 'FN', 'N', 'TEL', 'NOTE', 'END']);
  });

  it('writes every contact field and leaves empty ones out', () => {
    const card = buildVCard(
      contactFields({
        name: 'Ann',
        jobTitle: 'Boss',
        company: 'K7M',
        address: 'Main St 1',
        phone: '123',
        notes: '',
        email: 'a@b.c',
      }),
    );
    // The empty notes field gives no NOTE line. The address is the third of seven ADR parts, hence
    // two semicolons before it and four after.
    expect(contentLines(card)).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Ann',
      'N:Ann;;;;',
      'TITLE:Boss',
      'ORG:K7M',
      'TEL:123',
      'EMAIL:a@b.c',
      'ADR:;;Main St 1;;;;',
      'END:VCARD',
    ]);
  });

  it('keeps a hostile event inside its properties and writes UTC times', () => {
    // Times arrive as text in milliseconds, here one hour apart. The assertion is needed because
    // eventFields returns null for input it cannot use.
    const event = eventFields({ title: hostile, location: 'Room; 1', notes: 'END:VCALENDAR', begin: '0', end: '3600000' })!;
    const text = buildICalendar(event, { uid: 'u-1', now: 86_400_000, productId: '-//Mirekai//EN' });
    const lines = contentLines(text);
    // Both the set and the order of the properties are fixed here; the last two names close the
    // event and then the calendar.
    expect(lines.map((line) => line.split(':')[0])).toEqual([
      'BEGIN',
      'VERSION',
      'PRODID',
      'BEGIN',
      'UID',
      'DTSTAMP',
      'DTSTART',
      'DTEND',
      'SUMMARY',
      'LOCATION',
      'DESCRIPTION',
      'END',
      'END',
    ]);
    expect(lines).toContain('DTSTART:19700101T000000Z');
    expect(lines).toContain('DTEND:19700101T010000Z');
    // The stamp comes from the now option: 86,400,000 ms is one day after the epoch, so 2 January
    // 1970.
    expect(lines).toContain('DTSTAMP:19700102T000000Z');
    expect(lines).toContain('LOCATION:Room\\; 1');
    // The notes hold the same words, but on the DESCRIPTION line, so that line does not equal the
    // closing one.
    expect(lines.filter((line) => line === 'END:VCALENDAR')).toHaveLength(1);
  });

  // Times must be whole milliseconds given as text, and both ends must fall in the years 0000 to
  // 9999, because the written date has four digits for the year. Two of the rows lie just past a
  // limit: one millisecond before year 0000 and the first moment of year 10000.
  it.each([
    [{ begin: '', end: '1' }, 'a missing begin'],
    [{ begin: '1.5', end: '2' }, 'a fraction'],
    [{ begin: '1', end: 'soon' }, 'a word'],
    [{ begin: 1, end: 2 }, 'numbers instead of texts'],
    [null, 'no map'],
    [{ begin: String(Date.parse('+275000-01-01T00:00:00Z')), end: '0' }, 'a begin after the year 9999'],
    [{ begin: '0', end: String(Date.parse('+010000-01-01T00:00:00Z')) }, 'an end in the year 10000'],
    [{ begin: String(Date.parse('0000-01-01T00:00:00Z') - 1), end: '0' }, 'a begin before the year 0000'],
  ] as [unknown, string][])('refuses an event with %j (%s)', (args) => {
    expect(eventFields(args)).toBeNull();
  });

  it('writes the first and last moments of the years 0000 to 9999', () => {
    const first = Date.parse('0000-01-01T00:00:00Z');
    // The last 999 ms are cut off, not rounded; rounding up would move the end into year 10000.
    const last = Date.parse('9999-12-31T23:59:59.999Z');
    const lines = contentLines(buildICalendar(eventFields({ begin: String(first), end: String(last) })!, { uid: 'u', now: 0, productId: 'p' }));
    expect(lines).toContain('DTSTART:00000101T000000Z');
    expect(lines).toContain('DTEND:99991231T235959Z');
  });

  it('never lets an event end before it begins', () => {
    // An end before the begin is raised to the begin instead of being refused, so 5000 and 1000
    // give an event of zero length.
    expect(eventFields({ begin: '5000', end: '1000' })).toMatchObject({ begin: 5000, end: 5000 });
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // The character takes three bytes in UTF-8, so the line has 8 + 40 × 3 = 128 octets but just
    // 48 characters. A fold that counted characters would leave it whole.
    const line = `SUMMARY:${'中'.repeat(40)}`;
    const folded = foldLine(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    // Splitting at the line break leaves the leading space on each continuation, so that space
    // counts towards the 75 octets.
    for (const piece of pieces) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
    // Unfolding has to give back the original, which shows that no character was lost or cut in
    // two.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('SHORT:x')).toBe('SHORT:x');
  });

  // Characters such as slashes, colons and question marks turn into spaces, and dots and spaces at
  // the ends go away: '../../etc/passwd' becomes 'etc passwd'. If nothing is left, as with '...',
  // the fallback name is used.
  it.each([
    ['Ann', 'contact', 'vcf', 'Ann.vcf'],
    ['', 'contact', 'vcf', 'contact.vcf'],
    ['../../etc/passwd', 'event', 'ics', 'etc passwd.ics'],
    ['...', 'event', 'ics', 'event.ics'],
    ['a:b*c?', 'event', 'ics', 'a b c.ics'],
  ])('names the download of %j', (base, fallback, extension, name) => {
    expect(downloadName(base, fallback, extension)).toBe(name);
  });
});

describe('addresses for the system handlers', () => {
  // Each part is encoded separately, so the & and = in a subject cannot start a cc parameter, nor
  // can a ? in the address start a query. Empty parts are left out, and the first one present
  // follows the question mark.
  it.each([
    ['a@b.c', '', '', 'mailto:a%40b.c'],
    ['a@b.c', 'Hi there', '', 'mailto:a%40b.c?subject=Hi%20there'],
    ['a@b.c', 'x&cc=evil@d.e', 'l1\nl2', 'mailto:a%40b.c?subject=x%26cc%3Devil%40d.e&body=l1%0Al2'],
    ['a@b.c?bcc=x@y.z', '', '中', 'mailto:a%40b.c%3Fbcc%3Dx%40y.z?body=%E4%B8%AD'],
  ])('mailto for %j, %j, %j', (email, subject, body, url) => {
    expect(mailtoUrl(email, subject, body)).toBe(url);
  });

  // Even the plus sign is encoded, as %2B. A question mark inside the number becomes %3F, so the
  // number cannot bring its own body.
  it.each([
    ['123', '', 'sms:123'],
    ['+1 555', 'hi & bye', 'sms:%2B1%20555?body=hi%20%26%20bye'],
    ['123?body=x', '', 'sms:123%3Fbody%3Dx'],
  ])('sms for %j, %j', (phone, message, url) => {
    expect(smsUrl(phone, message)).toBe(url);
  });

  it('dials the number as one encoded value', () => {
    // An unencoded # would start a fragment and cut the number short. Parentheses stay, as
    // encodeURIComponent leaves them alone.
    expect(telUrl('+1 (555) 0#1')).toBe('tel:%2B1%20(555)%200%231');
  });

  it('leaves out the carriage return a CRLF contact leaves at the end of its phone and e-mail', () => {
    // If it stayed, the carriage return would be encoded as %0D and become part of the number or
    // address.
    expect([telUrl('+15550109999\r'), smsUrl('+15550109999\r', ''), mailtoUrl('ann@example.com\r', '', '')]).toEqual([
      'tel:%2B15550109999',
      'sms:%2B15550109999',
      'mailto:ann%40example.com',
    ]);
  });

  // Without encoding, & would end the query value and # would end the whole query.
  it.each([
    ['cats & dogs', 'https://s.example/?q=cats%20%26%20dogs'],
    ['a=b#c', 'https://s.example/?q=a%3Db%23c'],
    ['猫', 'https://s.example/?q=%E7%8C%AB'],
  ])('search address for %j', (text, url) => {
    expect(searchUrl('https://s.example/?q=', text)).toBe(url);
  });
});

describe('app shortcuts in the page address', () => {
  // Names must match exactly, including case. The toString row covers a name that plain objects
  // inherit, which a careless property lookup would accept as a shortcut.
  it.each([
    ['?shortcut=scan', 'scan'],
    ['?shortcut=buildQrCode', 'buildQrCode'],
    ['?x=1&shortcut=buildBarcode', 'buildBarcode'],
    ['?shortcut=SCAN', null],
    ['?shortcut=', null],
    ['?shortcut=toString', null],
    ['', null],
  ])('%j gives %j', (search, event) => {
    expect(shortcutFromQuery(search)).toBe(event);
  });

  it('delivers the shortcut once, to the first listener only', async () => {
    installShortcutChannel('?shortcut=buildQrCode');
    const channel = new EventChannel(shortcutChannelName);
    const first: unknown[] = [];
    const subscription = channel.receiveBroadcastStream().listen((event) => first.push(event));
    // Events arrive asynchronously; two microtask turns let the delivery finish before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(first).toEqual(['buildQrCode']);
    subscription.cancel();
    const second: unknown[] = [];
    const again = channel.receiveBroadcastStream().listen((event) => second.push(event));
    // The same wait is needed when expecting nothing, since a check made at once would pass even
    // if the event were about to arrive a second time.
    await Promise.resolve();
    await Promise.resolve();
    expect(second).toEqual([]);
    again.cancel();
  });
});

describe('the common and route channels in the browser', () => {
  let opened: string[];
  let handed: string[];
  let downloads: { fileName: string; mimeType: string; content: string }[];
  let tabsAllowed: boolean;

  beforeEach(() => {
    opened = [];
    handed = [];
    downloads = [];
    tabsAllowed = true;
    const system: BrowserSystem = {
      // Both variables are read when the function is called, so a test can block tabs or replace
      // the array after this setup has run.
      openTab: (url) => {
        opened.push(url);
        return tabsAllowed;
      },
      openHandler: (url) => void handed.push(url),
      download: (fileName, mimeType, content) => void downloads.push({ fileName, mimeType, content }),
    };
    setBrowserSystem(system);
    // Registers the handlers for calls made through MethodChannel; the tests that use
    // handleCommonCall skip the channel and reach the code directly.
    installCommonChannels();
  });

  afterEach(() => setBrowserSystem(null));

  it.each([
    ['https://example.com/a%20b', 0, ['https://example.com/a%20b']],
    ['http://example.com', 0, ['http://example.com/']],
    ['javascript:alert(1)', 1, []],
    ['file:///etc/passwd', 1, []],
    ['data:text/html,x', 1, []],
    ['not a url', 1, []],
  ])('openWeb %j answers %i', (address, code, tabs) => {
    expect(handleCommonCall('openWeb', address)).toBe(code);
    expect(opened).toEqual(tabs);
  });

  it('answers 1 when the browser blocks the new tab', () => {
    tabsAllowed = false;
    expect(handleCommonCall('openWeb', 'https://example.com/')).toBe(1);
  });

  it('hands calls, SMS and e-mail to the system handlers and answers 0', async () => {
    // Goes through the channel as the app does, so this also covers the registration and the
    // passing of arguments.
    const channel = new MethodChannel('com.k7m.base.common.channel');
    expect(await channel.invokeMethod('call', '10086')).toBe(0);
    expect(await channel.invokeMethod('sendSms', { phone: '1', message: 'hi' })).toBe(0);
    expect(await channel.invokeMethod('sendEmail', { email: 'a@b.c', subject: 's', body: 'b' })).toBe(0);
    expect(handed).toEqual(['tel:10086', 'sms:1?body=hi', 'mailto:a%40b.c?subject=s&body=b']);
  });

  it('searches with the search address setting', () => {
    // With an empty search setting the handler answers 1 and opens nothing, so the expectation
    // follows the build setting. The expected address goes through URL to get the same normalised
    // form.
    expect(handleCommonCall('searchInWeb', 'a b')).toBe(buildSettings.webSearchUrl ? 0 : 1);
    if (buildSettings.webSearchUrl) expect(opened).toEqual([new URL(`${buildSettings.webSearchUrl}a%20b`).href]);
  });

  it('offers a contact and an event as files', () => {
    expect(handleCommonCall('addOrUpdateContacts', { name: 'Ann', phone: '1' })).toBe(0);
    expect(handleCommonCall('addEvent', { title: 'Meet', begin: '0', end: '60000' })).toBe(0);
    expect(downloads.map((d) => [d.fileName, d.mimeType])).toEqual([
      ['Ann.vcf', 'text/vcard;charset=utf-8'],
      ['Meet.ics', 'text/calendar;charset=utf-8'],
    ]);
    // The identifier differs between runs, so the pattern checks its shape alone: 36 hex digits or
    // hyphens before the @.
    expect(downloads[1]!.content).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*UID:[0-9a-f-]{36}@/);
  });

  it('refuses an event without valid times', () => {
    // Invalid times raise an exception instead of giving an answer code, and no file may be
    // offered before that happens.
    expect(() => handleCommonCall('addEvent', { title: 'x', begin: 'now', end: '' })).toThrow(PlatformException);
    expect(downloads).toEqual([]);
  });

  it('refuses a scanned event whose start lies beyond the year 9999, as it refuses other unreadable times', () => {
    // The sign and six-digit year, +275000, can be held by a JavaScript date but not by the
    // four-digit year of the calendar format. The refusal therefore has to come from the handler,
    // after parsing and action building have succeeded.
    const text = 'BEGIN:VEVENT\nSUMMARY:Far\nDTSTART:+2750000101T000000Z\nEND:VEVENT';
    const parsed = parseContent(QrCodeType.calendar, text) as CalendarContent;
    const action = buildResultActions('', text, parsed, QrCodeType.calendar, 'android').find((a) => a.kind === 'addEvent')!;
    const call = addEventCall(action as Extract<typeof action, { kind: 'addEvent' }>, 0);
    expect(() => handleCommonCall(call.method, call.args)).toThrow(new PlatformException('-1', 'addEvent needs begin and end in milliseconds'));
    expect(downloads).toEqual([]);
  });

  // The kind of answer depends on the method: a number for an attempted action, a boolean for a
  // question about location, and null for the settings pages.
  it.each([
    ['openMapAtAddress', 'Main St', 1],
    ['connectWifi', { ssid: 'a', password: 'b' }, 1],
    ['connectWifiNeedLocation', undefined, false],
    ['locationIsOpen', undefined, true],
    ['openWifi', undefined, null],
    ['openLocationService', undefined, null],
  ])('%s answers %j', (method, args, answer) => {
    expect(handleCommonCall(method as MethodName<typeof channelNames.common>, args)).toBe(answer);
  });

  it('throws MissingPluginException for unknown methods on both channels', () => {
    // Methods the contract does not have, as a faulty app might call them.
    expect(() => handleCommonCall('selfDestruct' as never, null)).toThrow(MissingPluginException);
    // The cast gets round the method type, so the runtime branch for unknown names is reached on
    // this channel too.
    expect(() => handleRouteCall('selfDestruct' as never, null)).toThrow(MissingPluginException);
  });

  it('opens the store page for the market jump and nothing for the permission page', () => {
    expect(handleRouteCall('jumpAppMarket', 'com.example')).toBeNull();
    // The page comes from the build settings, not from the package name in the call, and an empty
    // setting opens no tab.
    expect(opened).toEqual(buildSettings.storePageUrl ? [new URL(buildSettings.storePageUrl).href] : []);
    // Emptying the list makes the next check cover the permission call alone.
    opened = [];
    expect(handleRouteCall('jumpAppPermissionSettingPage', undefined)).toBeNull();
    expect(opened).toEqual([]);
  });
});
