import { t } from '@/core/i18n/messages';
import { memo, useEffect, useMemo, useState } from 'react';
import { navTabs, tabIndexes } from '@/core/routing/nav-tabs';
import { PageContext, useShellActions, useShellState } from '@/core/routing/navigation';
import { enterMillis, PageView } from '@/core/routing/page-view';
import type { TabIndex } from '@/core/routing/route-table';
import type { PageEntry } from '@/core/routing/tab-navigator';
import { AppColumn } from '@/core/widgets/app-column';
import { PlainButton } from '@/core/widgets/plain-controls';
import { useBottomInset } from '@/core/widgets/overlay';

// 8 above the 64 high bar and 12 below it
const barSpace = 8 + 64 + 12;

/** The three tab stacks, each kept while another is shown, under the floating navigation bar. */
export function RootShell() {
  const state = useShellState();
  useBottomInset(barSpace);
  return (
    <AppColumn>
      <div className="app-column-body">
        {tabIndexes.map(
          (tab) =>
            // a tab is built the first time it is shown
            state.stacks[tab].length > 0 && (
              <_TabStack key={tab} entries={state.stacks[tab]} leaving={state.leaving.filter((e) => e.tab === tab)} shown={tab === state.current} />
            ),
        )}
      </div>
      <_FloatingBottomNav current={state.current} />
    </AppColumn>
  );
}

const _TabStack = function TabStack({
  entries,
  leaving,
  shown,
}: {
  readonly entries: readonly PageEntry[];
  readonly leaving: readonly PageEntry[];
  readonly shown: boolean;
}) {
  const top = entries.at(-1);
  // the page below stays in view while the new top one fades in over it
  const [settled, setSettled] = useState(top?.key);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(top?.key), enterMillis);
    return () => clearTimeout(timer);
  }, [top?.key]);
  const lastIndex = entries.length - 1;
  // pages put below a page opened directly are built once they are first shown
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  if (top?.putBelow === true && !built.has(top.key)) setBuilt(new Set([...built, top.key]));
  return (
    <div aria-hidden={!shown || undefined} style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}>
      {entries.map((entry, index) => {
        // a tab's root under a page opened directly is built once it is shown (when that page closes)
        if (entry.depth === null || (entry.putBelow === true && entry !== top && !built.has(entry.key))) return null;
        const belowTop = index === lastIndex - 1 && (settled !== top?.key || leaving.length > 0);
        return (
          <PageView key={entry.key} animate={entry.animate} hidden={!shown || (index < lastIndex && !belowTop)} covered={index < lastIndex}>
            <_PageContent entry={entry} depth={index} />
          </PageView>
        );
      })}
      {leaving.map((entry) => (
        <PageView key={entry.key} animate={false} leaving>
          <_PageContent entry={entry} depth={1} />
        </PageView>
      ))}
    </div>
  );
};

/**
 * A page's own content, drawn again only when its place changes: a page opened over it, or the tab left,
 * changes how it is shown, not what it shows (Home's plan is not drawn anew under a calendar opening).
 */
const _PageContent = memo(function PageContent({ entry, depth }: { readonly entry: PageEntry; readonly depth: number }) {
  const { renderPath } = useShellActions();
  const place = useMemo(() => ({ entry, depth }), [entry, depth]);
  return <PageContext.Provider value={place}>{renderPath(entry.path)}</PageContext.Provider>;
});

/** A tab's icon, from the same path data as the start-up frame's. */
function _NavIcon({ tab }: { readonly tab: TabIndex }) {
  return (
    <svg className="app-nav-icon" viewBox="0 0 24 24" aria-hidden focusable="false">
      {navTabs[tab].paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}

const _FloatingBottomNav = function FloatingBottomNav({ current }: { readonly current: TabIndex }) {
  const { showTab, showTabRoot } = useShellActions();
  // the current tab again goes back to its root; another tab shows as it was left
  const _go = (tab: TabIndex) => (tab === current ? showTabRoot(tab) : showTab(tab));
  return (
    <div className="app-nav-foot">
      <nav aria-label={t('nav.main.label')} className="app-nav">
        {tabIndexes.map((tab) => (
          <PlainButton key={tab} className="app-nav-tab" onClick={() => _go(tab)} aria-current={tab === current ? 'page' : undefined}>
            <div className="app-nav-pill">
              <_NavIcon tab={tab} />
            </div>
            <span className="app-nav-label">{t(navTabs[tab].label)}</span>
          </PlainButton>
        ))}
      </nav>
    </div>
  );
};
