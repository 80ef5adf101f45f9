import { PlaceholderPage } from '../framework/placeholderPage';
import { routeNames } from '../app/routeNames';

/** The camera scan page. It closes with a DecodeResult, or with nothing. */
export function ScanPage() {
  return <PlaceholderPage routeName={routeNames.scan} />;
}
