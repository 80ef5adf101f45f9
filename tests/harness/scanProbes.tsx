// Test-only pages for the scanner's channels.
import type { ReactElement } from 'react';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { useBuildContext } from '../../src/framework/buildContext';
import { popRoute } from '../../src/framework/navigation';
import { usePostFrame } from '../../src/framework/basePage';
import { MethodChannel } from '../../src/platform/channels';
import { routeNames } from '../../src/app/routeNames';
import { ScanPage } from '../../src/scan/scanPage';

function blankPngBase64(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 240, 240);
  return canvas.toDataURL('image/png').split(',')[1]!;
}

/** Writes a PNG under Directory.Data and asks "canIdentifyQrCodeOrBar" about it by uri or by path. */
function ReadabilityProbe(props: { png?: string; path: string; by: 'uri' | 'path'; skipWrite?: boolean }) {
  const context = useBuildContext();
  usePostFrame(() => {
    void (async () => {
      const written = props.skipWrite
        ? await Filesystem.getUri({ path: props.path, directory: Directory.Data })
        : await Filesystem.writeFile({ path: props.path, data: props.png ?? blankPngBase64(), directory: Directory.Data, recursive: true });
      const answer = await new MethodChannel('com.k7m.scan/helper').invokeMethod<boolean>(
        'canIdentifyQrCodeOrBar',
        props.by === 'uri' ? written.uri : props.path,
      );
      popRoute(context, answer);
    })().catch((error: unknown) => popRoute(context, `error ${String(error)}`));
  });
  return <div data-testid="readability-probe" />;
}

export const scanProbePages: Record<string, (props: Record<string, unknown>) => { page: ReactElement; routeName: string }> = {
  ScanPage: () => ({ page: <ScanPage />, routeName: routeNames.scan }),
  ReadabilityProbe: (props) => ({
    page: <ReadabilityProbe {...(props as { png?: string; path: string; by: 'uri' | 'path'; skipWrite?: boolean })} />,
    routeName: 'ReadabilityProbe',
  }),
};
