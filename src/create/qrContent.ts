import type { AppMessages } from '../messages/appMessages';
import { formatDateTime, twoDigits } from '../framework/dateFormat';
import { trimWhitespace, isBlankText } from '../framework/textEditing';

// The content strings of the create-QR forms and their checks. Pure, so Node tests run them.
// Values go in as the forms describe them: trimmed or as typed. Only what would break the format
// is escaped: the WiFi fields' special characters, which other phones' scanners only join when
// the escapes are there, and the line breaks (and so the backslashes) of contact and event values,
// which would otherwise start lines of their own.

/** The toasts a failed check shows (message keys). */
type QrCheckFailure =
  | 'pleaseEnterTheContentFirst'
  | 'pleaseEnterYourPhoneNumberFirst'
  | 'pleaseEnterTheWebsiteFirst'
  | 'pleaseEnterTheRecipient'
  | 'pleaseEnterTheWifiName'
  | 'pleaseEnterName'
  | 'pleaseEnterYourPhoneNumber'
  | 'pleaseEnterATitle'
  | 'startTimeMustAfterStartTime';

export type QrBuild = { readonly content: string; readonly typeName: string } | { readonly failure: QrCheckFailure };

/** The message texts the builders read: type names and the WiFi "none" option. */
export type QrTexts = Pick<AppMessages, 'text' | 'phone' | 'email' | 'sms' | 'contacts' | 'schedule' | 'none'>;

export interface TextQrInput {
  text: string;
  /** "" for text, "tel:" for a phone number. */
  prefix: string;
  typeName: string;
  /** The toast of an empty field. */
  emptyFailure: 'pleaseEnterTheContentFirst' | 'pleaseEnterYourPhoneNumberFirst';
}

export function buildTextQr(input: TextQrInput): QrBuild {
  if (isBlankText(input.text)) return { failure: input.emptyFailure };
  return { content: input.prefix + trimWhitespace(input.text), typeName: input.typeName };
}

/** The website as typed (trimmed): no scheme is added and its form is not tested. */
export function buildUrlQr(text: string): QrBuild {
  if (isBlankText(text)) return { failure: 'pleaseEnterTheWebsiteFirst' };
  return { content: trimWhitespace(text), typeName: 'URL' };
}

interface EmailQrInput {
  recipient: string;
  subject: string;
  body: string;
}

export function buildEmailQr(input: EmailQrInput, texts: QrTexts): QrBuild {
  if (isBlankText(input.recipient)) return { failure: 'pleaseEnterTheRecipient' };
  if (isBlankText(input.body)) return { failure: 'pleaseEnterTheContentFirst' };
  const content =
    `mailto:${trimWhitespace(input.recipient)}` +
    `?subject=${trimWhitespace(input.subject)}` +
    `&body=${trimWhitespace(input.body)}`;
  return { content, typeName: texts.email };
}

interface SmsQrInput {
  recipient: string;
  message: string;
}

export function buildSmsQr(input: SmsQrInput, texts: QrTexts): QrBuild {
  if (isBlankText(input.recipient)) return { failure: 'pleaseEnterTheRecipient' };
  if (isBlankText(input.message)) return { failure: 'pleaseEnterTheContentFirst' };
  return { content: `smsto:${trimWhitespace(input.recipient)}:${trimWhitespace(input.message)}`, typeName: texts.sms };
}

/** The encryption chip texts; the third is the localized "none". */
export const wpaOption = 'WPA/WPA2';
const wepOption = 'WEP';

export function wifiEncryptionOptions(texts: Pick<QrTexts, 'none'>): readonly string[] {
  return [wpaOption, wepOption, texts.none];
}

export interface WifiQrInput {
  ssid: string;
  password: string;
  /** The selected chip's text; "" when none is selected. */
  encryptionType: string;
  hidden: boolean;
}

/** A WiFi field with the format's special characters escaped by a backslash. */
function escapeWifiValue(value: string): string {
  return value.replace(/[\\;,:"]/g, (c) => `\\${c}`);
}

export function buildWifiQr(input: WifiQrInput, texts: QrTexts): QrBuild {
  if (isBlankText(input.ssid)) return { failure: 'pleaseEnterTheWifiName' };
  // The SSID and password go in as typed: a blank at the end can be part of the name.
  let content = `WIFI:S:${escapeWifiValue(input.ssid)};`;
  if (input.encryptionType !== '' && input.encryptionType !== texts.none) {
    // The format knows "WPA" for both WPA and WPA2; the chip keeps its longer label.
    const type = input.encryptionType === wpaOption ? 'WPA' : input.encryptionType;
    content += `T:${type};`;
  }
  if (input.password !== '') content += `P:${escapeWifiValue(input.password)};`;
  if (input.hidden) content += 'H:true;';
  return { content: `${content};`, typeName: 'WIFI' };
}

/**
 * A contact or event value kept on its one line: a line break (LF, CRLF, CR or a Unicode line or
 * paragraph separator) becomes "\n", and a backslash "\\" so that a typed "\n" stays text.
 */
function escapeLineValue(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/\r\n|[\r\n\u2028\u2029]/g, '\\n');
}

export interface ContactQrInput {
  name: string;
  phone: string;
  email: string;
  company: string;
  post: string;
  address: string;
  memo: string;
}

export function buildContactQr(input: ContactQrInput, texts: QrTexts): QrBuild {
  if (isBlankText(input.name)) return { failure: 'pleaseEnterName' };
  if (isBlankText(input.phone)) return { failure: 'pleaseEnterYourPhoneNumber' };
  // Values as typed; the optional lines in vCard order, not the order of the fields on screen.
  const line = (property: string, value: string) => `${property}:${escapeLineValue(value)}`;
  const lines = ['BEGIN:VCARD', 'VERSION: 3.0', line('N', input.name), line('TEL', input.phone)];
  if (input.company !== '') lines.push(line('ORG', input.company));
  if (input.post !== '') lines.push(line('TITLE', input.post));
  if (input.email !== '') lines.push(line('EMAIL', input.email));
  if (input.address !== '') lines.push(line('ADR', input.address));
  if (input.memo !== '') lines.push(line('NOTE', input.memo));
  lines.push('END:VCARD');
  return { content: lines.join('\n'), typeName: texts.contacts };
}

/** "2024-03-05  09:07" to "20240305T090700": local time, seconds always 00, no zone. */
export function toIcsDateTime(text: string): string {
  return `${text.replaceAll('  ', 'T').replaceAll('-', '').replaceAll(':', '')}00`;
}

export interface CalendarTimes {
  startTime: Date;
  endTime: Date;
  startText: string;
  endText: string;
}

/** A new calendar form: from this moment (seconds included) to one hour later. */
export function initialCalendarTimes(now: Date): CalendarTimes {
  const startTime = new Date(now.getTime());
  const endTime = new Date(now.getTime() + 3_600_000);
  return { startTime, endTime, startText: formatDateTime(startTime), endText: formatDateTime(endTime) };
}

export interface CalendarQrInput extends CalendarTimes {
  title: string;
  location: string;
  description: string;
}

export function buildCalendarQr(input: CalendarQrInput, texts: QrTexts): QrBuild {
  if (isBlankText(input.title)) return { failure: 'pleaseEnterATitle' };
  // Full values: a start that still holds its seconds is later than an end picked to its minute.
  if (input.startTime.getTime() > input.endTime.getTime()) return { failure: 'startTimeMustAfterStartTime' };
  const lines = [
    'BEGIN:VEVENT',
    `SUMMARY:${escapeLineValue(trimWhitespace(input.title))}`,
    `DTSTART:${toIcsDateTime(input.startText)}`,
    `DTEND:${toIcsDateTime(input.endText)}`,
  ];
  const location = trimWhitespace(input.location);
  if (location !== '') lines.push(`LOCATION:${escapeLineValue(location)}`);
  const description = trimWhitespace(input.description);
  if (description !== '') lines.push(`DESCRIPTION:${escapeLineValue(description)}`);
  lines.push('END:VEVENT');
  return { content: lines.join('\n'), typeName: texts.schedule };
}

// The date and time pickers of the calendar form.

/** 1825 days either side of the value the date picker opens on. */
const pickerRangeMs = 1825 * 24 * 3_600_000;

export function datePickerBounds(initial: Date): { first: Date; last: Date } {
  return { first: new Date(initial.getTime() - pickerRangeMs), last: new Date(initial.getTime() + pickerRangeMs) };
}

export interface DateTimePick {
  readonly text: string;
  readonly dateTime: Date;
}

/** The picked day and time: the text in the history's time shape, the date-time with seconds 0. */
export function dateTimePick(year: number, month: number, day: number, hour: number, minute: number): DateTimePick {
  const text = `${year}-${twoDigits(month)}-${twoDigits(day)}  ${twoDigits(hour)}:${twoDigits(minute)}`;
  return { text, dateTime: new Date(year, month - 1, day, hour, minute, 0, 0) };
}

/** A local date as the pickers' ISO text ("2025-12-31" or "2025-12-31T23:59"). */
export function isoLocalDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function isoLocalDateTime(date: Date): string {
  return `${isoLocalDate(date)}T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Reads the year, month and day (and hour and minute) of a picker's ISO value. */
export function parseIsoLocal(value: string): { year: number; month: number; day: number; hour: number; minute: number } | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value);
  if (!match) return null;
  return {
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
    hour: Number(match[4] ?? 0),
    minute: Number(match[5] ?? 0),
  };
}
