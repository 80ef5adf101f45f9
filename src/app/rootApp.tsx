import { createElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { useListenable, useSelector } from '../platform/provider';
import { metricsFor, setScreenMetrics, type ScreenMetrics } from '../platform/screenUtil';
import { setBrowserThemeColor } from '../platform/systemBars';
import type { AppSettingsModel } from '../storage/appSettingsModel';
import { fixedLocaleOf } from '../messages/languages';
import { appLanguage, type ShownLanguage } from '../messages/languageSwitch';
import { AppMessages } from '../messages/appMessages';
import { AppEnvironmentContext, type AppEnvironment } from '../framework/buildContext';
import { OverlayHost } from '../framework/loading';
import { toast, ToastHost } from '../framework/toast';
import { useAppSettingsModel } from '../framework/settingsContext';
import { MaterialApp } from './materialApp';
import { parseLocaleTag, resolveLocales, type Locale } from '../base/locale';
import { themeFor, type Brightness } from '../base/themes';
// The themes' colours, as a rule per theme built with the app: the frame only names its theme.
import 'virtual:theme.css';

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Without matchMedia the optional call gives undefined, which counts as light.
 */
function currentBrightness(): Brightness {
  return window.matchMedia?.(darkQuery).matches ? 'dark' : 'light';
}

/** The device's preferred locales, in order. */
export function deviceLocales(): Locale[] {
  // An empty language list falls back to the single `navigator.language`. Tags that cannot be
  // parsed are dropped, so the result may be empty.
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.map(parseLocaleTag).filter((l): l is Locale => l !== null);
}

/** Follows the platform brightness; while the theme follows the system it also sets the effective theme. */
function usePlatformBrightness(model: AppSettingsModel): Brightness {
  const [brightness, setBrightness] = useState<Brightness>(currentBrightness);
  useEffect(() => {
    const query = window.matchMedia?.(darkQuery);
    if (!query) return;
    const onPlatformBrightnessChanged = () => {
      const next: Brightness = query.matches ? 'dark' : 'light';
      setBrightness(next);
      // The state above is updated even under a fixed theme, since screens also read the platform
      // brightness. Only setting 0, the device's theme, goes on to change the effective mode: 1
      // for dark, 2 for light.
      if (model.settings.appTheme !== 0) return;
      model.setEffectiveThemeMode(next === 'dark' ? 1 : 2);
    };
    query.addEventListener('change', onPlatformBrightnessChanged);
    return () => query.removeEventListener('change', onPlatformBrightnessChanged);
  }, [model]);
  return brightness;
}

/** A change of the device's locales rebuilds the root while the language follows the device. */
function useLocaleObserver(model: AppSettingsModel): void {
  useEffect(() => {
    const onLocalesChanged = () => {
      // Index 0 means the language follows the device. The language itself stays the same; the
      // notification makes the root render again, and that render reads `deviceLocales()` anew.
      if (model.settings.language.languageConfigIndex !== 0) return;
      if (deviceLocales().length > 0) model.notifyLocaleChanged(model.settings.language);
    };
    window.addEventListener('languagechange', onLocalesChanged);
    return () => window.removeEventListener('languagechange', onLocalesChanged);
  }, [model]);
}

/** Measures the phone frame the app is drawn in. */
function useFrameMetrics(frame: React.RefObject<HTMLDivElement | null>): ScreenMetrics {
  const measure = useCallback((): ScreenMetrics => {
    const el = frame.current;
    const width = el?.clientWidth || Math.min(window.innerWidth, 480);
    const height = el?.clientHeight || window.innerHeight;
    return metricsFor(width, height, window.devicePixelRatio || 1);
  }, [frame]);
  const [metrics, setMetrics] = useState<ScreenMetrics>(() => metricsFor(Math.min(window.innerWidth, 480), window.innerHeight, window.devicePixelRatio || 1));
  useLayoutEffect(() => {
    const update = () => {
      const next = measure();
      setMetrics((prev) =>
        prev.width === next.width && prev.height === next.height && prev.pixelRatio === next.pixelRatio ? prev : next,
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    // The observer's first report comes after layout and before the first frame is drawn;
    // measuring here would lay the page out an extra time at start.
    const observer = new ResizeObserver(update);
    if (frame.current) observer.observe(frame.current);
    return () => observer.disconnect();
  }, [frame, measure]);
  setScreenMetrics(metrics);
  return metrics;
}

/**
 * The toolkit's app element. It is defined after the first frame: its set-up (tap feedback, the
 * hardware back key, focus rings) is not needed before anything can be tapped, and the element
 * upgrades in place, keeping what is drawn inside it.
 */
function ToolkitApp(props: { children: ReactNode }) {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(defineIonApp, 0));
  }, []);
  return createElement('ion-app', null, props.children);
}

/** The locale the root view asks for: the settings' fixed language, else the device's. */
function drawnLocale(model: AppSettingsModel): Locale {
  return resolveLocales(fixedLocaleOf(model.settings.language), deviceLocales());
}

function askForDrawnLanguage(model: AppSettingsModel): void {
  appLanguage.show(drawnLocale(model), model.settings.language, model.languageAttempt);
}

const followedModels = new WeakSet<AppSettingsModel>();

/**
 * Asks for the language of the settings at each of their notifications, from the settings read on:
 * the stored language's table is fetched as soon as it is known, before any view is built for it.
 */
export function followSettingsLanguage(model: AppSettingsModel): void {
  if (followedModels.has(model)) return;
  followedModels.add(model);
  model.addListener(() => askForDrawnLanguage(model));
}

/** The language shown; until the first one is, nothing is drawn. A table that fails says so. */
function useShownLanguage(model: AppSettingsModel): ShownLanguage | null {
  useState(() => {
    followSettingsLanguage(model);
    // Until the settings are read, the device's language.
    askForDrawnLanguage(model);
  });
  useListenable(appLanguage);
  const failures = appLanguage.failures;
  const told = useRef(0);
  useEffect(() => {
    if (failures <= told.current) return;
    told.current = failures;
    toast(new AppMessages().noNetwork);
  }, [failures]);
  return appLanguage.shown;
}

/** The root view: the phone frame, the theme and locale of the settings, toasts and the overlay. */
export function RootApp(props: { home: ReactElement }) {
  const model = useAppSettingsModel();
  // Rebuilt when a notification changes the theme; the language comes from the language switch.
  useSelector(model, (m) => m.effectiveThemeMode ?? 0);
  const platformBrightness = usePlatformBrightness(model);
  useLocaleObserver(model);
  const frame = useRef<HTMLDivElement>(null);
  const screen = useFrameMetrics(frame);

  const theme = themeFor(model.effectiveThemeMode, platformBrightness);
  const shown = useShownLanguage(model);

  // The language of the texts shown. Set only when it changes: a new lang restyles the whole
  // document and shapes its text again. Set before the frame is drawn, since it picks the glyph
  // forms of Han characters: the first frame in Japanese must not show Chinese ones.
  const languageTag = shown?.localeName.replaceAll('_', '-');
  useLayoutEffect(() => {
    if (languageTag && document.documentElement.lang !== languageTag) document.documentElement.lang = languageTag;
  }, [languageTag]);

  useEffect(() => setBrowserThemeColor(theme.appBarColor), [theme.appBarColor]);

  const environment = useMemo<AppEnvironment | null>(
    () => (shown ? { messages: shown.messages, theme, platformBrightness, screen } : null),
    // A new shown language (a new messages object) rebuilds every screen that reads them.
    [shown, theme, platformBrightness, screen],
  );

  // Made again only when what it reads changes: a notification that changes none of it (the
  // settings load at start, say) rebuilds just the screens that listen to the settings.
  const app = useMemo(
    () =>
      environment ? (
        <ToolkitApp>
          <AppEnvironmentContext.Provider value={environment}>
            <OverlayHost>
              <MaterialApp home={props.home} />
            </OverlayHost>
            <ToastHost />
          </AppEnvironmentContext.Provider>
        </ToolkitApp>
      ) : null,
    [environment, props.home],
  );

  return (
    <div className="phone-frame" ref={frame} data-theme={theme.brightness}>
      {app}
    </div>
  );
}
