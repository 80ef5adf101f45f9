/*
 * Answers method calls on two named channels with what a web page can do: open tabs, hand
 * addresses to system handlers and offer files for download. installCommonChannels registers one
 * handler per channel. Each handler switches on the method name, prepares an address or file text
 * with the format helpers and passes it to the current browserSystem. No state is kept here
 * between calls.
 */
import { v4 as uuidv4 } from 'uuid';
import { buildSettings } from '../base/buildSettings';
import { MissingPluginException, PlatformException, setMethodCallHandler } from '../platform/channels';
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

export const commonChannelName = 'com.k7m.base.common.channel';
export const routeChannelName = 'com.k7m.base.route.channel';

const done = 0;
const noAppFound = 1;

/**
 * An address that is not http or https and a tab the browser refused give the same code, so a
 * caller cannot tell them apart.
 */
function openWebPage(address: string): number {
  const url = webAddress(address);
  if (!url) return noAppFound;
  return browserSystem().openTab(url.href) ? done : noAppFound;
}

function textArgument(args: unknown, method: string): string {
  if (typeof args !== 'string') throw new PlatformException('-1', `${method} needs a text`);
  return args;
}

export function handleCommonCall(method: string, args: unknown): unknown {
  const system = browserSystem();
  switch (method) {
    case 'call':
      system.openHandler(telUrl(textArgument(args, method)));
      // openHandler returns nothing, so this code means the address was handed over, not that an
      // app took it.
      return done;
    case 'openWeb':
      return openWebPage(textArgument(args, method));
    case 'sendSms':
      // A field that is missing or not text reads as empty here, whereas textArgument rejects the
      // call.
      system.openHandler(smsUrl(textField(args, 'phone'), textField(args, 'message')));
      return done;
    case 'sendEmail':
      system.openHandler(mailtoUrl(textField(args, 'email'), textField(args, 'subject'), textField(args, 'body')));
      return done;
    case 'searchInWeb':
      return openWebPage(searchUrl(buildSettings.webSearchUrl, textArgument(args, method)));
    case 'addOrUpdateContacts': {
      const contact = contactFields(args);
      system.download(downloadName(contact.name, 'contact', 'vcf'), 'text/vcard;charset=utf-8', buildVCard(contact));
      return done;
    }
    case 'addEvent': {
      const event = eventFields(args);
      // Both times must arrive as decimal text: "1000" passes, but the number 1000 reads as empty
      // and ends here. An end before the begin does not; eventFields raises it to the begin.
      if (!event) throw new PlatformException('-1', 'addEvent needs begin and end in milliseconds');
      const calendar = buildICalendar(event, {
        uid: `${uuidv4()}@${buildSettings.appId}`,
        now: Date.now(),
        productId: `-//${buildSettings.appName}//EN`,
      });
      system.download(downloadName(event.title, 'event', 'ics'), 'text/calendar;charset=utf-8', calendar);
      return done;
    }
    // No maps or WiFi control in a browser.
    case 'openMapAtAddress':
    case 'connectWifi':
      return noAppFound;
    // From here on the answers are a boolean or null instead of a result code.
    case 'connectWifiNeedLocation':
      return false;
    case 'locationIsOpen':
      return true;
    case 'openWifi':
    case 'openLocationService':
      return null;
    default:
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${commonChannelName}`);
  }
}

export function handleRouteCall(method: string, _args: unknown): unknown {
  switch (method) {
    case 'jumpAppMarket': {
      const url = webAddress(buildSettings.storePageUrl);
      // The caller gets null whether the tab opened, was refused or the address was unusable.
      if (url) browserSystem().openTab(url.href);
      return null;
    }
    case 'jumpAppPermissionSettingPage':
      return null;
    default:
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${routeChannelName}`);
  }
}

export function installCommonChannels(): void {
  setMethodCallHandler(commonChannelName, handleCommonCall);
  setMethodCallHandler(routeChannelName, handleRouteCall);
}
