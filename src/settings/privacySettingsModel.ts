import { BaseViewModel } from '../framework/basePage';
import { permissionsService, type PermissionsService } from '../platform/permissions';

/** Whether the app holds each of the three permissions it asks for. */
export class PrivacySettingsModel extends BaseViewModel {
  cameraGranted = false;
  storageGranted = false;
  locationGranted = false;

  constructor(title: string, private readonly permissions: () => PermissionsService = permissionsService) {
    super(null, title);
  }

  setCameraGranted(value: boolean): void {
    this.storeAndNotify('cameraGranted', value);
  }

  setStorageGranted(value: boolean): void {
    this.storeAndNotify('storageGranted', value);
  }

  setLocationGranted(value: boolean): void {
    this.storeAndNotify('locationGranted', value);
  }

  /** Asks one permission after the other; a failed question leaves the later flags as they were. */
  async refreshPermissions(): Promise<void> {
    const service = this.permissions();
    this.setCameraGranted(await service.isGranted('camera'));
    this.setStorageGranted(await service.isGranted('storage'));
    this.setLocationGranted(await service.isGranted('locationWhenInUse'));
  }
}
