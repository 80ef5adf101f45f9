// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';

/**
 * One shared journal for the mocks and the fake navigator. Events, toasts and pushes land here in
 * the order they happen, so a single toEqual checks what was done, in which order, and that
 * nothing else was.
 */
const calls: string[] = [];
vi.mock('../../src/services/analytics', () => ({
  logEvent: vi.fn(async (name: string) => {
    calls.push(`event ${name}`);
  }),
}));
vi.mock('../../src/framework/toast', () => ({
  toast: vi.fn((message: string) => {
    calls.push(`toast ${message}`);
  }),
}));

/**
 * Loaded after the journal is initialised, which a static import would not wait for, so a mock
 * called even while these modules load finds the array ready.
 */
const { CreateBarcodeViewModel, onCreateBarcode, pasteIntoBarcodeInput } = await import('../../src/create/createBarcodePage');
const { AppMessages } = await import('../../src/messages/appMessages');
const { setAppContext } = await import('../../src/framework/appContext');
import type { BuildContext } from '../../src/framework/buildContext';
import type { BarcodeEditorInput } from '../../src/editor/barcodeEditorInput';

// The create-barcode page's steps on a fake context: what is checked, logged and opened.

function fakeContext() {
  // Keeps the editor input of each pushed element, which the text journal cannot show.
  const pushed: { input: BarcodeEditorInput; name: unknown }[] = [];
  const context = {
    messages: new AppMessages(),
    navigator: {
      push: (element: unknown, options: { name?: string }) => {
        calls.push(`push ${options.name}`);
        // Anything that is not a React element still reaches the journal but not this list, so the
        // length check on it would fail.
        if (isValidElement(element)) pushed.push({ input: (element.props as { input: BarcodeEditorInput }).input, name: options.name });
        // Never settles, as if the opened page stayed open: code waiting for the push result stays
        // suspended and adds nothing to the journal.
        return new Promise(() => {});
      },
    },
    route: null,
  } as unknown as BuildContext;
  setAppContext(context);
  const vm = new CreateBarcodeViewModel(context);
  return { context, vm, pushed };
}

function select(vm: InstanceType<typeof CreateBarcodeViewModel>, name: string) {
  // The name must match a row's display name exactly. The exclamation mark only quiets the type
  // checker; a misspelt name would pass undefined on.
  vm.setSelectedType(vm.barcodeTypes.find((r) => r.displayName === name)!);
}

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array.
  calls.length = 0;
});

describe('Create', () => {
  it('starts on COMMON with an empty field and a zero counter', () => {
    const { vm } = fakeContext();
    expect(vm.selectedType.displayName).toBe('COMMON');
    expect(vm.inputController.text).toBe('');
    expect(vm.inputLength).toBe(0);
  });

  // Each row breaks one rule. For 123456789012 the digits in odd places sum to 26 and those in
  // even places to 22, so 26 + 3 * 22 = 92 and the check digit is 8, not the typed 7.
  it.each([
    ['EAN-13', '1234567890127', "toast The last check digit should be '8' Please modify"],
    ['EAN-13', '', 'toast Please enter the content first'],
    ['UPC-E', '21234565', "toast Can only start with '0' or '1'"],
    ['ITF', '123', 'toast Please enter even digits'],
  ])('%s %j: toast only, nothing logged or opened', (name, data, toast) => {
    const { context, vm, pushed } = fakeContext();
    select(vm, name);
    vm.setInput(data);
    onCreateBarcode(context, vm);
    expect(calls).toEqual([toast]);
    expect(pushed).toEqual([]);
    expect(vm.inputController.text).toBe(data);
  });

  // The event name drops the hyphen or blank of the display name (CODE39), while the input keeps
  // it (CODE 39). The blanks around Hello must survive untrimmed.
  it.each([
    ['EAN-13', '1234567890128', '创建条形码_EAN13', 'ean13'],
    ['COMMON', '  Hello  ', '创建条形码_COMMON', 'code128'],
    ['CODE 39', 'A B', '创建条形码_CODE39', 'code39'],
  ])('%s %j logs %s and opens the editor with the text as typed, black on white', (name, data, event, symbology) => {
    const { context, vm, pushed } = fakeContext();
    select(vm, name);
    vm.setInput(data);
    onCreateBarcode(context, vm);
    // Read without awaiting anything, so the page has to log and push within the same synchronous
    // call, the event first.
    expect(calls).toEqual([`event ${event}`, 'push 条形码编辑页']);
    expect(pushed).toHaveLength(1);
    expect({ ...pushed[0]!.input }).toEqual({
      data,
      barcodeType: symbology,
      displayName: name,
      foreground: 0xff000000,
      foregroundOpacity: 1,
      background: 0xffffffff,
      backgroundOpacity: 1,
    });
  });
});

describe('paste and typing', () => {
  it('toasts an empty clipboard and keeps the text', async () => {
    const { context, vm } = fakeContext();
    vm.setInput('kept');
    await pasteIntoBarcodeInput(context, vm, Promise.resolve(''));
    expect(calls).toEqual(['toast Clipboard has no content']);
    expect(vm.inputController.text).toBe('kept');
  });

  it('appends the filtered text at the end with the cursor there, and counts it', async () => {
    const { context, vm } = fakeContext();
    select(vm, 'EAN-13');
    // The cursor stands at the start on purpose: inserting there would give 123499, while the
    // expected 991234 shows that a paste goes to the end.
    vm.inputController.value = { text: '99', selection: { base: 0, extent: 0 } };
    await pasteIntoBarcodeInput(context, vm, Promise.resolve('12ab34'));
    expect(vm.inputController.value).toEqual({ text: '991234', selection: { base: 6, extent: 6 } });
    expect(vm.inputLength).toBe(6);
    expect(calls).toEqual([]);
  });

  it('keeps the first 80 characters of an over-long paste, with its toast', async () => {
    const { context, vm } = fakeContext();
    vm.setInput('a'.repeat(40));
    await pasteIntoBarcodeInput(context, vm, Promise.resolve('b'.repeat(50)));
    // 40 + 50 makes 90 characters, so the last ten of the pasted ones are dropped and the old text
    // stays whole.
    expect(vm.inputController.text).toBe('a'.repeat(40) + 'b'.repeat(40));
    expect(vm.inputLength).toBe(80);
    expect(calls).toEqual(['toast Enter up to 80 characters']);
  });

  it('filters typed text by the selected row and clears on demand', () => {
    const { vm } = fakeContext();
    select(vm, 'CODE 39');
    // The lower-case c is removed rather than raised to C, and the cursor moves back from 4 to 3
    // with it.
    expect(vm.filterTyped({ text: 'ABc1', selection: { base: 4, extent: 4 } })).toEqual({ text: 'AB1', selection: { base: 3, extent: 3 } });
    vm.setInput('AB1');
    vm.clearInput();
    expect(vm.inputController.text).toBe('');
    expect(vm.inputLength).toBe(0);
  });

  it('counts typed changes in UTF-16 code units', () => {
    const { vm } = fakeContext();
    // Set on the controller directly, so the counter has to follow the controller's own changes.
    // The emoji is a surrogate pair: 1 + 2 = 3.
    vm.inputController.value = { text: 'a😀', selection: { base: 3, extent: 3 } };
    expect(vm.inputLength).toBe(3);
  });
});
