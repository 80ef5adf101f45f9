import type { AppMessages } from '../messages/appMessages';
import { formatDateTime, formatDateTimeUtc } from '../framework/dateFormat';
import { debugLogError } from '../platform/debugLog';
import { QrCodeType } from '../codes/qrCodeType';

// What a scanned text holds, and the labelled summary the result page shows. The readers are
// deliberately loose: they read any text, whoever wrote it, cut values at the next separator and
// never trim or percent-decode. Only the backslash escapes of the formats are undone, since the
// app's own forms write them and their codes must read back as typed.

const prefixes: readonly (readonly [string, QrCodeType])[] = [
  ['tel:', QrCodeType.phone],
  ['smsto:', QrCodeType.sms],
  ['BEGIN:VEVENT', QrCodeType.calendar],
  ['WIFI:', QrCodeType.wifi],
  ['BEGIN:VCARD', QrCodeType.contact],
  ['http://', QrCodeType.url],
  ['https://', QrCodeType.url],
  ['mailto:', QrCodeType.email],
];

/** The first prefix that matches decides; the test is on the text exactly as decoded. */
export function detectQrCodeType(text: string): QrCodeType {
  for (const [prefix, type] of prefixes) if (text.startsWith(prefix)) return type;
  return QrCodeType.text;
}

export class PhoneContent {
  readonly kind = 'phone';
  constructor(readonly number: string) {}
  toString(): string {
    return this.number;
  }
}

export class SmsContent {
  readonly kind = 'sms';
  constructor(
    readonly phone: string,
    readonly message: string,
  ) {}
}

export class CalendarContent {
  readonly kind = 'calendar';
  constructor(
    readonly title: string,
    readonly startText: string | null,
    readonly startMillis: number | null,
    readonly endText: string | null,
    readonly endMillis: number | null,
    readonly description: string,
    readonly address: string,
  ) {}
}

export class WifiContent {
  readonly kind = 'wifi';
  constructor(
    readonly ssid: string,
    readonly type: string,
    readonly password: string,
    readonly hidden: boolean,
  ) {}
}

export class ContactContent {
  readonly kind = 'contact';
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly company: string,
    readonly jobTitle: string,
    readonly email: string,
    readonly address: string,
    readonly note: string,
  ) {}
}

export class EmailContent {
  readonly kind = 'email';
  constructor(
    readonly recipient: string,
    readonly subject: string,
    readonly body: string,
  ) {}
}

/** The whole text: plain texts and web addresses. */
export class PlainContent {
  readonly kind = 'plain';
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** What a scanned text holds: one form per content type, told apart by its kind. */
export type ParsedContent = PhoneContent | SmsContent | CalendarContent | WifiContent | ContactContent | EmailContent | PlainContent;

// Field readers: the key joined unescaped with a character class, the first match anywhere (also
// inside a longer word), and the text between the first and the second separator of that match.

function valueOf(text: string, pattern: string, separator: string): string {
  const match = new RegExp(pattern).exec(text);
  if (!match) return '';
  const parts = match[0].split(separator);
  if (parts.length < 2) {
    debugLogError(String(new RangeError(`no "${separator}" in the value matched by ${pattern}`)));
    return '';
  }
  return parts[1]!;
}

/** Up to the next ":", a line feed or a white space other than blank, tab, CR, VT and FF. */
export function extractLineValue(text: string, key: string): string {
  return valueOf(text, `${key}[ \\f\\r\\t\\v\\S]*`, ':');
}

/**
 * A contact or event value with its text escapes read back: "\n" (or "\N") as a line break, and
 * "\,", "\;" and "\\" as the character itself. Any other backslash stays as it was written.
 */
function unescapeLineValue(value: string): string {
  return value.replace(/\\([nN,;\\])/g, (_escape, char: string) => (char === 'n' || char === 'N' ? '\n' : char));
}

/** Where a WiFi value holds a double quote that no backslash escapes. */
function unescapedQuotes(value: string): number[] {
  const at: number[] = [];
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '\\') i++;
    else if (value[i] === '"') at.push(i);
  }
  return at;
}

/**
 * Up to the next ";" that no backslash escapes, with "\x" read as "x": the create form escapes
 * the format's special characters, so a name or password may hold any of them. A value wholly
 * inside one pair of unescaped double quotes (how generators keep a hex-looking name text) reads
 * without them; a quote anywhere else stays.
 */
export function extractWifiValue(text: string, key: string): string {
  const match = new RegExp(`${key}((?:\\\\[\\s\\S]?|[^;\\\\])*)`).exec(text);
  if (!match) return '';
  let value = match[1]!;
  const quotes = unescapedQuotes(value);
  if (quotes.length === 2 && quotes[0] === 0 && quotes[1] === value.length - 1) value = value.slice(1, -1);
  // A lone backslash at the very end escapes nothing and stays.
  return value.replace(/\\([\s\S])/g, '$1');
}

/** Up to the next "=" or "&". */
export function extractQueryValue(text: string, key: string): string {
  return valueOf(text, `${key}[^&]*`, '=');
}

/** The address after "mailto:", up to the next ":" or "?". */
export function extractMailtoAddress(text: string): string {
  return valueOf(text, 'mailto:[^?]*', ':');
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A moment read from a text, with the clock it was written in. */
interface ParsedDateTime {
  /** Milliseconds since the epoch, truncated toward zero. */
  readonly millis: number;
  readonly isUtc: boolean;
  readonly date: Date;
}

/**
 * A subset of ISO 8601: date, optional time with fraction, optional zone. Without a zone the
 * moment is local time; with one it is UTC. Out-of-range fields roll over (month 13 is January of
 * the next year); moments outside the representable range give null.
 */
export function tryParseDateTime(text: string): ParsedDateTime | null {
  const m = dateTimePattern.exec(text);
  if (!m) return null;
  const int = (group: string | undefined) => (group === undefined ? 0 : parseInt(group, 10));
  const year = int(m[1]);
  const month = int(m[2]);
  const day = int(m[3]);
  const hour = int(m[4]);
  let minute = int(m[5]);
  const second = int(m[6]);
  // The fraction counts to microseconds; further digits are dropped.
  const micros = m[7] === undefined ? 0 : parseInt(m[7].slice(0, 6).padEnd(6, '0'), 10);
  const isUtc = m[8] !== undefined;
  if (m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    minute -= sign * (int(m[10]) * 60 + int(m[11]));
  }
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, Math.floor(micros / 1000));
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, Math.floor(micros / 1000));
  }
  const whole = date.getTime();
  if (Number.isNaN(whole)) return null;
  // Microseconds divided by 1000 toward zero: before the epoch a sub-millisecond rest rounds up.
  const millis = whole < 0 && micros % 1000 !== 0 ? whole + 1 : whole;
  return { millis, isUtc, date };
}

function dateText(parsed: ParsedDateTime): string {
  return parsed.isUtc ? formatDateTimeUtc(parsed.date) : formatDateTime(parsed.date);
}

function parseCalendar(text: string): CalendarContent {
  const body = text.replace('BEGIN:VEVENT', '');
  const value = (key: string) => unescapeLineValue(extractLineValue(body, key));
  const start = tryParseDateTime(extractLineValue(body, 'DTSTART:'));
  const end = tryParseDateTime(extractLineValue(body, 'DTEND:'));
  return new CalendarContent(
    value('SUMMARY:'),
    start ? dateText(start) : null,
    start ? start.millis : null,
    end ? dateText(end) : null,
    end ? end.millis : null,
    value('DESCRIPTION:'),
    value('LOCATION:'),
  );
}

function parseContact(text: string): ContactContent {
  // Both lines hold the key "N:", which would otherwise match inside them.
  const body = text.replace('BEGIN:VCARD', '').replace('VERSION:', '');
  const value = (key: string) => unescapeLineValue(extractLineValue(body, key));
  return new ContactContent(
    value('N:'),
    value('TEL:'),
    value('ORG:'),
    value('TITLE:'),
    value('EMAIL:'),
    value('ADR:'),
    value('NOTE:'),
  );
}

/** The fields of a text read as the given type. */
export function parseContent(type: QrCodeType, text: string): ParsedContent {
  switch (type) {
    case QrCodeType.phone:
      return new PhoneContent(text.replace('tel:', ''));
    case QrCodeType.sms: {
      const parts = text.replace('smsto:', '').split(':');
      return new SmsContent(parts[0]!, parts[1] ?? '');
    }
    case QrCodeType.calendar:
      return parseCalendar(text);
    case QrCodeType.wifi: {
      const body = text.replace('WIFI:', '');
      return new WifiContent(
        extractWifiValue(body, 'S:'),
        extractWifiValue(body, 'T:'),
        extractWifiValue(body, 'P:'),
        extractWifiValue(body, 'H:') === 'true',
      );
    }
    case QrCodeType.contact:
      return parseContact(text);
    case QrCodeType.email:
      return new EmailContent(
        extractMailtoAddress(text),
        extractQueryValue(text, 'subject='),
        extractQueryValue(text, 'body='),
      );
    case QrCodeType.url:
    case QrCodeType.text:
    default:
      return new PlainContent(text);
  }
}

/**
 * Labelled lines, each present only when its value is not empty; every line but the form's last
 * one ends with a line feed, so a text whose last values are empty ends with a line feed.
 */
function joinLines(lines: readonly (readonly [string, string | null])[]): string {
  let out = '';
  lines.forEach(([label, value], index) => {
    if (value === null || value === '') return;
    out += label + value + (index < lines.length - 1 ? '\n' : '');
  });
  return out;
}

/** The summary the result page shows, copies, shares and searches. */
export function formatContentForDisplay(messages: AppMessages, content: ParsedContent): string {
  switch (content.kind) {
    case 'phone':
      return content.number;
    case 'sms':
      return joinLines([
        [messages.recipient, content.phone],
        [messages.contentColon, content.message],
      ]);
    case 'calendar':
      return joinLines([
        [messages.titleColon, content.title],
        [messages.startTimeColon, content.startText],
        [messages.endTimeColon, content.endText],
        [messages.addressColon, content.address],
        [messages.remarkColon, content.description],
      ]);
    case 'wifi':
      return joinLines([
        [messages.wifiName, content.ssid],
        [messages.encryptionTypeColon, content.type],
        [messages.password, content.password],
        [messages.hiddenNetworkColon, content.hidden ? messages.yes : messages.no],
      ]);
    case 'contact':
      return joinLines([
        [messages.nameColon, content.name],
        [messages.postColon, content.jobTitle],
        [messages.companyColon, content.company],
        [messages.phoneColon, content.phone],
        [messages.addressColon, content.address],
        [messages.emailColon, content.email],
        [messages.remarkColon, content.note],
      ]);
    case 'email':
      return joinLines([
        [messages.recipient, content.recipient],
        [messages.subject, content.subject],
        [messages.emailContent, content.body],
      ]);
    case 'plain':
      return content.text;
  }
}
