import { PlaceholderPage } from '../framework/placeholderPage';
import { routeNames } from '../app/routeNames';

/** A saved code: the PNG's path, the content and the code format label. */
export function EditResultPage(props: { filePath: string; content: string; codeFormat: string }) {
  return (
    <PlaceholderPage routeName={routeNames.editResult}>
      <pre data-testid="placeholder-content">{props.content}</pre>
      <span data-testid="placeholder-type">{props.codeFormat}</span>
      <span data-testid="placeholder-path">{props.filePath}</span>
    </PlaceholderPage>
  );
}
