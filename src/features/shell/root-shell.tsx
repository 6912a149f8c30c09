import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { createSvgIcon } from '@mui/material/SvgIcon';
import type { SvgIconComponent } from '@mui/icons-material';
import { currentTabTint, navTabs, tabIndexes } from '@/core/routing/nav-tabs';
import { PageContext, useShellActions, useShellState } from '@/core/routing/navigation';
import { enterMillis, PageView } from '@/core/routing/page-view';
import type { TabIndex } from '@/core/routing/route-table';
import type { PageEntry } from '@/core/routing/tab-navigator';
import { alpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/app-theme';
import { AppColumn } from '@/core/widgets/app-column';
import { useBottomInset } from '@/core/widgets/overlay';

// 8 above the 64 high bar and 12 below it
const barSpace = 8 + 64 + 12;

/** The three tab stacks, each kept while another is shown, under the floating navigation bar. */
export function RootShell() {
  const state = useShellState();
  useBottomInset(barSpace);
  return (
    <AppColumn>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabIndexes.map(
          (tab) =>
            // a tab is built the first time it is shown
            state.stacks[tab].length > 0 && (
              <_TabStack key={tab} entries={state.stacks[tab]} leaving={state.leaving.filter((e) => e.tab === tab)} shown={tab === state.current} />
            ),
        )}
      </Box>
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
  const { renderPath } = useShellActions();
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
    <Box aria-hidden={!shown || undefined} sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}>
      {entries.map((entry, index) => {
        // a tab's root under a page opened directly is built once it is shown (when that page closes)
        if (entry.depth === null || (entry.putBelow === true && entry !== top && !built.has(entry.key))) return null;
        const belowTop = index === lastIndex - 1 && (settled !== top?.key || leaving.length > 0);
        return (
          <PageContext.Provider key={entry.key} value={{ entry, depth: index }}>
            <PageView animate={entry.animate} hidden={!shown || (index < lastIndex && !belowTop)} covered={index < lastIndex}>
              {renderPath(entry.path)}
            </PageView>
          </PageContext.Provider>
        );
      })}
      {leaving.map((entry) => (
        <PageContext.Provider key={entry.key} value={{ entry, depth: 1 }}>
          <PageView animate={false} leaving>
            {renderPath(entry.path)}
          </PageView>
        </PageContext.Provider>
      ))}
    </Box>
  );
};

interface NavTarget {
  readonly label: string;
  readonly icon: SvgIconComponent;
}

function navTarget(tab: TabIndex): NavTarget {
  const { label, name, paths } = navTabs[tab];
  const icon = createSvgIcon(
    paths.map((d, index) => <path key={index} d={d} />),
    name,
  );
  return { label, icon };
}

const navItems: Readonly<Record<TabIndex, NavTarget>> = { 0: navTarget(0), 1: navTarget(1), 2: navTarget(2) };

const _FloatingBottomNav = function FloatingBottomNav({ current }: { readonly current: TabIndex }) {
  const palette = usePalette();
  const { showTab, showTabRoot } = useShellActions();
  // the current tab again goes back to its root; another tab shows as it was left
  const _go = (tab: TabIndex) => (tab === current ? showTabRoot(tab) : showTab(tab));
  return (
    <Box sx={{ flexShrink: 0, px: '20px', pt: '8px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <Box
        component="nav"
        aria-label="Main"
        sx={{
          height: 64,
          boxSizing: 'border-box',
          borderRadius: '28px',
          backgroundColor: palette.surface,
          border: `1px solid ${palette.border}`,
          boxShadow: '0 8px 28px rgba(0, 0, 0, 0.5)',
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        {tabIndexes.map((tab) => (
          <_NavItem key={tab} target={navItems[tab]} selected={tab === current} onTap={() => _go(tab)} />
        ))}
      </Box>
    </Box>
  );
};

const _NavItem = function NavItem({
  target: { label, icon: Icon },
  selected,
  onTap,
}: {
  readonly target: NavTarget;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const palette = usePalette();
  const color = selected ? palette.primary : palette.textMuted;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '2px',
        color,
        borderRadius: '32px',
        transition: 'color 220ms',
        '& .MuiTouchRipple-child': { backgroundColor: alpha(palette.primary, 0.27) },
        // the bar clips what lies outside it: the ring goes inside the item
        '&.Mui-focusVisible': { outlineOffset: -4 },
      }}
    >
      <Box
        sx={{
          px: '14px',
          py: '4px',
          borderRadius: '20px',
          display: 'flex',
          backgroundColor: selected ? alpha(palette.primary, currentTabTint) : 'transparent',
          transition: 'background-color 220ms',
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box component="span" sx={{ fontSize: 11, fontWeight: 600, lineHeight: '16px' }}>
        {label}
      </Box>
    </ButtonBase>
  );
};
