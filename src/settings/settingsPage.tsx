import { PlaceholderPage } from '../framework/placeholderPage';
import { routeNames } from '../app/routeNames';

export function SettingsPage() {
  return <PlaceholderPage routeName={routeNames.settings} />;
}
