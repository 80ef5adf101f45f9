import { PlaceholderPage } from '../framework/placeholderPage';
import { routeNames } from '../app/routeNames';

export function HistoryPage() {
  return <PlaceholderPage routeName={routeNames.history} />;
}
