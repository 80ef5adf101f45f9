import type { ReactNode } from 'react';
import { BasePage, BaseViewModel } from './basePage';

/** A page whose screen is not there yet: its title bar and a short line. */
export function PlaceholderPage(props: { routeName: string; children?: ReactNode }) {
  return (
    <BasePage createViewModel={() => new BaseViewModel(null, props.routeName)}>
      {() => (
        <div className="placeholder-page" data-placeholder={props.routeName} style={{ padding: 16 }}>
          {props.children}
        </div>
      )}
    </BasePage>
  );
}
