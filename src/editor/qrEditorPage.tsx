/*
 * Shows the editor for one QR content and hands the result to the save flow. The page encodes the
 * content into a module matrix, and a view model made through BasePage holds the style. Option
 * tiles open sheets whose callbacks write to that view model; the preview listens to it and
 * redraws. On each render the preview also leaves its state and options in a shared ref, which the
 * page passes to the save steps, so the preview must have rendered before a capture can succeed.
 */
import { useMemo, useRef, useState } from 'react';
import { colorFillOutline, colorPaletteOutline, imageOutline, squareOutline, brushOutline } from 'ionicons/icons';
import { BasePage } from '../framework/basePage';
import { useBuildContext, messagesOf, type BuildContext } from '../framework/buildContext';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { trimWhitespace } from '../framework/textEditing';
import { sh } from '../platform/screenUtil';
import { AdBanner, bannerProps } from '../services/adBanner';
import { black } from './colors';
import { editorOptionTile, showColorSheet, showCornerSheet, showForegroundSheet, showLogoSheet } from './editorSheets';
import { encodeQr } from './qrPainter';
import { QrPreview, type PreviewSnapshot } from './qrPreview';
import { EditorContentLine, EditorOptionGrid, editorSaveAppBar, editorTextTile, loggedTap } from './editorPageParts';
import { qrSaveSteps, qrSaveTexts } from './qrSaveSteps';
import { QrEditorViewModel } from './qrEditorViewModel';
import { QrCodeSaver } from './saveFlow';
import './editor.css';

// The QR editor: the content line, the live preview, six style options and Save.

export function QrEditorPage(props: { content: string; typeName: string }) {
  // Null until QrPreview first renders. A ref rather than state, because the preview writes it
  // during its own render and that must not cause another one.
  const boundary = useRef<PreviewSnapshot | null>(null);
  // The initializer function runs on the first render only, so later renders keep the same saver.
  const [saver] = useState(() => new QrCodeSaver());
  // Encoded again only when the content changes, not on style changes. Null for an empty or too
  // long content: the preview then draws a hint in the code square and save receives encodable as
  // false.
  const matrix = useMemo(() => encodeQr(props.content), [props.content]);
  const save = (context: BuildContext) => {
    void saver
      .save({ content: props.content, typeName: props.typeName, encodable: matrix !== null }, qrSaveSteps(context, boundary), qrSaveTexts(context))
      .catch((error: unknown) => reportUncaughtError(error));
  };
  return (
    <BasePage
      createViewModel={(context) => new QrEditorViewModel(null, messagesOf(context).edit, true)}
      buildAppBar={(context, title) => editorSaveAppBar(context, title, () => save(context))}
    >
      {(vm) => <QrEditorBody vm={vm} content={props.content} typeName={props.typeName} matrix={matrix} boundary={boundary} />}
    </BasePage>
  );
}

function ContentLine(props: { content: string }) {
  const messages = messagesOf(useBuildContext());
  // Line feeds become spaces in the shown text only: "a\nb" is shown as "a b", while the copied
  // text keeps its line feed.
  return <EditorContentLine label={`${messages.QRCodeContent}: `} shown={props.content.replaceAll('\n', ' ')} copied={props.content} />;
}

function QrEditorBody(props: {
  vm: QrEditorViewModel;
  content: string;
  typeName: string;
  matrix: ReturnType<typeof encodeQr>;
  boundary: React.MutableRefObject<PreviewSnapshot | null>;
}) {
  const { vm } = props;
  const context = useBuildContext();
  const messages = messagesOf(context);
  // The sheets' starting values are read from the view model inside the tap handlers, so a
  // reopened sheet starts from the current style even if this component has not rendered again
  // since.
  const tiles = [
    editorOptionTile(
      context,
      messages.foreground,
      colorPaletteOutline,
      loggedTap('二维码编辑界面_前景', () => void showForegroundSheet(context, 180, (style) => vm.setForeground(style))),
    ),
    editorOptionTile(
      context,
      messages.backgroundColor,
      colorFillOutline,
      loggedTap(
        '二维码编辑界面_设置背景',
        () =>
          void showColorSheet(
            context,
            messages.backgroundColor,
            vm.background,
            vm.backgroundOpacity,
            (choice) => {
              // Opacity and colour are separate fields, so both must be stored. The painter lays
              // the colour over white: black at 0.5 gives a mid grey.
              vm.setBackgroundOpacity(choice.opacity);
              vm.setBackground(choice.color);
            },
            messages.backgroundColorHint,
          ),
      ),
    ),
    editorTextTile(context, '二维码编辑界面_文本', vm, (text) => vm.setText(trimWhitespace(text))),
    editorOptionTile(
      context,
      messages.textColor,
      brushOutline,
      loggedTap(
        '二维码编辑界面_文本颜色',
        () =>
          void showColorSheet(context, messages.textColor, vm.textColor ?? black, vm.textOpacity, (choice) => {
            // The painter ignores the opacity while the text colour is null, so storing it first
            // means the colour never appears with the previous opacity.
            vm.setTextOpacity(choice.opacity);
            vm.setTextColor(choice.color);
          }),
      ),
    ),
    editorOptionTile(
      context,
      messages.corners,
      squareOutline,
      loggedTap('二维码编辑界面_设置圆角', () => void showCornerSheet(context, vm.cornerRadius, (value) => vm.setCornerRadius(value))),
    ),
    editorOptionTile(
      context,
      'Logo',
      imageOutline,
      loggedTap('二维码编辑界面_设置Logo', () => void showLogoSheet(context, vm.logo, (settings) => vm.setLogo(settings))),
    ),
  ];
  return (
    <div className="qr-editor" data-testid="qr-editor" data-content={props.content} data-type-name={props.typeName}>
      <div className="qr-editor-scroll" style={{ paddingBottom: sh(70) }}>
        <ContentLine content={props.content} />
        <div className="qr-preview-card">
          <QrPreview vm={vm} matrix={props.matrix} boundary={props.boundary} />
        </div>
        <EditorOptionGrid tiles={tiles} className="editor-option-grid" />
      </div>
      <div className="editor-banner">
        <AdBanner {...bannerProps('qrEditor')} />
      </div>
    </div>
  );
}
