import { PlaceholderPage } from '../framework/placeholderPage';
import { routeNames } from '../app/routeNames';

export function CreateBarcodePage() {
  return <PlaceholderPage routeName={routeNames.createBarcode} />;
}
