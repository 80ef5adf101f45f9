import type { CSSProperties } from 'react';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { sp } from '../platform/screenUtil';

// The top lines the foreground and logo panels share: the link that undoes the choice, and the
// labelled link that picks a picture from the album.

/** The panels' label style, for their labels and their radio lines alike. */
export function panelLabelStyle(textColor: string): CSSProperties {
  return { color: textColor, fontSize: 13, fontWeight: 700 };
}

/** The line with one link at its end. */
export function PanelEndLink(props: { text: string; onClick: () => void }) {
  return (
    <div className="style-panel-inset style-panel-end">
      <button type="button" className="style-panel-link" style={{ fontSize: 13 }} onClick={props.onClick}>
        {props.text}
      </button>
    </div>
  );
}

/** The label and the link that runs `pick`; a failure of it is reported as uncaught. */
export function AlbumPickLine(props: { label: string; labelStyle: CSSProperties; linkText: string; pick: () => Promise<void> }) {
  return (
    <div className="style-panel-inset style-panel-line">
      <span className="style-panel-label" style={props.labelStyle}>
        {props.label}
      </span>
      <button
        type="button"
        className="style-panel-link"
        style={{ fontSize: sp(13) }}
        onClick={() => void props.pick().catch((error: unknown) => reportUncaughtError(error))}
      >
        {props.linkText}
      </button>
    </div>
  );
}
