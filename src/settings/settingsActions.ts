import type { AppMessages } from '../messages/appMessages';
import { languageOptions } from '../messages/languages';
import type { LanguageSetting } from '../storage/appSettings';
import type { SettingsUpdate } from '../storage/appSettingsModel';

// The settings page's decisions, apart from its views: what the two choice dialogs offer and
// mark, the automatic-copy confirmation, and the order of the history clearing.

export interface ChoiceRow<T> {
  label: string;
  value: T;
  checked: boolean;
  /** The language the label is written in, when it is not the app's own. */
  lang?: string;
}

/** 1 dark, 2 light, anything else follows the system. */
export function themeName(messages: AppMessages, appTheme: number): string {
  if (appTheme === 1) return messages.darkTheme;
  if (appTheme === 2) return messages.lightTheme;
  return messages.followSystem;
}

export function themeChoices(messages: AppMessages, storedTheme: number): ChoiceRow<number>[] {
  return [0, 1, 2].map((value) => ({ label: themeName(messages, value), value, checked: value === storedTheme }));
}

/** The Language row's text: "Follow System" in the current language, else the language's own name. */
export function languageLabel(messages: AppMessages, language: LanguageSetting): string {
  return language.languageConfigIndex === 0 ? messages.followSystem : language.name;
}

/** The language that `languageLabel` is written in: a language's own name is in that language. */
export function languageLabelLang(language: LanguageSetting): string | undefined {
  if (language.languageConfigIndex === 0) return undefined;
  return [language.languageCode, language.scriptCode].filter((code) => code).join('-') || undefined;
}

export function languageChoices(messages: AppMessages, stored: LanguageSetting): ChoiceRow<LanguageSetting>[] {
  return languageOptions().map((option) => ({
    label: languageLabel(messages, option),
    lang: languageLabelLang(option),
    value: option,
    checked: option.name === stored.name,
  }));
}

interface AutoCopyDeps {
  log(event: string): void;
  /** The "Warn" confirmation; true only for Sure. */
  confirm(): Promise<boolean | undefined>;
  update(values: SettingsUpdate): Promise<void>;
}

/**
 * Turning on asks first and stores only after Sure; turning off stores at once. The event is
 * logged for both directions, before the question.
 */
export async function setAutoCopy(value: boolean, deps: AutoCopyDeps): Promise<void> {
  deps.log(`设置界面_自动复制_${value}`);
  if (!value) {
    void deps.update({ isAutoCopy: false });
    return;
  }
  if ((await deps.confirm()) === true) void deps.update({ isAutoCopy: true });
}

const clearHistoryStatements: readonly string[] = [
  'DELETE FROM ScanHistory',
  'DELETE FROM EditHistory',
  'DELETE FROM ScanDirectoryHistory',
  'DELETE FROM EditDirectoryHistory',
];

export interface ClearHistoryDeps {
  confirm(): Promise<boolean | undefined>;
  log(event: string): void;
  showLoading(): void;
  hideLoading(): void;
  execute(sql: string): Promise<void>;
  deleteSavedImages(): Promise<void>;
  /** The success toast. */
  done(): void;
  /** A step failed: nothing after it ran. */
  failed(error: unknown): void;
}

type ClearHistoryOutcome = 'cancelled' | 'cleared' | 'failed';

/**
 * Clears the four tables in order, then the saved images. A failing step stops the rest and
 * takes the overlay away without claiming success.
 */
export async function clearAllHistory(deps: ClearHistoryDeps): Promise<ClearHistoryOutcome> {
  if ((await deps.confirm()) !== true) return 'cancelled';
  deps.log('设置界面_清除历史记录确认按钮');
  deps.showLoading();
  try {
    for (const sql of clearHistoryStatements) await deps.execute(sql);
    await deps.deleteSavedImages();
  } catch (error) {
    deps.hideLoading();
    deps.failed(error);
    return 'failed';
  }
  deps.hideLoading();
  deps.done();
  return 'cleared';
}

interface ShareLinks {
  androidDownloadUrl: string;
  storePageUrl: string;
}

export function shareAppText(messages: AppMessages, links: ShareLinks): string {
  return `${messages.shareAppCopyWriting}\nAndroid: ${links.androidDownloadUrl}\nApp Store: ${links.storePageUrl}`;
}

/** The maker's user agreement: always the Chinese page. */
export function userAgreementUrl(makerSite: string): string {
  return `${makerSite.replace(/\/+$/, '')}/user-cn.html`;
}
