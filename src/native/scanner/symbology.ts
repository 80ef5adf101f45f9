// What the scanner reads and how a read goes out on the channels: a kind character ("1" QR code,
// "0" any barcode) followed by the content. Pure, so Node tests run it.

/**
 * QR code and the ten linear symbologies the app makes (ISBN is read as EAN-13). Code 39 is read
 * as standard Code 39, as the editor draws it: zxing's plain "Code39" turns "+G" into "g" and
 * "%E" into a control character whenever the pairs happen to be valid full-ASCII ones.
 */
export const scanFormats = ['QRCode', 'Code128', 'EAN13', 'ITF', 'EAN8', 'UPCA', 'UPCE', 'Codabar', 'Code39Std', 'Code93'] as const;

export const linearFormats = scanFormats.filter((format) => format !== 'QRCode');

/** The parts of a zxing read the app uses. */
interface ReadCode {
  readonly format: string;
  readonly text: string;
  /** zxing's extra information, a JSON text (UPC-E carries its printed digits there). */
  readonly extra?: string;
}

function upceDigits(extra: string | undefined): string | null {
  if (!extra) return null;
  try {
    const parsed: unknown = JSON.parse(extra);
    if (parsed && typeof parsed === 'object' && 'UPCE' in parsed) {
      const digits = (parsed as { UPCE: unknown }).UPCE;
      if (typeof digits === 'string' && /^\d{8}$/.test(digits)) return digits;
    }
  } catch {
    // not JSON: fall through
  }
  return null;
}

/**
 * The content as printed under the code. zxing gives UPC-A as a 13-digit EAN-13 with a leading 0
 * (also under the EAN-13 format while both are enabled) and UPC-E expanded to 13 digits; a UPC
 * code must come back in its own 12 or 8 digits.
 */
export function normalisedText(code: ReadCode): string {
  const { format, text } = code;
  if (format === 'UPCE') {
    const printed = upceDigits(code.extra);
    if (printed) return printed;
  }
  if ((format === 'EAN13' || format === 'UPCA' || format === 'UPCE') && /^0\d{12}$/.test(text)) return text.slice(1);
  return text;
}

/** The text sent on "com.k7m.scan/decodeEvent" and answered by "decodeFromAlbums". */
export function decodeTextOf(code: ReadCode): string {
  return (code.format === 'QRCode' ? '1' : '0') + normalisedText(code);
}
