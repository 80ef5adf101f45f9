/*
 * Exercises the create-QR page from choosing a type to the content handed to the editor. Each test
 * opens a fresh session and reaches the page through the harness; small helpers then choose a
 * type, find a field by its label, press Create and read the editor's data attributes. The create
 * page stays beneath the editor, so lookups are scoped either to its route or to the top one. The
 * later tests cover failed checks, clipboard and quick inserts, and the date and time pickers, the
 * last of these on a controlled clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowReports, launchBrowser, openApp, pressBack, topRoute } from './support/app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A selector for finding the page, while the constant below is a bare route name for comparing
 * with an attribute. They are not interchangeable.
 */
const createRoute = '[data-route="二维码创建界面"]';
const editorRoute = '二维码编辑界面';

/**
 * Clipboard access is refused unless asked for. The grant belongs to the context and is made
 * before the page opens, so the page can read the clipboard from the start.
 */
async function openCreatePage(grantClipboard = false) {
  const session = await openApp(browser, { path: 'tests/harness/index.html' });
  if (grantClipboard) await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await session.page.locator('[data-testid=harness-home]').waitFor();
  await session.page.evaluate(() => {
    // The block with void returns nothing, so evaluate does not wait for whatever open gives back;
    // the route is awaited below instead.
    void window.harness.open('CreateQrPage');
  });
  await session.page.locator(createRoute).waitFor();
  return session;
}

/**
 * Works from the create page with the chooser closed, also when the type is already the chosen
 * one. It returns once the tiles are gone, so the next click cannot land on a closing chooser.
 */
async function chooseType(page: Page, type: string) {
  await page.locator(`${createRoute} [data-testid=type-selector-card]`).click();
  await page.locator(`.qr-type-tile[data-type=${type}]`).click();
  await page.locator('.qr-type-tile').first().waitFor({ state: 'detached' });
}

/**
 * Exact, because a plain label search ignores case and accepts parts of a label. Scoped to the
 * create page so that fields on other routes are left out.
 */
function field(page: Page, label: string) {
  return page.locator(createRoute).getByLabel(label, { exact: true });
}

async function create(page: Page) {
  await page.locator(createRoute).getByRole('button', { name: 'Create' }).click();
}

/**
 * The route is polled first: until the editor is on top, topRoute still means the create page,
 * which the attribute reads below must not hit.
 */
async function expectEditorWith(page: Page, content: string, typeName: string) {
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(editorRoute);
  expect(await topRoute(page).getByTestId('qr-editor').getAttribute('data-content')).toBe(content);
  expect(await topRoute(page).getByTestId('qr-editor').getAttribute('data-type-name')).toBe(typeName);
}

/**
 * Takes the first match, since the same text may be on screen twice and a strict locator would
 * then fail.
 */
async function expectToast(page: Page, text: string) {
  await page.locator('.toast', { hasText: text }).first().waitFor();
}

describe('the create-QR page', () => {
  it('chooses among the eight types and keeps or drops the input as the type changes', async () => {
    const { context, page, errors } = await openCreatePage();
    expect(await page.getByTestId('selected-type').textContent()).toBe('Text');
    const text = field(page, 'Text');
    // The field takes the focus on its own after opening, possibly a little late, hence the poll.
    await expect.poll(() => text.evaluate((el) => el === document.activeElement)).toBe(true);
    await text.fill('kept');

    await page.locator(`${createRoute} [data-testid=type-selector-card]`).click();
    const labels = await page.locator('.qr-type-tile').allTextContents();
    expect(labels).toEqual(['Text', 'Phone', 'SMS', 'Calendar', 'WIFI', 'Contacts', 'Website', 'Email']);
    const tops = await page.locator('.qr-type-tile').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().top));
    // The first four tiles share one top edge, so they form a row; the fifth starts lower, so the
    // row holds exactly four.
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]!);
    // A tap outside closes the chooser and changes nothing.
    await page.mouse.click(180, 660);
    await page.locator('.qr-type-tile').first().waitFor({ state: 'detached' });
    expect(await text.inputValue()).toBe('kept');

    // Choosing the type that is already chosen is no change, so the input survives. The real
    // changes below drop it in both directions, and the phone number is not brought back either.
    await chooseType(page, 'text');
    expect(await field(page, 'Text').inputValue()).toBe('kept');
    await chooseType(page, 'phone');
    expect(await page.getByTestId('selected-type').textContent()).toBe('Phone');
    expect(await field(page, 'Phone number').getAttribute('inputmode')).toBe('numeric');
    await field(page, 'Phone number').fill('123');
    await chooseType(page, 'text');
    expect(await field(page, 'Text').inputValue()).toBe('');
    await chooseType(page, 'phone');
    expect(await field(page, 'Phone number').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('each form opens the editor with its content and type name', async () => {
    const { context, page, errors } = await openCreatePage();
    // Each entry holds the type, how to fill its form, the expected content and the expected type
    // name. The content shows the rules: outer blanks go, the WIFI password 'a;b' becomes 'a\;b'
    // because a semicolon ends a field there, and an empty mail subject is still written. The type
    // name can differ from the chooser's label: Website gives 'URL'.
    const cases: [string, () => Promise<void>, string, string][] = [
      ['text', () => field(page, 'Text').fill('  abc  '), 'abc', 'Text'],
      ['phone', () => field(page, 'Phone number').fill(' 123 '), 'tel:123', 'Phone'],
      [
        'sms',
        async () => {
          await field(page, 'Recipient: ').fill('123');
          await field(page, 'Content: ').fill('hi:there');
        },
        'smsto:123:hi:there',
        'SMS',
      ],
      [
        'wifi',
        async () => {
          await field(page, 'Wifi name: ').fill('home');
          await field(page, 'Password: ').fill('a;b');
          await page.getByTestId('wifi-hidden').click();
        },
        'WIFI:S:home;T:WPA;P:a\\;b;H:true;;',
        'WIFI',
      ],
      [
        'contact',
        async () => {
          await field(page, '*Name: ').fill('Ann');
          await field(page, '*Phone: ').fill('123');
          await field(page, 'Email: ').fill('a@b.c');
        },
        'BEGIN:VCARD\nVERSION: 3.0\nN:Ann\nTEL:123\nEMAIL:a@b.c\nEND:VCARD',
        'Contacts',
      ],
      ['url', () => field(page, 'Website').fill('abc'), 'abc', 'URL'],
      [
        'email',
        async () => {
          await field(page, 'Recipient: ').fill('a');
          await field(page, 'Content of email: ').fill('x&y');
        },
        'mailto:a?subject=&body=x&y',
        'Email',
      ],
    ];
    for (const [type, fill, content, typeName] of cases) {
      await chooseType(page, type);
      await fill();
      await create(page);
      await expectEditorWith(page, content, typeName);
      await pressBack(page);
      // The same create page serves the whole loop, so it must be on top again before the next
      // type is chosen.
      await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('二维码创建界面');
    }
    // Back from the editor shows the form with its input.
    expect(await field(page, 'Content of email: ').inputValue()).toBe('x&y');

    // Kept out of the table because its content holds the current time and has to be taken apart,
    // not compared whole.
    await chooseType(page, 'calendar');
    await field(page, 'Title: ').fill(' Meet ');
    await create(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(editorRoute);
    const event = (await topRoute(page).getByTestId('qr-editor').getAttribute('data-content')) ?? '';
    const lines = event.split('\n');
    expect(lines[0]).toBe('BEGIN:VEVENT');
    expect(lines[1]).toBe('SUMMARY:Meet');
    // The four digits are hours and minutes; the fixed 00 requires that seconds are dropped.
    const start = /^DTSTART:(\d{8}T\d{4}00)$/.exec(lines[2]!)?.[1];
    const end = /^DTEND:(\d{8}T\d{4}00)$/.exec(lines[3]!)?.[1];
    // Cuts the stamp by position, skipping the T at index 8, and lowers the month because Date
    // counts from 0: '20240305T090700' gives the arguments 2024, 2, 5, 9, 7.
    const asDate = (t: string) => new Date(+t.slice(0, 4), +t.slice(4, 6) - 1, +t.slice(6, 8), +t.slice(9, 11), +t.slice(11, 13));
    // The end defaults to one hour after the start: 3,600,000 milliseconds.
    expect(asDate(end!).getTime() - asDate(start!).getTime()).toBe(3_600_000);
    // Nothing stands between the end time and the closing line, so fields left empty add no line
    // of their own.
    expect(lines.slice(4)).toEqual(['END:VEVENT']);
    expect(await topRoute(page).getByTestId('qr-editor').getAttribute('data-type-name')).toBe('Schedule');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed check is a toast and keeps the page; an empty clipboard pastes nothing', async () => {
    // Without the permission the clipboard refuses the read, which pastes nothing too.
    allowReports(/clipboard read failed/);
    // Opened without the clipboard grant, which the last part of this test depends on.
    const { context, page } = await openCreatePage();
    await chooseType(page, 'wifi');
    await field(page, 'Wifi name: ').fill('   ');
    // Input made only of blanks is emptied at once, so Create finds no name.
    expect(await field(page, 'Wifi name: ').inputValue()).toBe('');
    await create(page);
    await expectToast(page, 'Please enter the wifi name');
    expect(await topRoute(page).getAttribute('data-route')).toBe('二维码创建界面');

    await chooseType(page, 'email');
    await field(page, 'Recipient: ').fill('a');
    // The recipient is filled in, so what fails here is the missing content.
    await create(page);
    await expectToast(page, 'Please enter the content first');

    await chooseType(page, 'text');
    // The paste button's accessible name is the same text as the toast it causes, so the button is
    // found by role and the toast by its class.
    await page.locator(createRoute).getByRole('button', { name: 'Clipboard has no content' }).click();
    await expectToast(page, 'Clipboard has no content');
    expect(await field(page, 'Text').inputValue()).toBe('');
    await context.close();
  });

  it('paste and quick-insert buttons put their text at the cursor; the field limits and clears itself', async () => {
    const { context, page } = await openCreatePage(true);
    await chooseType(page, 'url');
    const website = field(page, 'Website');
    await website.fill('abc');
    await website.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
    await page.locator(createRoute).getByRole('button', { name: 'https://' }).click();
    expect(await website.inputValue()).toBe('ahttps://bc');
    expect(await website.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(9);
    await page.evaluate(() => navigator.clipboard.writeText('X'));
    await page.locator(createRoute).getByRole('button', { name: 'Clipboard has no content' }).click();
    // Polled because reading the clipboard takes a moment, unlike the quick insert above. The X
    // lands at position 9, which shows that the cursor was kept through the button clicks.
    await expect.poll(() => website.inputValue()).toBe('ahttps://Xbc');
    // A picture on the clipboard is no text to paste.
    await page.evaluate(async () => {
      // An untouched canvas is enough: what counts is that the clipboard holds an image and no
      // text.
      const canvas = document.createElement('canvas');
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': png })]);
    });
    await page.locator(createRoute).getByRole('button', { name: 'Clipboard has no content' }).click();
    await expectToast(page, 'Clipboard has no content');
    expect(await website.inputValue()).toBe('ahttps://Xbc');
    await page.locator(createRoute).getByRole('button', { name: 'Clear the input' }).click();
    expect(await website.inputValue()).toBe('');

    // A field that never had a cursor takes a quick insert at its start.
    await chooseType(page, 'email');
    // The type was only just chosen and the test has not clicked into this field.
    const recipient = field(page, 'Recipient: ');
    await page.locator(createRoute).getByRole('button', { name: '@gmail.com' }).click();
    expect(await recipient.inputValue()).toBe('@gmail.com');

    await chooseType(page, 'text');
    const text = field(page, 'Text');
    // Pasted blanks stay (a paste is no typed change), and Create still finds the field empty.
    await page.evaluate(() => navigator.clipboard.writeText('  '));
    await page.locator(createRoute).getByRole('button', { name: 'Clipboard has no content' }).click();
    await expect.poll(() => text.inputValue()).toBe('  ');
    await create(page);
    await expectToast(page, 'Please enter the content first');
    await page.locator(createRoute).getByRole('button', { name: 'Clear the input' }).click();
    // Typed as a real key press, so it goes through the rule for typed input: a lone blank is
    // emptied, whereas the pasted ones stayed. Blanks followed by a letter, as below, are kept.
    await text.pressSequentially(' ');
    expect(await text.inputValue()).toBe('');
    await text.fill('  a');
    expect(await text.inputValue()).toBe('  a');
    // Fills the field exactly to its limit. The y is then typed as a key at the end and must be
    // dropped, leaving the 1000 characters as they were.
    await text.fill('x'.repeat(1000));
    await text.press('End');
    await text.pressSequentially('y');
    expect(await text.inputValue()).toBe('x'.repeat(1000));
    await context.close();
  });

  it('the calendar picker keeps the old time when either step is cancelled', async () => {
    const { context, page } = await openCreatePage();
    await chooseType(page, 'calendar');
    const start = page.getByTestId('calendar-start');
    // The text has the form '2024-03-05  09:07', and the slices below rely on these positions:
    // year at 0 to 4, month at 5 to 7, day at 8 to 10.
    const before = await start.locator('.qr-time-text').textContent();
    const endBefore = await page.getByTestId('calendar-end').locator('.qr-time-text').textContent();

    await start.click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    expect(await start.locator('.qr-time-text').textContent()).toBe(before);

    // A different day, then cancel the time step.
    const day = Number(before!.slice(8, 10)) === 1 ? 2 : 1;
    // The day is 1, or 2 when the current one is 1, so it exists in each month and differs from
    // the old. Number drops the leading zero, since the cell's attributes hold 3 and not 03.
    const dayCell = `.calendar-day[data-year="${Number(before!.slice(0, 4))}"][data-month="${Number(before!.slice(5, 7))}"][data-day="${day}"]`;
    await start.click();
    await page.getByTestId('date-picker').locator(dayCell).click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'Sure' }).click();
    // The date was confirmed but the time is not, so the new day must be dropped as well: a pick
    // counts only when both steps are confirmed.
    await page.getByTestId('time-picker').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    expect(await start.locator('.qr-time-text').textContent()).toBe(before);

    // The same pick again with both steps confirmed. Without it, the checks above would also pass
    // for a picker that ignores input altogether.
    await start.click();
    await page.getByTestId('date-picker').locator(dayCell).click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'Sure' }).click();
    await page.getByTestId('time-picker').getByRole('button', { name: 'Sure' }).click();
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    const after = (await start.locator('.qr-time-text').textContent()) ?? '';
    // The first eight characters are the year and month, such as '2024-03-', which must stay; only
    // the day moves.
    expect(after.slice(0, 8)).toBe(before!.slice(0, 8));
    expect(Number(after.slice(8, 10))).toBe(day);
    // Only the start was picked: the end is not moved along.
    expect(await page.getByTestId('calendar-end').locator('.qr-time-text').textContent()).toBe(endBefore);
    await context.close();
  });

  it('the date picker reaches 1825 days either side of the value it opens on, and the time picker opens on the clock', async () => {
    // In UTC the page shows the clock time set below as it is written, whatever the zone of the
    // machine.
    const { context, page } = await openApp(browser, { path: 'tests/harness/index.html', timezoneId: 'UTC' });
    // The clock runs on from a known moment.
    await page.clock.install({ time: new Date('2024-03-05T09:07:00Z') });
    // The app first started on the real clock. The reload starts it again on the installed one,
    // and the page has to be opened anew.
    await page.reload();
    await page.locator('[data-testid=harness-home]').waitFor();
    await page.evaluate(() => void window.harness.open('CreateQrPage'));
    await page.locator(createRoute).waitFor();
    await chooseType(page, 'calendar');
    const end = page.getByTestId('calendar-end').locator('.qr-time-text');
    // The start is the present moment and the end an hour later. The clock keeps running from
    // 09:07:00, so the exact times in this test hold for the first minute.
    expect(await page.getByTestId('calendar-start').locator('.qr-time-text').textContent()).toBe('2024-03-05  09:07');
    expect(await end.textContent()).toBe('2024-03-05  10:07');

    const picker = page.getByTestId('date-picker');
    /** The days of a month the picker lets the user choose, after turning it to that month. */
    const choosable = async (year: number, month: number) => {
      // Setting a value in the middle of the month turns the calendar there without paging through
      // years. It changes only what the calendar shows; nothing is confirmed by it.
      await picker.locator('ion-datetime').evaluate((el, shown) => ((el as HTMLIonDatetimeElement).value = shown), `${year}-${String(month).padStart(2, '0')}-15`);
      const days = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day]`);
      await days.first().waitFor();
      // Days out of range are still drawn but disabled, so they are filtered out. A month wholly
      // out of range gives an empty list.
      return days.evaluateAll((cells) => cells.filter((cell) => !(cell as HTMLButtonElement).disabled).map((cell) => Number((cell as HTMLElement).dataset.day)));
    };
    // Both ends are included: range(7, 31) has 25 entries.
    const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

    // From 2024-03-05 10:07: back to 2019-03-07 and on to 2029-03-04.
    await page.getByTestId('calendar-end').click();
    await picker.waitFor();
    // 1825 is 5 times 365, so leap days shift the date. Going back passes 29 February of 2024 and
    // of 2020, which makes it 7 March and not 5 March.
    expect(await choosable(2019, 3)).toEqual(range(7, 31));
    // Going forward passes only 29 February 2028, so the last day is 4 March. April, checked next,
    // has none left.
    expect(await choosable(2029, 3)).toEqual(range(1, 4));
    expect(await choosable(2029, 4)).toEqual([]);
    await picker.locator('.calendar-day[data-year="2029"][data-month="3"][data-day="4"]').click();
    await picker.getByRole('button', { name: 'Sure' }).click();
    // The time picker starts on the clock's time, not on the end's 10:07.
    const timePicker = page.getByTestId('time-picker');
    await timePicker.waitFor();
    expect(await timePicker.locator('ion-datetime').evaluate((el) => (el as HTMLIonDatetimeElement).value)).toBe('2024-03-05T09:07');
    await timePicker.getByRole('button', { name: 'Sure' }).click();
    await timePicker.waitFor({ state: 'detached' });
    // The date comes from the first step and the time from the second, so the end's old 10:07 is
    // gone.
    expect(await end.textContent()).toBe('2029-03-04  09:07');

    // Opened again on the new value, the picker reaches another 1825 days on.
    await page.getByTestId('calendar-end').click();
    await picker.waitFor();
    // The range is counted from the value the picker opens on, not from today: 1825 days after
    // 2029-03-04, with one leap day in 2032, is 2034-03-03.
    expect(await choosable(2034, 3)).toEqual(range(1, 3));
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });
    // The picker was turned to another year before the cancel, and the end must not have followed
    // it.
    expect(await end.textContent()).toBe('2029-03-04  09:07');
    await context.close();
  });
});
