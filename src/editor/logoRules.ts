import { alignCenter, LogoSettings, type Alignment } from './qrStyle';

// The logo panel's start rule and what each control changes. No view here, so Node tests run it.

export const builtInLogos: readonly string[] = [
  'images/build_in_logo/logo002.png',
  'images/build_in_logo/logo003.png',
  'images/build_in_logo/logo004.png',
  'images/build_in_logo/logo005.png',
  'images/build_in_logo/logo008.png',
  'images/build_in_logo/logo009.png',
  'images/build_in_logo/chrome.jpeg',
  'images/build_in_logo/google_play.png',
  'images/build_in_logo/twitter.png',
  'images/build_in_logo/ali_pay.webp',
  'images/build_in_logo/facebook.webp',
  'images/build_in_logo/firefox.webp',
  'images/build_in_logo/instagram.webp',
  'images/build_in_logo/messenger.webp',
  'images/build_in_logo/qq.webp',
  'images/build_in_logo/snapshot.webp',
  'images/build_in_logo/tiktok.webp',
  'images/build_in_logo/wechat.webp',
  'images/build_in_logo/weibo.webp',
  'images/build_in_logo/whatsapp.webp',
  'images/build_in_logo/youtube.webp',
  'images/build_in_logo/zhihu.webp',
  // The same files as two of the foreground pictures.
  'images/qr_background/6.png',
  'images/qr_background/7.png',
];

export const logoSizeRange = { min: 0, max: 70 } as const;
const defaultLogoSize = 40;

/** The logo's look; not stored itself, but read back from the radius and frame width. */
export enum LogoEffect {
  origin = 0,
  rect = 1,
  circle = 2,
}

/** The two design sizes of the effects, already converted to the screen. */
export interface EffectSizes {
  /** Width of the white frame of rect and circle. */
  readonly frameWidth: number;
  /** Corner radius of circle: large enough to round any logo of the slider's range. */
  readonly circleRadius: number;
}

interface LogoPanelStart {
  readonly settings: LogoSettings;
  readonly effect: LogoEffect;
  readonly alignment: Alignment;
  readonly size: number;
}

/** The panel works on a copy of the editor's logo, or a fresh one when the code has none. */
export function startLogoPanel(given: LogoSettings | null, sizes: EffectSizes): LogoPanelStart {
  if (given === null) {
    return {
      settings: new LogoSettings(null, defaultLogoSize, alignCenter, 0, 0),
      effect: LogoEffect.origin,
      alignment: alignCenter,
      size: defaultLogoSize,
    };
  }
  const settings = given.copy();
  return { settings, effect: effectOf(settings, sizes), alignment: settings.alignment, size: settings.size };
}

export function effectOf(settings: Pick<LogoSettings, 'cornerRadius' | 'frameWidth'>, sizes: EffectSizes): LogoEffect {
  if (settings.cornerRadius === sizes.circleRadius) return LogoEffect.circle;
  if (settings.frameWidth !== 0) return LogoEffect.rect;
  return LogoEffect.origin;
}

/** Sets the radius and frame width an effect stands for, in place. */
export function applyEffect(settings: LogoSettings, effect: LogoEffect, sizes: EffectSizes): void {
  switch (effect) {
    case LogoEffect.origin:
      settings.frameWidth = 0;
      settings.cornerRadius = 0;
      break;
    case LogoEffect.rect:
      settings.cornerRadius = 0;
      settings.frameWidth = sizes.frameWidth;
      break;
    case LogoEffect.circle:
      settings.cornerRadius = sizes.circleRadius;
      settings.frameWidth = sizes.frameWidth;
      break;
  }
}
