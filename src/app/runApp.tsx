import { StrictMode, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize as initializeIonic } from '@ionic/core/components';
import { setKeyValueStore } from '../platform/preferences';
import { CapacitorKeyValueStore } from '../platform/capacitorPreferences';
import { installBackKeyDispatch, installBrowserBackKey } from '../platform/backKey';
import { installNativeSide } from '../native';
import { installBrowserDatabase } from '../storage/browserDatabase';
import { NotifierProvider } from '../platform/provider';
import { obtainAppSettingsModel } from '../storage/appSettingsModel';
import { AppSettingsContext } from '../framework/settingsContext';
import { followSettingsLanguage, RootApp } from './rootApp';
import { startUpServices } from '../consent/startup';
import { installUncaughtErrorHooks, reportReactError, reportUncaughtError } from '../platform/uncaughtErrors';
import { applySystemOverlayStyle, preparedOverlayStyle } from '../platform/systemBars';
import { usePostFrame } from '../framework/basePage';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';

function SettingsProvider(props: { children: ReactElement }) {
  // Made once, on the first build; it loads the stored settings in the background.
  const [model] = useState(obtainAppSettingsModel);
  return (
    <NotifierProvider context={AppSettingsContext} value={model}>
      {props.children}
    </NotifierProvider>
  );
}

/** Runs `callback` once the first frame of the tree is drawn. */
function AfterFirstFrame(props: { callback: () => void }) {
  usePostFrame(props.callback);
  return null;
}


/**
 * What `setupIonicReact` does, without its module: that one holds every React wrapper of the
 * toolkit, which the home page does not draw, and the pages that do load it with themselves.
 */
function setupToolkit(config: Parameters<typeof initializeIonic>[0]): void {
  // The toolkit hides components that are not hydrated, unless told they are custom elements.
  document.documentElement.classList.add('ion-ce');
  initializeIonic(config);
}

export interface RunAppOptions {
  /**
   * Runs beside the consent read, before anything is drawn; true when the page is about to load
   * again (a new version of the app took over), and then nothing is drawn.
   */
  beforeFirstFrame?: () => Promise<boolean>;
  /** Runs once the first frame is drawn. */
  afterFirstFrame?: () => void;
}

/** The start-up sequence: error hooks, the platform, consent and its services, then the views. */
export async function runApp(container: HTMLElement, home: ReactElement, options: RunAppOptions = {}): Promise<void> {
  installUncaughtErrorHooks(window);
  setKeyValueStore(new CapacitorKeyValueStore());
  // The back key reaches the toolkit's handlers through our own dispatch, ready from the start.
  setupToolkit({ mode: 'md', hardwareBackButton: false });
  installBackKeyDispatch(document);
  installNativeSide();
  // The notice's code loads only in a tab that needs it.
  installBrowserDatabase(() =>
    void import('./anotherTabNotice').then(
      (notice) => notice.showAnotherTabNotice(),
      (error: unknown) => reportUncaughtError(error),
    ),
  );
  // The settings are read beside the consent, and their language's texts fetched once they are.
  followSettingsLanguage(obtainAppSettingsModel());

  // Nothing is drawn before the consent is known.
  const [, loadingAgain] = await Promise.all([startUpServices(), options.beforeFirstFrame?.() ?? false]);
  if (loadingAgain) return;

  applySystemOverlayStyle(preparedOverlayStyle).catch((error: unknown) => reportUncaughtError(error));

  const afterFirstFrame = () => {
    // Nothing can be tapped before the first frame: the back key's history entry waits for it.
    installBrowserBackKey(window);
    options.afterFirstFrame?.();
  };
  const root = createRoot(container, {
    // Errors that a route's boundary catches are reported here, and only here.
    onUncaughtError: reportReactError,
    onCaughtError: reportReactError,
    onRecoverableError: reportReactError,
  });
  root.render(
    <StrictMode>
      <SettingsProvider>
        <RootApp home={home} />
      </SettingsProvider>
      {/* A frame requested now could come before the tree is committed; this runs after. */}
      <AfterFirstFrame callback={afterFirstFrame} />
    </StrictMode>,
  );
}
