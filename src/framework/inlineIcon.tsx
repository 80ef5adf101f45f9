import { useMemo, type CSSProperties } from 'react';
import './inlineIcon.css';

/**
 * An ionicons picture drawn in the page itself, so it is there in the first frame: an `IonIcon`
 * loads its picture after it is attached and shows it a frame later. For the app's own icon
 * constants only (`ionicons/icons`), never for outside input.
 */
export function InlineIcon(props: { icon: string; className?: string; style?: CSSProperties; testId?: string }) {
  const markup = useMemo(() => svgOfIcon(props.icon), [props.icon]);
  return (
    <span
      className={`inline-icon ${props.className ?? ''}`}
      style={props.style}
      aria-hidden="true"
      data-testid={props.testId}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** The SVG text of an icon constant ("data:image/svg+xml;utf8,<svg ...>"). */
export function svgOfIcon(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = comma >= 0 && icon.startsWith('data:image/svg+xml') ? icon.slice(comma + 1) : '';
  return svg.startsWith('<svg') ? svg : '';
}
