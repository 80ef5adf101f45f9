import { isPrivacyAgreed } from '../base/appFlags';
import { showPrivacyAgreementDialog } from './privacyAgreementDialog';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { currentPlatform } from '../platform/platform';
import { permissionsService, type Permission } from '../platform/permissions';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { AlertDialog } from '../framework/dialogs';
import { popRoute, showDialog } from '../framework/navigation';

// The permission flow: consent first, then the system request, then the refusal dialogs; the
// caller's action runs only when the permission is granted.

export type { Permission } from '../platform/permissions';

/**
 * Told once when a permission road is over: true right after the granted action was started,
 * false when the road ended without a grant (consent refused, the refused dialog closed, the
 * denied dialog closed without asking again). A grant from "Go to Allow" comes later than the flow's
 * own future, so a caller that must not start twice waits for this.
 */
export type PermissionRoadEnd = (granted: boolean) => void;

const noRoadEnd: PermissionRoadEnd = () => {};

function start(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => reportUncaughtError(error));
  } catch (error) {
    reportUncaughtError(error);
  }
}

/** The usual entry: while consent is missing the privacy-agreement dialog comes first. */
export async function requestPermissionAfterConsent(
  context: BuildContext,
  permissionName: string,
  granted: () => unknown,
  permission: Permission,
  onRoadEnd: PermissionRoadEnd = noRoadEnd,
): Promise<void> {
  if (!isPrivacyAgreed()) await showPrivacyAgreementDialog(context);
  if (!isPrivacyAgreed()) {
    onRoadEnd(false);
    return;
  }
  await requestPermissionWithGuide(context, permissionName, granted, permission, onRoadEnd);
}

/** Asks the system; granted runs the action, a refusal shows one of the two dialogs. */
export async function requestPermissionWithGuide(
  context: BuildContext,
  permissionName: string,
  granted: () => unknown,
  permission: Permission,
  onRoadEnd: PermissionRoadEnd = noRoadEnd,
): Promise<void> {
  const status = await permissionsService().request(permission);
  if (status === 'granted') {
    start(granted);
    onRoadEnd(true);
  } else if (status === 'denied') {
    showPermissionDeniedDialog(context, permissionName, granted, permission, onRoadEnd);
  } else {
    showPermissionRefusedDialog(context, permissionName, onRoadEnd);
  }
}

function openAppSettings(): void {
  permissionsService()
    .openAppSettings()
    .catch((error: unknown) => reportUncaughtError(error));
}

function PermissionDeniedDialog(props: { permissionName: string; askAgain: () => void }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  return (
    <AlertDialog
      title={messages.warn}
      content={messages.permissionWarning(props.permissionName)}
      actions={[
        { label: messages.cancel, onTap: () => popRoute(context) },
        {
          label: messages.goAllow,
          onTap: () => {
            if (currentPlatform() === 'ios') {
              // iOS shows its prompt once: only the settings can change the answer now.
              openAppSettings();
              return;
            }
            props.askAgain();
            popRoute(context);
          },
        },
      ]}
    />
  );
}

function PermissionRefusedDialog(props: { permissionName: string }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  return (
    <AlertDialog
      title={messages.warn}
      content={messages.refusePermissionHint(props.permissionName)}
      actions={[
        { label: messages.cancel, onTap: () => popRoute(context) },
        {
          label: messages.goModify,
          onTap: () => {
            openAppSettings();
            popRoute(context);
          },
        },
      ]}
    />
  );
}

/** "Warn": the permission was denied; "Go to Allow" asks again (Android) or opens the settings (iOS). */
function showPermissionDeniedDialog(
  context: BuildContext,
  permissionName: string,
  granted: () => unknown,
  permission: Permission,
  onRoadEnd: PermissionRoadEnd = noRoadEnd,
): void {
  let askedAgain = false;
  const askAgain = () => {
    // The road goes on in the new request, which tells its own end.
    askedAgain = true;
    requestPermissionWithGuide(context, permissionName, granted, permission, onRoadEnd).catch((error: unknown) => {
      onRoadEnd(false);
      reportUncaughtError(error);
    });
  };
  void showDialog(context, <PermissionDeniedDialog permissionName={permissionName} askAgain={askAgain} />).then(() => {
    if (!askedAgain) onRoadEnd(false);
  });
}

/** "Warn": the permission is refused for good; "To modify" opens the app's system settings. */
function showPermissionRefusedDialog(context: BuildContext, permissionName: string, onRoadEnd: PermissionRoadEnd = noRoadEnd): void {
  void showDialog(context, <PermissionRefusedDialog permissionName={permissionName} />).then(() => onRoadEnd(false));
}
