/*
 * Sends scanned texts through the same chain of functions as a result needs: detect the type,
 * parse, write the summary, build the list of buttons. The first group checks which buttons appear
 * on which platform, in what order and with which fields. The second group takes single actions
 * and checks the method name and arguments prepared for the native side, without calling it. The
 * fixtures are plain texts and there is no state to reset, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import type { TargetPlatform } from '../../src/platform/platform';
import { detectQrCodeType, formatContentForDisplay, parseContent } from '../../src/scan/contentParsing';
import {
  addContactCall,
  addEventCall,
  buildResultActions,
  connectWifiCall,
  sendEmailCall,
  sendSmsCall,
  webSearchAddress,
  type ResultAction,
} from '../../src/scan/resultActionList';

const messages = new AppMessages();

/**
 * The summary and the raw text are both strings, so the compiler would not notice if they were
 * swapped; the summary comes first.
 */
function actionsFor(text: string, platform: TargetPlatform): ResultAction[] {
  const type = detectQrCodeType(text);
  const parsed = parseContent(type, text);
  return buildResultActions(formatContentForDisplay(messages, parsed), text, parsed, type, platform);
}

/** Kinds in grid order, a copy button named by its label. */
function grid(text: string, platform: TargetPlatform): string[] {
  // Copying the text, the password or the address are all of kind copy, so the kind alone could
  // not tell those buttons apart.
  return actionsFor(text, platform).map((a) => (a.kind === 'copy' ? a.label : a.kind));
}

/**
 * These four open every grid, whatever the type. The slice(4) further down depends on their
 * number.
 */
const common = ['share', 'copy', 'search', 'beautify'];
/**
 * Fills every field a contact button can use, so all contact actions appear at once. The blank
 * after VERSION: is part of the sample.
 */
const contact =
  'BEGIN:VCARD\nVERSION: 3.0\nN:Ann\nTEL:123\nORG:Acme\nTITLE:CTO\nEMAIL:a@b.c\nADR:Main St\nNOTE:hi\nEND:VCARD';
/**
 * The start has no Z and is therefore read as local time. There is no end, which must come out as
 * null.
 */
const event = 'BEGIN:VEVENT\nSUMMARY:Talk\nDTSTART:20240305T090700\nLOCATION:Room 1\nDESCRIPTION:bring it\nEND:VEVENT';

describe('the buttons of a result', () => {
  // The last column holds just the buttons after the common four. Opening a map and connecting to
  // WiFi are offered on Android and missing on iOS, while copying the address or password stays on
  // both. A button without its field is left out: tel: alone offers no dialling, and a network
  // without a password no copyPassword.
  it.each<[string, string, TargetPlatform, string[]]>([
    ['a text', 'hello', 'android', []],
    ['a web address', 'https://example.com', 'ios', ['openWeb']],
    ['an empty number', 'tel:', 'android', []],
    ['a number', 'tel:123', 'ios', ['dial', 'sendSms', 'addContact']],
    ['an SMS without a phone', 'smsto:', 'android', []],
    ['an SMS', 'smsto:123:hi', 'android', ['dial', 'sendSms', 'addContact']],
    ['an event with a location on Android', event, 'android', ['addEvent', 'openMap', 'copyAddress']],
    ['an event with a location on iOS', event, 'ios', ['addEvent', 'copyAddress']],
    ['an event without a location', 'BEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT', 'android', ['addEvent']],
    ['a WiFi with a password on Android', 'WIFI:S:home;T:WEP;P:pw;;', 'android', ['copyPassword', 'connectWifi']],
    ['a WiFi without a password on Android', 'WIFI:S:home;;', 'android', ['connectWifi']],
    ['a WiFi with a password on iOS', 'WIFI:S:home;T:WEP;P:pw;;', 'ios', ['copyPassword']],
    ['a WiFi without a password on iOS', 'WIFI:S:home;;', 'ios', []],
    ['a full contact on Android', contact, 'android', ['addContact', 'dial', 'sendSms', 'sendEmail', 'openMap', 'copyAddress']],
    ['a full contact on iOS', contact, 'ios', ['addContact', 'dial', 'sendSms', 'sendEmail', 'copyAddress']],
    ['a contact with a name only', 'BEGIN:VCARD\nN:Ann\nEND:VCARD', 'android', ['addContact']],
    ['an e-mail', 'mailto:a?subject=s&body=b', 'ios', ['sendEmail']],
  ])('%s', (_name, text, platform, own) => {
    // The comparison covers order as well as presence, so moving a button in the list breaks the
    // row.
    expect(grid(text, platform)).toEqual([...common, ...own]);
  });

  it('shares, copies and searches the summary, and beautifies the raw text', () => {
    // Taken by position, which works because the common buttons come first in a fixed order.
    const [share, copy, search, beautify] = actionsFor('WIFI:S:home;T:WEP;P:pw;;', 'android');
    // The text has no hidden field, and the summary still states it as No.
    const summary = 'Wifi name: home\nEncryption type: WEP\nPassword: pw\nHidden network: No';
    // Share and copy carry both texts so that either can be offered, whereas search gets the
    // summary alone and beautify needs the raw text to build a code with the same content.
    expect(share).toEqual({ kind: 'share', displayText: summary, rawText: 'WIFI:S:home;T:WEP;P:pw;;' });
    expect(copy).toEqual({ kind: 'copy', text: summary, rawText: 'WIFI:S:home;T:WEP;P:pw;;', label: 'copy' });
    expect(search).toEqual({ kind: 'search', text: summary });
    expect(beautify).toMatchObject({ kind: 'beautify', rawText: 'WIFI:S:home;T:WEP;P:pw;;' });
  });

  it('hands each button the fields of its type', () => {
    // Drops the common four and indexes the rest by kind, or by label for copy buttons. If two
    // buttons had the same key, the later one would win.
    const byKind = (text: string, platform: TargetPlatform = 'android') =>
      Object.fromEntries(actionsFor(text, platform).slice(4).map((a) => [a.kind === 'copy' ? a.label : a.kind, a]));
    // Fields a phone number cannot supply are empty strings, not missing keys, so the receiver
    // gets a full set.
    expect(byKind('tel:123').addContact).toEqual({
      kind: 'addContact', name: '', jobTitle: '', company: '', address: '', phone: '123', notes: '', email: '',
    });
    expect(byKind('smsto:123:hi').sendSms).toEqual({ kind: 'sendSms', phone: '123', message: 'hi' });
    expect(byKind('tel:123').sendSms).toEqual({ kind: 'sendSms', phone: '123', message: '' });
    const fromContact = byKind(contact);
    expect(fromContact.addContact).toEqual({
      kind: 'addContact', name: 'Ann', jobTitle: 'CTO', company: 'Acme', address: 'Main St', phone: '123', notes: 'hi', email: 'a@b.c',
    });
    expect(fromContact.sendSms).toEqual({ kind: 'sendSms', phone: '123', message: '' });
    expect(fromContact.sendEmail).toEqual({ kind: 'sendEmail', recipient: 'a@b.c', subject: '', body: '' });
    // The raw text is null because an address has no second version to choose from.
    expect(fromContact.copyAddress).toEqual({ kind: 'copy', text: 'Main St', rawText: null, label: 'copyAddress' });
    const fromEvent = byKind(event);
    // Months count from 0 in Date, so 2 is March. Building the expected time from local parts
    // keeps the test independent of the time zone of the machine.
    expect(fromEvent.addEvent).toEqual({
      kind: 'addEvent', title: 'Talk', location: 'Room 1', beginMillis: new Date(2024, 2, 5, 9, 7).getTime(), endMillis: null, notes: 'bring it',
    });
    expect(fromEvent.openMap).toEqual({ kind: 'openMap', address: 'Room 1' });
    expect(byKind('WIFI:S:home;T:WEP;P:pw;;').connectWifi).toEqual({ kind: 'connectWifi', ssid: 'home', password: 'pw' });
    expect(byKind('https://example.com/?a=1').openWeb).toEqual({ kind: 'openWeb', url: 'https://example.com/?a=1' });
    // The recipient is a bare a: whatever stands before the question mark is taken, with no check
    // for an @.
    expect(byKind('mailto:a?subject=s&body=b').sendEmail).toEqual({ kind: 'sendEmail', recipient: 'a', subject: 's', body: 'b' });
  });
});

describe('what goes to the native side', () => {
  it('sends an event with its times as decimal text, the tap time for a missing one', () => {
    // The second argument is the tap time. As beginMillis is null, begin becomes '1700000000123',
    // while the given end keeps its own value. Both are strings, and toEqual would reject numbers
    // here.
    const call = addEventCall(
      { kind: 'addEvent', title: 't', location: 'l', beginMillis: null, endMillis: 1709629620000, notes: 'n' },
      1700000000123,
    );
    expect(call).toEqual({
      method: 'addEvent',
      args: { title: 't', location: 'l', notes: 'n', begin: '1700000000123', end: '1709629620000' },
    });
  });

  it('maps the e-mail, SMS, contact and WiFi fields to their fixed keys', () => {
    // The recipient travels under the key email, so renaming the field on one side alone would
    // break the call.
    expect(sendEmailCall({ kind: 'sendEmail', recipient: 'a', subject: 's', body: 'b' })).toEqual({
      method: 'sendEmail', args: { email: 'a', subject: 's', body: 'b' },
    });
    expect(sendSmsCall({ kind: 'sendSms', phone: '1', message: 'm' })).toEqual({ method: 'sendSms', args: { phone: '1', message: 'm' } });
    expect(connectWifiCall('s', 'p')).toEqual({ method: 'connectWifi', args: { ssid: 's', password: 'p' } });
    const contactCall = addContactCall({
      kind: 'addContact', name: 'n', jobTitle: 'j', company: 'c', address: 'a', phone: 'p', notes: 'o', email: 'e',
    });
    // Compares the exact list of keys, which also shows that kind is not sent along.
    expect(Object.keys(contactCall.args)).toEqual(['name', 'jobTitle', 'company', 'address', 'phone', 'notes', 'email']);
  });

  // The text must stay one value of q. A raw & would start a new parameter and a raw # would cut
  // the address off. The percent sign is escaped too, so Hello%20you becomes Hello%2520you and is
  // searched for as written.
  it.each([
    ['a b', 'https://s.example/?q=a%20b'],
    ['x&lang=de#top', 'https://s.example/?q=x%26lang%3Dde%23top'],
    ['Hello%20you', 'https://s.example/?q=Hello%2520you'],
    ['Wifi name: 家', 'https://s.example/?q=Wifi%20name%3A%20%E5%AE%B6'],
  ])('searches for %j as one query value', (text, address) => {
    expect(webSearchAddress('https://s.example/?q=', text)).toBe(address);
  });
});
