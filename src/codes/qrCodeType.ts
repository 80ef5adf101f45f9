import type { AppMessages } from '../messages/appMessages';

/** The content type of a text; the index is stored as a scan record's childTypeCode. */
export enum QrCodeType {
  text = 0,
  phone = 1,
  sms = 2,
  calendar = 3,
  wifi = 4,
  contact = 5,
  url = 6,
  email = 7,
}

/** The localized display name of a type. */
export function qrCodeTypeName(messages: AppMessages, type: QrCodeType): string {
  switch (type) {
    case QrCodeType.phone:
      return messages.phone;
    case QrCodeType.sms:
      return messages.sms;
    case QrCodeType.calendar:
      return messages.calendar;
    case QrCodeType.wifi:
      return messages.wifi;
    case QrCodeType.contact:
      return messages.contacts;
    case QrCodeType.url:
      return messages.link;
    case QrCodeType.email:
      return messages.email;
    case QrCodeType.text:
    default:
      return messages.text;
  }
}
