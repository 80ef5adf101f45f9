/*
 * Answers the calls of the common and route channels with what a browser can do. Handlers that act
 * turn their arguments or a build setting into an address or a file's text with the `formats`
 * helpers, then pass it to `browserSystem()`, which is asked for at each call so that a replaced
 * system takes effect at once. `installCommonChannels` registers both tables under their channel
 * names.
 */
import { v4 as uuidv4 } from 'uuid';
import { buildSettings } from '../base/buildSettings';
import { PlatformException, handlerOf, setMethodCallHandler, type MethodHandlers } from '../platform/channels';
import { channelNames } from '../platform/channelContract';
import { browserSystem } from './browserSystem';
import {
  buildICalendar,
  buildVCard,
  contactFields,
  downloadName,
  eventFields,
  mailtoUrl,
  searchUrl,
  smsUrl,
  telUrl,
  textField,
  webAddress,
} from './formats';

// The device actions as far as a browser can do them. Answers are the result codes of the common
// channel: 0 done, 1 no app found for the request.

const done = 0;
const noAppFound = 1;

function openWebPage(address: string): number {
  const url = webAddress(address);
  if (!url) return noAppFound;
  return browserSystem().openTab(url.href) ? done : noAppFound;
}

// The harness and a device's app may send any value: texts are checked all the same.
function textArgument(args: unknown, method: string): string {
  // A call whose whole argument is one text fails on a wrong type, while a map's fields go through
  // `textField`, where a wrong type reads as an empty text.
  if (typeof args !== 'string') throw new PlatformException('-1', `${method} needs a text`);
  return args;
}

const commonMethods: MethodHandlers<typeof channelNames.common> = {
  call: (number) => {
    browserSystem().openHandler(telUrl(textArgument(number, 'call')));
    // `openHandler` reports nothing back, so 0 says only that the address was handed over.
    return done;
  },
  openWeb: (address) => openWebPage(textArgument(address, 'openWeb')),
  sendSms: (args) => {
    browserSystem().openHandler(smsUrl(textField(args, 'phone'), textField(args, 'message')));
    return done;
  },
  sendEmail: (args) => {
    browserSystem().openHandler(mailtoUrl(textField(args, 'email'), textField(args, 'subject'), textField(args, 'body')));
    return done;
  },
  searchInWeb: (text) => openWebPage(searchUrl(buildSettings.webSearchUrl, textArgument(text, 'searchInWeb'))),
  addOrUpdateContacts: (args) => {
    const contact = contactFields(args);
    browserSystem().download(downloadName(contact.name, 'contact', 'vcf'), 'text/vcard;charset=utf-8', buildVCard(contact));
    return done;
  },
  addEvent: (args) => {
    const event = eventFields(args);
    // Times must come as decimal text: "1000" passes, but the number 1000 reads as an empty text
    // and ends here.
    if (!event) throw new PlatformException('-1', 'addEvent needs begin and end in milliseconds');
    const calendar = buildICalendar(event, {
      uid: `${uuidv4()}@${buildSettings.appId}`,
      now: Date.now(),
      productId: `-//${buildSettings.appName}//EN`,
    });
    browserSystem().download(downloadName(event.title, 'event', 'ics'), 'text/calendar;charset=utf-8', calendar);
    return done;
  },
  // No maps or WiFi control in a browser.
  openMapAtAddress: () => noAppFound,
  connectWifi: () => noAppFound,
  connectWifiNeedLocation: () => false,
  locationIsOpen: () => true,
  openWifi: () => null,
  openLocationService: () => null,
};

const routeMethods: MethodHandlers<typeof channelNames.route> = {
  jumpAppMarket: () => {
    const url = webAddress(buildSettings.storePageUrl);
    // A refused tab goes unreported: the answer is null either way.
    if (url) browserSystem().openTab(url.href);
    return null;
  },
  jumpAppPermissionSettingPage: () => null,
};

export const handleCommonCall = handlerOf(channelNames.common, commonMethods);
export const handleRouteCall = handlerOf(channelNames.route, routeMethods);

export function installCommonChannels(): void {
  setMethodCallHandler(channelNames.common, handleCommonCall);
  setMethodCallHandler(channelNames.route, handleRouteCall);
}
