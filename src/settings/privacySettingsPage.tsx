/*
 * Shows one row for each of camera, storage and location, with the current grant state, a button
 * to the system's permission page and a link to a document about that permission. The page creates
 * the view model and starts the first permission check at once; the body then listens to the model
 * and repeats the check on return to the foreground. Nothing here changes a permission: the user
 * does that in the system settings, and the refresh on return picks up the result. Document links
 * share one cached configuration, so a successful fetch serves all three rows.
 */
import { useEffect, useRef } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import { chevronForward } from 'ionicons/icons';
import { fireAndReport } from '../platform/uncaughtErrors';
import { BasePage } from '../framework/basePage';
import { isInChina, messagesOf, useBuildContext } from '../framework/buildContext';
import { hideLoading, showLoading } from '../framework/loading';
import { useListenable } from '../platform/provider';
import { sh, sp } from '../platform/screenUtil';
import { ScaleDownLine } from '../framework/scaleDownText';
import { NativeActions, PermissionSettingsActions } from '../services/nativeActions';
import type { RemoteConfigKey } from '../services/remoteConfig';
import { CachedDocumentLinks } from './documentLinks';
import type { AppMessages } from '../messages/appMessages';
import { PrivacySettingsModel } from './privacySettingsModel';
import './settings.css';
import { colorTokens } from '../base/themes';

const linkBlue = colorTokens.materialBlue;

/**
 * Texts are functions of the messages, so the constant table holds no language and each render
 * picks the current one. Having both cn and en lets a whole row be passed as the document keys.
 */
interface PermissionRow {
  id: 'camera' | 'storage' | 'location';
  title: (m: AppMessages) => string;
  description: (m: AppMessages) => string;
  link: (m: AppMessages) => string;
  cn: RemoteConfigKey;
  en: RemoteConfigKey;
  granted: (vm: PrivacySettingsModel) => boolean;
}

const permissionRows: readonly PermissionRow[] = [
  {
    id: 'camera',
    title: (m) => m.allowAccessToTheCamera,
    description: (m) => m.permissionCameraDes,
    link: (m) => m.cameraDoc,
    cn: 'cameraCn',
    en: 'cameraEn',
    granted: (vm) => vm.cameraGranted,
  },
  {
    id: 'storage',
    title: (m) => m.allowAccessStore,
    description: (m) => m.permissionStoreDes,
    link: (m) => m.pictureDoc,
    cn: 'galleryCn',
    en: 'galleryEn',
    granted: (vm) => vm.storageGranted,
  },
  {
    id: 'location',
    title: (m) => m.turnOnLocation,
    description: (m) => m.permissionLocationDes,
    link: (m) => m.locationDoc,
    cn: 'locationCn',
    en: 'locationEn',
    granted: (vm) => vm.locationGranted,
  },
];

/** Re-reads the permissions whenever the app comes back to the foreground, while the page is open. */
function useResumeRefresh(vm: PrivacySettingsModel): void {
  useEffect(() => {
    const onPrivacySettingsLifecycle = () => {
      // The event fires on hiding too, so only the change to visible asks again.
      if (document.visibilityState === 'visible') fireAndReport(vm.refreshPermissions());
    };
    document.addEventListener('visibilitychange', onPrivacySettingsLifecycle);
    return () => document.removeEventListener('visibilitychange', onPrivacySettingsLifecycle);
  }, [vm]);
}

/**
 * The link after "About". Its text begins with the blank that parts the two; the blank stays
 * outside the link, as a plain space of the line, so that a line broken before the link does not
 * start with it.
 */
function DocumentLink(props: { text: string; onTap: () => void }) {
  // The pattern matches any string, even an empty one: " Camera" gives the blank " " and the text
  // "Camera", while "Camera" gives an empty blank.
  const [, blank = '', text = ''] = /^(\s*)([\s\S]*)$/.exec(props.text) ?? [];
  return (
    <>
      {blank}
      <button type="button" className="privacy-row-link" style={{ color: linkBlue, fontSize: sp(12) }} onClick={props.onTap}>
        {text}
      </button>
    </>
  );
}

/**
 * A component of its own because its hooks need the view model, which exists only once BasePage
 * passes it to the render function.
 */
function PrivacySettingsBody(props: { vm: PrivacySettingsModel }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { theme } = context;
  const { vm } = props;
  useListenable(vm);
  useResumeRefresh(vm);
  const native = useRef<NativeActions | null>(null);
  // Created on the first render only; passing a new object to useRef would construct one on every
  // render.
  native.current ??= new NativeActions();
  const permissionSettings = useRef<PermissionSettingsActions | null>(null);
  permissionSettings.current ??= new PermissionSettingsActions();
  // The first configuration fetched is kept while the page is open.
  const links = useRef<CachedDocumentLinks | null>(null);
  // Made once, so these callbacks keep the context of the first render.
  links.current ??= new CachedDocumentLinks({
    showLoading: () => showLoading(context),
    hideLoading,
    openWeb: (address) => fireAndReport(native.current!.openWeb(context, address)),
  });
  // The language is read at the tap, so the camera row picks cameraCn or cameraEn from the same
  // cached configuration.
  const openPermissionDocument = (row: PermissionRow) => links.current!.open(isInChina(context), row);

  return (
    <div className="privacy-settings-list">
      {permissionRows.map((row) => {
        // The flag only chooses the label; the card opens the settings page either way, so a held
        // permission can be withdrawn there too.
        const granted = row.granted(vm);
        return (
          <div key={row.id} className="privacy-row" data-testid={`privacy-row-${row.id}`}>
            <button
              type="button"
              className="privacy-row-card"
              style={{ background: theme.backgroundColor, height: sh(48), color: theme.textColor }}
              onClick={() => fireAndReport(permissionSettings.current!.openAppPermissionSettings())}
            >
              <ScaleDownLine className="privacy-row-title" align="left" style={{ fontSize: sp(15) }}>
                {row.title(messages)}
              </ScaleDownLine>
              <span className="privacy-row-state" data-testid={`privacy-state-${row.id}`} style={{ fontSize: sp(13), color: theme.headlineSmallColor }}>
                {granted ? messages.turnedOn : messages.toSet}
              </span>
              <InlineIcon icon={chevronForward} className="privacy-row-chevron" />
            </button>
            <p className="privacy-row-description" style={{ fontSize: sp(12) }}>
              {row.description(messages)}
              {messages.about}
              <DocumentLink text={row.link(messages)} onTap={() => openPermissionDocument(row)} />
            </p>
          </div>
        );
      })}
    </div>
  );
}

/** The camera, storage and location permissions: whether each is held, what for, and where to change it. */
export function PrivacySettingsPage() {
  return (
    <BasePage
      className="privacy-settings-page"
      createViewModel={(context) => {
        const vm = new PrivacySettingsModel(messagesOf(context).privacySetting);
        // Not awaited, because the model must be returned at once: the flags start as false, so
        // rows read as not granted until the answers arrive, camera first and location last.
        fireAndReport(vm.refreshPermissions());
        return vm;
      }}
    >
      {(vm) => <PrivacySettingsBody vm={vm} />}
    </BasePage>
  );
}
