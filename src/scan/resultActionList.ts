import type { TargetPlatform } from '../platform/platform';
import type { channelNames, ContactArgs, MethodCall, MethodsAnswering, ResultCode } from '../platform/channelContract';
import type { ParsedContent } from './contentParsing';
import { QrCodeType } from '../codes/qrCodeType';

// The buttons under a scan result, as plain data: which ones a result gets, in grid order, and
// exactly what each one hands to the native side. The grid draws them (resultActions.tsx).

export type ResultAction =
  | { readonly kind: 'share'; readonly displayText: string; readonly rawText: string }
  | {
      readonly kind: 'copy';
      readonly text: string;
      /**
       * Null means there is only one form to copy, so the tap copies at once. A string that
       * differs from `text` makes the tap ask which of the two to copy.
       */
      readonly rawText: string | null;
      /**
       * Doubles as the message key, so two copy buttons in one grid can be told apart, such as the
       * general one and the one for a Wi-Fi password.
       */
      readonly label: 'copy' | 'copyAddress' | 'copyPassword';
    }
  | { readonly kind: 'search'; readonly text: string }
  | { readonly kind: 'beautify'; readonly rawText: string; readonly type: QrCodeType }
  | { readonly kind: 'dial'; readonly phone: string }
  | { readonly kind: 'sendSms'; readonly phone: string; readonly message: string }
  | ({ readonly kind: 'addContact' } & ContactArgs)
  | {
      readonly kind: 'addEvent';
      readonly title: string;
      readonly location: string;
      readonly beginMillis: number | null;
      readonly endMillis: number | null;
      readonly notes: string;
    }
  | { readonly kind: 'openWeb'; readonly url: string }
  | { readonly kind: 'sendEmail'; readonly recipient: string; readonly subject: string; readonly body: string }
  | { readonly kind: 'openMap'; readonly address: string }
  | { readonly kind: 'connectWifi'; readonly ssid: string; readonly password: string };

/**
 * Derived from the union, so a new kind without an entry in `resultActionEvents` does not compile.
 */
type ResultActionKind = ResultAction['kind'];

/** The analytics event each button logs before it acts. */
export const resultActionEvents: Readonly<Record<ResultActionKind, string>> = {
  share: '识别结果页面_分享按钮',
  copy: '识别结果页面_复制到剪切板按钮',
  search: '识别结果页面_去网页搜索按钮',
  beautify: '识别结果页面_去美化按钮',
  dial: '识别结果页面_拨打电话按钮',
  sendSms: '识别结果页面_发送短信按钮',
  addContact: '识别结果页面_添加联系人按钮',
  addEvent: '识别结果页面_添加日程',
  openWeb: '识别结果页面_打开网页',
  sendEmail: '识别结果页面_发送邮件按钮',
  openMap: '识别结果页面_在地图里打开位置按钮',
  connectWifi: '识别结果页面_连接wifi',
};

/** The message key of each button's label (a copy button may carry its own). */
export function resultActionLabelKey(action: ResultAction) {
  // The return type is left to inference: it is the union of these literals, which lets the caller
  // index the messages object with a checked key. Declaring it as string would lose that.
  switch (action.kind) {
    case 'share':
      return 'share';
    case 'copy':
      return action.label;
    case 'search':
      return 'search';
    case 'beautify':
      return 'toBeautify';
    case 'dial':
      return 'dial';
    case 'sendSms':
      return 'sendMessages';
    case 'addContact':
      return 'addContacts';
    case 'addEvent':
      return 'addSchedule';
    case 'openWeb':
      return 'browserOpens';
    case 'sendEmail':
      return 'sendEmail';
    case 'openMap':
      return 'openInMap';
    case 'connectWifi':
      return 'connectToWifi';
  }
}

/**
 * Missing fields become empty texts, because `addContactCall` sends all of them as strings. A call
 * with only a phone yields that phone and six empty fields.
 */
function contactAction(fields: Partial<Omit<Extract<ResultAction, { kind: 'addContact' }>, 'kind'>>): ResultAction {
  return {
    kind: 'addContact',
    name: fields.name ?? '',
    jobTitle: fields.jobTitle ?? '',
    company: fields.company ?? '',
    address: fields.address ?? '',
    phone: fields.phone ?? '',
    notes: fields.notes ?? '',
    email: fields.email ?? '',
  };
}

/** The three buttons of a phone number (from a phone, an SMS or a contact's lines). */
function phoneActions(phone: string, message: string): ResultAction[] {
  return [{ kind: 'dial', phone }, { kind: 'sendSms', phone, message }, contactAction({ phone })];
}

/**
 * What the result actions do differently on each platform, decided here alone: the list offers
 * only what the platform has, and the grid carries each action out as the platform needs.
 */
export interface ResultPlatform {
  /** The native side opens a map at an address. */
  readonly opensMaps: boolean;
  /** The native side joins a WiFi network. */
  readonly joinsWifi: boolean;
  /** A web search opens the search address in a browser instead of asking the native side. */
  readonly searchesInBrowser: boolean;
  /** Adding an event asks for the calendar permission first. */
  readonly asksCalendarPermission: boolean;
}

export function resultPlatform(platform: TargetPlatform): ResultPlatform {
  return {
    opensMaps: platform === 'android',
    joinsWifi: platform === 'android',
    searchesInBrowser: platform === 'ios',
    asksCalendarPermission: platform === 'ios',
  };
}

function typeActions(parsed: ParsedContent, type: QrCodeType, rawText: string, platform: ResultPlatform): ResultAction[] {
  const addressActions = (address: string): ResultAction[] =>
    address === ''
      ? []
      : [
          ...(platform.opensMaps ? [{ kind: 'openMap', address } as const] : []),
          { kind: 'copy', text: address, rawText: null, label: 'copyAddress' },
        ];
  switch (parsed.kind) {
    case 'phone':
      return parsed.number !== '' ? phoneActions(parsed.number, '') : [];
    case 'sms':
      return parsed.phone !== '' ? phoneActions(parsed.phone, parsed.message) : [];
    case 'calendar':
      return [
        {
          kind: 'addEvent',
          title: parsed.title,
          location: parsed.address,
          beginMillis: parsed.startMillis,
          endMillis: parsed.endMillis,
          notes: parsed.description,
        },
        ...addressActions(parsed.address),
      ];
    case 'wifi':
      return [
        ...(parsed.password !== ''
          ? [{ kind: 'copy', text: parsed.password, rawText: null, label: 'copyPassword' } as const]
          : []),
        ...(platform.joinsWifi ? [{ kind: 'connectWifi', ssid: parsed.ssid, password: parsed.password } as const] : []),
      ];
    case 'contact':
      return [
        contactAction({
          name: parsed.name,
          jobTitle: parsed.jobTitle,
          company: parsed.company,
          address: parsed.address,
          phone: parsed.phone,
          notes: parsed.note,
          email: parsed.email,
        }),
        ...(parsed.phone !== ''
          ? [{ kind: 'dial', phone: parsed.phone } as const, { kind: 'sendSms', phone: parsed.phone, message: '' } as const]
          : []),
        ...(parsed.email !== '' ? [{ kind: 'sendEmail', recipient: parsed.email, subject: '', body: '' } as const] : []),
        ...addressActions(parsed.address),
      ];
    case 'email':
      return [{ kind: 'sendEmail', recipient: parsed.recipient, subject: parsed.subject, body: parsed.body }];
    case 'plain':
      // A web address and a plain text both read as the whole text; only the address opens.
      return type === QrCodeType.url ? [{ kind: 'openWeb', url: rawText }] : [];
  }
}

/** The buttons of a result in grid order: the four every result has, then those of its type. */
export function buildResultActions(
  displayText: string,
  rawText: string,
  parsed: ParsedContent,
  type: QrCodeType,
  platform: TargetPlatform,
): ResultAction[] {
  return [
    { kind: 'share', displayText, rawText },
    { kind: 'copy', text: displayText, rawText, label: 'copy' },
    { kind: 'search', text: displayText },
    { kind: 'beautify', rawText, type },
    ...typeActions(parsed, type, rawText, resultPlatform(platform)),
  ];
}

/** A call on the common channel that answers with a result code: a fixed method and its argument, texts only. */
export type NativeCall = Extract<MethodCall<typeof channelNames.common>, { readonly method: MethodsAnswering<typeof channelNames.common, ResultCode> }>;

export function addContactCall(action: Extract<ResultAction, { kind: 'addContact' }>): NativeCall {
  return {
    method: 'addOrUpdateContacts',
    args: {
      name: action.name,
      jobTitle: action.jobTitle,
      company: action.company,
      address: action.address,
      phone: action.phone,
      notes: action.notes,
      email: action.email,
    },
  };
}

export function sendSmsCall(action: Extract<ResultAction, { kind: 'sendSms' }>): NativeCall {
  return { method: 'sendSms', args: { phone: action.phone, message: action.message } };
}

/**
 * The recipient travels under the key "email", not under its own field name.
 */
export function sendEmailCall(action: Extract<ResultAction, { kind: 'sendEmail' }>): NativeCall {
  return { method: 'sendEmail', args: { email: action.recipient, subject: action.subject, body: action.body } };
}

/** A missing start or end is the moment of the tap. */
export function addEventCall(action: Extract<ResultAction, { kind: 'addEvent' }>, nowMillis: number): NativeCall {
  // The `??` keeps a time of 0, the epoch itself, which `||` would replace. With both times null
  // and `nowMillis` 5000, begin and end are both "5000". Numbers are sent as decimal text because
  // the arguments hold strings only.
  return {
    method: 'addEvent',
    args: {
      title: action.title,
      location: action.location,
      notes: action.notes,
      begin: String(action.beginMillis ?? nowMillis),
      end: String(action.endMillis ?? nowMillis),
    },
  };
}

export function connectWifiCall(ssid: string, password: string): NativeCall {
  return { method: 'connectWifi', args: { ssid, password } };
}

/**
 * The address that searches the web for a text. The text is percent-encoded as one query value,
 * so its "&", "#" or "=" cannot add parameters or a fragment to the search address.
 */
export function webSearchAddress(prefix: string, text: string): string {
  // "a&b #1" becomes "a%26b%20%231". The prefix is used unchanged, so it must end right where the
  // query value begins. A lone surrogate in the text makes `encodeURIComponent` throw a URIError.
  return prefix + encodeURIComponent(text);
}
