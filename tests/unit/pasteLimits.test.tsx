// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { OverlayHost } from '../../src/framework/loading';
import { cutToLength } from '../../src/framework/textEditing';
import { folderNameMaxLength, showNewFolderDialogRoute } from '../../src/history/newFolderDialog';
import { testEnvironment, home, ProbeHome as Home, stubMatchMedia } from './support/testApp';

// Texts cut to a field's limit keep whole characters: a character outside the basic plane is two
// UTF-16 code units, and a cut between them would leave half a character behind.

describe('cutToLength', () => {
  // In 'abcd😀' a cut at 5 would fall between the two halves of the emoji, so the result stops at
  // 4. In 'abc😀d' the emoji fills units 4 and 5 and stays whole.
  it.each([
    ['a text within the limit stays', 'abc', 5, 'abc'],
    ['a plain text is cut at the limit', 'abcdef', 5, 'abcde'],
    ['a character across the limit goes whole', 'abcd😀', 5, 'abcd'],
    ['a character that ends at the limit stays', 'abc😀d', 5, 'abc😀'],
    ['a limit of 0 keeps nothing', '😀', 0, ''],
  ])('%s', (_name, text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut);
  });
});

describe('the new-folder name', () => {
  beforeAll(() => {
    setupIonicReact();
    // jsdom has no matchMedia, so the stub must be in place before anything renders.
    stubMatchMedia();
  });
  afterEach(() => {
    // The dialog is a route on the root navigator, so it is popped while the app is still mounted,
    // before cleanup removes the tree.
    act(() => rootNavigator()?.popToFirst());
    cleanup();
  });

  it(`keeps whole characters when a change goes beyond ${folderNameMaxLength}`, () => {
    render(
      <AppEnvironmentContext.Provider value={testEnvironment()}>
        <OverlayHost>
          <MaterialApp home={<Home />} />
        </OverlayHost>
      </AppEnvironmentContext.Provider>,
    );
    // The app has to be rendered first, because the route needs a navigator. act applies the
    // updates, so the input exists on the next line.
    act(() => void showNewFolderDialogRoute(home, () => true));
    const field = document.querySelector<HTMLInputElement>('.new-folder-input')!;
    // The value is one unit over the limit, and the limit falls inside the emoji. A plain cut
    // would leave half of it at the end.
    fireEvent.change(field, { target: { value: `${'x'.repeat(folderNameMaxLength - 1)}😀` } });
    expect(field.value).toBe('x'.repeat(folderNameMaxLength - 1));
  });
});
