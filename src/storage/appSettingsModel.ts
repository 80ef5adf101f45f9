import { reportUncaughtError } from '../platform/uncaughtErrors';
import { ChangeNotifier } from '../platform/changeNotifier';
import { defaultAppSettings, type AppSettings, type LanguageSetting } from './appSettings';
import { loadSettings, saveSettings } from './preferencesStore';

export interface SettingsUpdate {
  language?: LanguageSetting;
  appTheme?: number;
  isVibration?: boolean;
  isWarningTone?: boolean;
  isAutoCopy?: boolean;
}

/** The app-wide settings notifier: the stored settings and the theme actually drawn. */
export class AppSettingsModel extends ChangeNotifier {
  settings: AppSettings = defaultAppSettings();
  /** 0 follow the platform, 1 dark, 2 light; null until the settings are loaded (read as 0). */
  effectiveThemeMode: number | null = null;
  /**
   * Counts the language choices and the changes of the device's locales: a language whose texts
   * could not load is tried again at the next one.
   */
  languageAttempt = 0;

  async load(): Promise<void> {
    const loaded = await loadSettings();
    if (loaded === null) {
      this.settings = defaultAppSettings();
      void saveSettings(this.settings).catch((error: unknown) => reportUncaughtError(error));
    } else {
      this.settings = loaded;
    }
    this.effectiveThemeMode = this.settings.appTheme;
    this.notifyListeners();
  }

  /** Changes the given values in place, saves the whole record, then notifies. */
  async update(values: SettingsUpdate): Promise<void> {
    const s = this.settings;
    if (values.language !== undefined) {
      s.language = values.language;
      this.languageAttempt += 1;
    }
    if (values.appTheme !== undefined) s.appTheme = values.appTheme;
    if (values.isVibration !== undefined) s.isVibration = values.isVibration;
    if (values.isWarningTone !== undefined) s.isWarningTone = values.isWarningTone;
    if (values.isAutoCopy !== undefined) s.isAutoCopy = values.isAutoCopy;
    try {
      await saveSettings(s);
    } catch (error) {
      // The screens must still show what the app now uses.
      reportUncaughtError(error);
    }
    this.notifyListeners();
  }

  setEffectiveThemeMode(mode: number): void {
    this.effectiveThemeMode = mode;
    this.notifyListeners();
  }

  notifyLocaleChanged(_language?: LanguageSetting): void {
    this.languageAttempt += 1;
    this.notifyListeners();
  }
}

let appModel: AppSettingsModel | null = null;

/** The app's settings model, for code that runs outside the view tree (read without listening). */
export function appSettingsModel(): AppSettingsModel {
  if (!appModel) throw new Error('the settings model is made by the root view');
  return appModel;
}

/** The app's settings model, made on the first call, which also starts loading the stored settings. */
export function obtainAppSettingsModel(): AppSettingsModel {
  return appModel ?? createAppSettingsModel();
}

export function createAppSettingsModel(): AppSettingsModel {
  const model = new AppSettingsModel();
  appModel = model;
  void model.load().catch((error: unknown) => reportUncaughtError(error));
  return model;
}
