import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme/root-theme';
import { addStaticStyles } from '../theme/static-styles';
import { PlainButton } from './plain-controls';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Inner padding: px on all sides, or a CSS padding text ("16px 20px"). */
  readonly padding: number | string;
  /** Makes the whole card, padding included, one tappable area with press feedback. */
  readonly onTap?: () => void;
  /** Instead of the palette's surface. */
  readonly background?: string;
  /** The card's place among its neighbours (margins, flex). */
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
}

// drawn from static rules: a card carries no MUI, so pages made of cards need none of its code
addStaticStyles(
  'app-card-styles',
  `.app-card{display:block;box-sizing:border-box;overflow:hidden;border-radius:20px;background-color:${cssColor.surface};color:${cssColor.textPrimary}}
.plain-button.app-card{display:block;width:100%;text-align:start}
.plain-button.app-card:focus-visible{outline-offset:-2px}`,
);

/** The flat rounded card nearly every block of content sits on. */
export function AppCard({ children, padding, onTap, background, style, 'aria-label': label }: AppCardProps) {
  const own: CSSProperties = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    ...(background === undefined ? {} : { backgroundColor: background }),
    ...style,
  };
  return onTap ? (
    <PlainButton className="app-card" onClick={onTap} aria-label={label} style={own}>
      {children}
    </PlainButton>
  ) : (
    <div className="app-card" aria-label={label} style={own}>
      {children}
    </div>
  );
}
