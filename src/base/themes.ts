// The app's two themes. Colours are CSS colour texts; the values are the app's design colours.

export type Brightness = 'light' | 'dark';

export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly primarySwatch: Readonly<Record<number, string>>;
  readonly toggleableActiveColor: string;
  readonly accentColor: string;
  /** Cards of the creation forms. */
  readonly backgroundColor: string;
  /** Cards of the result pages and the text input page. */
  readonly cardColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly appBarBrightness: Brightness;
  readonly appBarColor: string;
  readonly iconColor: string;
  /** Title bar texts, form labels and fields. */
  readonly displayLargeColor: string;
  readonly headlineSmallColor: string;
  readonly titleSmallColor: string;
  /** Body text and dialog surfaces, the toolkit's defaults for the brightness. */
  readonly textColor: string;
  readonly dialogBackgroundColor: string;
  readonly dividerColor: string;
}

/**
 * The app's two blues, named once. The brand blue is the themes' primary colour: the history's
 * icons and tiles, the consent's links, the home page's banner card. The material blue draws the
 * result page and its action circles, the settings' rows and links, the editor panels' labels and
 * the loading ring. CSS reads them as var(--app-brand-blue) and var(--app-material-blue).
 */
export const colorTokens = {
  brandBlue: '#1777FF',
  materialBlue: '#2196F3',
} as const;

/** The tokens as the CSS variables the root view sets. */
export const colorTokenVariables: Readonly<Record<string, string>> = {
  '--app-brand-blue': colorTokens.brandBlue,
  '--app-material-blue': colorTokens.materialBlue,
};

const bluePalette = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: colorTokens.brandBlue,
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const lightThemeData: ThemeData = Object.freeze({
  brightness: 'light',
  primaryColor: colorTokens.brandBlue,
  primarySwatch: bluePalette,
  toggleableActiveColor: colorTokens.brandBlue,
  accentColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  cardColor: '#FFFFFF',
  scaffoldBackgroundColor: '#F7F7F7',
  appBarBrightness: 'light',
  appBarColor: '#FFFFFF',
  iconColor: '#000000',
  displayLargeColor: '#000000',
  headlineSmallColor: '#9E9E9E',
  titleSmallColor: 'rgba(0, 0, 0, 0.38)',
  textColor: 'rgba(0, 0, 0, 0.87)',
  dialogBackgroundColor: '#FFFFFF',
  dividerColor: 'rgba(0, 0, 0, 0.12)',
});

const darkThemeData: ThemeData = Object.freeze({
  brightness: 'dark',
  primaryColor: colorTokens.brandBlue,
  primarySwatch: bluePalette,
  toggleableActiveColor: colorTokens.brandBlue,
  accentColor: '#202020',
  backgroundColor: '#1A1A1A',
  // The toolkit's card colour of its dark theme.
  cardColor: '#424242',
  scaffoldBackgroundColor: '#202020',
  appBarBrightness: 'dark',
  appBarColor: '#202020',
  iconColor: '#D7D7D7',
  displayLargeColor: '#D7D7D7',
  headlineSmallColor: '#9E9E9E',
  titleSmallColor: '#D7D7D7',
  textColor: '#FFFFFF',
  dialogBackgroundColor: '#424242',
  dividerColor: 'rgba(255, 255, 255, 0.12)',
});

/** The theme drawn for an effective theme mode (null reads as 0) and the platform brightness. */
export function themeFor(effectiveThemeMode: number | null, platformBrightness: Brightness): ThemeData {
  const mode = effectiveThemeMode ?? 0;
  if (mode === 1) return darkThemeData;
  if (mode === 2) return lightThemeData;
  return platformBrightness === 'dark' ? darkThemeData : lightThemeData;
}

/** The red, green and blue of a colour text: "#RGB", "#RRGGBB" (alpha digits ignored), "rgb()" or "rgba()". */
export function rgbChannels(color: string): [number, number, number] {
  const text = color.trim();
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text)?.[1];
  if (hex && (hex.length === 3 || hex.length === 4)) {
    return [0, 1, 2].map((i) => parseInt(hex[i]! + hex[i]!, 16)) as [number, number, number];
  }
  if (hex && (hex.length === 6 || hex.length === 8)) {
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  }
  const functional = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(text);
  if (functional) return [1, 2, 3].map((i) => Math.round(Number(functional[i]))) as [number, number, number];
  throw new Error(`not a colour: ${color}`);
}

type Rgb = readonly [number, number, number];

const channelsText = (rgb: Rgb) => rgb.join(', ');
const hexText = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
/** From `from` towards `to` by the share `amount` (0 to 1). */
const mix = (from: Rgb, to: Rgb, amount: number): Rgb => from.map((c, i) => Math.round(c + (to[i]! - c) * amount)) as unknown as Rgb;

const ionicVariables = new WeakMap<ThemeData, Readonly<Record<string, string>>>();

/**
 * The toolkit's colour variables for a theme. Its components read a colour's "-rgb" twin for
 * every tinted use (an unselected tab's label is the text colour at 60 %) and its "step" shades
 * (the text blended into the background by 5 % steps) for greys, so each is set with its colour.
 */
export function ionicColorVariables(theme: ThemeData): Readonly<Record<string, string>> {
  const known = ionicVariables.get(theme);
  if (known) return known;
  const primary = rgbChannels(theme.primaryColor);
  const background = rgbChannels(theme.scaffoldBackgroundColor);
  const text = rgbChannels(theme.textColor);
  const white: Rgb = [255, 255, 255];
  const variables: Record<string, string> = {
    '--ion-color-primary': theme.primaryColor,
    '--ion-color-primary-rgb': channelsText(primary),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': channelsText(white),
    '--ion-color-primary-shade': hexText(mix(primary, [0, 0, 0], 0.12)),
    '--ion-color-primary-tint': hexText(mix(primary, white, 0.1)),
    '--ion-background-color': theme.scaffoldBackgroundColor,
    '--ion-background-color-rgb': channelsText(background),
    '--ion-text-color': theme.textColor,
    '--ion-text-color-rgb': channelsText(text),
  };
  for (let step = 50; step < 1000; step += 50) {
    variables[`--ion-background-color-step-${step}`] = hexText(mix(background, text, step / 1000));
    variables[`--ion-text-color-step-${step}`] = hexText(mix(text, background, step / 1000));
  }
  ionicVariables.set(theme, variables);
  return variables;
}

/** Every CSS variable of a theme that the frame the app is drawn in carries, and its colour scheme. */
export function themeVariables(theme: ThemeData): Readonly<Record<string, string>> {
  return {
    ...ionicColorVariables(theme),
    ...colorTokenVariables,
    '--app-page-background': theme.scaffoldBackgroundColor,
    '--app-card-background': theme.backgroundColor,
    '--app-icon-color': theme.iconColor,
    '--app-title-color': theme.displayLargeColor,
    'color-scheme': theme.brightness,
  };
}

/** The style sheet of the two themes: a rule per brightness on the frame's `data-theme`. */
export function themeStyleSheet(): string {
  return [lightThemeData, darkThemeData]
    .map((theme) => {
      const declarations = Object.entries(themeVariables(theme)).map(([name, value]) => `  ${name}: ${value};\n`);
      return `.phone-frame[data-theme='${theme.brightness}'] {\n${declarations.join('')}}\n`;
    })
    .join('');
}
