// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { NavigatorContext, NavigatorState } from '../../src/framework/navigator';
import { FormTextField, type FormTextFieldOptions } from '../../src/framework/formComponents';
import { TextEditingController, insertAtCursor, type TextValue } from '../../src/framework/textEditing';
import { testEnvironment } from './support/testApp';

const environment = testEnvironment();

/**
 * Renders the field with the two contexts around it and finds the input by its label. The caller
 * keeps the controller, so a test can compare the controller's text with what the input shows.
 */
function mount(controller: TextEditingController, options: FormTextFieldOptions = {}) {
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <NavigatorContext.Provider value={new NavigatorState()}>
        <FormTextField controller={controller} label="Name" {...options} />
      </NavigatorContext.Provider>
    </AppEnvironmentContext.Provider>,
  );
  return screen.getByLabelText('Name') as HTMLInputElement;
}

const digitsOnly = (next: TextValue): TextValue => ({ text: next.text.replace(/\D/g, ''), selection: next.selection });

// Ionic is set up once, before the first field is rendered.
beforeAll(() => setupIonicReact());
afterEach(cleanup);

describe('formTextField', () => {
  it.each([
    ['a blank typed into an empty field', ' ', ''],
    ['white space of any kind alone', '\u3000\u0085\t', ''],
    ['leading blanks before a letter stay', '  a', '  a'],
  ])('%s', (_name, typed, kept) => {
    const controller = new TextEditingController();
    const input = mount(controller);
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
  });

  it('keeps blanks typed alone when asked to', () => {
    const controller = new TextEditingController();
    const input = mount(controller, { keepBlankText: true });
    fireEvent.change(input, { target: { value: '  ' } });
    expect(controller.text).toBe('  ');
    expect(input.value).toBe('  ');
  });

  it('runs the formatter on typed changes before the blank rule', () => {
    const controller = new TextEditingController();
    const input = mount(controller, { inputFormatter: digitsOnly });
    // The formatter turns 1a2 into 12. In the next change it removes both the blank and the letter
    // from "12 x", so the text stays 12.
    fireEvent.change(input, { target: { value: '1a2' } });
    expect(controller.text).toBe('12');
    fireEvent.change(input, { target: { value: '12 x' } });
    expect(controller.text).toBe('12');
  });

  it('shows an insertion made through the controller, with the cursor after it', () => {
    const controller = new TextEditingController();
    const input = mount(controller, { maxLength: 500 });
    expect(input.maxLength).toBe(500);
    fireEvent.change(input, { target: { value: 'abcd' } });
    // insertAtCursor is given only the controller, so the cursor position has to reach it from the
    // input first; the select event reports it.
    input.setSelectionRange(2, 2);
    fireEvent.select(input);
    // The change comes from outside a React event, so act is needed to have the input redrawn
    // before it is read.
    act(() => insertAtCursor(controller, 'XY'));
    expect(input.value).toBe('abXYcd');
    // The cursor was at 2 and two characters went in, so it now stands at 4 with nothing selected.
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });

  // More than one line switches the element to a textarea, while the keyboard option changes only
  // the inputmode.
  it.each([
    [{}, 'INPUT', 'text'],
    [{ keyboard: 'number' as const }, 'INPUT', 'numeric'],
    [{ maxLines: 4 }, 'TEXTAREA', 'text'],
  ])('options %j give a %s with inputmode %s', (options, tag, inputMode) => {
    const input = mount(new TextEditingController(), options);
    expect(input.tagName).toBe(tag);
    expect(input.inputMode).toBe(inputMode);
  });
});
