import type { ReactNode } from 'react';
import { useAppNavigation, usePagePlace } from '../routing/navigation';
import { addStaticStyles } from '../theme/static-styles';
import { snackSpaceVariable } from './overlay';
import { clipText, oneLineLimit } from './long-text';
import { PlainButton, PlainIcon } from './plain-controls';
import { t } from '../i18n/messages';

export interface AppPageProps {
  /** The top bar's title. */
  readonly title: ReactNode;
  /** A second, smaller line under the title (whose page this is). */
  readonly subtitle?: ReactNode;
  /** Icon buttons at the end of the top bar (each with an aria-label). */
  readonly actions?: ReactNode;
  /** Show the back button; by default shown when the page sits above another in its tab. */
  readonly back?: boolean;
  /** What back does; by default it closes the page. */
  readonly onBack?: () => void;
  /** A floating button over the bottom end of the body. */
  readonly fab?: ReactNode;
  /** The body; it scrolls on its own under the fixed top bar. */
  readonly children?: ReactNode;
}

// every page's frame around its own content: written once, not worked out on each render
addStaticStyles(
  'page-styles',
  `.app-page{display:flex;flex-direction:column;flex:1;min-height:0;position:relative}
.app-page .app-page-main{flex:1;min-height:0;overflow-y:auto;overflow-x:hidden;padding-bottom:var(${snackSpaceVariable}, 0px)}
.app-page-centred{min-height:100%;display:flex;align-items:center;justify-content:center;padding:24px;text-align:center}
.app-page .app-page-fab{position:absolute;right:16px;bottom:calc(16px + var(${snackSpaceVariable}, 0px));transition:bottom 200ms ease-out}`,
);

// a profile's name as a title: only the start of a very long one is laid out
const _oneLine = function oneLine(node: ReactNode): ReactNode {
  return typeof node === 'string' ? clipText(node, oneLineLimit) : node;
};

/**
 * The scaffold every screen shares: top bar with title, back and actions, and a scrolling body. The bar
 * is drawn from the shell's stylesheet, as the start-up frame's is.
 */
export function AppPage({ title, subtitle, actions, back, onBack, fab, children }: AppPageProps) {
  const { depth } = usePagePlace();
  const navigation = useAppNavigation();
  const showBack = back ?? depth > 0;
  return (
    <div className="app-page">
      <header className="app-bar">
        <div className={showBack ? 'app-bar-row app-bar-back' : 'app-bar-row'}>
          {showBack && (
            <PlainButton className="app-icon-button" aria-label={t('common.back')} onClick={onBack ?? navigation.pop}>
              <PlainIcon name="ArrowBackRounded" size={22} />
            </PlainButton>
          )}
          <div className="app-bar-titles">
            <h1 className={subtitle === undefined ? 'app-bar-title' : 'app-bar-title app-bar-two-lines'}>{_oneLine(title)}</h1>
            {subtitle !== undefined && <p className="app-bar-subtitle">{_oneLine(subtitle)}</p>}
          </div>
          {actions}
        </div>
      </header>
      {/* a snack bar showing at the bottom: the last rows can scroll clear of it, and the button rises above it */}
      <main className="app-page-main">{children}</main>
      {fab && <div className="app-page-fab">{fab}</div>}
    </div>
  );
}

/** A body centred in the free space: spinners, error texts. */
export function CentredBody({ children }: { readonly children: ReactNode }) {
  return <div className="app-page-centred">{children}</div>;
}
