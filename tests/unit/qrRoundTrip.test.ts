/*
 * Sends what the create forms build through scanBack and checks that the text coming back parses
 * and displays as the typed values. Each build passes contentOf first, so a form that refuses its
 * input fails the test with its own reason instead of an unclear comparison. The contact and event
 * tests then follow the parsed value into a result action, the arguments of its call and the
 * generated .vcf or .ics, which must hold the same values under that format's escaping. Expected
 * texts with line breaks go through lf, because the reader gives back line feeds alone.
 */
import { describe, expect, it } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import {
  buildCalendarQr,
  buildContactQr,
  buildWifiQr,
  dateTimePick,
  type ContactQrInput,
  type QrBuild,
  type WifiQrInput,
} from '../../src/create/qrContent';
import {
  CalendarContent,
  ContactContent,
  detectQrCodeType,
  formatContentForDisplay,
  parseContent,
  WifiContent,
} from '../../src/scan/contentParsing';
import { QrCodeType } from '../../src/codes/qrCodeType';
import { addContactCall, addEventCall, buildResultActions, type ResultAction } from '../../src/scan/resultActionList';
import { buildICalendar, buildVCard, contactFields, escapeText, eventFields } from '../../src/native/formats';
import { scanBack } from './support/qrRoundTrip';
import ICAL from 'ical.js';

// A code made by a create form, drawn by the editor's encoder and read by the scanner, must show
// what the user typed.

const messages = new AppMessages();

/**
 * The union has no shared tag, so the presence of content tells success from refusal; after the
 * throw the compiler knows that build.content exists.
 */
function contentOf(build: QrBuild): string {
  if (!('content' in build)) throw new Error(`the form refused: ${build.failure}`);
  return build.content;
}

/**
 * The type is detected from the scanned text and not handed over from the form, so content that is
 * recognised as another kind fails here as well.
 */
async function scanned(build: QrBuild) {
  const text = await scanBack(contentOf(build));
  const type = detectQrCodeType(text);
  const parsed = parseContent(type, text);
  return { type, parsed, display: formatContentForDisplay(messages, parsed) };
}

describe('a WiFi code made by the form', () => {
  // The overrides are spread last and so win over the defaults; a case names just the fields it is
  // about.
  const wifi = (over: Partial<WifiQrInput>): WifiQrInput => ({ ssid: 'home', password: '', encryptionType: 'WPA/WPA2', hidden: false, ...over });

  // The third column is the type expected after parsing: the form's WPA/WPA2 comes back as WPA,
  // WEP stays WEP, and an empty type stays empty.
  it.each([
    ['every special character of the format', wifi({ ssid: 'a\\b;c,d:e"f', password: 'p;w:"x",\\' }), 'WPA'],
    ['escapes that look like the next field', wifi({ ssid: 'net;T:WEP;P:evil', password: ';;H:true;', hidden: false }), 'WPA'],
    ['non-ASCII names and passwords', wifi({ ssid: '咖啡館 ☕ Ünïcødé', password: 'パスワード;密码', encryptionType: 'WEP' }), 'WEP'],
    ['blanks at the ends, hidden, no type', wifi({ ssid: ' my net ', password: ' pw ', encryptionType: '', hidden: true }), ''],
    ['a name that is only a backslash', wifi({ ssid: '\\', password: '\\\\' }), 'WPA'],
    ['a name and password typed in quotes', wifi({ ssid: '"ABCD"', password: '"DEADBEEF"' }), 'WPA'],
  ])('%s reads back as typed', async (_name, input, type) => {
    const { type: detected, parsed, display } = await scanned(buildWifiQr(input, messages));
    expect(detected).toBe(QrCodeType.wifi);
    expect(parsed).toEqual(new WifiContent(input.ssid, type, input.password, input.hidden));
    // An empty type drops its line altogether, so the hidden network without a type expects three
    // lines and the other cases four.
    const lines = [
      `Wifi name: ${input.ssid}`,
      ...(type ? [`Encryption type: ${type}`] : []),
      `Password: ${input.password}`,
      `Hidden network: ${input.hidden ? 'Yes' : 'No'}`,
    ];
    expect(display).toBe(lines.join('\n'));
  });
});

/** Line breaks as the reader gives them back: every CRLF or CR of the input is a line feed. */
const lf = (text: string) => text.replace(/\r\n|\r/g, '\n');

/** The unfolded content lines of a .vcf or .ics file. */
const fileLines = (text: string) => text.replace(/\r\n /g, '').split('\r\n').filter((line) => line !== '');

/**
 * The predicate narrows the found action to the member of the union with this kind, which lets the
 * caller pass it on without a cast. The closing assertion hides undefined: when no such action is
 * offered, the failure shows up in the caller.
 */
function actionOf<K extends ResultAction['kind']>(text: string, parsed: ReturnType<typeof parseContent>, kind: K) {
  const actions = buildResultActions('', text, parsed, detectQrCodeType(text), 'android');
  return actions.find((a): a is Extract<ResultAction, { kind: K }> => a.kind === kind)!;
}

describe('a contact code made by the form', () => {
  // The memo mixes CRLF, CR and LF with a typed backslash followed by the letter n. Those two
  // characters must come back as they are and not turn into a line break.
  const input: ContactQrInput = {
    name: 'Ann Lee',
    phone: '+43 1 234',
    email: 'ann@example.com',
    company: 'K7M, Inc.',
    post: 'CTO; founder',
    address: 'Main St 1\nVienna',
    memo: 'first line\r\nsecond, with; marks\rthird \\ and a typed \\n\n会議の資料',
  };

  it('reads back every field with its line breaks, and keeps a memo line from adding a property', async () => {
    // The address and the memo both contain line feeds, so one that got through unescaped would
    // push the count below over ten.
    const content = contentOf(buildContactQr(input, messages));
    // Nothing typed starts a line of its own.
    expect(content.split('\n')).toHaveLength(10);
    const text = await scanBack(content);
    const parsed = parseContent(detectQrCodeType(text), text);
    expect(parsed).toEqual(
      new ContactContent(input.name, input.phone, input.company, input.post, input.email, lf(input.address), lf(input.memo)),
    );
    // The comparison is exact down to the label's punctuation: the name has a full-width colon
    // without a blank, the other labels an ASCII colon and a blank.
    expect(formatContentForDisplay(messages, parsed)).toBe(
      `Name：Ann Lee\nPost: CTO; founder\nCompany: K7M, Inc.\nPhone: +43 1 234\nAddress: Main St 1\nVienna\nEmail: ann@example.com\nRemarks: ${lf(input.memo)}`,
    );

    // The .vcf of Add contacts gets the values as typed and escapes them its own way.
    const file = buildVCard(contactFields(addContactCall(actionOf(text, parsed, 'addContact')).args));
    // ical.js unfolds and unescapes by itself, so the file is judged by a parser that shares no
    // code with buildVCard.
    const card = new ICAL.Component(ICAL.parse(file));
    expect(card.getFirstPropertyValue('note')).toBe(lf(input.memo));
    // ADR is a structured value that arrives as an array of parts; the typed address, break
    // included, sits whole in the street part at index 2.
    expect((card.getFirstPropertyValue('adr') as unknown as string[])[2]).toBe(lf(input.address));
    expect(fileLines(file).filter((line) => line.startsWith('TEL'))).toEqual(['TEL:+43 1 234']);
  });

  it('writes a memo that looks like a phone line inside the note', async () => {
    // Unescaped, this memo would put a second TEL line into the card, and the parser could then
    // take +999 for the phone.
    const text = await scanBack(contentOf(buildContactQr({ ...input, memo: 'a\nTEL:+999' }, messages)));
    expect(text.split('\n').filter((line) => line.startsWith('TEL'))).toEqual(['TEL:+43 1 234']);
    expect((parseContent(QrCodeType.contact, text) as ContactContent).phone).toBe('+43 1 234');
  });
});

describe('an event code made by the form', () => {
  it('reads back the title, location and a description of several lines', async () => {
    // Months count from 1 here: 3 comes back as 03 in the expected text below.
    const start = dateTimePick(2024, 3, 5, 9, 7);
    const end = dateTimePick(2024, 3, 5, 10, 7);
    const description = 'Agenda\n1. intro\r\n2. review, then; vote\rend \\ done\n\n議題';
    // The title is typed with a blank at each end and expected without them, unlike a WiFi name,
    // whose outer blanks must survive.
    const build = buildCalendarQr(
      {
        title: ' Plan, review; go ',
        location: 'Room 1\\B',
        description,
        startTime: start.dateTime,
        startText: start.text,
        endTime: end.dateTime,
        endText: end.text,
      },
      messages,
    );
    const content = contentOf(build);
    expect(content.split('\n')).toHaveLength(7);
    const text = await scanBack(content);
    const parsed = parseContent(detectQrCodeType(text), text);
    expect(parsed).toEqual(
      new CalendarContent(
        'Plan, review; go',
        '2024-03-05  09:07',
        start.dateTime.getTime(),
        '2024-03-05  10:07',
        end.dateTime.getTime(),
        lf(description),
        'Room 1\\B',
      ),
    );

    // The .ics of Add schedule gets the values as typed and escapes them its own way.
    const event = eventFields(addEventCall(actionOf(text, parsed, 'addEvent'), 0).args)!;
    const lines = fileLines(buildICalendar(event, { uid: 'u', now: 0, productId: 'p' }));
    // The scanned description holds line feeds only, while escapeText gets the typed mix here, so
    // the match also needs CRLF, CR and LF to be escaped alike. The title and location are spelled
    // out instead, which pins the escapes themselves.
    expect(lines).toContain(`DESCRIPTION:${escapeText(description)}`);
    expect(lines).toContain('SUMMARY:Plan\\, review\\; go');
    expect(lines).toContain('LOCATION:Room 1\\\\B');
  });
});
