import { isPrivacyAgreed } from '../app/appFlags';
import { showPrivacyAgreementDialog } from '../app/privacyAgreementDialog';
import { reportUncaughtError } from '../app/uncaughtErrors';
import { currentPlatform } from '../platform/platform';
import { permissionsService, type Permission } from '../platform/permissions';
import { messagesOf, useBuildContext, type BuildContext } from './buildContext';
import { AlertDialog } from './dialogs';
import { popRoute, showDialog } from './navigation';

// The permission flow: consent first, then the system request, then the refusal dialogs; the
// caller's action runs only when the permission is granted.

export type { Permission } from '../platform/permissions';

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
): Promise<void> {
  if (!isPrivacyAgreed()) await showPrivacyAgreementDialog(context);
  if (!isPrivacyAgreed()) return;
  await requestPermissionWithGuide(context, permissionName, granted, permission);
}

/** Asks the system; granted runs the action, a refusal shows one of the two dialogs. */
export async function requestPermissionWithGuide(
  context: BuildContext,
  permissionName: string,
  granted: () => unknown,
  permission: Permission,
): Promise<void> {
  const status = await permissionsService().request(permission);
  if (status === 'granted') start(granted);
  else if (status === 'denied') showPermissionDeniedDialog(context, permissionName, granted, permission);
  else showPermissionRefusedDialog(context, permissionName);
}

function openAppSettings(): void {
  permissionsService()
    .openAppSettings()
    .catch((error: unknown) => reportUncaughtError(error));
}

function PermissionDeniedDialog(props: { permissionName: string; granted: () => unknown; permission: Permission }) {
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
            requestPermissionWithGuide(context, props.permissionName, props.granted, props.permission).catch(
              (error: unknown) => reportUncaughtError(error),
            );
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
export function showPermissionDeniedDialog(
  context: BuildContext,
  permissionName: string,
  granted: () => unknown,
  permission: Permission,
): void {
  void showDialog(
    context,
    <PermissionDeniedDialog permissionName={permissionName} granted={granted} permission={permission} />,
  );
}

/** "Warn": the permission is refused for good; "To modify" opens the app's system settings. */
export function showPermissionRefusedDialog(context: BuildContext, permissionName: string): void {
  void showDialog(context, <PermissionRefusedDialog permissionName={permissionName} />);
}
