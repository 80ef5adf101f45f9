import type { AppMessages } from '../messages/appMessages';
import { cutToLength, isBlankText, trimWhitespace } from '../framework/textEditing';

// The eleven barcode types of the create-barcode page: what each may hold and how Create checks
// it. Pure, so the rules can be run without a screen.

/** The ten linear symbologies the barcode editor draws. */
export type BarcodeSymbology = 'code128' | 'isbn' | 'itf' | 'ean8' | 'ean13' | 'upca' | 'upce' | 'codabar' | 'code39' | 'code93';

type BarcodeKeyboard = 'text' | 'number';

/** The texts the validators and the table read. */
type BarcodeMessages = Pick<
  AppMessages,
  | 'common'
  | 'commonBarcodeHint'
  | 'lettersNoSpecialCharacters'
  | 'evenDigit'
  | 'sevenDigitsAndOneCheckDigit'
  | 'twelveDigitsAnd1ParityDigit'
  | 'elevenDigitsAnd1ParityDigit'
  | 'sevenDigitsAnd1ParityDigit'
  | 'CODABARHint'
  | 'code39Des'
  | 'pleaseEnter'
  | 'digits'
  | 'theLastCheckDigitShouldBe'
  | 'pleaseModify'
  | 'canOnlyStartWith0or1'
  | 'pleaseEnterEvenDigits'
  | 'atLeastThreeCharacters'
  | 'CODABARCheckToast'
  | 'abcdOnlyStartAndEnd'
  | 'specialCharactersAreNotSupported'
  | 'pleaseEnterTheContentFirst'
  | 'enterUpTo'
  | 'characters'
>;

/**
 * A validator gives null for a valid text, or the toast that refuses it. It is handed the
 * messages when it runs, so a language change in between is honoured.
 */
type BarcodeValidator = (text: string, messages: BarcodeMessages) => string | null;

/** One row of the type table. A row equals only itself: each has its own filter instance. */
export class BarcodeTypeOption {
  constructor(
    readonly barcodeType: BarcodeSymbology,
    readonly displayName: string,
    readonly hint: string,
    readonly keyboardType: BarcodeKeyboard,
    /** Allow-only pattern: the field keeps the matches, in order, joined with nothing. */
    readonly inputFilter: RegExp,
    readonly validator: BarcodeValidator,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BarcodeTypeOption &&
      other.barcodeType === this.barcodeType &&
      other.hint === this.hint &&
      other.inputFilter === this.inputFilter
    );
  }
}

/** The text made only of the pattern's matches, in order. */
export function filterByPattern(text: string, pattern: RegExp): string {
  const global = pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  let kept = '';
  for (const match of text.matchAll(global)) kept += match[0];
  return kept;
}

/** GS1 modulo-10 check digit: weight 3 on odd positions counted from the right end. */
export function gs1CheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += (digits.charCodeAt(i) - 48) * weight;
  }
  const r = ((sum % 10) + 10) % 10;
  return r === 0 ? '0' : String(10 - r);
}

function lengthToast(n: number, m: BarcodeMessages): string {
  return `${m.pleaseEnter}${n}${m.digits}`;
}

function checkDigitToast(digit: string, m: BarcodeMessages): string {
  return `${m.theLastCheckDigitShouldBe}'${digit}' ${m.pleaseModify}`;
}

/** The last of n digits must be the check digit of the ones before it. */
function checkLastDigit(text: string, n: number, m: BarcodeMessages): string | null {
  const digits = trimWhitespace(text);
  const expected = gs1CheckDigit(digits.slice(0, n - 1));
  return digits.charAt(n - 1) === expected ? null : checkDigitToast(expected, m);
}

function fixedLengthWithCheckDigit(n: number): BarcodeValidator {
  return (text, m) => (text.length !== n ? lengthToast(n, m) : checkLastDigit(text, n, m));
}

/** The eleven UPC-A data digits a UPC-E number stands for (number system digit first). */
export function expandUpcE(upcE: string): string {
  const d = upcE.slice(1, 7);
  const [d1, d2, d3, d4, d5, d6] = Array.from(d);
  let manufacturer: string;
  let product: string;
  if (d6 === '0' || d6 === '1' || d6 === '2') {
    manufacturer = `${d1}${d2}${d6}00`;
    product = `00${d3}${d4}${d5}`;
  } else if (d6 === '3') {
    manufacturer = `${d1}${d2}${d3}00`;
    product = `000${d4}${d5}`;
  } else if (d6 === '4') {
    manufacturer = `${d1}${d2}${d3}${d4}0`;
    product = `0000${d5}`;
  } else {
    manufacturer = `${d1}${d2}${d3}${d4}${d5}`;
    product = `0000${d6}`;
  }
  return upcE.charAt(0) + manufacturer + product;
}

const validateUpcE: BarcodeValidator = (text, m) => {
  if (text.length !== 8) return lengthToast(8, m);
  const digits = trimWhitespace(text);
  if (digits[0] !== '0' && digits[0] !== '1') return m.canOnlyStartWith0or1;
  const expected = gs1CheckDigit(expandUpcE(digits));
  return digits.charAt(7) === expected ? null : checkDigitToast(expected, m);
};

const validateItf: BarcodeValidator = (text, m) => (text.length % 2 === 1 ? m.pleaseEnterEvenDigits : null);

const startStop = /^[ABCD]$/;

const validateCodabar: BarcodeValidator = (text, m) => {
  if (text.length <= 2) return m.atLeastThreeCharacters;
  if (!startStop.test(text.charAt(0)) || !startStop.test(text.charAt(text.length - 1))) return m.CODABARCheckToast;
  if (/[ABCD]/.test(text.slice(1, -1))) return m.abcdOnlyStartAndEnd;
  return null;
};

/** What Code 128 input may hold: letters, digits, blanks, quotes and a few symbols. */
const validateCode128: BarcodeValidator = (text, m) => {
  const left = text
    .replace(/[0-9a-zA-Z]/g, '')
    .replace(/[@#$_&\-+()/*:;!?]/g, '')
    .replace(/ /g, '')
    .replace(/'/g, '')
    .replace(/"/g, '');
  return left === '' ? null : `${m.specialCharactersAreNotSupported} ${left}`;
};

const validateCommonBarcode: BarcodeValidator = validateCode128;

const alwaysValid: BarcodeValidator = () => null;

// Patterns as the field's filter reads them; each row gets a fresh instance.
const notCjk = () => /[^\u4e00-\u9fa5]/g;
const digitsOnly = () => /[0-9]/g;
const codabarRuns = () => /([ABCD])([0-9-$:/+.]*)/g;
const code39Chars = () => /[0-9A-Z\-. $/+%]/g;

/** The table, in the order the type dialog lists it; the first row is the default. */
export function buildBarcodeTypeTable(m: BarcodeMessages): BarcodeTypeOption[] {
  return [
    new BarcodeTypeOption('code128', m.common, m.commonBarcodeHint, 'text', notCjk(), validateCommonBarcode),
    new BarcodeTypeOption('code128', 'CODE-128', m.lettersNoSpecialCharacters, 'text', notCjk(), validateCode128),
    new BarcodeTypeOption('isbn', 'ISBN', 'ISBN', 'number', digitsOnly(), fixedLengthWithCheckDigit(13)),
    new BarcodeTypeOption('itf', 'ITF', m.evenDigit, 'number', digitsOnly(), validateItf),
    new BarcodeTypeOption('ean8', 'EAN-8', m.sevenDigitsAndOneCheckDigit, 'number', digitsOnly(), fixedLengthWithCheckDigit(8)),
    new BarcodeTypeOption('ean13', 'EAN-13', m.twelveDigitsAnd1ParityDigit, 'number', digitsOnly(), fixedLengthWithCheckDigit(13)),
    new BarcodeTypeOption('upca', 'UPC-A', m.elevenDigitsAnd1ParityDigit, 'number', digitsOnly(), fixedLengthWithCheckDigit(12)),
    new BarcodeTypeOption('upce', 'UPC-E', m.sevenDigitsAnd1ParityDigit, 'number', digitsOnly(), validateUpcE),
    new BarcodeTypeOption('codabar', 'CODABAR', m.CODABARHint, 'text', codabarRuns(), validateCodabar),
    new BarcodeTypeOption('code39', 'CODE 39', m.code39Des, 'text', code39Chars(), alwaysValid),
    new BarcodeTypeOption('code93', 'CODE 93', m.code39Des, 'text', code39Chars(), alwaysValid),
  ];
}

/** The Create event of a row: its display name without "-" and blanks. */
export function createBarcodeEventName(displayName: string): string {
  return `创建条形码_${displayName.replaceAll('-', '').replaceAll(' ', '')}`;
}

/** Where a typed change leaves the cursor once the filter dropped characters before it. */
export function filteredCursor(text: string, cursor: number, pattern: RegExp): number {
  const filtered = filterByPattern(text, pattern);
  if (filtered === text) return cursor;
  return Math.min(filterByPattern(text.slice(0, Math.max(0, cursor)), pattern).length, filtered.length);
}

/** The longest text the create-barcode field takes, in UTF-16 code units. */
export const maxBarcodeInputLength = 80;

/**
 * Create's checks on the field's text, untrimmed: an empty field, then the row's validator.
 * Null when the editor may open, else the toast.
 */
export function checkBarcodeInput(data: string, row: BarcodeTypeOption, m: BarcodeMessages): string | null {
  if (isBlankText(data)) return m.pleaseEnterTheContentFirst;
  return row.validator(data, m);
}

/**
 * A paste: the clipboard text, filtered by the row's pattern, goes at the end of the field's text;
 * beyond the limit only the whole characters within it stay, with a toast.
 */
export function pastedBarcodeInput(
  current: string,
  clipboard: string,
  pattern: RegExp,
  m: BarcodeMessages,
  max = maxBarcodeInputLength,
): { text: string; toast: string | null } {
  if (clipboard === '') return { text: current, toast: null };
  const joined = current + filterByPattern(clipboard, pattern);
  if (joined.length > max) return { text: cutToLength(joined, max), toast: `${m.enterUpTo} ${max} ${m.characters}` };
  return { text: joined, toast: null };
}
