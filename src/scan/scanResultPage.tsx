import { PlaceholderPage } from '../framework/placeholderPage';
import { routeNames } from '../app/routeNames';

/** A shown scan: the raw decoded text and its kind (1 QR code, 0 barcode). */
export function ScanResultPage(props: { content: string; type: number }) {
  return (
    <PlaceholderPage routeName={routeNames.scanResult}>
      <pre data-testid="placeholder-content">{props.content}</pre>
      <span data-testid="placeholder-type">{props.type}</span>
    </PlaceholderPage>
  );
}
