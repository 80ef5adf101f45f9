import { useBuildContext, messagesOf } from '../framework/buildContext';
import { requestPermissionAfterConsent } from '../framework/permissions';
import { sw } from '../platform/screenUtil';
import { AdBanner } from '../services/adBanner';
import { appSettingsModel } from '../storage/appSettingsModel';
import { ScanView, type AlbumGuard } from './scanView';

/** The camera scan page. It closes with a DecodeResult, or with nothing. */
export function ScanPage() {
  const context = useBuildContext();
  // Read once, without listening: a settings change does not restart the camera.
  const { isVibration, isWarningTone } = appSettingsModel().settings;
  const albumGuard: AlbumGuard = (albumAction) =>
    requestPermissionAfterConsent(context, messagesOf(context).camera, albumAction, 'camera');
  return (
    <div className="scan-page page-scaffold" data-testid="scan-page">
      <ScanView albumGuard={albumGuard} isVibration={isVibration} isWarningTone={isWarningTone} />
      <div className="scan-ad">
        <AdBanner placement="scan" adsPerRequest={3} rotationSeconds={10} width={sw(300)} height={sw(45)} />
      </div>
    </div>
  );
}
