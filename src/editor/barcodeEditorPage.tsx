/*
 * Builds the barcode editor's screen and ties together the state it edits: the input keeps base
 * colours and opacities, the view model holds the style being drawn, and the boundary ref carries
 * the preview's last rendered snapshot. Encoding starts on mount and its bars go down as a prop,
 * undefined until the first result. The option tiles and the switch change the view model, from
 * which the preview redraws. Save waits for the same encoding attempt, then gives the saver its
 * bars and a capture that reads the snapshot.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { brushOutline, colorFillOutline, colorPaletteOutline, squareOutline } from 'ionicons/icons';
import { BasePage } from '../framework/basePage';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { debugLogError } from '../platform/debugLog';
import { useSelector } from '../platform/provider';
import { sh, sp } from '../platform/screenUtil';
import { logEvent } from '../services/analytics';
import { AdBanner, bannerProps } from '../services/adBanner';
import { argbWithOpacity } from './colors';
import { editorOptionTile, showColorSheet, showCornerSheet } from './editorSheets';
import { EditorContentLine, EditorOptionGrid, editorSaveAppBar, editorTextTile, loggedTap } from './editorPageParts';
import { editorSaveSteps, editorSaveTexts } from './qrSaveSteps';
import type { BarcodeEditorInput } from './barcodeEditorInput';
import { encodeBarcode, type BarcodeBars } from './barcodeEditorEncoder';
import { BarcodePreview, captureBarcodePng, type BarcodeBoundary, type BarcodeSnapshot } from './barcodeEditorPreview';
import { BarcodeSaver, type BarcodeSaveSteps } from './barcodeEditorSave';
import { BarcodeEditorViewModel } from './barcodeEditorViewModel';
import './editor.css';
import './barcodeEditor.css';

// The barcode editor: the data with a copy icon, the live preview, the human-readable switch, five
// style options and Save (no readability question).

const showTextEventPrefix = '编辑条形码_是否展示内嵌内容_';

/** The save's steps; the capture draws the shown preview with the bars the save was given. */
function barcodeSaveSteps(context: BuildContext, boundary: BarcodeBoundary, bars: BarcodeBars | null): BarcodeSaveSteps {
  const capture = () => {
    // Read when the capture is called, not when the steps are built, so the picture follows the
    // latest render.
    const shown = boundary.current;
    // The save may have waited for the encoder and get here before React has rendered the result,
    // with the snapshot's bars still undefined; the bars given to the save therefore replace them.
    // The copies leave the shown snapshot untouched, and a missing snapshot stays null.
    return captureBarcodePng({ current: shown && { ...shown, state: { ...shown.state, bars } } });
  };
  return {
    ...editorSaveSteps(context, capture),
    log: (message) => debugLogError('barcode save', message),
  };
}

/**
 * The bars of the input once the encoder has loaded (null when it refuses the data), and a way to
 * have them at a use: when the encoder's code could not be loaded, the next use loads it again.
 */
function useBars(input: BarcodeEditorInput): [BarcodeBars | null | undefined, () => Promise<BarcodeBars | null>] {
  const [bars, setBars] = useState<BarcodeBars | null | undefined>(undefined);
  // The attempt under way or finished, shared so that mounting and saving encode once. A null for
  // refused data is kept as a result; a rejected load clears the ref.
  const attempt = useRef<Promise<BarcodeBars | null> | null>(null);
  const live = useRef(true);
  const encode = useCallback(() => {
    if (attempt.current) return attempt.current;
    const running = encodeBarcode(input.barcodeType, input.data).catch((error: unknown) => {
      // Shown as not encoded for now; forgotten, so that the next use tries again.
      debugLogError('barcode encoder not loaded', String(error));
      // This handler runs after the assignment below, since promise callbacks are never
      // synchronous, so the failed attempt cannot be put back. Callers already waiting receive
      // null, the same as for refused data.
      attempt.current = null;
      return null;
    });
    attempt.current = running;
    void running.then((result) => {
      // Also reached by a retry that Save started: when it succeeds, the preview changes from the
      // failure text to the bars. After unmount the result is dropped.
      if (live.current) setBars(result);
    });
    return running;
  }, [input]);
  useEffect(() => {
    // Set on every run, not just by the ref's initial value: React's Strict Mode runs the cleanup
    // and then the effect again on the same refs, and a flag left false would keep the bars from
    // ever being shown.
    live.current = true;
    void encode();
    return () => {
      live.current = false;
    };
  }, [encode]);
  return [bars, encode];
}

export function BarcodeEditorPage(props: { input: BarcodeEditorInput }) {
  const { input } = props;
  const boundary = useRef<BarcodeSnapshot | null>(null);
  // Created once per mounted page, because the saver's running flag is what turns a second tap
  // into 'busy'; a new saver on each render would lose it.
  const [saver] = useState(() => new BarcodeSaver());
  const [bars, encode] = useBars(input);
  const save = (context: BuildContext) => {
    // Texts are taken at the tap, before any waiting, so one save uses one set of messages
    // throughout.
    const texts = editorSaveTexts(context);
    // A tap before the encoder has loaded waits here, and a tap after a failed load starts a new
    // one. Null bars reach the saver as encodable false, so the picture of the failure text is not
    // saved.
    void encode()
      .then((encoded) =>
        saver.save(
          { data: input.data, displayName: input.displayName, encodable: encoded !== null },
          barcodeSaveSteps(context, boundary, encoded),
          texts,
        ),
      )
      .catch((error: unknown) => reportUncaughtError(error));
  };
  return (
    <BasePage
      createViewModel={(context) => new BarcodeEditorViewModel(null, messagesOf(context).edit, true)}
      buildAppBar={(context, title) => editorSaveAppBar(context, title, () => save(context))}
    >
      {(vm) => <BarcodeEditorBody vm={vm} input={input} bars={bars} boundary={boundary} />}
    </BasePage>
  );
}

function ContentLine(props: { data: string }) {
  const messages = messagesOf(useBuildContext());
  // Shown and copied text are both the raw data; 'pre' keeps runs of spaces and line breaks that
  // HTML would otherwise collapse.
  return <EditorContentLine label={messages.barcodeContent} shown={props.data} copied={props.data} lineStyle={{ whiteSpace: 'pre' }} />;
}

function ShowTextRow(props: { vm: BarcodeEditorViewModel }) {
  const context = useBuildContext();
  const showText = useSelector(props.vm, (vm) => vm.showText);
  return (
    <label className="barcode-show-text" style={{ color: context.theme.textColor, fontSize: sp(13) }}>
      <span>{messagesOf(context).showEmbeddedContent}</span>
      <input
        type="checkbox"
        data-testid="barcode-show-text"
        checked={showText}
        style={{ height: 20, width: 20, accentColor: context.theme.primaryColor }}
        onChange={(event) => {
          const value = event.currentTarget.checked;
          // The value completes the event name, so switching on and switching off are logged as
          // two different events, ending in true and false.
          void logEvent(`${showTextEventPrefix}${value}`);
          props.vm.setShowText(value);
        }}
      />
    </label>
  );
}

function BarcodeEditorBody(props: {
  vm: BarcodeEditorViewModel;
  input: BarcodeEditorInput;
  bars: BarcodeBars | null | undefined;
  boundary: BarcodeBoundary;
}) {
  const { vm, input } = props;
  const context = useBuildContext();
  const messages = messagesOf(context);
  // Sheets take their starting values when a tile is tapped, from the mutable input or the view
  // model, so they open on the latest choice. The text colour needs no copy in the input, as the
  // view model keeps its colour and opacity apart.
  const tiles = [
    editorOptionTile(
      context,
      messages.foregroundColor,
      colorPaletteOutline,
      loggedTap(
        '编辑条形码_前景色',
        () =>
          void showColorSheet(context, messages.foregroundColor, input.foreground, input.foregroundOpacity, (choice) => {
            input.foreground = choice.color;
            input.foregroundOpacity = choice.opacity;
            // The view model gets one number with the opacity applied, from which the sheet's two
            // values could not be restored exactly; hence the separate copies in the input. Red
            // 0xffff0000 at 0.25 gives alpha 64 (63.75 rounded), so 0x40ff0000 is drawn.
            vm.setForeground(argbWithOpacity(choice.color, choice.opacity));
          }),
      ),
    ),
    editorOptionTile(
      context,
      messages.backgroundColor,
      colorFillOutline,
      loggedTap(
        '编辑条形码_背景色',
        () =>
          void showColorSheet(
            context,
            messages.backgroundColor,
            input.background,
            input.backgroundOpacity,
            (choice) => {
              input.background = choice.color;
              input.backgroundOpacity = choice.opacity;
              // The painter lays this over white, so a lower opacity makes the card paler instead
              // of leaving the saved picture see-through.
              vm.setBackground(argbWithOpacity(choice.color, choice.opacity));
            },
            messages.backgroundColorHint,
          ),
      ),
    ),
    editorTextTile(context, '编辑条形码_文本', vm, (text) => vm.setText(text)),
    editorOptionTile(
      context,
      messages.textColor,
      brushOutline,
      loggedTap(
        '编辑条形码_文本颜色',
        () => void showColorSheet(context, messages.textColor, vm.textColor, vm.textOpacity, (choice) => vm.setTextColor(choice.color, choice.opacity)),
      ),
    ),
    editorOptionTile(
      context,
      messages.corners,
      squareOutline,
      loggedTap('编辑条形码_圆角', () => void showCornerSheet(context, vm.cornerRadius, (value) => vm.setCornerRadius(value))),
    ),
  ];
  return (
    <div className="qr-editor barcode-editor" data-testid="barcode-editor" data-type={input.barcodeType} data-display-name={input.displayName}>
      <div className="qr-editor-scroll" style={{ paddingBottom: sh(70) }}>
        <ContentLine data={input.data} />
        <div className="qr-preview-card barcode-preview-card">
          <BarcodePreview vm={vm} data={input.data} bars={props.bars} boundary={props.boundary} />
        </div>
        <ShowTextRow vm={vm} />
        <EditorOptionGrid tiles={tiles} className="editor-option-grid barcode-option-grid" style={{ height: sh(200) }} />
      </div>
      <div className="editor-banner">
        <AdBanner {...bannerProps('barcodeEditor')} />
      </div>
    </div>
  );
}
