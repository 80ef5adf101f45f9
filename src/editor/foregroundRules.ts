import type { Argb } from './colors';
import { argbWithOpacity, black } from './colors';
import {
  LinearGradientForeground,
  RadialGradientForeground,
  SolidForeground,
  type ForegroundStyle,
} from './qrStyle';

// What each control of the foreground panel reports. No view here, so Node tests run it.

/** Two opaque colours; a preset cell shows them left to right whatever the direction. */
export class GradientPreset {
  constructor(
    readonly first: Argb,
    readonly second: Argb,
  ) {}
}

export const gradientPresets: readonly GradientPreset[] = [
  [0xff1e3571, 0xff0f2347],
  [0xff2a4997, 0xff1f366a],
  [0xff455d8d, 0xff314161],
  [0xff65748b, 0xff46505e],
  [0xff638ddb, 0xff5070af],
  [0xff437578, 0xff294849],
  // The same pair as the first; both are offered.
  [0xff1e3571, 0xff0f2347],
  [0xff52711d, 0xff33450d],
  [0xff82b370, 0xff58928d],
  [0xff959595, 0xff3c3c41],
  [0xff614e6c, 0xff3d3244],
  [0xffae6ad0, 0xff794c9b],
  [0xffba2922, 0xff8f221b],
  [0xffe3831f, 0xffd2460a],
  [0xffe6ab4f, 0xffda6b29],
  [0xffe8daca, 0xffd8bd9e],
].map(([first, second]) => new GradientPreset(first!, second!));

/** The built-in picture fills, as paths under the app's public folder. */
export const qrBackgroundPictures: readonly string[] = Array.from({ length: 10 }, (_, i) => `images/qr_background/${i + 1}.png`);

export enum GradientDirection {
  horizontal = 0,
  vertical = 1,
  spread = 2,
}

// One value for the whole run of the app: a reopened panel shows the direction chosen before.
let currentDirection: GradientDirection = GradientDirection.vertical;

export function currentGradientDirection(): GradientDirection {
  return currentDirection;
}

export function setCurrentGradientDirection(direction: GradientDirection): void {
  currentDirection = direction;
}

/** A preset as the fill of the modules, drawn in a direction. */
export function presetStyle(preset: GradientPreset, direction: GradientDirection): ForegroundStyle {
  const colors = [preset.first, preset.second] as const;
  switch (direction) {
    case GradientDirection.horizontal:
      return new LinearGradientForeground({ x: -1, y: 0 }, { x: 1, y: 0 }, colors);
    case GradientDirection.spread:
      return new RadialGradientForeground(colors, 0.7);
    case GradientDirection.vertical:
    default:
      return new LinearGradientForeground({ x: 0, y: -1 }, { x: 0, y: 1 }, colors);
  }
}

export function clearedStyle(): ForegroundStyle {
  return new SolidForeground(black);
}

/** The palette keeps colour and opacity apart; the fill takes them as one colour. */
export function solidStyle(color: Argb, opacity: number): ForegroundStyle {
  return new SolidForeground(argbWithOpacity(color, opacity));
}

/**
 * The size a picture is decoded at: scaled to the target on both sides, aspect ratio not kept,
 * but never enlarged, so a side shorter than its target keeps its own length.
 */
export function decodedSize(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  return { width: Math.min(width, targetWidth), height: Math.min(height, targetHeight) };
}
