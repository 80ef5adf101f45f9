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

const bluePalette = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#1777FF',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const lightThemeData: ThemeData = Object.freeze({
  brightness: 'light',
  primaryColor: '#1777FF',
  primarySwatch: bluePalette,
  toggleableActiveColor: '#1777FF',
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
  primaryColor: '#1777FF',
  primarySwatch: bluePalette,
  toggleableActiveColor: '#1777FF',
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
