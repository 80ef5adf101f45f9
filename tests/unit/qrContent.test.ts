/*
 * Pins the exact strings that the create forms turn into QR codes, and the message key each form
 * returns when its input is refused. Each builder takes the form's values and yields either a
 * content with a type name or a failure, and the tables compare that whole result. The forms
 * differ in what they trim and escape, so a rule seen in one table must not be carried over to
 * another. The last group covers the date helpers whose texts and instants feed the calendar
 * builder.
 */
import { describe, expect, it } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import {
  buildCalendarQr,
  buildContactQr,
  buildEmailQr,
  buildSmsQr,
  buildTextQr,
  buildUrlQr,
  buildWifiQr,
  datePickerBounds,
  dateTimePick,
  initialCalendarTimes,
  parseIsoLocal,
  toIcsDateTime,
  wifiEncryptionOptions,
  type CalendarQrInput,
  type ContactQrInput,
  type QrBuild,
  type QrTexts,
  type WifiQrInput,
} from '../../src/create/qrContent';
import { formatDateTime } from '../../src/framework/dateFormat';

/**
 * The expected type names such as 'Text', 'Phone' and 'Schedule' are the default texts of this
 * object.
 */
const en = new AppMessages();
// A language whose "none" chip reads differently from the English one.
const zh: QrTexts = { text: '文本', phone: '电话', email: '邮箱', sms: '短信', contacts: '联系人', schedule: '日程', none: '无' };

const ok = (content: string, typeName: string): QrBuild => ({ content, typeName });
/**
 * A refusal carries a message key, not a readable text, so the expectations hold whatever the
 * language.
 */
const fails = (failure: string) => ({ failure });

describe('text and phone', () => {
  it.each([
    ['text with blanks around it', '  abc  ', '', ok('abc', 'Text')],
    ['phone number with blanks around it', ' 123 ', 'tel:', ok('tel:123', 'Phone')],
    ['U+0085 at both ends (String.trim keeps it)', '\u0085abc\u0085', '', ok('abc', 'Text')],
    ['ideographic spaces U+3000', '\u3000电话\u3000', '', ok('电话', 'Text')],
    ['BOM and no-break space', '\uFEFF\u00A0a b\u00A0', '', ok('a b', 'Text')],
    ['inner line breaks and blanks are kept', ' a\n b ', '', ok('a\n b', 'Text')],
  ])('%s', (_name, text, prefix, expected) => {
    // The rows carry no type name of their own: an empty prefix stands for the text form, another
    // prefix for the phone form.
    const typeName = prefix === '' ? en.text : en.phone;
    expect(buildTextQr({ text, prefix, typeName, emptyFailure: 'pleaseEnterTheContentFirst' })).toEqual(expected);
  });

  it.each([
    ['', 'pleaseEnterTheContentFirst'],
    [' \t\n\u0085\u3000\u2028\u202F\u205F\u1680\u200A', 'pleaseEnterTheContentFirst'],
    ['   ', 'pleaseEnterYourPhoneNumberFirst'],
  ] as const)('blank input %j shows the form\'s own hint %s', (text, hint) => {
    // The prefix is 'tel:' in all three rows, so the blank check has to look at the typed text
    // alone; prefix and text together would never be empty.
    expect(buildTextQr({ text, prefix: 'tel:', typeName: 'Phone', emptyFailure: hint })).toEqual(fails(hint));
  });
});

describe('website', () => {
  // Text without a scheme is accepted and written as it is: 'abc' stays 'abc', with nothing put in
  // front.
  it.each([
    ['abc', ok('abc', 'URL')],
    ['  https://a.example/x?y=1&z  ', ok('https://a.example/x?y=1&z', 'URL')],
    ['\u3000', fails('pleaseEnterTheWebsiteFirst')],
    ['', fails('pleaseEnterTheWebsiteFirst')],
  ])('%j', (text, expected) => {
    expect(buildUrlQr(text)).toEqual(expected);
  });
});

describe('e-mail', () => {
  // The address is plain concatenation after trimming. ' Hi? ' becomes 'Hi?' and 'x&y' keeps its
  // ampersand, so encoding a value would change the expected content. The subject is the one field
  // that may be empty, and its key is written even then.
  it.each([
    ['empty subject is still written', { recipient: 'a', subject: '', body: 'b' }, ok('mailto:a?subject=&body=b', 'Email')],
    ['nothing is percent-encoded', { recipient: ' a@b.c ', subject: ' Hi? ', body: 'x&y' }, ok('mailto:a@b.c?subject=Hi?&body=x&y', 'Email')],
    ['recipient checked first, whatever the body', { recipient: ' ', subject: 's', body: '' }, fails('pleaseEnterTheRecipient')],
    ['empty recipient with a body', { recipient: '', subject: '', body: 'b' }, fails('pleaseEnterTheRecipient')],
    ['recipient without a body', { recipient: 'a', subject: 's', body: '\u0085' }, fails('pleaseEnterTheContentFirst')],
  ])('%s', (_name, input, expected) => {
    expect(buildEmailQr(input, en)).toEqual(expected);
  });

  it('names the type in the current language', () => {
    expect(buildEmailQr({ recipient: 'a', subject: '', body: 'b' }, zh)).toEqual(ok('mailto:a?subject=&body=b', '邮箱'));
  });
});

// Just the first colon after 'smsto:' separates recipient from message, so 'hi:there' needs no
// escaping. Trimming touches the ends only, and the blank inside '+86 10' survives.
describe('SMS', () => {
  it.each([
    ['a colon in the message stays', { recipient: '123', message: 'hi:there' }, ok('smsto:123:hi:there', 'SMS')],
    ['both trimmed', { recipient: ' +86 10 ', message: '\u3000hello\u3000' }, ok('smsto:+86 10:hello', 'SMS')],
    ['no recipient', { recipient: '', message: 'x' }, fails('pleaseEnterTheRecipient')],
    ['no message', { recipient: '1', message: '  ' }, fails('pleaseEnterTheContentFirst')],
  ])('%s', (_name, input, expected) => {
    expect(buildSmsQr(input, en)).toEqual(expected);
  });
});

describe('WiFi', () => {
  // Each row states only what differs from a visible network named 'home' with the WPA/WPA2 chip
  // and no password.
  const wifi = (over: Partial<WifiQrInput>): WifiQrInput => ({ ssid: 'home', password: '', encryptionType: 'WPA/WPA2', hidden: false, ...over });

  // Fields come in the order S, T, P, H, and an empty password, a missing type or a visible
  // network leaves its field out altogether. The chip 'WPA/WPA2' is written as 'WPA'. A backslash
  // goes before each backslash, semicolon, comma, colon and double quote, so the typed p;w:"x"\ is
  // written as p\;w\:\"x\"\\ (the literals below double each backslash once more).
  it.each([
    ['only the SSID, default chip', wifi({}), 'WIFI:S:home;T:WPA;;'],
    ['with a password', wifi({ password: 'secret' }), 'WIFI:S:home;T:WPA;P:secret;;'],
    ['WEP is written as it reads', wifi({ encryptionType: 'WEP', password: 'k' }), 'WIFI:S:home;T:WEP;P:k;;'],
    ['deselected chip, hidden, no password', wifi({ encryptionType: '', hidden: true }), 'WIFI:S:home;H:true;;'],
    ['the none chip writes no type', wifi({ encryptionType: 'none', password: 'p' }), 'WIFI:S:home;P:p;;'],
    ['SSID and password as typed, blanks kept', wifi({ ssid: ' my net ', password: ' pw ' }), 'WIFI:S: my net ;T:WPA;P: pw ;;'],
    ['special characters escaped', wifi({ ssid: 'a;b,c', password: 'p;w:"x"\\' }), 'WIFI:S:a\\;b\\,c;T:WPA;P:p\\;w\\:\\"x\\"\\\\;;'],
  ])('%s', (_name, input, content) => {
    expect(buildWifiQr(input, en)).toEqual(ok(content, 'WIFI'));
  });

  it('a password with ";" cannot end the password field early', () => {
    const result = buildWifiQr(wifi({ password: 'a;T:WEP' }), en);
    // The typed 'a;T:WEP' has its semicolon and colon escaped, so a reader that honours the
    // escapes sees one password and a single T field.
    expect(result).toEqual(ok('WIFI:S:home;T:WPA;P:a\\;T\\:WEP;;', 'WIFI'));
  });

  // The chip is recognised by its displayed text in the language passed in. A form value chosen in
  // one language and built with the texts of another would therefore be written as an encryption
  // type.
  it('the none chip of the current language writes no type, and English "none" is then a type', () => {
    expect(wifiEncryptionOptions(zh)).toEqual(['WPA/WPA2', 'WEP', '无']);
    expect(buildWifiQr(wifi({ encryptionType: '无' }), zh)).toEqual(ok('WIFI:S:home;;', 'WIFI'));
    expect(buildWifiQr(wifi({ encryptionType: 'none' }), zh)).toEqual(ok('WIFI:S:home;T:none;;', 'WIFI'));
  });

  // Blankness is judged on the trimmed name, although a name that passes is written with its
  // blanks, as the row with ' my net ' shows.
  it.each(['', '   ', '\u0085\u3000'])('SSID %j asks for the wifi name', (ssid) => {
    expect(buildWifiQr(wifi({ ssid, password: 'p' }), en)).toEqual(fails('pleaseEnterTheWifiName'));
  });
});

describe('contact', () => {
  // Name and phone are the two required fields, so the defaults fill just those and leave the
  // optional ones empty.
  const contact = (over: Partial<ContactQrInput>): ContactQrInput => ({
    name: 'Ann',
    phone: '123',
    email: '',
    company: '',
    post: '',
    address: '',
    memo: '',
    ...over,
  });
  // Lines are joined by a single line feed with none at the end, and the blank in 'VERSION: 3.0'
  // is part of the expected content.
  const card = (...middle: string[]) => ['BEGIN:VCARD', 'VERSION: 3.0', ...middle, 'END:VCARD'].join('\n');

  it.each([
    ['name and phone only', contact({}), card('N:Ann', 'TEL:123')],
    ['an e-mail without a company follows TEL', contact({ email: 'a@b.c' }), card('N:Ann', 'TEL:123', 'EMAIL:a@b.c')],
    [
      'every line, in vCard order',
      contact({ email: 'e', company: 'c', post: 'p', address: 'ad', memo: 'm1\nm2' }),
      card('N:Ann', 'TEL:123', 'ORG:c', 'TITLE:p', 'EMAIL:e', 'ADR:ad', 'NOTE:m1\\nm2'),
    ],
    // A line break in a value cannot start a property of its own.
    ['a memo line that looks like a phone', contact({ memo: 'a\nTEL:+999' }), card('N:Ann', 'TEL:123', 'NOTE:a\\nTEL:+999')],
    ['CRLF, CR and a line separator', contact({ memo: 'a\r\nb\rc\u2028d' }), card('N:Ann', 'TEL:123', 'NOTE:a\\nb\\nc\\nd')],
    ['a pasted line break in a one-line field', contact({ name: 'Ann\nEND:VCARD' }), card('N:Ann\\nEND:VCARD', 'TEL:123')],
    ['a typed backslash is escaped, so "\\n" stays text', contact({ memo: 'C\\new\\' }), card('N:Ann', 'TEL:123', 'NOTE:C\\\\new\\\\')],
    ['commas and semicolons as typed', contact({ address: 'Main St 1, Vienna; 3rd' }), card('N:Ann', 'TEL:123', 'ADR:Main St 1, Vienna; 3rd')],
    ['some optional lines', contact({ post: 'Boss', address: 'Street 1' }), card('N:Ann', 'TEL:123', 'TITLE:Boss', 'ADR:Street 1')],
    ['values as typed, not trimmed', contact({ name: ' Ann ', phone: ' 1 ' }), card('N: Ann ', 'TEL: 1 ')],
  ])('%s', (_name, input, content) => {
    expect(buildContactQr(input, en)).toEqual(ok(content, 'Contacts'));
  });

  // The check ignores surrounding blanks, U+0085 included, even though accepted values are written
  // untrimmed. With both fields empty, only the name's failure is reported.
  it.each([
    ['blank name', contact({ name: '\u3000' }), 'pleaseEnterName'],
    ['name checked before phone', contact({ name: '', phone: '' }), 'pleaseEnterName'],
    ['blank phone', contact({ phone: ' \u0085 ' }), 'pleaseEnterYourPhoneNumber'],
  ])('%s', (_name, input, failure) => {
    expect(buildContactQr(input, en)).toEqual(fails(failure));
  });
});

describe('calendar event', () => {
  // A fixed clock: 5 March 2024, 09:07:42 local time.
  const now = new Date(2024, 2, 5, 9, 7, 42);
  // Times and their texts are separate fields. Overriding `endTime` alone leaves `endText` at
  // 10:07, which is enough for rows that test the comparison, but a row that checks the content
  // must override both.
  const event = (over: Partial<CalendarQrInput>): CalendarQrInput => ({
    ...initialCalendarTimes(now),
    title: 'Meet',
    location: '',
    description: '',
    ...over,
  });

  it('a new form runs from this moment, seconds included, to one hour later', () => {
    const times = initialCalendarTimes(now);
    expect(times.endTime.getTime() - times.startTime.getTime()).toBe(3_600_000);
    // The displayed text drops the 42 seconds while the instant keeps them, and the comparison of
    // start and end below depends on that difference.
    expect(times.startTime.getSeconds()).toBe(42);
    expect([times.startText, times.endText]).toEqual(['2024-03-05  09:07', '2024-03-05  10:07']);
  });

  // The seconds are written as 00 although the start instant holds 42. Unlike the contact form,
  // this one trims its values, and a location left blank by that loses its line. Breaks inside a
  // value are escaped one by one, so an empty line in the description shows up as two escapes in a
  // row.
  it.each([
    [
      'defaults: one hour apart, seconds 00',
      event({}),
      'BEGIN:VEVENT\nSUMMARY:Meet\nDTSTART:20240305T090700\nDTEND:20240305T100700\nEND:VEVENT',
    ],
    [
      'trimmed optional lines',
      event({ title: ' Meet ', location: '\u3000Room 1 ', description: ' a\nb ' }),
      'BEGIN:VEVENT\nSUMMARY:Meet\nDTSTART:20240305T090700\nDTEND:20240305T100700\nLOCATION:Room 1\nDESCRIPTION:a\\nb\nEND:VEVENT',
    ],
    [
      'line breaks and backslashes of every value are escaped',
      event({ title: 'Meet\r\nEND:VEVENT', location: 'Room\\1', description: 'one\rtwo\n\nthree' }),
      'BEGIN:VEVENT\nSUMMARY:Meet\\nEND:VEVENT\nDTSTART:20240305T090700\nDTEND:20240305T100700\nLOCATION:Room\\\\1\nDESCRIPTION:one\\ntwo\\n\\nthree\nEND:VEVENT',
    ],
    [
      'blank location is left out',
      event({ location: '  ', description: 'd' }),
      'BEGIN:VEVENT\nSUMMARY:Meet\nDTSTART:20240305T090700\nDTEND:20240305T100700\nDESCRIPTION:d\nEND:VEVENT',
    ],
  ])('%s', (_name, input, content) => {
    expect(buildCalendarQr(input, en)).toEqual(ok(content, 'Schedule'));
  });

  it('an event over the year end', () => {
    // Months are counted from 1 here, so 12 is December, whereas the `Date` constructor used
    // elsewhere in this group counts from 0.
    const start = dateTimePick(2025, 12, 31, 23, 30);
    const end = dateTimePick(2026, 1, 1, 0, 15);
    const input = event({ startTime: start.dateTime, startText: start.text, endTime: end.dateTime, endText: end.text });
    expect(buildCalendarQr(input, en)).toEqual(
      ok('BEGIN:VEVENT\nSUMMARY:Meet\nDTSTART:20251231T233000\nDTEND:20260101T001500\nEND:VEVENT', 'Schedule'),
    );
  });

  // The title is checked first, so a bad end time goes unreported while the title is blank. In the
  // last row the end is 09:07:00 and the start 09:07:42, so the end lies 42 seconds before the
  // start although both read 09:07.
  it.each([
    ['blank title', event({ title: ' \u0085 ' }), fails('pleaseEnterATitle')],
    ['title checked before the times', event({ title: '', endTime: new Date(2000, 0, 1) }), fails('pleaseEnterATitle')],
    ['end before start', event({ endTime: new Date(2024, 2, 5, 8, 0) }), fails('startTimeMustAfterStartTime')],
    // The start still holds the seconds of the moment the form opened.
    ['end picked to the start\'s minute', event({ endTime: dateTimePick(2024, 3, 5, 9, 7).dateTime }), fails('startTimeMustAfterStartTime')],
  ])('%s', (_name, input, expected) => {
    expect(buildCalendarQr(input, en)).toEqual(expected);
  });

  // Picking both values sets both to second 0, so the instants are equal. The form refuses only an
  // end that lies before the start, not an event without duration.
  it('start and end picked to the same minute pass', () => {
    const pick = dateTimePick(2024, 3, 5, 9, 7);
    const input = event({ startTime: pick.dateTime, startText: pick.text, endTime: pick.dateTime, endText: pick.text });
    // Only a successful build has a `content` key, so its presence tells the two result shapes
    // apart.
    expect('content' in buildCalendarQr(input, en)).toBe(true);
  });
});

describe('date-time texts of the calendar form', () => {
  // The text has two blanks between date and time. Its digits are kept, the separators are dropped
  // and '00' is added for the seconds, so '2025-12-31  23:59' gives '20251231T235900'.
  it.each([
    ['2024-03-05  09:07', '20240305T090700'],
    ['2025-12-31  23:59', '20251231T235900'],
    ['2026-01-01  00:00', '20260101T000000'],
  ])('toIcsDateTime(%j) = %s', (text, ics) => {
    expect(toIcsDateTime(text)).toBe(ics);
  });

  it.each([
    [2024, 3, 5, 9, 7, '2024-03-05  09:07'],
    [2025, 12, 31, 23, 59, '2025-12-31  23:59'],
    [2026, 1, 1, 0, 0, '2026-01-01  00:00'],
  ])('a pick of %i-%i-%i %i:%i reads like the history times', (y, mo, d, h, mi, text) => {
    const pick = dateTimePick(y, mo, d, h, mi);
    expect(pick.text).toBe(text);
    // Formatting the instant must give the same text, which ties the two halves of a pick
    // together: a month shifted by one in either would fail here.
    expect(formatDateTime(pick.dateTime)).toBe(text);
    expect(pick.dateTime.getSeconds()).toBe(0);
  });

  it('the date picker reaches 1825 days either side of the value it opens on', () => {
    const initial = new Date(2024, 2, 5, 9, 7, 42);
    const { first, last } = datePickerBounds(initial);
    const day = 86_400_000;
    // The quotient is compared exactly, so the bound must be the opening instant moved by whole
    // days of 24 hours, with its time of day and seconds intact.
    expect((initial.getTime() - first.getTime()) / day).toBe(1825);
    expect((last.getTime() - initial.getTime()) / day).toBe(1825);
    // Opening again on the last day allows another 1825 days.
    expect((datePickerBounds(last).last.getTime() - initial.getTime()) / day).toBe(3650);
  });

  // The month stays counted from 1, a value with a date but no time means midnight, and seconds
  // are dropped. A time without a date cannot be read and gives `null`, as does an empty value.
  it.each([
    ['2024-03-05', { year: 2024, month: 3, day: 5, hour: 0, minute: 0 }],
    ['2024-03-05T09:07:00', { year: 2024, month: 3, day: 5, hour: 9, minute: 7 }],
    ['2024-03-05T23:59', { year: 2024, month: 3, day: 5, hour: 23, minute: 59 }],
    ['09:07', null],
    ['', null],
  ])('reads the picker value %j', (value, expected) => {
    expect(parseIsoLocal(value)).toEqual(expected);
  });
});
