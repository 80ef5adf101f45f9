import { PlaceholderPage } from '../framework/placeholderPage';
import { routeNames } from '../app/routeNames';

export function CreateQrPage() {
  return <PlaceholderPage routeName={routeNames.createQr} />;
}
