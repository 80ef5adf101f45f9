/*
 * Draws the settings page and joins each row to its effect. The decisions come from
 * settingsActions, which gets dialogs, logging, storage and the loading overlay passed in from
 * here as callbacks. A tap logs an event and then opens a dialog, a page or an outside address, or
 * updates the shared settings model. The model saves and notifies its listeners, and the general
 * section redraws from it. Choice dialogs hand their answer back through the route they close, so
 * a dialog left without a choice arrives as undefined and changes nothing.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import {
  checkmark,
  chatbubbleEllipsesOutline,
  colorPaletteOutline,
  copyOutline,
  documentTextOutline,
  informationCircleOutline,
  languageOutline,
  lockClosedOutline,
  phonePortraitOutline,
  readerOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  starOutline,
  trashOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { buildSettings } from '../base/buildSettings';
import { routeNames } from '../base/routeNames';
import { useAppSettingsModel } from '../framework/settingsContext';
import { fireAndReport, reportUncaughtError } from '../platform/uncaughtErrors';
import { buildCommonAppBar } from '../framework/appBar';
import { usePostFrame } from '../framework/basePage';
import { isInChina, messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { AlertDialog, showConfirmDialog } from '../framework/dialogs';
import { hideLoading, showLoading } from '../framework/loading';
import { popRoute, pushPage, showDialog } from '../framework/navigation';
import { toast } from '../framework/toast';
import { useListenable } from '../platform/provider';
import { sp } from '../platform/screenUtil';
import { shareText } from '../platform/share';
import { AdBanner, bannerProps, loggingBannerCallbacks } from '../services/adBanner';
import { logEvent } from '../services/analytics';
import { AppMarketActions, NativeActions } from '../services/nativeActions';
import { historyDatabase } from '../storage/historyDatabase';
import type { AppSettingsModel } from '../storage/appSettingsModel';
import type { LanguageSetting } from '../storage/appSettings';
import { shownLanguageChoice } from '../messages/languageSwitch';
import { packageInfo } from './packageInfo';
import { PrivacySettingsPage } from './privacySettingsPage';
import { openRemoteDocument } from './documentLinks';
import { deleteSavedImages } from './savedImages';
import {
  clearAllHistory,
  languageChoices,
  languageLabel,
  languageLabelLang,
  setAutoCopy,
  shareAppText,
  themeChoices,
  themeName,
  userAgreementUrl,
  type ChoiceRow,
} from './settingsActions';
import './settings.css';
import { colorTokens } from '../base/themes';

const blue = colorTokens.materialBlue;

/**
 * Drops the promise, so no action on this page waits for analytics before it goes on.
 */
function log(event: string): void {
  void logEvent(event);
}

// Rows

function SettingsRow(props: {
  icon: string;
  title: string;
  /**
   * An empty string counts as absent: the second line of text is then left out altogether.
   */
  subtitle?: string;
  /**
   * The trailing span is drawn even without a text, just empty, so the version row keeps its shape
   * while its number is still loading.
   */
  trailing?: string;
  /**
   * Goes into the span's `lang` attribute, so that a language's own name is marked as being in
   * that language. Undefined leaves the attribute off, and the text counts as the page's language.
   */
  trailingLang?: string;
  onTap: () => void;
  testId?: string;
}) {
  const { theme } = useBuildContext();
  return (
    <button type="button" className="settings-row" data-testid={props.testId} onClick={props.onTap}>
      <InlineIcon icon={props.icon} className="settings-row-icon" style={{ color: theme.iconColor }} />
      <span className="settings-row-texts">
        <span className="settings-row-title" style={{ fontSize: sp(15), color: theme.textColor }}>
          {props.title}
        </span>
        {props.subtitle ? (
          <span className="settings-row-subtitle" style={{ color: theme.headlineSmallColor }}>
            {props.subtitle}
          </span>
        ) : null}
      </span>
      <span className="settings-row-trailing" lang={props.trailingLang} style={{ fontSize: sp(15), color: theme.textColor }}>
        {props.trailing ?? ''}
      </span>
    </button>
  );
}

/**
 * Holds no state of its own: a tap only passes the opposite of `value` to `onChange`, and the
 * switch moves when the parent renders it with a new `value`. A refused confirmation therefore
 * needs no undoing here. Only the switch button reacts to taps, not the rest of the row.
 */
function SettingsSwitchRow(props: { icon: string; title: string; value: boolean; onChange: (value: boolean) => void; testId?: string }) {
  const { theme } = useBuildContext();
  return (
    <div className="settings-row settings-switch-row">
      <InlineIcon icon={props.icon} className="settings-row-icon" style={{ color: theme.iconColor }} />
      <span className="settings-row-texts">
        <span className="settings-row-title" style={{ fontSize: sp(15), color: theme.textColor }}>
          {props.title}
        </span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={props.value}
        aria-label={props.title}
        data-testid={props.testId}
        className={`settings-switch${props.value ? ' settings-switch-on' : ''}`}
        style={props.value ? { background: withAlpha(theme.toggleableActiveColor) } : undefined}
        onClick={() => props.onChange(!props.value)}
      >
        <span className="settings-switch-thumb" style={props.value ? { background: theme.toggleableActiveColor } : undefined} />
      </button>
    </div>
  );
}

/**
 * Appends an alpha byte to a colour: hex 80 is 128 of 255, about half opaque, so '#112233' becomes
 * '#11223380'. The input must be in the six-digit form; a colour name, or a colour that already
 * has alpha, would give an invalid CSS value.
 */
function withAlpha(hex: string): string {
  return `${hex}80`;
}

function SettingsSectionHeader(props: { title: string }) {
  return (
    <div className="settings-section-header" style={{ color: blue, fontSize: sp(13) }}>
      {props.title}
    </div>
  );
}

// Dialogs

function ChoiceDialog<T>(props: { rows: ChoiceRow<T>[]; testId: string }) {
  // The context is needed for more than the theme: a tap closes the dialog's route through it,
  // with the whole row as the result. Any row can be tapped, the checked one included, and it is
  // returned like the others.
  const context = useBuildContext();
  const { theme } = context;
  return (
    <div className="simple-dialog" role="dialog" aria-modal="true" data-testid={props.testId} style={{ background: theme.dialogBackgroundColor, color: theme.textColor }}>
      {props.rows.map((row, index) => (
        <button key={index} type="button" className="simple-dialog-option" aria-pressed={row.checked} onClick={() => popRoute(context, row)}>
          <span className="simple-dialog-label" lang={row.lang}>
            {row.label}
          </span>
          {row.checked ? <InlineIcon icon={checkmark} className="simple-dialog-check" testId="choice-check" style={{ color: blue }} /> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Resolves to 0, 1 or 2, or to undefined when the dialog closes without a row. Because 0 is a real
 * answer (follow the system), callers must compare with undefined and not test for truthiness.
 */
async function showThemeDialog(context: BuildContext, storedTheme: number): Promise<number | undefined> {
  const rows = themeChoices(messagesOf(context), storedTheme);
  const chosen = await showDialog<ChoiceRow<number>>(context, <ChoiceDialog rows={rows} testId="theme-dialog" />);
  return chosen?.value;
}

/**
 * The answer is the option object from `languageChoices` itself, ready to be stored as the
 * setting. The check mark is found by name, so `stored` must carry the same name as one of the
 * options.
 */
async function showLanguageDialog(context: BuildContext, stored: LanguageSetting): Promise<LanguageSetting | undefined> {
  const rows = languageChoices(messagesOf(context), stored);
  const chosen = await showDialog<ChoiceRow<LanguageSetting>>(context, <ChoiceDialog rows={rows} testId="language-dialog" />);
  return chosen?.value;
}

/**
 * Cancel closes the route without a value and Sure closes it with true. `clearAllHistory` goes on
 * only for exactly true, so every other way out of the dialog leaves the history alone.
 */
function ClearHistoryDialog() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  return (
    <AlertDialog
      title={messages.warn}
      content={messages.areUSureClearHistory}
      actions={[
        { label: messages.cancel, onTap: () => popRoute(context) },
        { label: messages.sure, onTap: () => popRoute(context, true) },
      ]}
    />
  );
}

function DisclaimerDialog() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  return <AlertDialog content={<span style={{ fontSize: sp(16) }}>{messages.disclaimerContent}</span>} actions={[]} />;
}

// Actions

async function chooseTheme(context: BuildContext, model: AppSettingsModel): Promise<void> {
  // Marks the stored theme, not the effective one that `setEffectiveThemeMode` changes.
  const value = await showThemeDialog(context, model.settings.appTheme);
  if (value === undefined) return;
  log(`设置界面_设置主题_${themeName(messagesOf(context), value)}`);
  // The screen turns at once; the choice is stored after.
  model.setEffectiveThemeMode(value);
  // Both calls are needed: `update` stores the choice but leaves `effectiveThemeMode` as it is,
  // while `setEffectiveThemeMode` changes only what is drawn and would be forgotten at the next
  // load.
  fireAndReport(model.update({ appTheme: value }));
}

async function chooseLanguage(context: BuildContext, model: AppSettingsModel): Promise<void> {
  const entry = await showLanguageDialog(context, shownLanguageChoice(model.settings.language));
  if (entry === undefined) return;
  log(`设置界面_设置语言_${entry.name}`);
  // Choosing the language already in use still goes through here, and that matters: `update`
  // raises `languageAttempt` for any language it is given, which gives texts that could not load
  // another try.
  fireAndReport(model.update({ language: entry }));
}

function GeneralSettings() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const model = useAppSettingsModel();
  // `update` changes the settings object in place, so comparing the object with its earlier self
  // shows no difference. The rows rely on this subscription to follow the model, and the values
  // must be read from it anew on each render.
  useListenable(model);
  const settings = model.settings;
  return (
    <>
      <SettingsRow
        icon={languageOutline}
        title={messages.language}
        trailing={languageLabel(messages, shownLanguageChoice(settings.language))}
        trailingLang={languageLabelLang(shownLanguageChoice(settings.language))}
        testId="settings-language"
        onTap={() => fireAndReport(chooseLanguage(context, model))}
      />
      <SettingsRow
        icon={colorPaletteOutline}
        title={messages.appTheme}
        trailing={themeName(messages, settings.appTheme)}
        testId="settings-theme"
        onTap={() => fireAndReport(chooseTheme(context, model))}
      />
      <SettingsSwitchRow
        icon={phonePortraitOutline}
        title={messages.vibrate}
        value={settings.isVibration}
        testId="settings-vibrate"
        onChange={(value) => {
          log(`设置界面_设置震动_${value}`);
          // The model notifies only after the save has ended, well or badly, so the switch follows
          // a tap once the write is over.
          fireAndReport(model.update({ isVibration: value }));
        }}
      />
      <SettingsSwitchRow
        icon={volumeHighOutline}
        title={messages.sound}
        value={settings.isWarningTone}
        testId="settings-sound"
        onChange={(value) => {
          log(`设置界面_设置声音_${value}`);
          fireAndReport(model.update({ isWarningTone: value }));
        }}
      />
      <SettingsSwitchRow
        icon={copyOutline}
        title={messages.automaticCopyToClipboard}
        value={settings.isAutoCopy}
        testId="settings-auto-copy"
        onChange={(value) =>
          fireAndReport(
            setAutoCopy(value, {
              log,
              confirm: () => showConfirmDialog(context, messages.autoCopyOpenHint),
              // `setAutoCopy` does not wait for this promise, so a rejection would never reach the
              // `fireAndReport` around it. It has to be caught here.
              update: (values) => model.update(values).catch((error: unknown) => reportUncaughtError(error)),
            }),
          )
        }
      />
    </>
  );
}

/** The settings: language, theme, scan feedback, automatic copying, history, help and legal pages. */
export function SettingsPage() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { theme } = context;
  const native = useRef<NativeActions | null>(null);
  // Assigned during render and only while the ref is empty, so one instance serves every later
  // render, and the handlers below can use `current!` without a check.
  native.current ??= new NativeActions();
  const market = useRef<AppMarketActions | null>(null);
  market.current ??= new AppMarketActions();
  const [versionText, setVersionText] = useState('');
  const [banner, setBanner] = useState<ReactNode>(null);
  // The count itself is never read; raising it just makes the page render again when the banner's
  // callbacks ask for it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Cleared when the page goes away, so a version that arrives late does not set state on a
    // closed page.
    let open = true;
    packageInfo()
      .then((info) => {
        if (open) setVersionText(info.version);
      })
      .catch((error: unknown) => reportUncaughtError(error));
    return () => {
      open = false;
    };
  }, []);

  // The banner is made once, after the first frame.
  usePostFrame(() => {
    setBanner(<AdBanner {...bannerProps('settings', loggingBannerCallbacks(rebuild))} />);
  });

  const openWeb = (address: string) => fireAndReport(native.current!.openWeb(context, address));

  const toMarket = (event: string) => {
    log(event);
    fireAndReport(packageInfo().then((info) => market.current!.jumpToAppMarket(info.packageName)));
  };

  const actions = {
    // The name inside the call is the imported function, not this property, so there is no
    // recursion.
    clearAllHistory: () =>
      fireAndReport(
        clearAllHistory({
          confirm: () => showDialog<boolean>(context, <ClearHistoryDialog />),
          log,
          showLoading: () => showLoading(context),
          hideLoading,
          execute: (sql) => historyDatabase.execute(sql),
          // Called without an argument, so the default folder of saved images is the one removed.
          deleteSavedImages: () => deleteSavedImages(),
          done: () => toast(messages.successfullyDeleted),
          // The overlay is already gone by now and no success toast follows; the error goes to the
          // common reporter.
          failed: (error) => reportUncaughtError(error),
        }),
      ),
    openFeedback: () => {
      log('设置界面_意见反馈');
      openWeb(buildSettings.feedbackUrl);
    },
    shareAppLink: () => {
      log('设置界面_分享');
      fireAndReport(
        packageInfo().then(() =>
          shareText(shareAppText(messages, { androidDownloadUrl: buildSettings.androidDownloadUrl, storePageUrl: buildSettings.storePageUrl })),
        ),
      );
    },
    // Does the same as the version row's action; only the logged event tells the two apart.
    rateAppInMarket: () => toMarket('设置界面_评分'),
    showDisclaimer: () => {
      log('设置界面_免责声明');
      void showDialog(context, <DisclaimerDialog />);
    },
    openPrivacySettings: () => {
      log('设置界面_隐私设置');
      fireAndReport(pushPage(context, <PrivacySettingsPage />, routeNames.privacySettings));
    },
    openPrivacyPolicy: () => {
      log('设置界面_隐私协议');
      openRemoteDocument(isInChina(context), { cn: 'privacyCn', en: 'privacyEn' }, { showLoading: () => showLoading(context), hideLoading, openWeb });
    },
    openUserAgreement: () => {
      log('设置界面_用户协议');
      // Slashes at the end of the configured site are stripped before the page name is added, so
      // the setting may be written with or without one.
      openWeb(userAgreementUrl(buildSettings.makerSite));
    },
    openVersionInMarket: () => toMarket('设置界面_版本号'),
  };

  return (
    <div className="page-scaffold settings-page" style={{ background: theme.scaffoldBackgroundColor, color: theme.textColor }}>
      {buildCommonAppBar(context, messages.settings)}
      <div className="page-body settings-list">
        {banner}
        <SettingsSectionHeader title={messages.generalSettings} />
        <GeneralSettings />
        <SettingsSectionHeader title={messages.help} />
        <SettingsRow icon={trashOutline} title={messages.clearHistory} testId="settings-clear-history" onTap={actions.clearAllHistory} />
        <SettingsRow icon={chatbubbleEllipsesOutline} title={messages.feedback} onTap={actions.openFeedback} />
        <SettingsRow icon={shareSocialOutline} title={messages.shareApp} onTap={actions.shareAppLink} />
        <SettingsRow icon={starOutline} title={messages.rateApp} subtitle={messages.giveGoodReview} onTap={actions.rateAppInMarket} />
        <SettingsSectionHeader title={messages.about} />
        <SettingsRow icon={documentTextOutline} title={messages.disclaimer} onTap={actions.showDisclaimer} />
        <SettingsRow icon={shieldCheckmarkOutline} title={messages.privacySetting} testId="settings-privacy-setting" onTap={actions.openPrivacySettings} />
        <SettingsRow icon={lockClosedOutline} title={messages.privacyPolicy} onTap={actions.openPrivacyPolicy} />
        <SettingsRow icon={readerOutline} title={messages.userAgreement} onTap={actions.openUserAgreement} />
        <SettingsRow icon={informationCircleOutline} title={messages.versionCode} trailing={versionText} testId="settings-version" onTap={actions.openVersionInMarket} />
      </div>
    </div>
  );
}
