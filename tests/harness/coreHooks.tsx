// Test hooks for the permission flow, the privacy-agreement dialog, the rate prompt and the
// browser's native side.
import { appContext } from '../../src/framework/appContext';
import { messagesOf, useBuildContext, type BuildContext } from '../../src/framework/buildContext';
import { requestPermissionAfterConsent, type Permission } from '../../src/consent/permissionFlow';
import { showRatePromptIfDue } from '../../src/services/ratePrompt';
import { showPrivacyAgreementDialog } from '../../src/consent/privacyAgreementDialog';
import { isPrivacyAgreed } from '../../src/base/appFlags';
import { MethodChannel } from '../../src/platform/channels';
import type { MethodChannelName } from '../../src/platform/channelContract';
import { pushPage, replacePage, showDialog, showModalBottomSheet } from '../../src/framework/navigation';
import { buildSettings } from '../../src/base/buildSettings';
import { routeNames } from '../../src/base/routeNames';
import { SettingsPage } from '../../src/settings/settingsPage';

declare global {
  interface Window {
    core: {
      /** Runs the permission flow for the camera; resolves with how it ended. */
      requestCamera(): Promise<'granted' | 'ended'>;
      requestPermission(permission: Permission): Promise<'granted' | 'ended'>;
      privacyDialog(): Promise<boolean>;
      ratePrompt(): Promise<void>;
      isPrivacyAgreed(): boolean;
      invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
      /** Opens a page whose render throws the given value (an Error with that message, or the text). */
      openFailingPage(message: string, asText?: boolean): void;
      /** Points the remote configuration at another host (it is still checked like the built one). */
      setConfigHost(host: string): void;
      openSettings(): void;
      /** Screens for the route observer: push, replace or close the top one, and show a dialog or a sheet over it. */
      screens: {
        push(name: string): void;
        replaceTop(name: string): void;
        closeTop(): void;
        showDialog(): void;
        showSheet(): void;
      };
    };
  }
}

let topScreen: BuildContext | null = null;

function ScreenProbe(props: { name: string }) {
  topScreen = useBuildContext();
  return <div data-testid="screen-probe">{props.name}</div>;
}

function Overlay() {
  return <div data-testid="screen-overlay">overlay</div>;
}

function FailingPage(props: { message: string; asText: boolean }): never {
  throw props.asText ? props.message : new Error(props.message);
}

async function request(permission: Permission): Promise<'granted' | 'ended'> {
  const context = appContext();
  let granted = false;
  await requestPermissionAfterConsent(context, messagesOf(context).camera, () => (granted = true), permission);
  return granted ? 'granted' : 'ended';
}

window.core = {
  requestCamera: () => request('camera'),
  requestPermission: request,
  privacyDialog: async () => {
    await showPrivacyAgreementDialog(appContext());
    return isPrivacyAgreed();
  },
  ratePrompt: () => showRatePromptIfDue(appContext()),
  isPrivacyAgreed,
  // Any channel, method and argument, as a native side may be called by a faulty app.
  invoke: (channel, method, args) => new MethodChannel(channel as MethodChannelName).invokeCall({ method, args } as never),
  setConfigHost: (host) => {
    buildSettings.configHost = host;
  },
  openSettings: () => void pushPage(appContext(), <SettingsPage />, routeNames.settings),
  screens: {
    push: (name) => void pushPage(appContext(), <ScreenProbe name={name} />, name),
    replaceTop: (name) => void replacePage(topScreen!, <ScreenProbe name={name} />, name),
    closeTop: () => void appContext().navigator.pop(),
    showDialog: () => void showDialog(appContext(), <Overlay />),
    showSheet: () => void showModalBottomSheet(appContext(), <Overlay />),
  },
  openFailingPage: (message, asText = false) => {
    void pushPage(appContext(), <FailingPage message={message} asText={asText} />, 'FailingPage');
  },
};
