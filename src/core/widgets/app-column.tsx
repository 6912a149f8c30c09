import type { ReactNode } from 'react';
import { addStaticStyles } from '../theme/static-styles';
import { columnMaxWidth, shellCss } from './shell-styles';

export { columnMaxWidth };

/** On a screen wider than the column, the column's edges from the screen's: 0 on a phone. */
export const columnInset = `max(0px, (100vw - ${columnMaxWidth}px) / 2)`;

// already there when the start-up frame was drawn from the same rules
addStaticStyles('shell-styles', shellCss);

/**
 * The screen the app draws on: the whole screen of a phone, a centred column of
 * phone width on anything wider, outlined so its edges read against the rest.
 */
export function AppColumn({ children }: { readonly children: ReactNode }) {
  return <div className="app-column">{children}</div>;
}
