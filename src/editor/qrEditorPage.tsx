import { PlaceholderPage } from '../framework/placeholderPage';
import { routeNames } from '../app/routeNames';

/** The QR editor: the content to encode and the type name saved as the record's format. */
export function QrEditorPage(props: { content: string; typeName: string }) {
  return (
    <PlaceholderPage routeName={routeNames.qrEditor}>
      <pre data-testid="placeholder-content">{props.content}</pre>
      <span data-testid="placeholder-type">{props.typeName}</span>
    </PlaceholderPage>
  );
}
