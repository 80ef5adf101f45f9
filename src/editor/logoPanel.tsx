/*
 * Edits the logo settings of the QR code and reports them after each choice. One settings object,
 * made ready by startLogoPanel when the panel opens, is shared with the receiver and changed in
 * place. Because React does not notice such changes, image, effect, alignment and size are also
 * kept as state for drawing. Each handler therefore has to update both copies, and must change the
 * settings before it calls onChanged.
 */
import { useState } from 'react';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { assetUrl } from '../platform/assets';
import { sh, sr, sw } from '../platform/screenUtil';
import { EditorPanel, PanelSlider, RadioLine } from './editorPanels';
import { pickGalleryImage } from './galleryPicker';
import { applyEffect, builtInLogos, LogoEffect, logoSizeRange, startLogoPanel, type EffectSizes } from './logoRules';
import { alignBottomRight, alignCenter, type Alignment, type ImageSource, type LogoSettings } from './qrStyle';
import { AlbumPickLine, PanelEndLink, panelLabelStyle } from './stylePanelParts';
import './editor.css';
import './panels.css';

// The QR editor's logo: a built-in or album picture, its effect, position and size. The panel
// changes one LogoSettings in place and reports it after every change, so from the first report
// on the editor holds the panel's object.

type Position = 'center' | 'bottomRight';

/**
 * Compares coordinates and not object identity, so an equal copy of the alignment is recognised
 * too. Whatever is not exactly bottom right shows as centre.
 */
function positionOf(alignment: Alignment): Position {
  return alignment.x === alignBottomRight.x && alignment.y === alignBottomRight.y ? 'bottomRight' : 'center';
}

export function LogoPanel(props: { settings: LogoSettings | null; onChanged: (settings: LogoSettings) => void }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // The stroke width and the circle radius are scaled once, on the first render, so that the same
  // sizes serve startLogoPanel and each later applyEffect.
  const [sizes] = useState<EffectSizes>(() => ({ frameWidth: sw(3), circleRadius: sr(50) }));
  // The initialiser runs on the first render only, which keeps one settings object for the panel's
  // life. Calling startLogoPanel on each render could swap the object the editor already holds. It
  // needs sizes, so it has to come after it.
  const [start] = useState(() => startLogoPanel(props.settings, sizes));
  const settings = start.settings;
  // This and the three states below mirror the settings for drawing. They start from what
  // startLogoPanel worked out, not straight from the props, which may be null.
  const [image, setImage] = useState<ImageSource | null>(start.settings.image);
  const [effect, setEffect] = useState(start.effect);
  const [alignment, setAlignment] = useState(start.alignment);
  const [size, setSize] = useState(start.size);
  const { onChanged } = props;
  const label = panelLabelStyle(context.theme.textColor);

  // Removes the picture only. Effect, position and size stay as chosen and apply to the next
  // picture.
  const reset = () => {
    setImage(null);
    settings.image = null;
    onChanged(settings);
  };

  const chooseFromAlbum = async () => {
    const picked = await pickGalleryImage();
    // A cancelled pick leaves the current logo in place and reports nothing.
    if (picked === null) return;
    settings.image = { src: picked };
    onChanged(settings);
    setImage({ src: picked });
  };

  const chooseBuiltIn = (path: string) => {
    // One source object serves both the state and the settings. Its src is built by assetUrl just
    // as in the grid below, which is what lets the matching cell show as pressed.
    const source = { src: assetUrl(path) };
    setImage(source);
    settings.image = source;
    onChanged(settings);
  };

  const chooseEffect = (next: LogoEffect) => {
    setEffect(next);
    // Writes the effect into the settings, so it has to run before the report; the other way round
    // the receiver would be told before the change was there.
    applyEffect(settings, next, sizes);
    onChanged(settings);
  };

  const choosePosition = (next: Position) => {
    // The radios work with a name while the settings store coordinates; this maps the name back,
    // and positionOf does the reverse for drawing.
    const value = next === 'bottomRight' ? alignBottomRight : alignCenter;
    setAlignment(value);
    settings.alignment = value;
    onChanged(settings);
  };

  // Runs for each movement of a drag, so the receiver gets many reports in quick succession, all
  // with the same object. It cannot detect a change by comparing references.
  const changeSize = (value: number) => {
    settings.size = value;
    onChanged(settings);
    setSize(value);
  };

  return (
    <EditorPanel title={messages.setLogo} subtitle={messages.setLogoHint} horizontalInset={0}>
      <div className="style-panel logo-panel" data-testid="logo-panel">
        <PanelEndLink text={messages.resetLogo} onClick={reset} />
        <AlbumPickLine label={messages.customLogo} labelStyle={label} linkText={messages.chooseLogoFromAlbum} pick={chooseFromAlbum} />
        <div className="style-panel-inset">
          <div className="style-panel-label" style={{ ...label, marginTop: sh(20), marginBottom: sh(5) }}>
            {messages.builtInLogo}
          </div>
          <div className="style-panel-grid" data-testid="built-in-logos">
            {builtInLogos.map((path, i) => {
              // The pressed mark compares addresses as text. An album picture has an object URL of
              // its own, so no built-in cell is marked for it, nor after a reset, when image is
              // null.
              const src = assetUrl(path);
              return (
                <button
                  key={path}
                  type="button"
                  className="style-panel-cell"
                  aria-label={`Logo ${i + 1}`}
                  aria-pressed={image?.src === src}
                  data-asset={path}
                  style={{ padding: sw(2.5) }}
                  onClick={() => chooseBuiltIn(path)}
                >
                  <span style={{ backgroundImage: `url("${src}")` }} />
                </button>
              );
            })}
          </div>
          <div className="style-panel-label" style={{ ...label, marginTop: sh(20) }}>
            {messages.effect}
          </div>
        </div>
        <RadioLine<LogoEffect>
          name="logo-effect"
          labelStyle={label}
          value={effect}
          options={[
            [LogoEffect.origin, messages.originalImage],
            [LogoEffect.rect, messages.rectangleStroke],
            [LogoEffect.circle, messages.circleStroke],
          ]}
          onSelect={chooseEffect}
        />
        <div className="style-panel-line" style={{ marginTop: sh(20), minHeight: sh(30) }}>
          <span className="style-panel-label style-panel-inset" style={label}>
            {messages.position}
          </span>
          <RadioLine<Position>
            name="logo-position"
            value={positionOf(alignment)}
            options={[
              ['center', messages.alignCenter],
              ['bottomRight', messages.bottomRightCorner],
            ]}
            onSelect={choosePosition}
            labelStyle={{ color: context.theme.textColor, fontSize: 14 }}
          />
        </div>
        <div className="style-panel-inset style-panel-line" style={{ marginTop: sh(20), minHeight: sh(30) }}>
          <span className="style-panel-label" style={label}>
            {messages.size}
          </span>
          <PanelSlider label={messages.size} min={logoSizeRange.min} max={logoSizeRange.max} value={size} onChanged={changeSize} />
        </div>
      </div>
    </EditorPanel>
  );
}
