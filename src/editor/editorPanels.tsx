/*
 * Draws the contents of the editors' colour, text and corner sheets and passes each change to the
 * caller's callback. ColorPalette, TextPanel and CornerPanel copy the values they are given into
 * state when they mount, then draw from that copy, so a control moves even if the caller never
 * passes a new value back. PanelSlider and RadioLine hold no value and show what their parent
 * passes. OpacitySlider keeps its thumb position in a ref. A change therefore travels from a
 * control to the panel's state and to the callback, while EditorPanel supplies the common frame.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { pushPage } from '../framework/navigation';
import { routeNames } from '../base/routeNames';
import { sh, sp, sw } from '../platform/screenUtil';
import { argbWithOpacity, cssColor, rgbHex, type Argb } from './colors';
import { cornerLabel, dragThumb, sliderTrackWidth, swatchColors, thumbPositionFor, valueAt } from './panelRules';
import { useHorizontalDrag } from './horizontalDrag';
import type { FontWeight, TextAlign } from './qrStyle';
import { TextInputPage } from './textInputPage';
import './editor.css';
import { colorTokens } from '../base/themes';

// The panels shown in the editors' bottom sheet. Each reports every change at once; none has a
// confirm button.

export function EditorPanel(props: { title: string; subtitle: string | null; horizontalInset: number; children: ReactNode }) {
  // A null subtitle is drawn as an empty string at font size 0, yet its margins stay, so the
  // content starts below the same gap. The inset is used as plain pixels, unlike the other
  // paddings, which go through sw and sh. The content's bottom padding of sh(100) leaves room
  // below the last control.
  const { theme } = useBuildContext();
  // The 15 units of space stand above the 320-unit panel, on the sheet.
  return (
    <div className="editor-panel-frame" style={{ paddingTop: sh(15), background: theme.dialogBackgroundColor, color: theme.textColor }}>
      <div className="editor-panel" style={{ height: sh(320) }}>
        <div className="editor-panel-title" style={{ fontSize: sp(18) }}>
          {props.title}
        </div>
        <div style={{ height: sh(1.5), flex: 'none' }} />
        <div
          className="editor-panel-subtitle"
          style={{
            fontSize: props.subtitle === null ? 0 : sp(12),
            margin: `3px ${sw(13)}px`,
          }}
        >
          {props.subtitle ?? ''}
        </div>
        <div
          className="editor-panel-content"
          style={{ padding: `${sw(5)}px ${props.horizontalInset}px ${sh(100)}px` }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

/** A picked colour and opacity, kept apart: the receiver applies the opacity itself. */
export class ColorChoice {
  /**
   * The alpha inside the colour is not adjusted to the opacity beside it. Picking a swatch while
   * the opacity is 0.5 gives the swatch's own value and 0.5.
   */
  constructor(
    readonly color: Argb,
    readonly opacity: number,
  ) {}
}

const paletteLabel = { color: '#448AFF', fontSize: 13 } as const;

/**
 * The thumb position is kept in pixels along the track, and the reported opacity is that position
 * divided by the track width: 50 on a track 200 wide gives 0.25. The width must therefore not be
 * zero. The outer box is 48 wider and 24 taller than the track, so a drag can also start beside or
 * above it.
 */
function OpacitySlider(props: {
  width: number;
  height: number;
  thumbRadius: number;
  opacity: number;
  color: Argb;
  onChanged: (opacity: number) => void;
}) {
  const { theme } = useBuildContext();
  // Only the first render's value is kept, so a later opacity or width from the parent does not
  // move the thumb. Being a ref, it also lets several moves arriving before a redraw each build on
  // the last position.
  const thumb = useRef({ maximum: props.width, position: thumbPositionFor(props.opacity, props.width) });
  // Changing a ref does not render anything, so this counter exists only to force a redraw; its
  // value is never read.
  const [, redraw] = useState(0);
  const boxWidth = props.width + 48;
  const boxHeight = props.height + 24;
  // ColorPalette passes a colour that already carries the chosen opacity. Asking for it at opacity
  // 1 keeps the thumb and the right end of the track visible when the choice is nearly
  // transparent.
  const solid = cssColor(argbWithOpacity(props.color, 1));
  // Moves by the finger's sideways movement, not to the touch point; a tap changes nothing.
  const drag = useHorizontalDrag({
    onDrag: (dx) => {
      // The new position must be stored before the report, because the ratio is computed from it.
      // If dragThumb gives 60 on a track 200 wide, 0.3 is reported.
      thumb.current.position = dragThumb(thumb.current.position, dx, thumb.current.maximum);
      props.onChanged(thumb.current.position / thumb.current.maximum);
      redraw((n) => n + 1);
    },
  });
  // The gradient starts at opacity 0.3, so the track is a hint of the effect and not a scale to
  // read values from. The thumb's centre sits exactly at the stored position, and the visible
  // overflow lets the circle extend past the track's ends and its small height.
  return (
    <div
      className="opacity-slider"
      data-testid="opacity-slider"
      data-position={thumb.current.position}
      {...drag}
      style={{ ...drag.style, width: boxWidth, height: boxHeight }}
    >
      <div
        className="opacity-slider-track"
        style={{
          width: props.width,
          height: props.height,
          borderRadius: 12,
          backgroundImage: `linear-gradient(to right, ${cssColor(argbWithOpacity(props.color, 0.3))}, ${solid}), conic-gradient(#ccc 25%, #fff 0 50%, #ccc 0 75%, #fff 0)`,
          backgroundSize: '100% 100%, 8px 8px',
        }}
      />
      <svg className="opacity-slider-thumb" width={props.width} height={props.height} overflow="visible">
        <circle cx={thumb.current.position} cy={props.height / 2} r={props.thumbRadius} fill={solid} />
        <circle cx={thumb.current.position} cy={props.height / 2} r={12.5} fill="none" stroke={theme.dialogBackgroundColor} strokeWidth={2} />
      </svg>
    </div>
  );
}

/** Chromium's range thumb. */
const rangeThumbWidth = 16;

/**
 * A continuous slider of a panel. A tap puts the thumb under the finger and a sideways drag takes
 * it along; a drag up or down scrolls the panel and leaves the value alone. The range input under
 * it draws the slider and serves the keyboard.
 */
export function PanelSlider(props: { label: string; min: number; max: number; value: number; onChanged: (value: number) => void }) {
  // Pointer input and the keyboard take separate ways to the same callback: taps and drags are
  // converted from the finger's position, while keys go through the input's own change event. The
  // parent must pass the reported value back, or the thumb stays where it was.
  const input = useRef<HTMLInputElement | null>(null);
  const setAt = (clientX: number) => {
    const element = input.current;
    if (!element) return;
    // The thumb's centre runs from half a thumb inside one end to half a thumb inside the other.
    const { left, width } = element.getBoundingClientRect();
    // The half-thumb inset at each end makes the thumb's centre land under the finger. With left
    // 100 and width 216, the usable track starts at 108 and is 200 long, so a finger at 158 is a
    // quarter of the way along.
    props.onChanged(valueAt(clientX, left + rangeThumbWidth / 2, width - rangeThumbWidth, props.min, props.max));
  };
  // The step is ignored in favour of the absolute position, so a sideways drag that starts away
  // from the thumb brings it to the finger at once.
  const drag = useHorizontalDrag({ onDrag: (_dx, clientX) => setAt(clientX), onTap: setAt });
  return (
    <div className="panel-slider" {...drag}>
      <input
        ref={input}
        type="range"
        aria-label={props.label}
        min={props.min}
        max={props.max}
        step="any"
        value={props.value}
        onChange={(e) => props.onChanged(Number(e.currentTarget.value))}
      />
    </div>
  );
}

/**
 * Each report carries the full pair, even though a control changes only one half of it. The
 * receiver can replace its colour and opacity together without remembering the other half.
 */
export function ColorPalette(props: { color: Argb; opacity: number; onChanged: (choice: ColorChoice) => void }) {
  const messages = messagesOf(useBuildContext());
  // Taken from the props once: later changes of the caller's colour do not reach a running palette.
  const [state, setState] = useState({ color: props.color, opacity: props.opacity });
  // Used only for the preview and the slider's colour. Reports use the colour from state, so the
  // opacity is not already mixed into it when the receiver applies it.
  const resultColor = argbWithOpacity(state.color, state.opacity);
  // The state update is not visible until the next render, so the report is built from the new
  // colour and the current opacity. The callback stays outside the updater function because React
  // may run updaters more than once.
  const chooseSwatch = (color: Argb) => {
    setState((s) => ({ ...s, color }));
    props.onChanged(new ColorChoice(color, state.opacity));
  };
  // The drag hook reads its handlers afresh on each render, so a drag that continues across
  // redraws still reports the colour of the latest render.
  const changeOpacity = (opacity: number) => {
    setState((s) => ({ ...s, opacity }));
    props.onChanged(new ColorChoice(state.color, opacity));
  };
  return (
    <div className="color-palette">
      <div className="swatch-row" style={{ marginTop: sh(10) }}>
        {swatchColors.map((color) => (
          <button
            key={color}
            type="button"
            className="swatch"
            aria-label={rgbHex(color)}
            style={{ background: cssColor(color) }}
            onClick={() => chooseSwatch(color)}
          />
        ))}
      </div>
      <div style={{ height: 25 }} />
      <div className="palette-row">
        <span style={paletteLabel}>{messages.preview}</span>
        <span
          className="palette-preview swatch"
          data-testid="palette-preview"
          style={{ width: sw(100), height: sh(20), marginLeft: 25, marginRight: 25, background: cssColor(resultColor) }}
        />
      </div>
      <div style={{ height: 20 }} />
      <div className="palette-row">
        <span style={paletteLabel}>{messages.transparency}</span>
        <OpacitySlider width={sliderTrackWidth} height={10} thumbRadius={12} opacity={state.opacity} color={resultColor} onChanged={changeOpacity} />
      </div>
    </div>
  );
}

/**
 * The colour and opacity are only starting values here, since the palette copies them when it
 * mounts.
 */
export function ColorSheet(props: {
  color: Argb;
  opacity: number;
  title: string;
  hint: string | null;
  onChanged: (choice: ColorChoice) => void;
}) {
  return (
    <EditorPanel title={props.title} subtitle={props.hint} horizontalInset={15}>
      <ColorPalette color={props.color} opacity={props.opacity} onChanged={props.onChanged} />
    </EditorPanel>
  );
}

const textPanelLabel = { color: colorTokens.materialBlue, fontSize: 11 } as const;
const radioLabel = { color: colorTokens.materialBlue, fontSize: 13 } as const;

/**
 * The value is compared with ===, which is why options are limited to strings and numbers. The
 * name also groups the inputs in the browser, so two lines shown together need different names or
 * checking one would uncheck the other.
 */
export function RadioLine<T extends string | number>(props: {
  name: string;
  options: readonly (readonly [T, string])[];
  value: T;
  onSelect: (value: T) => void;
  labelStyle?: CSSProperties;
}) {
  return (
    <div className="radio-line" role="radiogroup">
      {props.options.map(([value, label]) => (
        <label key={String(value)} className="radio-option" style={props.labelStyle ?? radioLabel}>
          <input
            type="radio"
            name={props.name}
            checked={props.value === value}
            onChange={() => {
              // Reports a real change only, so the callback does not run for the option already
              // selected.
              if (props.value !== value) props.onSelect(value);
            }}
          />
          {label}
        </label>
      ))}
    </div>
  );
}

/**
 * The four values are starting values, and each has its own callback, so a receiver can update one
 * property without rebuilding the rest.
 */
interface TextPanelProps {
  onTextChanged: (text: string) => void;
  onFontSizeChanged: (size: number) => void;
  onAlignChanged: (align: TextAlign) => void;
  onFontWeightChanged: (weight: FontWeight) => void;
  textAlign: TextAlign;
  fontWeight: FontWeight;
  fontSize: number;
  text: string;
}

/**
 * The sheet's element is built once with the values of that moment. Without the local copy, the
 * slider, radios and text would keep showing those values while the sheet stays open.
 */
export function TextPanel(props: TextPanelProps) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const [state, setState] = useState({ fontSize: props.fontSize, text: props.text, align: props.textAlign, weight: props.fontWeight });
  // The hint replaces empty text on screen only. State keeps the empty string, so the input page
  // opens empty and not with the hint as its text.
  const shownText = state.text !== '' ? state.text : messages.clickToInput;
  const openTextInputPage = async () => {
    const result = await pushPage<string>(context, <TextInputPage initialText={state.text} />, routeNames.inputText);
    // A result that is not a string leaves the text as it was. An empty string passes this check,
    // so the user can clear the text.
    if (typeof result !== 'string') return;
    setState((s) => ({ ...s, text: result }));
    props.onTextChanged(result);
  };
  return (
    <EditorPanel title={messages.text} subtitle="" horizontalInset={15}>
      <div className="text-panel">
        <div className="panel-row">
          <span style={textPanelLabel}>{messages.inputText}</span>
          <button
            type="button"
            className="text-panel-input"
            data-testid="text-panel-input"
            style={{ marginLeft: 25, fontSize: sp(15), color: context.theme.textColor }}
            onClick={() => void openTextInputPage()}
          >
            {shownText}
          </button>
        </div>
        <div className="panel-row">
          <span style={textPanelLabel}>{messages.fontSize}</span>
          <PanelSlider
            label={messages.fontSize}
            min={1}
            max={30}
            value={state.fontSize}
            onChanged={(v) => {
              // The slider has no fixed step, so the size can be a fraction between 1 and 30 and
              // is passed on unrounded.
              props.onFontSizeChanged(v);
              setState((s) => ({ ...s, fontSize: v }));
            }}
          />
        </div>
        <div style={{ ...textPanelLabel, marginTop: 8 }}>{messages.textTypesetting}</div>
        <div style={{ marginTop: 3 }}>
          <RadioLine<TextAlign>
            name="text-align"
            value={state.align}
            options={[
              ['left', messages.alignLeft],
              ['center', messages.alignCenter],
              ['right', messages.alignRight],
            ]}
            onSelect={(align) => {
              // Merging into the previous state keeps the text, size and weight as they are when
              // only the alignment changes.
              setState((s) => ({ ...s, align }));
              props.onAlignChanged(align);
            }}
          />
        </div>
        <div style={{ ...textPanelLabel, marginTop: 8 }}>{messages.fontWeight}</div>
        <div style={{ marginTop: 3 }}>
          <RadioLine<FontWeight>
            name="font-weight"
            value={state.weight}
            options={[
              [100, messages.fontThin],
              [400, messages.fontNormal],
              [500, messages.fontMedium],
              [700, messages.fontBold],
            ]}
            onSelect={(weight) => {
              setState((s) => ({ ...s, weight }));
              props.onFontWeightChanged(weight);
            }}
          />
        </div>
      </div>
    </EditorPanel>
  );
}

/**
 * The slider and the callback work with the raw value; cornerLabel shapes only the number shown
 * beside the slider.
 */
export function CornerPanel(props: { value: number; min: number; max: number; onChanged: (value: number) => void }) {
  const messages = messagesOf(useBuildContext());
  const [value, setValue] = useState(props.value);
  return (
    <EditorPanel title={messages.corners} subtitle="" horizontalInset={15}>
      <div className="panel-row" style={{ marginTop: sh(20) }}>
        <PanelSlider
          label={messages.corners}
          min={props.min}
          max={props.max}
          value={value}
          onChanged={(v) => {
            // This moves the thumb and the label. The slider has no value of its own, so reporting
            // alone would leave both unchanged.
            setValue(v);
            props.onChanged(v);
          }}
        />
        <span className="slider-value" data-testid="corner-value">
          {cornerLabel(value)}
        </span>
      </div>
    </EditorPanel>
  );
}
