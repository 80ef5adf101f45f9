import type { AppMessages } from '../messages/appMessages';
import { QrCodeType } from '../codes/qrCodeType';
import { qrTypePictures } from './qrTypePictures';

/** One entry of the create-QR type chooser; entries are equal when their types are. */
export class QrTypeOption {
  constructor(
    readonly type: QrCodeType,
    readonly label: string,
    /** An icon for `InlineIcon`. */
    readonly picture: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof QrTypeOption && other.type === this.type;
  }
}

/** The chooser's eight entries, in the order of the type indices. */
export function buildQrTypeOptions(messages: AppMessages): QrTypeOption[] {
  return [
    new QrTypeOption(QrCodeType.text, messages.text, qrTypePictures.text),
    new QrTypeOption(QrCodeType.phone, messages.phone, qrTypePictures.phone),
    new QrTypeOption(QrCodeType.sms, messages.sms, qrTypePictures.sms),
    new QrTypeOption(QrCodeType.calendar, messages.calendar, qrTypePictures.calendar),
    new QrTypeOption(QrCodeType.wifi, messages.wifi, qrTypePictures.wifi),
    new QrTypeOption(QrCodeType.contact, messages.contacts, qrTypePictures.contact),
    new QrTypeOption(QrCodeType.url, messages.website, qrTypePictures.url),
    new QrTypeOption(QrCodeType.email, messages.email, qrTypePictures.email),
  ];
}
