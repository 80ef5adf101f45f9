import { storedCodeKind } from '../storage/historyRecords';

// A decode as the native scanner reports it: a kind character, then the content.

export enum CodeType {
  qr = 0,
  barcode = 1,
}

export interface DecodeResult {
  readonly text: string;
  readonly type: CodeType;
}

/** "CodeType." and the value's name. */
export function codeTypeText(type: CodeType): string {
  return `CodeType.${CodeType[type]}`;
}

/** The kind as pages and table rows carry it (`storedCodeKind`). */
export function codeTypeToInt(type: CodeType): number {
  return type === CodeType.qr ? storedCodeKind.qr : storedCodeKind.barcode;
}

/**
 * "1", or any first character that is not a digit, means a QR code; another digit a barcode.
 * The content is everything after the first character, unchanged. An empty text is malformed.
 */
export function parseDecodeResult(text: string | null | undefined): DecodeResult | null {
  if (text === null || text === undefined) return null;
  if (text.length === 0) throw new RangeError('decode text without a kind character');
  const kind = text[0]!;
  const isBarcode = /^[02-9]$/.test(kind);
  return { text: text.slice(1), type: isBarcode ? CodeType.barcode : CodeType.qr };
}
