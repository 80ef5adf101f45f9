/*
 * Draws a page's title bar from a context handed in by the caller; it calls no hooks itself, so it
 * can run as a plain function during a render. Colours come from that context's theme, and the
 * same context is what the default back action pops.
 */
import type { ReactNode } from 'react';
import { InlineIcon } from './inlineIcon';
import { arrowBack } from 'ionicons/icons';
import { sp } from '../platform/screenUtil';
import type { BuildContext } from './buildContext';
import { popRoute } from './navigation';

export interface AppBarOptions {
  /**
   * Replaces just the arrow inside the back button; the button and its tap action stay.
   */
  leading?: ReactNode;
  onBack?: (() => void) | null;
  actions?: ReactNode;
}

/** The common title bar: a back button, the title in bold and the actions at the end. */
export function buildCommonAppBar(context: BuildContext, title: string, options: AppBarOptions = {}): ReactNode {
  const { theme } = context;
  // Null and undefined both fall back to popping the route, so null does not disable the button. A
  // given handler runs instead of the pop and must close the page itself if that is wanted.
  const back = options.onBack ?? (() => popRoute(context));
  return (
    <header
      className="app-bar"
      data-brightness={theme.appBarBrightness}
      style={{ background: theme.appBarColor, boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)' }}
    >
      <button type="button" className="icon-button app-bar-back" aria-label="back" onClick={back}>
        {options.leading ?? <InlineIcon icon={arrowBack} className="mirror-rtl" style={{ color: theme.iconColor }} />}
      </button>
      <h1 className="app-bar-title" style={{ color: theme.displayLargeColor, fontSize: sp(18) }}>
        {title}
      </h1>
      {options.actions ? <div className="app-bar-actions">{options.actions}</div> : null}
    </header>
  );
}
