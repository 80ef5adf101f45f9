// The stored user settings and their exact JSON form under the preferences key "config".

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  // Null and arrays also have typeof "object", so both are ruled out by hand before any key is
  // read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireInt(map: JsonMap, key: string): number {
  const value = map[key];
  // Accepts 2 but refuses 1.5, "2" and a missing key. The range is not checked: an appTheme of 7
  // loads, and themeName shows it as Follow System.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function requireString(map: JsonMap, key: string): string {
  const value = map[key];
  // An empty string passes, which the default language needs because its languageCode is ''.
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function requireBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  // Nothing is converted: 1, "true" and a missing key all throw.
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

function optionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  // A missing key and a stored null both become null, so a record without country or script still
  // loads.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/**
 * Index 0 means Follow System; languageLabel then ignores the name.
 */
export class LanguageSetting {
  constructor(
    public languageConfigIndex: number,
    public name: string,
    public languageCode: string,
    public countryCode: string | null = null,
    public scriptCode: string | null = null,
  ) {}

  toMap(): JsonMap {
    return {
      languageConfigIndex: this.languageConfigIndex,
      name: this.name,
      languageCode: this.languageCode,
      countryCode: this.countryCode,
      scriptCode: this.scriptCode,
    };
  }

  static fromMap(map: unknown): LanguageSetting {
    if (!isMap(map)) throw new TypeError('"language" is not an object');
    return new LanguageSetting(
      requireInt(map, 'languageConfigIndex'),
      requireString(map, 'name'),
      requireString(map, 'languageCode'),
      optionalString(map, 'countryCode'),
      optionalString(map, 'scriptCode'),
    );
  }
}

/**
 * The fields stay writable because AppSettingsModel.update changes them in place.
 */
export class AppSettings {
  constructor(
    public language: LanguageSetting,
    public appTheme: number,
    public isVibration: boolean,
    public isWarningTone: boolean,
    public isAutoCopy: boolean,
  ) {}

  toMap(): JsonMap {
    return {
      language: this.language.toMap(),
      appTheme: this.appTheme,
      isVibration: this.isVibration,
      isWarningTone: this.isWarningTone,
      isAutoCopy: this.isAutoCopy,
    };
  }

  /**
   * One bad or missing required field rejects the whole record, with no per-field default. Adding
   * another required field would make texts saved without it throw.
   */
  static fromMap(map: unknown): AppSettings {
    if (!isMap(map)) throw new TypeError('settings are not an object');
    return new AppSettings(
      LanguageSetting.fromMap(map.language),
      requireInt(map, 'appTheme'),
      requireBool(map, 'isVibration'),
      requireBool(map, 'isWarningTone'),
      requireBool(map, 'isAutoCopy'),
    );
  }
}

/** The compact JSON text stored under "config" (non-ASCII written as is). */
export function encodeSettings(settings: AppSettings): string {
  return JSON.stringify(settings.toMap());
}

/** Decodes a "config" text; throws on text that is not a settings object. */
export function decodeSettings(text: string): AppSettings {
  // Malformed JSON throws a SyntaxError, a wrong shape a TypeError.
  return AppSettings.fromMap(JSON.parse(text));
}

/**
 * Stored as data and not shown for index 0, but languageChoices marks the checked row by comparing
 * names, so it matters there.
 */
const followSystemLanguageName = '跟随系统';

let defaults: AppSettings | null = null;

/** The one default settings object; while the model holds it, changes are made to it. */
export function defaultAppSettings(): AppSettings {
  // Starts with Follow System for language and theme, vibration and sound on, automatic copying
  // off.
  defaults ??= new AppSettings(new LanguageSetting(0, followSystemLanguageName, ''), 0, true, true, false);
  return defaults;
}
