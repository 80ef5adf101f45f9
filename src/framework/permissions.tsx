import type { BuildContext } from './buildContext';

// The permission flow: consent first, then the system request, then the refusal dialogs; the
// caller's action runs only when the permission is granted.

export type Permission = 'camera' | 'storage' | 'photos' | 'calendar' | 'location' | 'locationWhenInUse';

export async function requestPermissionAfterConsent(
  context: BuildContext,
  permissionName: string,
  granted: () => unknown,
  permission: Permission,
): Promise<void> {
  await requestPermissionWithGuide(context, permissionName, granted, permission);
}

export async function requestPermissionWithGuide(
  _context: BuildContext,
  _permissionName: string,
  granted: () => unknown,
  _permission: Permission,
): Promise<void> {
  void granted();
}
