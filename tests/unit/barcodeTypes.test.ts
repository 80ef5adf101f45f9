/*
 * Checks the barcode type table and the input rules attached to its rows. A row looked up by
 * display name supplies an input filter, a validator and a symbology, and the cases follow a text
 * through them: filtered while it is entered or pasted, checked for blankness and validity on
 * Create, then packed as the editor's input. The check digit and UPC-E helpers are also tested
 * alone, since the validators' expected toasts rest on the same sums. One table and one messages
 * object serve all cases, so a row must keep no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import {
  BarcodeTypeOption,
  buildBarcodeTypeTable,
  checkBarcodeInput,
  pastedBarcodeInput,
  createBarcodeEventName,
  expandUpcE,
  filterByPattern,
  filteredCursor,
  gs1CheckDigit,
} from '../../src/codes/barcodeTypes';
import { barcodeEditorInputFor } from '../../src/editor/barcodeEditorInput';

const messages = new AppMessages();
const table = buildBarcodeTypeTable(messages);
/**
 * Throws on an unknown name, so a misspelt row in a case table fails with that name instead of an
 * unclear read on undefined.
 */
const row = (name: string): BarcodeTypeOption => {
  const found = table.find((r) => r.displayName === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
};

/**
 * The toasts are spelled out here rather than read from messages, so a change of wording fails the
 * validator cases.
 */
const length = (n: number) => `Please enter ${n} digits`;
const checkDigit = (d: string) => `The last check digit should be '${d}' Please modify`;
/**
 * The unsupported characters follow the text in the order they were typed: 'x,y%z=~' leaves
 * ',%=~'.
 */
const special = (left: string) => `Special characters are not supported ${left}`;

describe('the type table', () => {
  it('lists the eleven rows in order with their symbology, hint and keyboard', () => {
    expect(table.map((r) => [r.displayName, r.barcodeType, r.keyboardType])).toEqual([
      ['COMMON', 'code128', 'text'],
      ['CODE-128', 'code128', 'text'],
      ['ISBN', 'isbn', 'number'],
      ['ITF', 'itf', 'number'],
      ['EAN-8', 'ean8', 'number'],
      ['EAN-13', 'ean13', 'number'],
      ['UPC-A', 'upca', 'number'],
      ['UPC-E', 'upce', 'number'],
      ['CODABAR', 'codabar', 'text'],
      ['CODE 39', 'code39', 'text'],
      ['CODE 93', 'code93', 'text'],
    ]);
    expect(row('ISBN').hint).toBe('ISBN');
    expect(row('CODE 39').hint).toBe(messages.code39Des);
    expect(row('CODE 93').hint).toBe(messages.code39Des);
  });

  it('tells every row apart, also the pairs sharing a symbology or a hint', () => {
    // Runs through all 121 ordered pairs. An equality based on symbology alone would fail for
    // COMMON with CODE-128, and one based on the hint alone for CODE 39 with CODE 93.
    for (const a of table) {
      for (const b of table) expect(a.equals(b)).toBe(a === b);
    }
    // A second table's rows are new filters, so they are not equal to the first's.
    expect(buildBarcodeTypeTable(messages)[0]!.equals(table[0])).toBe(false);
  });

  // Event names lose the hyphen or blank of the display name: 'EAN-8' becomes EAN8 and 'CODE 39'
  // becomes CODE39.
  it.each([
    ['Create event of every row', table.map((r) => createBarcodeEventName(r.displayName))],
  ])('%s', (_, names) => {
    expect(names).toEqual([
      '创建条形码_COMMON',
      '创建条形码_CODE128',
      '创建条形码_ISBN',
      '创建条形码_ITF',
      '创建条形码_EAN8',
      '创建条形码_EAN13',
      '创建条形码_UPCA',
      '创建条形码_UPCE',
      '创建条形码_CODABAR',
      '创建条形码_CODE39',
      '创建条形码_CODE93',
    ]);
  });
});

describe('input filters', () => {
  // The CODE-128 case pins both ends of the dropped range: 一 (U+4E00) and U+9FA5 go, U+9FA6 stays,
  // and the plain letters and digits 9fa5 are not mistaken for an escape. A Codabar text counts
  // from its first A to D, so 'E1A1F' loses its leading 1 as well as E and F and gives 'A1'.
  it.each([
    ['COMMON', 'ab 汉字 ç€😀 kana カ', 'ab  ç€😀 kana カ'],
    ['CODE-128', '一9fa5\u9fa5\u9fa6', '9fa5\u9fa6'],
    ['EAN-13', '12ab34', '1234'],
    ['ITF', '１２3 4-5', '345'],
    ['CODABAR', 'x12-$:/+.', ''],
    ['CODABAR', 'zzA12-$:/+.B34aC', 'A12-$:/+.B34C'],
    ['CODABAR', 'E1A1F', 'A1'],
    ['CODE 39', 'abcXYZ 09-.$/+%*#', 'XYZ 09-.$/+%'],
    ['CODE 93', 'hello', ''],
  ])('%s keeps %j as %j', (name, typed, kept) => {
    expect(filterByPattern(typed, row(name).inputFilter)).toBe(kept);
  });

  it('can be run twice with the same pattern (no leftover match position)', () => {
    // A global or sticky RegExp remembers lastIndex between calls. If that leaked, the second text
    // would be searched from the middle and lose its first digit.
    const pattern = row('EAN-13').inputFilter;
    expect(filterByPattern('1a2', pattern)).toBe('12');
    expect(filterByPattern('3b4', pattern)).toBe('34');
  });

  it.each([
    ['nothing dropped keeps the cursor', '1234', 2, 2],
    ['a dropped letter before the cursor moves it back', '12a34', 3, 2],
    ['a dropped letter after the cursor leaves it', '12a34', 2, 2],
  ])('%s', (_, text, cursor, expected) => {
    // The new position is the number of kept characters before the old one: with the cursor at 3
    // in '12a34', the part '12a' keeps two, so the cursor moves to 2.
    expect(filteredCursor(text, cursor, row('EAN-13').inputFilter)).toBe(expected);
  });
});

describe('check digits', () => {
  // Weights alternate 3, 1, 3 from the rightmost digit, so the length decides which digits are
  // tripled. For '1234567' the sum is 21+6+15+4+9+2+3 = 60, already a multiple of ten, and the
  // digit must be '0', not '10'. An empty text sums to 0 and gives '0' too.
  it.each([
    ['123456789012', '8'],
    ['1234567', '0'],
    ['12345678901', '2'],
    ['978030640615', '7'],
    ['01234500006', '5'],
    ['01234000005', '3'],
    ['', '0'],
  ])('gs1CheckDigit(%j) is %s', (digits, expected) => {
    expect(gs1CheckDigit(digits)).toBe(expected);
  });

  // The seventh digit decides where the zeros go, and the eighth, the check digit, is dropped. In
  // '01234531' the 3 means that 123 is followed by five zeros and then 45, giving '01230000045'.
  // The rows cover 0, 3 and 4, and both ends of the range 5 to 9.
  it.each([
    ['01234505', '01200000345'],
    ['01234531', '01230000045'],
    ['01234543', '01234000005'],
    ['01234565', '01234500006'],
    ['11234593', '11234500009'],
  ])('UPC-E %s expands to %s', (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
  });
});

describe('validators', () => {
  // Several texts break one rule while passing the others, which fixes what each check looks at.
  // 'AB' has valid Codabar ends but is too short, and '21234565' has the right length but a wrong
  // first digit. For '01234564' the expected 5 comes from its expansion '01234500006'.
  it.each([
    // Fixed length with a check digit.
    ['EAN-13', '1234567890128', null],
    ['EAN-13', '1234567890127', checkDigit('8')],
    ['EAN-13', '123456789012', length(13)],
    ['EAN-13', '12345678901280', length(13)],
    ['EAN-13', '4006381333931', null],
    ['ISBN', '9780306406157', null],
    ['ISBN', '9780306406158', checkDigit('7')],
    ['ISBN', '978030640615', length(13)],
    ['EAN-8', '12345670', null],
    ['EAN-8', '12345678', checkDigit('0')],
    ['EAN-8', '1234567', length(8)],
    ['UPC-A', '123456789012', null],
    ['UPC-A', '123456789010', checkDigit('2')],
    ['UPC-A', '1234567890', length(12)],
    // UPC-E: length, number system digit, then the check digit of the expansion.
    ['UPC-E', '01234565', null],
    ['UPC-E', '01234543', null],
    ['UPC-E', '01234505', null],
    ['UPC-E', '11234593', null],
    ['UPC-E', '01234564', checkDigit('5')],
    ['UPC-E', '21234565', 'Can only start with \'0\' or \'1\''],
    ['UPC-E', '0123456', length(8)],
    ['UPC-E', '012345655', length(8)],
    // ITF: any even length.
    ['ITF', '1234', null],
    ['ITF', '12', null],
    ['ITF', '12345', 'Please enter even digits'],
    // Codabar: at least three, A to D only at both ends.
    ['CODABAR', 'A1B', null],
    ['CODABAR', 'C12-$:/+.D', null],
    ['CODABAR', 'AB', 'Enter at least three characters'],
    ['CODABAR', 'A12', messages.CODABARCheckToast],
    ['CODABAR', 'A1C2B', messages.abcdOnlyStartAndEnd],
    // COMMON and CODE-128 share the rule on special characters.
    ['COMMON', 'Hello World!', null],
    ['COMMON', '  padded  ', null],
    ['COMMON', `it's "@#$_&-+()/*:;!?"`, null],
    ['COMMON', 'a.b', special('.')],
    ['COMMON', 'x,y%z=~', special(',%=~')],
    ['COMMON', 'café', special('é')],
    ['CODE-128', 'ok😀', special('😀')],
    ['CODE-128', 'tab\there', special('\t')],
    // Code 39 and Code 93 take whatever their filter lets in.
    ['CODE 39', 'ABC-123 $/+%.', null],
    ['CODE 93', 'A', null],
  ])('%s %j gives %j', (name, text, toast) => {
    // A null result means the text is accepted; otherwise the result is the toast to show.
    expect(row(name).validator(text, messages)).toBe(toast);
  });
});

describe('the editor input Create builds', () => {
  it('carries the untrimmed text, the row symbology and name, black on white', () => {
    const input = barcodeEditorInputFor('  Hello  ', row('COMMON'));
    expect({ ...input }).toEqual({
      data: '  Hello  ',
      barcodeType: 'code128',
      displayName: 'COMMON',
      foreground: 0xff000000,
      foregroundOpacity: 1,
      background: 0xffffffff,
      backgroundOpacity: 1,
    });
    expect(barcodeEditorInputFor('9780306406157', row('ISBN'))).toMatchObject({ barcodeType: 'isbn', displayName: 'ISBN' });
  });
});

describe('Create and paste on the create-barcode page', () => {
  it.each([
    ['COMMON', '', 'Please enter the content first'],
    ['COMMON', '   ', 'Please enter the content first'],
    ['CODE 39', '  ', 'Please enter the content first'],
    // A paste of next-line and ideographic spaces only is blank too.
    ['COMMON', '\u0085\u3000', 'Please enter the content first'],
    ['COMMON', '  Hello  ', null],
    ['EAN-13', '123', length(13)],
    ['CODABAR', 'A1B', null],
  ])('%s %j gives %j', (name, data, toast) => {
    // Blankness is tested before the row's validator, which would accept '   ' for COMMON.
    // JavaScript's trim() leaves U+0085 in place, so trim() alone would not find the next-line
    // case blank.
    expect(checkBarcodeInput(data, row(name), messages)).toBe(toast);
  });

  // Forty and fifty characters make 90 together, ten over the limit, while forty twice lands
  // exactly on it.
  const fifty = '0123456789'.repeat(5);
  const forty = 'abcdefghij'.repeat(4);
  it.each([
    ['appends the allowed characters at the end', 'EAN-13', '99', '12ab34', '991234', null],
    ['appends nothing from a Codabar text without A to D', 'CODABAR', 'A1', 'x123y', 'A1', null],
    ['cuts a paste over 80 characters to the first 80', 'COMMON', forty, fifty, (forty + fifty).slice(0, 80), 'Enter up to 80 characters'],
    ['takes exactly 80 without a toast', 'COMMON', forty, forty, forty + forty, null],
    // A character outside the basic plane is two code units: a cut never splits it.
    ['ends at 79 rather than split a character at 80', 'COMMON', 'x'.repeat(79), '😀y', 'x'.repeat(79), 'Enter up to 80 characters'],
    ['keeps a whole character that ends at 80', 'COMMON', 'x'.repeat(78), '😀y', `${'x'.repeat(78)}😀`, 'Enter up to 80 characters'],
    ['leaves the text alone for an empty clipboard', 'COMMON', 'kept', '', 'kept', null],
  ])('%s', (_, name, current, clipboard, text, toast) => {
    // The clipboard is filtered on its own before it is appended, so the A already in 'A1' does
    // not let 'x123y' through. The limit counts code units: 79 plus a two-unit emoji is 81, and
    // cutting at 80 would leave half a character, so the text stays at 79.
    expect(pastedBarcodeInput(current, clipboard, row(name).inputFilter, messages)).toEqual({ text, toast });
  });
});
