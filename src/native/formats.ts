// What the browser's native side hands to the system: addresses for the mail, SMS and phone
// handlers, and the contact and calendar files it offers for download. Pure text work.

/** Text values of a channel call's argument map; anything else reads as an empty text. */
export function textField(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null) return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * A value without the carriage return at its end: a code with CRLF line ends leaves one on each
 * value read from a line, and it was the line's end, not part of the value.
 */
export function withoutLineEnd(value: string): string {
  return value.endsWith('\r') ? value.slice(0, -1) : value;
}

export function telUrl(number: string): string {
  return `tel:${encodeURIComponent(withoutLineEnd(number))}`;
}

export function smsUrl(phone: string, message: string): string {
  const body = message ? `?body=${encodeURIComponent(message)}` : '';
  return `sms:${encodeURIComponent(withoutLineEnd(phone))}${body}`;
}

export function mailtoUrl(email: string, subject: string, body: string): string {
  const query: string[] = [];
  if (subject) query.push(`subject=${encodeURIComponent(subject)}`);
  if (body) query.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${encodeURIComponent(withoutLineEnd(email))}${query.length ? `?${query.join('&')}` : ''}`;
}

/** The search address with the text as its query; the address setting ends in its query parameter. */
export function searchUrl(searchAddress: string, text: string): string {
  return searchAddress + encodeURIComponent(text);
}

/** Only web pages are opened; an address that is not http or https gives null. */
export function webAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

// vCard 3.0 and iCalendar share the escaping of text values: a backslash, ";" and "," are escaped
// and a line break (a CRLF is one) becomes "\n", so no value can end its line and start a
// property of its own. A carriage return at the value's end was the scanned line's end: dropped.
export function escapeText(value: string): string {
  return withoutLineEnd(value)
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n|\u2028|\u2029|\u0085/g, '\\n')
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '');
}

/**
 * A vCard value of one text, not a part of a structured one: escaped as `escapeText` but for ";",
 * which only separates the parts of structured values; parsers read "\\;" here as two characters.
 */
function escapeVCardText(value: string): string {
  return escapeText(value).replace(/\\;/g, ';');
}

const encoder = new TextEncoder();

/** Folds a content line into pieces of at most 75 octets, never splitting a character. */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= 75) return line;
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  let limit = 75;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    if (size + bytes > limit) {
      pieces.push(piece);
      piece = '';
      size = 0;
      limit = 74; // continuation lines start with a blank
    }
    piece += char;
    size += bytes;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function contentLines(lines: readonly string[]): string {
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

interface ContactFields {
  name: string;
  jobTitle: string;
  company: string;
  address: string;
  phone: string;
  notes: string;
  email: string;
}

export function contactFields(args: unknown): ContactFields {
  return {
    name: textField(args, 'name'),
    jobTitle: textField(args, 'jobTitle'),
    company: textField(args, 'company'),
    address: textField(args, 'address'),
    phone: textField(args, 'phone'),
    notes: textField(args, 'notes'),
    email: textField(args, 'email'),
  };
}

export function buildVCard(contact: ContactFields): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  lines.push(`FN:${escapeVCardText(contact.name)}`, `N:${escapeText(contact.name)};;;;`);
  // ORG is structured (name; unit): the company is its one part.
  const optional: [string, string, (value: string) => string][] = [
    ['TITLE', contact.jobTitle, escapeVCardText],
    ['ORG', contact.company, escapeText],
    ['TEL', contact.phone, escapeVCardText],
    ['EMAIL', contact.email, escapeVCardText],
    ['NOTE', contact.notes, escapeVCardText],
  ];
  for (const [property, value, escape] of optional) {
    if (value) lines.push(`${property}:${escape(value)}`);
  }
  // The whole address goes in the street part of the structured value.
  if (contact.address) lines.push(`ADR:;;${escapeText(contact.address)};;;;`);
  lines.push('END:VCARD');
  return contentLines(lines);
}

interface EventFields {
  title: string;
  location: string;
  notes: string;
  /** Milliseconds since the epoch. */
  begin: number;
  end: number;
}

/** The moments an iCalendar date-time can write: the UTC years 0000 to 9999. */
const firstWritableMillis = Date.parse('0000-01-01T00:00:00.000Z');
const lastWritableMillis = Date.parse('9999-12-31T23:59:59.999Z');

/**
 * Milliseconds written as decimal text; null when the text is not a whole number or the moment
 * lies outside the years 0000 to 9999, which a calendar file cannot hold.
 */
function parseMillis(text: string): number | null {
  if (!/^-?\d{1,16}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) && value >= firstWritableMillis && value <= lastWritableMillis ? value : null;
}

/** The event of an "addEvent" call; null when a time is missing, not a whole number or out of range. */
export function eventFields(args: unknown): EventFields | null {
  const begin = parseMillis(textField(args, 'begin'));
  const end = parseMillis(textField(args, 'end'));
  if (begin === null || end === null) return null;
  return {
    title: textField(args, 'title'),
    location: textField(args, 'location'),
    notes: textField(args, 'notes'),
    begin,
    end: Math.max(begin, end),
  };
}

/** A UTC date-time of iCalendar: 20260102T030405Z. */
function icalDateTime(millis: number): string {
  return new Date(millis).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

export function buildICalendar(event: EventFields, options: { uid: string; now: number; productId: string }): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${escapeText(options.productId)}`,
    'BEGIN:VEVENT',
    `UID:${escapeText(options.uid)}`,
    `DTSTAMP:${icalDateTime(options.now)}`,
    `DTSTART:${icalDateTime(event.begin)}`,
    `DTEND:${icalDateTime(event.end)}`,
  ];
  if (event.title) lines.push(`SUMMARY:${escapeText(event.title)}`);
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.notes) lines.push(`DESCRIPTION:${escapeText(event.notes)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return contentLines(lines);
}

/** A file name from a value the user sees, without characters file systems refuse. */
export function downloadName(base: string, fallback: string, extension: string): string {
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+/, '')
    .slice(0, 60)
    .trim();
  return `${cleaned || fallback}.${extension}`;
}

export type ShortcutEvent = 'scan' | 'buildQrCode' | 'buildBarcode';

const shortcutEvents: readonly ShortcutEvent[] = ['scan', 'buildQrCode', 'buildBarcode'];

/** The app shortcut a page address asks for (`?shortcut=scan`), or null. */
export function shortcutFromQuery(search: string): ShortcutEvent | null {
  const value = new URLSearchParams(search).get('shortcut');
  return shortcutEvents.find((event) => event === value) ?? null;
}
