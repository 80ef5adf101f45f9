// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { OverlayHost, hideLoading } from '../../src/framework/loading';
import { pushPage } from '../../src/framework/navigation';
import { ToastHost, dismissAllToast } from '../../src/framework/toast';
import { setMethodCallHandler } from '../../src/platform/channels';
import { historyDatabase, setDatabaseEngineFactory } from '../../src/storage/historyDatabase';
import { MemoryEngine } from '../../src/storage/memoryEngine';
import { ColorChoice } from '../../src/editor/editorPanels';
import { showColorSheet, showCornerSheet, showTextSheet } from '../../src/editor/editorSheets';
import { TextInputPage } from '../../src/editor/textInputPage';
import { pickGalleryImage } from '../../src/editor/galleryPicker';
import { QrCodeSaver } from '../../src/editor/saveFlow';
import { qrSaveSteps, qrSaveTexts } from '../../src/editor/qrSaveSteps';
import { testEnvironment, home, ProbeHome as Home, stubMatchMedia } from './support/testApp';

// The editor's sheets and text input page on the real navigator, and the readability dialog of
// the save over a fake native decoder and an in-memory history database.

const clipboard = vi.hoisted(() => ({ text: '' }));
// Vitest hoists this mock above the imports, so the factory can only reach clipboard because that
// object is created in vi.hoisted. Reading clipboard.text inside the function lets a test change
// it later.
vi.mock('../../src/platform/clipboard', () => ({
  readClipboardText: async () => clipboard.text,
  copyToClipboard: async (text: string) => text !== '',
}));

const environment = testEnvironment();

function mountApp(): void {
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <OverlayHost>
        <MaterialApp home={<Home />} />
      </OverlayHost>
      <ToastHost />
    </AppEnvironmentContext.Provider>,
  );
}

beforeAll(() => {
  setupIonicReact();
  // jsdom has no matchMedia of its own, so the stub must be in place before the app first renders.
  stubMatchMedia();
});

beforeEach(() => {
  clipboard.text = '';
});

afterEach(() => {
  // The overlay, toasts and routes are closed while the tree is still mounted; cleanup comes last
  // because it unmounts the hosts. The optional call covers tests that mount no app, such as the
  // gallery picker ones.
  hideLoading();
  act(() => dismissAllToast());
  act(() => rootNavigator()?.popToFirst());
  cleanup();
});

/**
 * Moves are steps relative to the previous position, summed into clientX: from 100 with [20, 20]
 * the slider sees 120, then 140, and the release at 140. An empty list makes a plain tap.
 */
function drag(slider: HTMLElement, from: number, moves: number[]): void {
  fireEvent.pointerDown(slider, { clientX: from, pointerId: 1 });
  let x = from;
  for (const dx of moves) {
    x += dx;
    fireEvent.pointerMove(slider, { clientX: x, pointerId: 1 });
  }
  fireEvent.pointerUp(slider, { clientX: x, pointerId: 1 });
}

describe('the colour sheet', () => {
  function openSheet(color: number, opacity: number) {
    const reports: ColorChoice[] = [];
    mountApp();
    // void drops the call's return value, so act gets nothing to await and stays synchronous. The
    // returned array keeps filling as the callback runs, so a test can compare it at several
    // points.
    act(() => void showColorSheet(home, 'Background', color, opacity, (c) => reports.push(c), 'A hint'));
    return reports;
  }

  it('without a hint keeps an empty subtitle line of zero size, with its margins, between title and content', () => {
    mountApp();
    act(() => void showColorSheet(home, 'Text color', 0xff000000, 1, () => undefined));
    const subtitle = document.querySelector<HTMLElement>('.editor-panel-subtitle')!;
    // Two steps back from the subtitle is the title, so exactly one other element stands between
    // them.
    expect(subtitle.previousElementSibling?.previousElementSibling?.textContent).toBe('Text color');
    expect(subtitle.nextElementSibling?.classList.contains('editor-panel-content')).toBe(true);
    expect([subtitle.textContent, subtitle.style.fontSize, subtitle.style.marginTop, subtitle.style.marginBottom]).toEqual(['', '0px', '3px', '3px']);
  });

  it('starts the thumb at the opacity it is given', () => {
    openSheet(0xff000000, 0.5);
    // The track is 180 long, so an opacity of 0.5 puts the thumb at 0.5 * 180 = 90.
    expect(screen.getByTestId('opacity-slider').dataset.position).toBe('90');
  });

  it('reports a swatch with the current opacity and the slider with the current colour', () => {
    const reports = openSheet(0xffffffff, 1);
    // The thumb starts at 180 for opacity 1; 180 - 90 = 90 gives 0.5. The swatch must then keep
    // that 0.5, and the last drag goes on from 90 to 135, which is 0.75.
    drag(screen.getByTestId('opacity-slider'), 100, [-90]);
    fireEvent.click(screen.getByRole('button', { name: '#F44336' }));
    drag(screen.getByTestId('opacity-slider'), 100, [45]);
    expect(reports).toEqual([new ColorChoice(0xffffffff, 0.5), new ColorChoice(0xfff44336, 0.5), new ColorChoice(0xfff44336, 0.75)]);
  });

  it('keeps reporting the end value when dragged beyond either end', () => {
    const reports = openSheet(0xff000000, 1);
    // The thumb is already at 180, so both moves are clamped there, yet each one still reports 1.
    drag(screen.getByTestId('opacity-slider'), 100, [20, 20]);
    expect(reports.map((r) => r.opacity)).toEqual([1, 1]);
    // The first move is clamped from 180 - 300 to 0 and the second stays there. The expected list
    // grows to four because both drags report into the same array.
    drag(screen.getByTestId('opacity-slider'), 100, [-300, -10]);
    expect(reports.map((r) => r.opacity)).toEqual([1, 1, 0, 0]);
    expect(screen.getByTestId('opacity-slider').dataset.position).toBe('0');
    expect(screen.getByTestId('palette-preview').style.background).toBe('rgba(0, 0, 0, 0)');
  });

  it('moves the thumb by the finger and not to the touch point: a tap changes nothing', () => {
    const reports = openSheet(0xff000000, 0.5);
    // The touch lands at 10 while the thumb is at 90. If the press itself set the position, the
    // thumb would jump and a report would appear.
    drag(screen.getByTestId('opacity-slider'), 10, []);
    expect(reports).toEqual([]);
    expect(screen.getByTestId('opacity-slider').dataset.position).toBe('90');
  });
});

describe('the corner sheet', () => {
  // The columns are the value set on the input, the number reported and the label. The report has
  // to be a number and not the input's string, and the label has two decimals even for whole
  // values.
  it.each([
    ['15', 15, '15.00'],
    ['0', 0, '0.00'],
    ['7.25', 7.25, '7.25'],
  ])('reports %s as it is dragged', (value, reported, label) => {
    const reports: number[] = [];
    mountApp();
    act(() => void showCornerSheet(home, 3, (v) => reports.push(v)));
    fireEvent.change(screen.getByRole('slider', { name: 'Corners' }), { target: { value } });
    expect(reports).toEqual([reported]);
    expect(screen.getByTestId('corner-value').textContent).toBe(label);
  });
});

describe('the text sheet', () => {
  // The four callbacks write to one array with a tag, so a single comparison checks the order of
  // reports and also that no other callback fired.
  function openSheet(text: string) {
    const reports: string[] = [];
    mountApp();
    act(
      () =>
        void showTextSheet(
          home,
          text,
          13,
          400,
          'center',
          (t) => reports.push(`text ${t}`),
          (s) => reports.push(`size ${s}`),
          (a) => reports.push(`align ${a}`),
          (w) => reports.push(`weight ${w}`),
        ),
    );
    return reports;
  }

  it('shows the prompt for an empty text and reports the text the input page returns', async () => {
    const reports = openSheet('');
    fireEvent.click(screen.getByText('Please click to enter content'));
    const field = await screen.findByTestId('text-input-field');
    fireEvent.change(field, { target: { value: 'Menu' } });
    fireEvent.click(screen.getByText('Finish'));
    // The report follows from the input page's result, which arrives asynchronously after the
    // click, hence the polling.
    await waitFor(() => expect(reports).toEqual(['text Menu']));
    expect(screen.getByTestId('text-panel-input').textContent).toBe('Menu');
  });

  it('reports "" after an emptied text and shows the prompt again', async () => {
    const reports = openSheet('Menu');
    fireEvent.click(screen.getByText('Menu'));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear the input' }));
    fireEvent.click(screen.getByText('Finish'));
    // The tag followed by nothing is a report of the empty string, which keeps an emptied text
    // apart from the back key case, where the array stays empty.
    await waitFor(() => expect(reports).toEqual(['text ']));
    expect(screen.getByTestId('text-panel-input').textContent).toBe('Please click to enter content');
  });

  it('reports nothing when the input page is left with the back key', async () => {
    const reports = openSheet('Menu');
    fireEvent.click(screen.getByText('Menu'));
    await screen.findByTestId('text-input-field');
    act(() => rootNavigator()!.handleBackKey());
    // An empty async act lets pending promise callbacks run first. Without it the check for no
    // reports could pass before a late report had a chance to arrive.
    await act(async () => undefined);
    expect(reports).toEqual([]);
    expect(screen.getByTestId('text-panel-input').textContent).toBe('Menu');
  });

  it('reports size, a new alignment and a new weight, and nothing for the selected ones', () => {
    const reports = openSheet('');
    fireEvent.change(screen.getByRole('slider', { name: 'Font Size' }), { target: { value: '21.5' } });
    // Center and weight 400 are what the sheet was opened with, so these two clicks must leave no
    // trace between the size and the right alignment.
    fireEvent.click(screen.getByLabelText('Align Center'));
    fireEvent.click(screen.getByLabelText('Normal'));
    fireEvent.click(screen.getByLabelText('Align Right'));
    fireEvent.click(screen.getByLabelText('Bold'));
    expect(reports).toEqual(['size 21.5', 'align right', 'weight 700']);
  });
});

describe('the text input page', () => {
  // The page's result is returned inside an object because an async function returning the promise
  // itself would wait for the page to close. The counter is a function so that it reads the DOM
  // afresh at each call.
  async function open(initialText: string) {
    mountApp();
    let result!: Promise<string | undefined>;
    act(() => {
      result = pushPage<string>(home, <TextInputPage initialText={initialText} />, '输入文本');
    });
    const field = (await screen.findByTestId('text-input-field')) as HTMLTextAreaElement;
    return { field, result, counter: () => screen.getByTestId('text-input-counter').textContent };
  }

  it('starts from the given text with its length on the counter', async () => {
    const { field, counter } = await open('abc');
    expect(field.value).toBe('abc');
    expect(counter()).toBe('3/50');
    expect(field.maxLength).toBe(50);
  });

  it('appends a paste at the end, beyond the typing limit', async () => {
    clipboard.text = 'p'.repeat(20);
    const { field, counter } = await open('t'.repeat(40));
    // The caret is put at the start to show that the paste ignores it and goes to the end.
    field.setSelectionRange(0, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Clipboard has no content' }));
    // 40 typed plus 20 pasted characters make 60. The maxLength attribute limits what a user
    // types, not a value set by code, so the field can hold more than 50.
    await waitFor(() => expect(counter()).toBe('60/50'));
    expect(field.value).toBe('t'.repeat(40) + 'p'.repeat(20));
    expect(field.selectionStart).toBe(60);
  });

  it('answers an empty clipboard with the toast and keeps the text', async () => {
    const { field } = await open('abc');
    fireEvent.click(screen.getByRole('button', { name: 'Clipboard has no content' }));
    await screen.findByText('Clipboard has no content');
    expect(field.value).toBe('abc');
  });

  // Neither row may be turned into undefined or trimmed: an empty field resolves to "" and the
  // blanks around the letter survive.
  it.each([
    ['an empty field', ''],
    ['blanks, untrimmed', '  a  '],
  ])('Finish returns %s as it stands', async (_name, text) => {
    const { field, result } = await open('start');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByText('Finish'));
    await expect(result).resolves.toBe(text);
  });

  it('counts UTF-16 code units', async () => {
    const { field, counter } = await open('');
    // The letter is one code unit and the emoji a surrogate pair of two, which makes 3.
    fireEvent.change(field, { target: { value: 'a😀' } });
    expect(counter()).toBe('3/50');
  });
});

describe('the readability dialog of a QR save', () => {
  const filePath = '/DATA/code_images/0f0e8a10-0000-1000-8000-000000000000.png';
  let engine: MemoryEngine;

  beforeAll(() => {
    // One engine serves the whole group, so rows written by one test are still there in the next;
    // saveWithAnswer allows for that with its count.
    engine = new MemoryEngine();
    setDatabaseEngineFactory(() => engine);
  });

  afterEach(() => {
    setMethodCallHandler('com.k7m.scan/helper', null);
  });

  // Runs a real save with the answer given by a fake native decoder. Permission, capture, file
  // writing and album are replaced, while the decoder call, the dialog, the history row and the
  // result page stay those of qrSaveSteps.
  async function saveWithAnswer(answer: unknown) {
    const asked: unknown[] = [];
    setMethodCallHandler('com.k7m.scan/helper', (method, args) => {
      asked.push([method, args]);
      return answer;
    });
    mountApp();
    const written: string[] = [];
    const stored: string[] = [];
    const steps = {
      ...qrSaveSteps(home, { current: null }),
      // The permission flow has its own tests; here the permission is granted.
      requestPermission: async (granted: () => Promise<void>) => {
        await granted();
      },
      // The steps were built with a null ref, so there is no element to capture. The bytes can be
      // anything, since the fake decoder does not look at them.
      capture: async () => new Uint8Array([1, 2, 3]),
      write: async () => {
        written.push(filePath);
        return filePath;
      },
      storeInAlbum: async (path: string) => {
        stored.push(path);
        return true;
      },
    };
    // Counts the rows left by earlier tests. With one row already there, before is 1 and slice(1)
    // in rows gives just what this save added.
    const before = (await historyDatabase.rawQuery('SELECT COUNT(*) AS n FROM EditHistory'))[0]!.n as number;
    let outcome!: Promise<string>;
    act(() => {
      // The outcome is not awaited here: when the dialog opens, the save waits for an answer that
      // the test gives only after this function has returned.
      outcome = new QrCodeSaver().save({ content: 'WIFI:S:home;;', typeName: 'WIFI', encodable: true }, steps, qrSaveTexts(home));
    });
    const rows = async () => {
      const all = await historyDatabase.rawQuery('SELECT * FROM EditHistory ORDER BY id');
      return all.slice(before);
    };
    return { asked, written, stored, outcome, rows };
  }

  // Only a real true counts as readable, so a string answer such as 'yes' opens the dialog as
  // false does.
  it.each([
    ['false', false],
    ['no bool', 'yes'],
  ])('opens when the decoder answers %s; "To modify" keeps the file and records nothing', async (_name, answer) => {
    const run = await saveWithAnswer(answer);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('This QR code is difficult to identify');
    fireEvent.click(within(dialog).getByText('To modify'));
    await expect(run.outcome).resolves.toBe('keptForChanges');
    // The decoder is asked once, with the path of the file just written, so writing has to come
    // before the check.
    expect(run.asked).toEqual([['canIdentifyQrCodeOrBar', filePath]]);
    expect(run.written).toEqual([filePath]);
    expect(run.stored).toEqual([]);
    expect(await run.rows()).toEqual([]);
    expect(rootNavigator()!.routes.map((r) => r.name)).not.toContain('码编辑结果页面');
  });

  it('"Still Save" stores, records the row and opens the result page showing "Qr Code"', async () => {
    const run = await saveWithAnswer(false);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('Still Save'));
    await expect(run.outcome).resolves.toBe('saved');
    expect(run.stored).toEqual([filePath]);
    // The outcome does not tell that the insert has finished, so the row is polled for.
    await waitFor(async () => expect(await run.rows()).toHaveLength(1));
    // The row keeps the type name WIFI as its format, while the result page below gets the fixed
    // "Qr Code" text.
    expect((await run.rows())[0]).toMatchObject({ directoryId: -1, type: 1, filePath, content: 'WIFI:S:home;;', format: 'WIFI' });
    expect(rootNavigator()!.top!.name).toBe('码编辑结果页面');
    expect((await screen.findByTestId('result-format')).textContent).toBe('Qr Code');
  });

  it('does not ask when the decoder reads the code', async () => {
    const run = await saveWithAnswer(true);
    await expect(run.outcome).resolves.toBe('saved');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(async () => expect(await run.rows()).toHaveLength(1));
  });
});

describe('pickGalleryImage', () => {
  // Replaces click on the prototype because the input is created inside pickGalleryImage and the
  // test has no reference to it. A normal function is needed, as an arrow function would not
  // receive the clicked input as this.
  function answerPickerWith(answer: (input: HTMLInputElement) => void) {
    return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.type).toBe('file');
      expect(this.accept).toBe('image/*');
      answer(this);
    });
  }

  afterEach(() => vi.restoreAllMocks());

  it('gives an address of the picked picture', async () => {
    // jsdom may lack createObjectURL, and spyOn needs an existing function to replace.
    URL.createObjectURL ??= () => '';
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    answerPickerWith((input) => {
      // files is a read-only getter on the prototype, so an own property on this input shadows it.
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'logo.png', { type: 'image/png' })] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(pickGalleryImage()).resolves.toBe('blob:picked');
    // An input left in the document would pile up with each pick.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });

  it('gives null when the picker is cancelled', async () => {
    answerPickerWith((input) => input.dispatchEvent(new Event('cancel')));
    await expect(pickGalleryImage()).resolves.toBeNull();
  });
});
