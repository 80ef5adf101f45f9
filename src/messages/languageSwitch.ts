import { ChangeNotifier } from '../platform/changeNotifier';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { makeLocale, type Locale } from '../base/locale';
import type { LanguageSetting } from '../storage/appSettings';
import type { AppMessages } from './appMessages';
import { languageOptions } from './languages';
import { loadAppMessages, loadAppMessagesNow, messageLocaleName } from './loadAppMessages';

/** The language the texts are in. */
export interface ShownLanguage {
  /** The loaded locale: "en", "ja_JP", "zh_Hans_CN" or "zh_Hant_CN"; the default message locale. */
  readonly localeName: string;
  /** The language choice of the settings that asked for it (English when its own table failed). */
  readonly choice: LanguageSetting;
  readonly messages: AppMessages;
}

/** The same entry of the language choices (a record read from the settings is a new object). */
function sameChoice(a: LanguageSetting, b: LanguageSetting): boolean {
  return a.languageConfigIndex === b.languageConfigIndex && a.name === b.name;
}

interface Load {
  readonly name: string;
  readonly attempt: number;
  choice: LanguageSetting;
}

/**
 * Which language the app shows, and the load of the one it asks for. The default message locale
 * is set only together with what is shown: a load that is no longer wanted when it lands sets
 * nothing, and a table that cannot load leaves the shown language as it is.
 */
export class LanguageSwitch extends ChangeNotifier {
  shown: ShownLanguage | null = null;
  /** How many wanted tables failed to load so far. */
  failures = 0;
  private pending: Load | null = null;
  private failed: Load | null = null;

  /**
   * Asks for the locale of a language choice. `attempt` counts the user's choices: a table that
   * failed is tried again at a later attempt, not at every notification of the settings.
   */
  show(locale: Locale, choice: LanguageSetting, attempt: number): void {
    const name = messageLocaleName(locale);
    if (this.shown?.localeName === name) {
      this.pending = null;
      if (!sameChoice(this.shown.choice, choice)) this.display(name, choice, loadAppMessagesNow(locale)!);
      return;
    }
    if (this.pending?.name === name) {
      this.pending.choice = choice;
      return;
    }
    if (this.failed?.name === name && this.failed.attempt === attempt) return;
    const now = loadAppMessagesNow(locale);
    if (now) {
      this.pending = null;
      this.display(name, choice, now);
      return;
    }
    const load: Load = { name, attempt, choice };
    this.pending = load;
    const wanted = () => this.pending === load;
    loadAppMessages(locale, wanted).then(
      (messages) => {
        if (!wanted()) return;
        this.pending = null;
        this.display(name, load.choice, messages);
      },
      (error: unknown) => {
        reportUncaughtError(error);
        if (!wanted()) return;
        this.pending = null;
        this.failed = load;
        this.failures += 1;
        // Nothing is drawn before some texts are shown: English is at hand.
        if (this.shown === null) this.display('en', languageOptions()[1]!, loadAppMessagesNow(makeLocale('en'))!);
        else this.notifyListeners();
      },
    );
  }

  private display(localeName: string, choice: LanguageSetting, messages: AppMessages): void {
    this.shown = { localeName, choice, messages };
    this.notifyListeners();
  }
}

/** The app's language switch, which the root view draws from. */
export const appLanguage = new LanguageSwitch();

/**
 * The language choice the texts on screen answer, for the Language row and its dialog: it differs
 * from the stored one while the stored one's table loads, or when it could not.
 */
export function shownLanguageChoice(stored: LanguageSetting): LanguageSetting {
  return appLanguage.shown?.choice ?? stored;
}
