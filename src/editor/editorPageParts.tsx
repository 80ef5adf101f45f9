import type { CSSProperties, ReactNode } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import { copyOutline, saveOutline, textOutline } from 'ionicons/icons';
import { pageAppBar } from '../framework/basePage';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { toast } from '../framework/toast';
import { copyToClipboard } from '../platform/clipboard';
import { sp, sw } from '../platform/screenUtil';
import { logEvent } from '../services/analytics';
import { editorOptionTile, showTextSheet } from './editorSheets';
import type { FontWeight, TextAlign } from './qrStyle';
import { ScaleDownLine } from '../framework/scaleDownText';
import { showBidiControls } from '../framework/bidiMarks';

// The parts both code editors' pages share: the title bar with Save, the content line, the text
// option and the options' grid.

/** The editor's title bar with the Save icon button. */
export function editorSaveAppBar(context: BuildContext, title: string, onSave: () => void): ReactNode {
  return pageAppBar(context, title, {
    actions: (
      <button
        type="button"
        className="icon-button"
        aria-label={messagesOf(context).save}
        title={messagesOf(context).save}
        data-testid="editor-save"
        onClick={onSave}
      >
        <InlineIcon icon={saveOutline} style={{ color: context.theme.primaryColor }} />
      </button>
    ),
  });
}

/** The label and the shown text on one scaled-down line, with an icon that copies `copied`. */
export function EditorContentLine(props: { label: string; shown: string; copied: string; lineStyle?: CSSProperties }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const copy = async () => {
    if (await copyToClipboard(props.copied)) toast(messages.copySuccessfully);
  };
  return (
    <div className="editor-content-line">
      <ScaleDownLine maxWidth={sw(250)} maxHeight={1.3 * sp(12)} style={{ fontSize: sp(12), lineHeight: 1.3, ...props.lineStyle }}>
        <b style={{ color: context.theme.primaryColor }}>{props.label}</b>
        <span style={{ color: '#9E9E9E' }} data-testid="editor-content">
          {showBidiControls(props.shown)}
        </span>
      </ScaleDownLine>
      <button type="button" className="editor-copy" aria-label="copy" data-testid="editor-copy" onClick={() => void copy()}>
        <InlineIcon icon={copyOutline} style={{ fontSize: 15, color: '#9E9E9E' }} />
      </button>
    </div>
  );
}

/** What the text option reads and changes on an editor's view model. */
interface TextStyleModel {
  readonly text: string;
  readonly textSize: number;
  readonly fontWeight: FontWeight;
  readonly textAlign: TextAlign;
  setTextSize(value: number): void;
  setTextAlign(value: TextAlign): void;
  setFontWeight(value: FontWeight): void;
}

/** A tap that logs the event, then opens. */
export function loggedTap(event: string, open: () => void): () => void {
  return () => {
    void logEvent(event);
    open();
  };
}

/** The text option: logs the event and opens the text sheet on the view model; `setText` takes the typed text. */
export function editorTextTile(context: BuildContext, event: string, vm: TextStyleModel, setText: (text: string) => void): ReactNode {
  return editorOptionTile(
    context,
    messagesOf(context).text,
    textOutline,
    loggedTap(
      event,
      () =>
        void showTextSheet(
          context,
          vm.text,
          vm.textSize,
          vm.fontWeight,
          vm.textAlign,
          setText,
          (size) => vm.setTextSize(size),
          (align) => vm.setTextAlign(align),
          (weight) => vm.setFontWeight(weight),
        ),
    ),
    true,
  );
}

/** The options' grid, one cell a tile. */
export function EditorOptionGrid(props: { tiles: readonly ReactNode[]; className: string; style?: CSSProperties }) {
  return (
    <div className={props.className} style={props.style}>
      {props.tiles.map((tile, i) => (
        <div key={i} className="editor-option-cell">
          {tile}
        </div>
      ))}
    </div>
  );
}
