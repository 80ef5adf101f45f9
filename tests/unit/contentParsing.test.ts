/*
 * Pins down how a scanned text becomes the content shown on the result page. A prefix decides the
 * type, the type decides how parseContent reads the fields, and formatContentForDisplay turns the
 * parsed object into labelled lines. The early tables run that whole chain through read; the later
 * ones call the field readers and the date parser directly to fix their edge cases. Several
 * expectations are deliberately exact about odd results, such as values cut at a colon or a kept
 * carriage return, so a change in a reader shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import {
  CalendarContent,
  ContactContent,
  EmailContent,
  PhoneContent,
  PlainContent,
  SmsContent,
  WifiContent,
  detectQrCodeType,
  extractLineValue,
  extractMailtoAddress,
  extractQueryValue,
  extractWifiValue,
  formatContentForDisplay,
  parseContent,
  tryParseDateTime,
} from '../../src/scan/contentParsing';
import { QrCodeType, qrCodeTypeName } from '../../src/codes/qrCodeType';

const messages = new AppMessages();

/** Detects, parses and formats a text the way the result page does. */
function read(text: string) {
  // Detection has to come first: parseContent does not work out the type itself but reads the text
  // as the type it is given.
  const type = detectQrCodeType(text);
  const parsed = parseContent(type, text);
  return { type, parsed, display: formatContentForDisplay(messages, parsed) };
}

// What the create-QR forms write.
const appWifi = 'WIFI:S:home;T:WPA;P:pa\\:ss\\;word;;';
const appContact = 'BEGIN:VCARD\nVERSION: 3.0\nN:Ann\nTEL:123\nEND:VCARD';
/**
 * The times carry no zone, so they are read in the local time of the machine, and the expected
 * values below are built with the local Date constructor.
 */
const appEvent = 'BEGIN:VEVENT\nSUMMARY:Standup\nDTSTART:20240305T090700\nDTEND:20240305T100700\nEND:VEVENT';

describe('detectQrCodeType', () => {
  // Prefixes are matched with their exact case and only at the very start. 'TEL:123' and '
  // tel:123' both fall back to text, as does any scheme outside the known ones, while a bare
  // 'tel:' is enough for a phone.
  it.each([
    ['TEL:123', QrCodeType.text],
    [' tel:123', QrCodeType.text],
    ['HTTP://example.com', QrCodeType.text],
    ['SMSTO:1:x', QrCodeType.text],
    ['MATMSG:TO:a@b.c;SUB:x;;', QrCodeType.text],
    ['MECARD:N:Ann;;', QrCodeType.text],
    ['geo:48.2,16.3', QrCodeType.text],
    ['', QrCodeType.text],
    ['tel:', QrCodeType.phone],
    ['tel:123', QrCodeType.phone],
    ['smsto:123:hi', QrCodeType.sms],
    ['BEGIN:VEVENT\n', QrCodeType.calendar],
    ['WIFI:S:x;;', QrCodeType.wifi],
    ['BEGIN:VCARD\n', QrCodeType.contact],
    ['http://example.com', QrCodeType.url],
    ['https://example.com', QrCodeType.url],
    ['mailto:a@b.c', QrCodeType.email],
    // The first matching prefix decides, whatever follows.
    ['tel:https://x', QrCodeType.phone],
  ])('%j is %s', (text, type) => {
    expect(detectQrCodeType(text)).toBe(type);
  });
});

describe('reading scanned texts', () => {
  // Each row holds the text, the parsed content and the display. Empty fields leave out their
  // line, and a break belongs to the line before it rather than between lines: 'smsto:123' shows
  // 'Recipient: 123' with a trailing break because the content is empty, while 'smsto::hi' ends
  // without one. The WiFi display ends with the hidden network line even when nothing else was
  // found. The name label is followed by a full-width colon, unlike the others.
  it.each([
    // phone
    ['tel:', new PhoneContent(''), ''],
    ['tel:+43 1 234', new PhoneContent('+43 1 234'), '+43 1 234'],
    // sms: the message is cut at its first ":"
    ['smsto:123:hi:there', new SmsContent('123', 'hi'), 'Recipient: 123\nContent: hi'],
    ['smsto:123', new SmsContent('123', ''), 'Recipient: 123\n'],
    ['smsto:', new SmsContent('', ''), ''],
    ['smsto::hi', new SmsContent('', 'hi'), 'Content: hi'],
    // e-mail: nothing is decoded
    ['mailto:a?subject=Hi&body=x=y', new EmailContent('a', 'Hi', 'x'), 'Recipient: a\nSubject: Hi\nContent of email: x'],
    ['mailto:a', new EmailContent('a', '', ''), 'Recipient: a\n'],
    ['mailto:a?subject=&body=Hello%20you', new EmailContent('a', '', 'Hello%20you'), 'Recipient: a\nContent of email: Hello%20you'],
    ['mailto:a?subject=&body=b', new EmailContent('a', '', 'b'), 'Recipient: a\nContent of email: b'],
    // WiFi: values stop at a ";" that no backslash escapes; only "true" hides
    [appWifi, new WifiContent('home', 'WPA', 'pa:ss;word', false), 'Wifi name: home\nEncryption type: WPA\nPassword: pa:ss;word\nHidden network: No'],
    ['WIFI:S:cafe;T:WPA;P:1234;;', new WifiContent('cafe', 'WPA', '1234', false), 'Wifi name: cafe\nEncryption type: WPA\nPassword: 1234\nHidden network: No'],
    ['WIFI:S:a:b;P:c,d;;', new WifiContent('a:b', '', 'c,d', false), 'Wifi name: a:b\nPassword: c,d\nHidden network: No'],
    ['WIFI:S:x;H:tr\\ue;;', new WifiContent('x', '', '', true), 'Wifi name: x\nHidden network: Yes'],
    ['WIFI:S:home;T:WPA/WPA2;;', new WifiContent('home', 'WPA/WPA2', '', false), 'Wifi name: home\nEncryption type: WPA/WPA2\nHidden network: No'],
    ['WIFI:S:home;H:true;;', new WifiContent('home', '', '', true), 'Wifi name: home\nHidden network: Yes'],
    ['WIFI:S:home;H:TRUE;;', new WifiContent('home', '', '', false), 'Wifi name: home\nHidden network: No'],
    ['WIFI:', new WifiContent('', '', '', false), 'Hidden network: No'],
    // quoted values, as generators write a name or password that looks like hex
    ['WIFI:T:WPA;S:"ABCD";P:"DEADBEEF";;', new WifiContent('ABCD', 'WPA', 'DEADBEEF', false), 'Wifi name: ABCD\nEncryption type: WPA\nPassword: DEADBEEF\nHidden network: No'],
    // contact
    [appContact, new ContactContent('Ann', '123', '', '', '', '', ''), 'Name：Ann\nPhone: 123\n'],
    [
      'BEGIN:VCARD\nVERSION:3.0\nFN:Ann Lee\nN:Lee;Ann\nTEL:123\nEND:VCARD',
      new ContactContent('Ann Lee', '123', '', '', '', '', ''),
      'Name：Ann Lee\nPhone: 123\n',
    ],
    [
      'BEGIN:VCARD\r\nVERSION: 3.0\r\nN:Ann\r\nTEL:123\r\nORG:Acme\r\nEND:VCARD',
      new ContactContent('Ann\r', '123\r', 'Acme\r', '', '', '', ''),
      'Name：Ann\r\nCompany: Acme\r\nPhone: 123\r\n',
    ],
    [
      'BEGIN:VCARD\nVERSION: 3.0\nN:Ann\nTEL:123\nORG:Acme\nTITLE:CTO\nEMAIL:a@b.c\nADR:Main St\nNOTE:call at 9:30\nEND:VCARD',
      new ContactContent('Ann', '123', 'Acme', 'CTO', 'a@b.c', 'Main St', 'call at 9'),
      'Name：Ann\nPost: CTO\nCompany: Acme\nPhone: 123\nAddress: Main St\nEmail: a@b.c\nRemarks: call at 9',
    ],
    // contact values read their text escapes back; other backslashes stay
    [
      'BEGIN:VCARD\nVERSION: 3.0\nN:Ann\\, Lee\nTEL:123\nNOTE:one\\ntwo\\N\\; \\\\ \\x\nEND:VCARD',
      new ContactContent('Ann, Lee', '123', '', '', '', '', 'one\ntwo\n; \\ \\x'),
      'Name：Ann, Lee\nPhone: 123\nRemarks: one\ntwo\n; \\ \\x',
    ],
    // plain texts and addresses are shown whole
    ['https://example.com/a?b=c', new PlainContent('https://example.com/a?b=c'), 'https://example.com/a?b=c'],
    ['<b>bold</b> & more', new PlainContent('<b>bold</b> & more'), '<b>bold</b> & more'],
  ])('%j', (text, parsed, display) => {
    // The parsed object and the display are checked apart, so a failure tells whether reading or
    // formatting changed.
    const result = read(text);
    expect(result.parsed).toEqual(parsed);
    expect(result.display).toBe(display);
  });

  it('reads the event the calendar form writes in local time', () => {
    const { parsed, display } = read(appEvent);
    // Months count from 0 in the Date constructor, so 2 is March. The display text puts two blanks
    // between date and clock, and the absent location and description are empty strings, not null.
    expect(parsed).toEqual(
      new CalendarContent(
        'Standup',
        '2024-03-05  09:07',
        new Date(2024, 2, 5, 9, 7, 0).getTime(),
        '2024-03-05  10:07',
        new Date(2024, 2, 5, 10, 7, 0).getTime(),
        '',
        '',
      ),
    );
    expect(display).toBe('Title: Standup\nStart time: 2024-03-05  09:07\nEnd Time: 2024-03-05  10:07\n');
  });

  it('reads a start written in UTC with its UTC clock', () => {
    const parsed = parseContent(QrCodeType.calendar, 'BEGIN:VEVENT\nDTSTART:20240305T090700Z\nEND:VEVENT') as CalendarContent;
    // The clock is shown as written and not moved to local time, so this text is the same in every
    // time zone; only startMillis names the exact instant.
    expect(parsed.startText).toBe('2024-03-05  09:07');
    expect(parsed.startMillis).toBe(Date.UTC(2024, 2, 5, 9, 7, 0));
    // A missing date is null in both its text and its millis, unlike a missing title or location,
    // which is an empty string.
    expect(parsed.endText).toBeNull();
    expect(parsed.endMillis).toBeNull();
  });

  // An unreadable start does not fail the whole event; text and millis become null together. In
  // the CRLF case the carriage return stays at the end of the value, and tryParseDateTime rejects
  // it.
  it.each([
    ['a start line with parameters', 'BEGIN:VEVENT\nDTSTART;TZID=Europe/Vienna:20240305T090700\nEND:VEVENT'],
    ['a date followed by a carriage return', 'BEGIN:VEVENT\r\nDTSTART:20240305T090700\r\nEND:VEVENT'],
    ['no start at all', 'BEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT'],
  ])('leaves the start none for %s', (_name, text) => {
    const parsed = parseContent(QrCodeType.calendar, text) as CalendarContent;
    expect(parsed.startText).toBeNull();
    expect(parsed.startMillis).toBeNull();
  });

  it.each([
    [
      'cuts a title, location and note at their first ":"',
      'BEGIN:VEVENT\nSUMMARY:Talk: part 2\nLOCATION:Room 1:B\nDESCRIPTION:bring: laptop\nEND:VEVENT',
      ['Talk', 'Room 1', 'bring'],
      'Title: Talk\nAddress: Room 1\nRemarks: bring',
    ],
    [
      'reads the text escapes of a title, location and description back',
      'BEGIN:VEVENT\nSUMMARY:Plan\\; review\nLOCATION:Room\\\\1\\, east\nDESCRIPTION:one\\ntwo\nEND:VEVENT',
      ['Plan; review', 'Room\\1, east', 'one\ntwo'],
      'Title: Plan; review\nAddress: Room\\1, east\nRemarks: one\ntwo',
    ],
  ])('%s', (_name, text, fields, display) => {
    const parsed = parseContent(QrCodeType.calendar, text) as CalendarContent;
    // The colon cut applies to each of the three texts: 'Talk: part 2' keeps 'Talk' and 'Room 1:B'
    // keeps 'Room 1'. Escapes are read back as well, so a backslash before a semicolon disappears
    // and a doubled one becomes single.
    expect([parsed.title, parsed.address, parsed.description]).toEqual(fields);
    expect(formatContentForDisplay(messages, parsed)).toBe(display);
  });
});

describe('field readers', () => {
  it.each([
    // the line value stops at a line feed and at white space outside blank, tab, CR, VT, FF
    ['NOTE:a b\tc\nNEXT', 'NOTE:', 'a b\tc'],
    ['NOTE:a\u00a0b', 'NOTE:', 'a'],
    ['NOTE:a\u3000b', 'NOTE:', 'a'],
    ['NOTE:a\u2028b', 'NOTE:', 'a'],
    ['NOTE:a\ufeffb', 'NOTE:', 'a'],
    ['NOTE:a\r\n', 'NOTE:', 'a\r'],
    // the key matches anywhere, also inside a longer word
    ['FN:Ann\nN:Lee', 'N:', 'Ann'],
    ['nothing here', 'N:', ''],
    ['NOTE:', 'NOTE:', ''],
  ])('extractLineValue(%j, %j) is %j', (text, key, value) => {
    // In 'FN:Ann\nN:Lee' the first 'N:' sits at index 1, inside 'FN:', so the result is Ann and
    // the N line is never reached. A caller has to choose its key with that in mind. A missing key
    // and an empty value both give an empty string.
    expect(extractLineValue(text, key)).toBe(value);
  });

  // Unlike a line value, a WiFi value runs past colons and line feeds, up to an unescaped
  // semicolon or the end of the text. Quotes come off only if the first and last characters are
  // unescaped quotes with no other unescaped one between them. A value of "a\"b\;c" therefore
  // reads as a"b;c, while "a"b" keeps all three quotes. A backslash with nothing after it stays.
  it.each([
    ['S:a b;T:x', 'S:', 'a b'],
    ['S:a:b;', 'S:', 'a:b'],
    ['S:a\nb;', 'S:', 'a\nb'],
    ['T:x;', 'S:', ''],
    // a backslash takes the next character as it is, ";" included
    ['S:a\\;b;T:x', 'S:', 'a;b'],
    ['S:a\\\\;b', 'S:', 'a\\'],
    ['S:\\"q\\"\\,\\:', 'S:', '"q",:'],
    ['S:\\x', 'S:', 'x'],
    ['S:end\\', 'S:', 'end\\'],
    // a value wholly inside one pair of unescaped quotes reads without them
    ['S:"ABCD";', 'S:', 'ABCD'],
    ['S:"";', 'S:', ''],
    ['S:"a\\"b\\;c";', 'S:', 'a"b;c'],
    // any other quote stays
    ['S:"ABCD;', 'S:', '"ABCD'],
    ['S:ABCD";', 'S:', 'ABCD"'],
    ['S:"a"b";', 'S:', '"a"b"'],
    ['S:"a" "b";', 'S:', '"a" "b"'],
    ['S:";', 'S:', '"'],
    ['S:\\"ABCD\\";', 'S:', '"ABCD"'],
    ['S:"ABCD\\";', 'S:', '"ABCD"'],
  ])('extractWifiValue(%j, %j) is %j', (text, key, value) => {
    expect(extractWifiValue(text, key)).toBe(value);
  });

  // A value ends at the next '&' and also at a further '=', so '?body=x=y' gives just 'x'. Percent
  // escapes are passed on as they are, and a missing key gives an empty string.
  it.each([
    ['?subject=a b&body=c', 'subject=', 'a b'],
    ['?body=x=y', 'body=', 'x'],
    ['?body=%41', 'body=', '%41'],
    ['?subject=x', 'body=', ''],
  ])('extractQueryValue(%j, %j) is %j', (text, key, value) => {
    expect(extractQueryValue(text, key)).toBe(value);
  });

  // The address ends at '?' or at a second colon, and 'mailto:' is found even in the middle of a
  // text, though detectQrCodeType accepts it only at the start.
  it.each([
    ['mailto:a@b.c?subject=x', 'a@b.c'],
    ['mailto:a:b', 'a'],
    ['mailto:', ''],
    ['x mailto:a', 'a'],
    ['no address', ''],
  ])('extractMailtoAddress(%j) is %j', (text, value) => {
    expect(extractMailtoAddress(text)).toBe(value);
  });

  it('logs a key whose match holds no separator and gives ""', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The key 'AB' is found, but the match has no colon to split at; the reader logs this once and
    // returns an empty string instead of throwing.
    expect(extractLineValue('ABC', 'AB')).toBe('');
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});

describe('tryParseDateTime', () => {
  // An offset is subtracted to reach UTC: 09:07 at +01:30 is 07:37, and 09:07 at -05 is 14:07.
  // Fractions may follow a point or a comma and are cut to whole milliseconds, so ',1239' counts
  // as 123. The year 99 is expected through an ISO string because Date.UTC would turn 99 into
  // 1999. Before the epoch, -1.5 ms becomes -1 and -0.5 ms becomes 0.
  it.each([
    ['20240305T090700', new Date(2024, 2, 5, 9, 7, 0).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05 09', new Date(2024, 2, 5, 9).getTime()],
    ['2024-03-05T09:07:30.5', new Date(2024, 2, 5, 9, 7, 30, 500).getTime()],
    ['2024-03-05T09:07:30,1239', new Date(2024, 2, 5, 9, 7, 30, 123).getTime()],
    ['20240305T090700Z', Date.UTC(2024, 2, 5, 9, 7)],
    ['20240305T090700z', Date.UTC(2024, 2, 5, 9, 7)],
    ['2024-03-05T09:07:00+01:30', Date.UTC(2024, 2, 5, 7, 37)],
    ['2024-03-05T09:07:00 -05', Date.UTC(2024, 2, 5, 14, 7)],
    ['+002024-03-05T00:00Z', Date.UTC(2024, 2, 5)],
    // two-digit years stay in the first century
    ['0099-01-01T00:00Z', new Date('0099-01-01T00:00:00Z').getTime()],
    // out-of-range fields roll over
    ['2024-13-01T00:00Z', Date.UTC(2025, 0, 1)],
    // microseconds before the epoch truncate toward zero
    ['1969-12-31T23:59:59.9985Z', -1],
    ['1969-12-31T23:59:59.9995Z', 0],
  ])('%j is %d', (text, millis) => {
    // If parsing fails, the optional chain gives undefined, which matches no row. toBe also tells
    // 0 from -0, so the last row needs a plain 0.
    expect(tryParseDateTime(text)?.millis).toBe(millis);
  });

  // The whole text has to match: a leading blank, a trailing carriage return, an extra digit or a
  // letter after the Z is enough to give null. So is a year alone or a month of one digit. The
  // year 275761 is well formed but lies past the last instant a Date can hold, which falls in
  // 275760.
  it.each(['', '2024', '2024-3-5', '20240305T0907001', '20240305T090700\r', '2024-03-05T09:07:00Zx', ' 2024-03-05', '99999999-01-01', '+275761-01-01'])(
    '%j does not parse',
    (text) => {
      expect(tryParseDateTime(text)).toBeNull();
    },
  );
});

describe('qrCodeTypeName', () => {
  // The labels come from the messages object passed in and need not resemble the type's own name:
  // url reads 'Link' and contact reads 'Contacts'.
  it.each([
    [QrCodeType.text, 'Text'],
    [QrCodeType.phone, 'Phone'],
    [QrCodeType.sms, 'SMS'],
    [QrCodeType.calendar, 'Calendar'],
    [QrCodeType.wifi, 'WIFI'],
    [QrCodeType.contact, 'Contacts'],
    [QrCodeType.url, 'Link'],
    [QrCodeType.email, 'Email'],
  ])('%s is %j', (type, name) => {
    expect(qrCodeTypeName(messages, type)).toBe(name);
  });
});
