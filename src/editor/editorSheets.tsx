/*
 * Opens each editor panel in a modal bottom sheet and builds the tiles that lead to them. Every
 * opener wraps its panel with the caller's current values and callbacks and hands it to openSheet,
 * which gives all sheets the same wrapper and barrier. Values go in once at opening, and changes
 * come back only through the callbacks.
 */
import type { ReactNode } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import type { BuildContext } from '../framework/buildContext';
import { showModalBottomSheet } from '../framework/navigation';
import { sp, sw } from '../platform/screenUtil';
import type { Argb } from './colors';
import { ColorSheet, CornerPanel, TextPanel, type ColorChoice } from './editorPanels';
import { ForegroundPanel } from './foregroundPanel';
import { LogoPanel } from './logoPanel';
import type { FontWeight, ForegroundStyle, LogoSettings, TextAlign } from './qrStyle';
import { ScaleDownLine } from '../framework/scaleDownText';

// The editors' sheet openers and option tile, shared by both editors. A sheet's panel reports
// every change through its callback while the sheet stays open; what the sheet returns is unused.

const sheetBarrier = 'rgba(0, 0, 0, 0.6)';

/**
 * The panel element is created before the sheet opens and is not rebuilt from the caller's later
 * values, so a panel that must show its own changes needs its own state. The final step drops the
 * sheet's result but lets a failure through.
 */
function openSheet(context: BuildContext, panel: ReactNode): Promise<void> {
  return showModalBottomSheet(context, <div className="editor-sheet">{panel}</div>, { barrierColor: sheetBarrier }).then(
    () => undefined,
  );
}

/**
 * The colour and opacity go in separately and come back as one ColorChoice. Without a hint, the
 * panel draws its subtitle line empty.
 */
export function showColorSheet(
  context: BuildContext,
  title: string,
  color: Argb,
  opacity: number,
  onChanged: (choice: ColorChoice) => void,
  hint: string | null = null,
): Promise<void> {
  return openSheet(context, <ColorSheet title={title} hint={hint} color={color} opacity={opacity} onChanged={onChanged} />);
}

/**
 * The arguments are positional, with the four starting values first and then their callbacks. The
 * callbacks follow a different order from the values: size and alignment come before weight.
 */
export function showTextSheet(
  context: BuildContext,
  text: string,
  fontSize: number,
  fontWeight: FontWeight,
  textAlign: TextAlign,
  onTextChanged: (text: string) => void,
  onFontSizeChanged: (size: number) => void,
  onAlignChanged: (align: TextAlign) => void,
  onFontWeightChanged: (weight: FontWeight) => void,
): Promise<void> {
  return openSheet(
    context,
    <TextPanel
      text={text}
      fontSize={fontSize}
      fontWeight={fontWeight}
      textAlign={textAlign}
      onTextChanged={onTextChanged}
      onFontSizeChanged={onFontSizeChanged}
      onAlignChanged={onAlignChanged}
      onFontWeightChanged={onFontWeightChanged}
    />,
  );
}

/**
 * The range of 0 to 15 is fixed here, so callers supply only the starting radius.
 */
export function showCornerSheet(context: BuildContext, radius: number, onChanged: (value: number) => void): Promise<void> {
  return openSheet(context, <CornerPanel value={radius} min={0} max={15} onChanged={onChanged} />);
}

/**
 * No current style is passed in; the caller gives only the decode size and receives each chosen
 * style through the callback.
 */
export function showForegroundSheet(
  context: BuildContext,
  decodeSize: number,
  onChanged: (style: ForegroundStyle) => void,
): Promise<void> {
  return openSheet(context, <ForegroundPanel decodeSize={decodeSize} onChanged={onChanged} />);
}

/**
 * Null means the code has no logo yet, the case for which startLogoPanel creates fresh settings
 * with size 40.
 */
export function showLogoSheet(
  context: BuildContext,
  settings: LogoSettings | null,
  onChanged: (settings: LogoSettings) => void,
): Promise<void> {
  return openSheet(context, <LogoPanel settings={settings} onChanged={onChanged} />);
}

/** A tile of the option bar: a tinted icon box and its label under it. */
export function editorOptionTile(context: BuildContext, label: string, icon: string, onTap: () => void, mirrored = false): ReactNode {
  // The context comes in as an argument and no hook is called, so this can be used as a plain
  // function inside loops or conditions. The box uses sw for both sides to stay square. The
  // mirrored flag adds a class to the icon alone, leaving the label untouched.
  const { theme } = context;
  return (
    <button type="button" className="editor-option-tile" data-label={label} onClick={onTap}>
      <span
        className="editor-option-icon"
        style={{ width: sw(40), height: sw(40), borderRadius: 6, background: 'rgba(23, 119, 255, 0.1)' }}
      >
        <InlineIcon icon={icon} className={mirrored ? 'mirror-rtl' : undefined} style={{ fontSize: sw(26), color: theme.primaryColor }} />
      </span>
      <ScaleDownLine className="editor-option-label" style={{ fontSize: sp(15), color: theme.textColor }}>
        {label}
      </ScaleDownLine>
    </button>
  );
}
