import { useBuildContext, messagesOf } from '../framework/buildContext';
import { requestPermissionAfterConsent } from '../consent/permissionFlow';
import { AdBanner, bannerProps } from '../services/adBanner';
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
        {/* 3 ads a request, a new one every 10 s, 300 x 45 scaled by the width */}
        <AdBanner {...bannerProps('scan')} />
      </div>
    </div>
  );
}
