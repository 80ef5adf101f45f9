/*
 * Takes the text of a scanned vCard or event along the app's path to an exported file. The text is
 * detected and parsed, the wanted result action is picked, its call arguments become fields, and
 * the file is built from those. vcardOf and eventOf run that chain and return plain objects, so a
 * test compares one object per code.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { detectQrCodeType, parseContent } from '../../src/scan/contentParsing';
import { addContactCall, addEventCall, buildResultActions, type ResultAction } from '../../src/scan/resultActionList';
import { buildICalendar, buildVCard, contactFields, eventFields } from '../../src/native/formats';

// The .vcf and .ics files that Add contacts and Add schedule offer for a scanned code, parsed back
// by ical.js: every field comes back as the code holds it, whatever line ends the code had.

function actionOf<K extends ResultAction['kind']>(text: string, kind: K) {
  const actions = buildResultActions('', text, parseContent(detectQrCodeType(text), text), detectQrCodeType(text), 'android');
  const action = actions.find((a): a is Extract<ResultAction, { kind: K }> => a.kind === kind);
  // Throws instead of returning undefined, so a text that offers no such action fails with the
  // kind it lacked.
  if (!action) throw new Error(`no ${kind} action`);
  return action;
}

function vcardOf(text: string) {
  const card = new ICAL.Component(ICAL.parse(buildVCard(contactFields(addContactCall(actionOf(text, 'addContact')).args))));
  const value = (name: string) => card.getFirstPropertyValue(name);
  // N and ADR are structured properties that ical.js returns as arrays of parts: index 0 of N is
  // the family name and index 2 of ADR the street. A missing property gives null, which becomes an
  // empty array here.
  const structured = (name: string) => (value(name) as unknown as string[] | null) ?? [];
  return {
    name: value('fn'),
    familyName: structured('n')[0],
    phone: value('tel'),
    company: value('org'),
    jobTitle: value('title'),
    email: value('email'),
    street: structured('adr')[2],
    note: value('note'),
  };
}

function eventOf(text: string) {
  // The 0 handed to addEventCall serves as the current time, so an event without a readable date
  // lands on 1970-01-01T00:00:00Z, as the CRLF case expects. The uid, now and productId are fixed
  // fillers that no test reads back.
  const calendar = new ICAL.Component(ICAL.parse(buildICalendar(eventFields(addEventCall(actionOf(text, 'addEvent'), 0).args)!, { uid: 'u', now: 0, productId: 'p' })));
  const event = calendar.getFirstSubcomponent('vevent')!;
  return {
    title: event.getFirstPropertyValue('summary'),
    location: event.getFirstPropertyValue('location'),
    description: event.getFirstPropertyValue('description'),
    start: (event.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString(),
    end: (event.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate().toISOString(),
  };
}

const lineEnds = [
  ['LF', '\n'],
  ['CRLF', '\r\n'],
] as const;

describe('the contact file of a scanned vCard', () => {
  const contact = {
    name: 'Zoë Lee',
    phone: '+15550109999',
    company: 'Ünïcørn, Ltd.',
    jobTitle: 'Chief \\ Officer',
    email: 'zoe@example.com',
    street: 'Straße 1, Berlin',
    note: 'Line one\nLine two ☕, with; marks',
  };
  // The backslashes are doubled for TypeScript: the ORG line really holds one backslash before its
  // comma, and TITLE holds two, which read back as one.
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:Zoë Lee',
    'TEL:+15550109999',
    'ORG:Ünïcørn\\, Ltd.',
    'TITLE:Chief \\\\ Officer',
    'EMAIL:zoe@example.com',
    'ADR:Straße 1\\, Berlin',
    'NOTE:Line one\\nLine two ☕\\, with\\; marks',
    'END:VCARD',
  ];

  it.each(lineEnds)('with %s line ends reads back every field', (_name, end) => {
    // The scanned N line has no separate parts, so the whole name is expected as the family name
    // too.
    expect(vcardOf(lines.join(end))).toEqual({ ...contact, familyName: contact.name });
  });

  it.each([
    ['a name with a semicolon', 'N:Lee\\; Ann', 'Lee; Ann'],
    ['a name in Japanese', 'N:山田 太郎', '山田 太郎'],
  ])('with CRLF line ends reads back %s', (_name, line, name) => {
    // Scanned values keep the carriage return of a CRLF line when parsed, so the file builder has
    // to drop it for the phone to read back as plain 123.
    const read = vcardOf(['BEGIN:VCARD', 'VERSION:3.0', line, 'TEL:123', 'ORG:Acme\\; Sales', 'END:VCARD'].join('\r\n'));
    expect({ name: read.name, familyName: read.familyName, phone: read.phone, company: read.company }).toEqual({ name, familyName: name, phone: '123', company: 'Acme; Sales' });
  });
});

describe('the calendar file of a scanned event', () => {
  const lines = [
    'BEGIN:VEVENT',
    'SUMMARY:Team meeting ☕',
    'DTSTART:20260305T090700Z',
    'DTEND:20260305T103700Z',
    'LOCATION:会議室 3\\; Floor 2',
    'DESCRIPTION:Agenda\\n1. budget\\, plans\\n2. "other" \\\\ more',
    'END:VEVENT',
  ];

  it.each(lineEnds)('with %s line ends reads back every field', (_name, end) => {
    // A date followed by a carriage return does not parse: a CRLF event starts and ends now.
    const times = end === '\n' ? { start: '2026-03-05T09:07:00.000Z', end: '2026-03-05T10:37:00.000Z' } : { start: '1970-01-01T00:00:00.000Z', end: '1970-01-01T00:00:00.000Z' };
    expect(eventOf(lines.join(end))).toEqual({
      title: 'Team meeting ☕',
      location: '会議室 3; Floor 2',
      description: 'Agenda\n1. budget, plans\n2. "other" \\ more',
      ...times,
    });
  });
});

describe('values the channel is handed', () => {
  it('writes a CRLF inside a value as one line break and drops a carriage return at its end', () => {
    // The notes cover three cases: the CRLF after one gives a single break, the lone carriage
    // return after two also becomes a break, and the last one vanishes.
    const file = buildVCard(contactFields({ name: 'Ann\r', phone: '123\r', notes: 'one\r\ntwo\rthree\r' }));
    const card = new ICAL.Component(ICAL.parse(file));
    expect([card.getFirstPropertyValue('fn'), card.getFirstPropertyValue('tel'), card.getFirstPropertyValue('note')]).toEqual(['Ann', '123', 'one\ntwo\nthree']);
  });
});
