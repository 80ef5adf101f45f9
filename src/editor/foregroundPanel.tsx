/*
 * Lets the user choose how the QR modules are filled and turns each choice into a ForegroundStyle
 * for the caller. Presets, solid colours and clearing are reported within the tap, while pictures
 * go through an asynchronous decode first. The style objects come from foregroundRules, which also
 * keeps the gradient direction between openings. The tapped preset is remembered here, so a preset
 * and a direction can be chosen in either order.
 */
import { useRef, useState } from 'react';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { assetUrl } from '../platform/assets';
import { sw } from '../platform/screenUtil';
import { cssColor } from './colors';
import { ColorPalette, EditorPanel, RadioLine } from './editorPanels';
import {
  clearedStyle,
  currentGradientDirection,
  GradientDirection,
  gradientPresets,
  presetStyle,
  qrBackgroundPictures,
  setCurrentGradientDirection,
  solidStyle,
  type GradientPreset,
} from './foregroundRules';
import { pickGalleryImage } from './galleryPicker';
import { decodeImageProvider } from './imageDecode';
import { PictureForeground, type ForegroundStyle } from './qrStyle';
import { AlbumPickLine, PanelEndLink, panelLabelStyle } from './stylePanelParts';
import './editor.css';
import './panels.css';

// The QR editor's fill of the modules: black again, a picture (built-in or from the album), a
// gradient preset in one of three directions, or a solid colour. Every choice is reported at once.

export function ForegroundPanel(props: { onChanged: (style: ForegroundStyle) => void; decodeSize: number }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // The last tapped preset, for this opening only; a direction change redraws it.
  const selectedPreset = useRef<GradientPreset | null>(null);
  // The function itself is passed, not its result, so React calls it once on the first render.
  // From then on this state drives the radios, and chooseDirection keeps it equal to the stored
  // direction.
  const [direction, setDirection] = useState(currentGradientDirection);
  const [, redraw] = useState(0);
  // decodeSize limits both sides of a picture on their own: with 600, a picture of 2000 by 500 is
  // decoded to 600 by 500, so its proportions change, but a short side is never enlarged.
  const { onChanged, decodeSize } = props;
  const label = panelLabelStyle(context.theme.textColor);
  const cellInset = { padding: sw(2.5) };

  // Reported when the decode is done, also after the sheet has closed; a failed decode reports
  // nothing and leaves the fill as it was.
  const reportPicture = (src: string) =>
    decodeImageProvider(src, decodeSize, decodeSize).then((decoded) => {
      // The decoded canvas is passed on with its real size, which can be smaller than decodeSize
      // on either side.
      onChanged(new PictureForeground(decoded.image, decoded.width, decoded.height));
      redraw((n) => n + 1);
    });

  // Called from a click handler that does not wait for it, so the failure has to be caught here;
  // otherwise a picture that fails to load would end as an unhandled rejection.
  const choosePicture = (path: string) => {
    reportPicture(assetUrl(path)).catch((error: unknown) => reportUncaughtError(error));
  };

  // Returns its promise to AlbumPickLine and catches nothing, so a failed decode rejects that
  // promise, unlike in choosePicture.
  const chooseFromAlbum = async () => {
    const picked = await pickGalleryImage();
    // Null means the picker was cancelled: the fill stays as it is and no decode starts.
    if (picked === null) return;
    await reportPicture(picked);
  };

  const choosePreset = (preset: GradientPreset) => {
    // Stored before reporting so that a later direction change can rebuild this preset. A ref is
    // enough, because nothing drawn depends on it.
    selectedPreset.current = preset;
    onChanged(presetStyle(preset, currentGradientDirection()));
  };

  const chooseDirection = (next: GradientDirection) => {
    // Before any preset has been tapped there is no gradient to redraw, so the direction is only
    // stored and used for the next preset. Here next is passed directly, as neither the stored
    // direction nor the state has changed yet.
    if (selectedPreset.current !== null) onChanged(presetStyle(selectedPreset.current, next));
    // Both copies must be set: the stored one is read by choosePreset and by the next opening of
    // the panel, and the state moves the radio mark. With only one set, the mark and the drawn
    // gradient would disagree.
    setCurrentGradientDirection(next);
    setDirection(next);
  };

  return (
    <EditorPanel title={messages.foreground} subtitle="" horizontalInset={0}>
      <div className="style-panel foreground-panel" data-testid="foreground-panel">
        <PanelEndLink
          text={messages.clearStyle}
          onClick={() => {
            // Clearing reports an ordinary solid black fill and not null, so the receiver needs no
            // special case for it.
            onChanged(clearedStyle());
            redraw((n) => n + 1);
          }}
        />
        <AlbumPickLine label={messages.customize} labelStyle={label} linkText={messages.selectPictureFromAlbum} pick={chooseFromAlbum} />
        <div className="style-panel-inset">
          <div className="style-panel-label" style={label}>
            {messages.picture}
          </div>
          <div className="style-panel-grid" data-testid="foreground-pictures">
            {qrBackgroundPictures.map((path, i) => (
              <button
                key={path}
                type="button"
                className="style-panel-cell"
                aria-label={`${messages.picture.trim().replace(/[:：]$/, '')} ${i + 1}`}
                data-asset={path}
                style={cellInset}
                onClick={() => choosePicture(path)}
              >
                <span style={{ backgroundImage: `url("${assetUrl(path)}")` }} />
              </button>
            ))}
          </div>
          <div className="style-panel-divider" />
          <div className="style-panel-label" style={label}>
            {messages.gradient}
          </div>
          <div className="style-panel-grid" data-testid="foreground-presets">
            {gradientPresets.map((preset, i) => (
              <button
                key={i}
                type="button"
                className="style-panel-cell"
                aria-label={`${messages.gradient.trim().replace(/[:：]$/, '')} ${i + 1}`}
                data-preset={i + 1}
                style={cellInset}
                onClick={() => choosePreset(preset)}
              >
                <span
                  style={{ background: `linear-gradient(to right, ${cssColor(preset.first)}, ${cssColor(preset.second)})` }}
                />
              </button>
            ))}
          </div>
          <div className="style-panel-label" style={label}>
            {messages.diffusionDirection}
          </div>
        </div>
        <RadioLine<GradientDirection>
          name="gradient-direction"
          labelStyle={label}
          value={direction}
          options={[
            [GradientDirection.horizontal, messages.horizontal],
            [GradientDirection.vertical, messages.vertical],
            [GradientDirection.spread, messages.centerSpread],
          ]}
          onSelect={chooseDirection}
        />
        <div className="style-panel-inset">
          <div className="style-panel-divider" />
          <div className="style-panel-label" style={label}>
            {messages.solidColor}
          </div>
          {/* Starts from black at full opacity, whatever the current fill is. */}
          <ColorPalette color={0xff000000} opacity={1} onChanged={(choice) => onChanged(solidStyle(choice.color, choice.opacity))} />
        </div>
      </div>
    </EditorPanel>
  );
}
