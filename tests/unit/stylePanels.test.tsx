// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext, useBuildContext, type AppEnvironment, type BuildContext } from '../../src/framework/buildContext';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { OverlayHost } from '../../src/framework/loading';
import { AppMessages } from '../../src/messages/appMessages';
import { lightThemeData } from '../../src/base/themes';
import { metricsFor } from '../../src/platform/screenUtil';
import { assetUrl } from '../../src/platform/assets';
import { showForegroundSheet, showLogoSheet } from '../../src/editor/editorSheets';
import { GradientDirection, setCurrentGradientDirection } from '../../src/editor/foregroundRules';
import {
  alignBottomRight,
  alignCenter,
  LinearGradientForeground,
  LogoSettings,
  PictureForeground,
  RadialGradientForeground,
  SolidForeground,
  type ForegroundStyle,
} from '../../src/editor/qrStyle';
import { stubMatchMedia } from './support/testApp';

// The foreground and logo panels in the real bottom sheet, over a fake picker and decoder.

const fakes = vi.hoisted(() => ({
  picks: [] as (string | null)[],
  decodes: [] as { src: string; width: number; height: number; resolve: (ok: boolean) => void }[],
  errors: [] as unknown[],
}));

// Picks are handed out in order; an empty queue gives null, which is also what a cancelled pick
// returns.
vi.mock('../../src/editor/galleryPicker', () => ({
  pickGalleryImage: async () => fakes.picks.shift() ?? null,
}));

// A decode stays pending until the test settles it through its entry in the list, so tests decide
// in which order pictures finish.
vi.mock('../../src/editor/imageDecode', () => ({
  decodeImageProvider: (src: string, width: number, height: number) =>
    new Promise((resolve, reject) => {
      // A tagged plain object takes the place of a canvas; the tag lets a report be traced back to
      // its source picture.
      const image = { decodedFrom: src } as unknown as HTMLCanvasElement;
      fakes.decodes.push({ src, width, height, resolve: (ok) => (ok ? resolve({ image, width, height }) : reject(new Error('bad picture'))) });
    }),
}));

vi.mock('../../src/platform/uncaughtErrors', () => ({
  reportUncaughtError: (error: unknown) => fakes.errors.push(error),
}));

const environment: AppEnvironment = {
  messages: new AppMessages(),
  theme: lightThemeData,
  platformBrightness: 'light',
  screen: metricsFor(360, 690, 1),
};

/**
 * Captured when Home renders inside the navigator, so the app must be mounted before a test opens
 * a sheet with it.
 */
let home: BuildContext;
function Home() {
  home = useBuildContext();
  return <div>home</div>;
}

function mountApp(): void {
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <OverlayHost>
        <MaterialApp home={<Home />} />
      </OverlayHost>
    </AppEnvironmentContext.Provider>,
  );
}

function closeSheet(): void {
  act(() => rootNavigator()!.handleBackKey());
}

/**
 * An empty async act gives pending promise callbacks a turn and applies the state changes they
 * make. It is needed after a pick or a settled decode, before reports are compared.
 */
async function settle(): Promise<void> {
  await act(async () => undefined);
}

// jsdom has no matchMedia, so the stub has to be in place before anything is rendered.
beforeAll(() => {
  setupIonicReact();
  stubMatchMedia();
});

beforeEach(() => {
  fakes.picks = [];
  fakes.decodes = [];
  fakes.errors = [];
  // The gradient direction is kept outside the sheet and outlives it, so without this reset a test
  // would start with the direction the previous one chose.
  setCurrentGradientDirection(GradientDirection.vertical);
});

afterEach(() => {
  // Routes still open above the home page are removed before the tree is unmounted; the optional
  // call covers a navigator that does not exist.
  act(() => rootNavigator()?.popToFirst());
  cleanup();
});

/**
 * Points run from -1 to 1 on both axes with y = -1 at the top, so this gradient goes from top to
 * bottom and the next one from left to right.
 */
const vertical = (a: number, b: number) => new LinearGradientForeground({ x: 0, y: -1 }, { x: 0, y: 1 }, [a, b]);
const horizontal = (a: number, b: number) => new LinearGradientForeground({ x: -1, y: 0 }, { x: 1, y: 0 }, [a, b]);

describe('the foreground panel', () => {
  let reports: ForegroundStyle[];
  // 180 is the decode size, which the picture tests expect back as both width and height.
  function open(): void {
    act(() => void showForegroundSheet(home, 180, (style) => reports.push(style)));
  }
  beforeEach(() => {
    reports = [];
    mountApp();
    open();
  });

  const preset = (n: number) => fireEvent.click(screen.getByRole('button', { name: `Gradient ${n}` }));
  const direction = (label: string) => fireEvent.click(screen.getByLabelText(label));

  // Without a preset there are no colours to draw, so a new direction is only remembered and shown
  // as selected.
  it('reports nothing for a direction change before any preset', () => {
    direction('Horizontal');
    direction('Center Spread');
    expect(reports).toEqual([]);
    expect((screen.getByLabelText('Center Spread') as HTMLInputElement).checked).toBe(true);
  });

  it('draws the tapped preset top to bottom, then in each newly chosen direction', () => {
    preset(3);
    direction('Horizontal');
    direction('Center Spread');
    // A direction change sends the preset's two colours again in the new shape; the preset does
    // not have to be tapped a second time.
    expect(reports).toEqual([
      vertical(0xff455d8d, 0xff314161),
      horizontal(0xff455d8d, 0xff314161),
      new RadialGradientForeground([0xff455d8d, 0xff314161], 0.7),
    ]);
  });

  it('reports nothing for the direction that is already selected', () => {
    preset(13);
    direction('Vertical');
    expect(reports).toEqual([vertical(0xffba2922, 0xff8f221b)]);
  });

  // A solid fill replaces the gradient on the code, but the panel still remembers the last preset,
  // so a direction change draws that preset again. The fills carry an opaque ff in front: #F44336
  // becomes 0xfff44336.
  it.each([
    ['a solid colour', () => fireEvent.click(screen.getByRole('button', { name: '#F44336' })), new SolidForeground(0xfff44336)],
    ['Clear Style', () => fireEvent.click(screen.getByText('Clear Style')), new SolidForeground(0xff000000)],
  ])('brings the last preset back on a direction change after %s', (_name, other, otherReport) => {
    preset(8);
    other();
    direction('Horizontal');
    expect(reports).toEqual([vertical(0xff52711d, 0xff33450d), otherReport, horizontal(0xff52711d, 0xff33450d)]);
  });

  // The list of reports spans both openings. After reopening, the change to Vertical reports
  // nothing because the new sheet has no preset yet; preset 1 is then drawn in the direction
  // chosen last.
  it('keeps the direction for the next opening, but not the preset', () => {
    direction('Horizontal');
    closeSheet();
    open();
    expect((screen.getByLabelText('Horizontal') as HTMLInputElement).checked).toBe(true);
    direction('Vertical');
    expect(reports).toEqual([]);
    direction('Horizontal');
    preset(1);
    expect(reports).toEqual([horizontal(0xff1e3571, 0xff0f2347)]);
  });

  it('starts the colour palette at black and full opacity and applies the opacity to the fill', () => {
    expect(screen.getByTestId('palette-preview').style.background).toBe('rgb(0, 0, 0)');
    const slider = screen.getByTestId('opacity-slider');
    // The press at 200 leaves the opacity at full and reports nothing. Moving to 110 gives alpha
    // 0x80, and -100, left of the slider, is held at 0x00 instead of going negative. The release
    // adds no report.
    fireEvent.pointerDown(slider, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 110, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: -100, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: -100, pointerId: 1 });
    fireEvent.click(screen.getByRole('button', { name: '#2196F3' }));
    // The colour tapped afterwards keeps the opacity set before it, so #2196F3 is reported with
    // alpha 00.
    expect(reports).toEqual([new SolidForeground(0x80000000), new SolidForeground(0x00000000), new SolidForeground(0x002196f3)]);
  });

  it('decodes a built-in picture at the decode size and reports it when decoded', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Picture 4' }));
    expect(fakes.decodes.map(({ src, width, height }) => [src, width, height])).toEqual([[assetUrl('images/qr_background/4.png'), 180, 180]]);
    // Starting a decode reports nothing; the style is sent only once the picture is ready.
    expect(reports).toEqual([]);
    fakes.decodes[0]!.resolve(true);
    await settle();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(PictureForeground);
    expect(reports[0]).toMatchObject({ width: 180, height: 180, image: { decodedFrom: assetUrl('images/qr_background/4.png') } });
  });

  // A later action does not cancel a running decode, and neither does closing the sheet. The
  // preset reports at once, then picture 2 finishes, then picture 1, so the picture tapped first
  // is the last one reported.
  it('reports pictures in the order their decodes finish, also after the sheet has closed', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Picture 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Picture 2' }));
    preset(5);
    fakes.decodes[1]!.resolve(true);
    await settle();
    closeSheet();
    fakes.decodes[0]!.resolve(true);
    await settle();
    // Pictures are identified by their tag and other styles by their kind, which keeps the
    // comparison to order alone.
    expect(reports.map((r) => (r instanceof PictureForeground ? (r.image as unknown as { decodedFrom: string }).decodedFrom : r.kind))).toEqual([
      'linear',
      assetUrl('images/qr_background/2.png'),
      assetUrl('images/qr_background/1.png'),
    ]);
  });

  // The failure is not swallowed: it reaches the error reporter exactly once, and no style is
  // sent.
  it('reports nothing for a picture that cannot be decoded and passes the error on', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Picture 10' }));
    fakes.decodes[0]!.resolve(false);
    await settle();
    expect(reports).toEqual([]);
    expect(fakes.errors).toHaveLength(1);
  });

  // A cancelled pick never gets as far as a decode, so the optional call below has nothing to
  // settle. The number of reports must therefore equal the number of decodes in both cases.
  it.each([
    ['a cancelled pick reports nothing', null, []],
    ['a picked file is decoded at the decode size', 'blob:album-1', [['blob:album-1', 180, 180]]],
  ])('album: %s', async (_name, picked, decodes) => {
    fakes.picks = [picked];
    fireEvent.click(screen.getByText('Select Picture from Album'));
    await settle();
    expect(fakes.decodes.map(({ src, width, height }) => [src, width, height])).toEqual(decodes);
    fakes.decodes[0]?.resolve(true);
    await settle();
    expect(reports).toHaveLength(decodes.length);
  });
});

describe('the logo panel', () => {
  let reports: LogoSettings[];
  /** What each report carried at the time it was made (the panel changes one object in place). */
  let seen: LogoSettings[];
  function open(settings: LogoSettings | null): void {
    act(
      () =>
        void showLogoSheet(home, settings, (s) => {
          reports.push(s);
          seen.push(s.copy());
        }),
    );
  }
  beforeEach(() => {
    reports = [];
    seen = [];
    mountApp();
  });

  const slide = (value: string) => fireEvent.change(screen.getByRole('slider', { name: 'Size' }), { target: { value } });
  const checked = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).checked;

  // Opening with null starts from a logo without image, centred, with radius and frame 0, and the
  // slider changes only the size. 35.5 comes through unrounded.
  it.each([['0'], ['35.5'], ['70']])('for a code without a logo, the size slider at %s reports a plain centred logo without image', (value) => {
    open(null);
    slide(value);
    expect(seen).toEqual([new LogoSettings(null, Number(value), alignCenter, 0, 0)]);
  });

  // The panel copies the given settings once and then edits that copy, so the caller's object
  // stays as it was. A receiver gets the same reference each time and cannot detect a change by
  // comparing references.
  it('reports one and the same object every time, a copy of the logo it was given', () => {
    const given = new LogoSettings({ src: 'a.png' }, 40, alignCenter, 0, 0);
    open(given);
    fireEvent.click(screen.getByLabelText('Rectangle'));
    slide('20');
    expect(reports).toHaveLength(2);
    expect(reports[0]).toBe(reports[1]);
    expect(reports[0]).not.toBe(given);
    expect(given).toEqual(new LogoSettings({ src: 'a.png' }, 40, alignCenter, 0, 0));
  });

  // The other effect is tapped first because tapping one that is already selected reports nothing.
  // Each effect is a pair of radius and frame: 0 and 0, 0 and 3, 50 and 3. On reopening, the
  // selection follows from the pair in the settings, so the three pairs must stay distinct.
  it.each([
    ['Original', 'Rectangle', 0, 0],
    ['Rectangle', 'Circle', 0, 3],
    ['Circle', 'Original', 50, 3],
  ])('%s sets its radius and frame and is selected again when the sheet is reopened', (label, other, cornerRadius, frameWidth) => {
    open(new LogoSettings({ src: 'a.png' }, 40, alignCenter, 0, 0));
    fireEvent.click(screen.getByLabelText(other));
    fireEvent.click(screen.getByLabelText(label));
    expect(seen.at(-1)).toEqual(new LogoSettings({ src: 'a.png' }, 40, alignCenter, cornerRadius, frameWidth));
    const kept = reports.at(-1)!;
    closeSheet();
    open(kept);
    expect(checked(label)).toBe(true);
    expect(checked(other)).toBe(false);
  });

  it('reports nothing for the effect and the position already selected', () => {
    // Radius 50 with frame 3 opens as Circle, so both taps below hit options that are already
    // selected.
    open(new LogoSettings({ src: 'a.png' }, 40, alignBottomRight, 50, 3));
    fireEvent.click(screen.getByLabelText('Circle'));
    fireEvent.click(screen.getByLabelText('Bottom Right Corner'));
    expect(reports).toEqual([]);
  });

  it('moves the logo between the centre and the bottom right corner', () => {
    open(null);
    fireEvent.click(screen.getByLabelText('Bottom Right Corner'));
    fireEvent.click(screen.getByLabelText('Align Center'));
    // The copies are compared because both entries in reports are one object, which by now holds
    // the final alignment twice.
    expect(seen.map((s) => s.alignment)).toEqual([alignBottomRight, alignCenter]);
    expect(checked('Align Center')).toBe(true);
  });

  it('sets a built-in logo, and Reset removes only the picture', () => {
    open(null);
    fireEvent.click(screen.getByRole('button', { name: 'Logo 9' }));
    fireEvent.click(screen.getByLabelText('Circle'));
    fireEvent.click(screen.getByLabelText('Bottom Right Corner'));
    slide('55');
    fireEvent.click(screen.getByText('Reset Logo'));
    // A logo opened from null gets size 40 when a picture is chosen without touching the slider.
    expect(seen[0]).toEqual(new LogoSettings({ src: assetUrl('images/build_in_logo/twitter.png') }, 40, alignCenter, 0, 0));
    // Reset clears the image and leaves size, position, radius and frame as they were set.
    expect(seen.at(-1)).toEqual(new LogoSettings(null, 55, alignBottomRight, 50, 3));
    expect(checked('Circle')).toBe(true);
  });

  // The picked address is used directly as the image source; nothing is decoded first, unlike in
  // the foreground panel.
  it.each([
    ['a cancelled pick changes nothing', null, []],
    ['a picked file becomes the logo picture', 'blob:album-2', [new LogoSettings({ src: 'blob:album-2' }, 40, alignCenter, 0, 0)]],
  ])('album: %s', async (_name, picked, expected) => {
    open(null);
    fakes.picks = [picked];
    fireEvent.click(screen.getByText('Choose Logo from Album'));
    await settle();
    expect(seen).toEqual(expected);
  });

  it('marks the picture of the logo it was opened with', () => {
    // The pressed button is found by its image source. Button numbers and file numbers differ:
    // logo004.png belongs to "Logo 3".
    open(new LogoSettings({ src: assetUrl('images/build_in_logo/logo004.png') }, 40, alignCenter, 0, 0));
    expect(screen.getByRole('button', { name: 'Logo 3' }).getAttribute('aria-pressed')).toBe('true');
    // Counting pressed buttons over the whole screen proves that no other picture is marked along
    // with it.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
  });
});
