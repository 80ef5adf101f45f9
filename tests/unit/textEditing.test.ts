/*
 * Checks text insertion, trimming and date formatting against tables of inputs and exact results.
 * Insertion is tested first on a plain text-and-selection value, then through a controller that
 * keeps the selection between calls and notifies listeners. In the controller tests the order of
 * calls matters, because each insertion starts from the selection left before it.
 */
import { describe, expect, it } from 'vitest';
import {
  TextEditingController,
  insertAtCursor,
  insertTextAt,
  isBlankText,
  noSelection,
  trimWhitespace,
} from '../../src/framework/textEditing';
import { formatDateTime, twoDigits } from '../../src/framework/dateFormat';

describe('insertTextAt', () => {
  // The new cursor is the base, limited to the text, plus the inserted length: base 9 in 'ab'
  // becomes 2, and adding 'c' gives 3. A base of -1 counts as 0.
  it.each([
    ['a field that never had a cursor inserts at the start', 'abc', -1, -1, 'x', 'xabc', 1],
    ['two characters in the middle of four', 'abcd', 2, 2, 'XY', 'abXYcd', 4],
    ['cursor after the first letter', 'abc', 1, 1, 'https://', 'ahttps://bc', 9],
    ['into an empty text', '', 0, 0, '.com', '.com', 4],
    ['a selected range is kept; the base counts', 'abcdef', 1, 4, '-', 'a-bcdef', 2],
    ['a backward selection inserts at its base', 'abcdef', 4, 1, '-', 'abcd-ef', 5],
    ['a cursor beyond the text goes to its end', 'ab', 9, 9, 'c', 'abc', 3],
  ])('%s', (_name, text, base, extent, insert, expected, cursor) => {
    expect(insertTextAt({ text, selection: { base, extent } }, insert)).toEqual({
      text: expected,
      selection: { base: cursor, extent: cursor },
    });
  });

  it('an empty insertion changes neither text nor cursor', () => {
    const value = { text: 'abc', selection: { base: 1, extent: 2 } };
    // toBe demands the same object back, so the selection from 1 to 2 is not collapsed as a real
    // insertion would do.
    expect(insertTextAt(value, '')).toBe(value);
  });
});

describe('insertAtCursor on a controller', () => {
  it('inserts at the cursor, moves it and tells the listeners', () => {
    const controller = new TextEditingController('abcd');
    let heard = 0;
    controller.addListener(() => (heard += 1));
    controller.setSelectionQuietly({ base: 2, extent: 2 });
    insertAtCursor(controller, 'XY');
    insertAtCursor(controller, '');
    expect(controller.value).toEqual({ text: 'abXYcd', selection: { base: 4, extent: 4 } });
    // One notification in total: neither the quiet selection change nor the empty insertion may
    // add to the count.
    expect(heard).toBe(1);
  });

  it('after the text is set by the program the next insertion goes to the start', () => {
    const controller = new TextEditingController();
    controller.setSelectionQuietly({ base: 0, extent: 0 });
    insertAtCursor(controller, 'abc');
    controller.clear();
    expect(controller.selection).toEqual(noSelection);
    controller.text = 'tail';
    insertAtCursor(controller, 'head ');
    expect(controller.text).toBe('head tail');
  });
});

describe('trimWhitespace', () => {
  // The built-in trim() leaves U+0085 in place, so it would fail the first row.
  it.each([
    ['\u0085a\u0085', 'a'],
    ['\u3000全角\u3000', '全角'],
    ['\t\n\u000B\u000C\r a \u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205F\uFEFF', 'a'],
    ['a \u0085 b', 'a \u0085 b'],
    // Not white space: zero-width space and the Mongolian vowel separator stay.
    ['\u200Ba\u180E', '\u200Ba\u180E'],
  ])('%j gives %j', (text, trimmed) => {
    expect(trimWhitespace(text)).toBe(trimmed);
  });

  it.each([
    ['', true],
    ['\u0085', true],
    ['\u3000 \t', true],
    ['  a', false],
  ])('isBlankText(%j) is %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});

describe('formatDateTime', () => {
  // Date months count from zero, so 11 is December. Seconds are dropped, not rounded: 23:59:59
  // stays 23:59.
  it.each([
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31  23:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01  00:00'],
    [new Date(2024, 2, 5, 9, 7), '2024-03-05  09:07'],
  ])('%s gives %j', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });

  // Two is a minimum width, so 123 keeps its three digits.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('twoDigits(%i) = %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});
