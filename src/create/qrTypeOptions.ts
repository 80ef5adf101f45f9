import type { AppMessages } from '../messages/appMessages';
import { QrCodeType } from '../codes/qrCodeType';

/** One entry of the create-QR type chooser; entries are equal when their types are. */
export class QrTypeOption {
  constructor(
    readonly type: QrCodeType,
    readonly label: string,
    readonly iconPath: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof QrTypeOption && other.type === this.type;
  }
}

/** The chooser's eight entries, in the order of the type indices. */
export function buildQrTypeOptions(messages: AppMessages): QrTypeOption[] {
  return [
    new QrTypeOption(QrCodeType.text, messages.text, 'images/text_icon.png'),
    new QrTypeOption(QrCodeType.phone, messages.phone, 'images/phone_icon.png'),
    new QrTypeOption(QrCodeType.sms, messages.sms, 'images/sms_icon.png'),
    new QrTypeOption(QrCodeType.calendar, messages.calendar, 'images/calendar_icon.png'),
    new QrTypeOption(QrCodeType.wifi, messages.wifi, 'images/wifi_icon.png'),
    new QrTypeOption(QrCodeType.contact, messages.contacts, 'images/contact_icon.png'),
    new QrTypeOption(QrCodeType.url, messages.website, 'images/url_icon.png'),
    new QrTypeOption(QrCodeType.email, messages.email, 'images/email_icon.png'),
  ];
}
