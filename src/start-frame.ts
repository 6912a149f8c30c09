import frameStyles from './start-frame.css?inline';
import type { TabIndex } from './core/routing/route-table';
import { AppPalette } from './core/theme/app-palette';
import { appFontFamily } from './core/theme/app-text-theme';
import { alpha } from './core/theme/color';
import { currentTabTint, navTabs, tabIndexes } from './core/routing/nav-tabs';

const svgNamespace = 'http://www.w3.org/2000/svg';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Element): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  parent.append(created);
  return created;
}

/**
 * Draws the app's frame (the column, the top bar with `title` and the bottom bar) into `root`, so that a
 * slow phone shows it while the app's code is still being read rather than a blank screen. It neither
 * responds nor is announced: the app's first drawing, identical where they overlap, replaces it whole.
 */
export function drawStartFrame(root: HTMLElement, title: string, current: TabIndex): void {
  const palette = AppPalette.dark;
  const frame = document.createElement('div');
  frame.className = 'start-frame';
  frame.dataset.startFrame = '';
  frame.inert = true;
  frame.setAttribute('aria-hidden', 'true');
  const properties = {
    '--frame-background': palette.background,
    '--frame-surface': palette.surface,
    '--frame-border': palette.border,
    '--frame-text': palette.textPrimary,
    '--frame-primary': palette.primary,
    '--frame-muted': palette.textMuted,
    '--frame-pill': alpha(palette.primary, currentTabTint),
    '--frame-font': appFontFamily,
  };
  for (const [name, value] of Object.entries(properties)) frame.style.setProperty(name, value);

  const bar = element('div', 'start-frame-bar', element('div', 'start-frame-body', frame));
  element('h1', 'start-frame-title', bar).textContent = title;

  const nav = element('div', 'start-frame-nav', element('div', 'start-frame-foot', frame));
  for (const tab of tabIndexes) {
    const item = element('div', 'start-frame-tab', nav);
    if (tab === current) item.dataset.current = '';
    const icon = document.createElementNS(svgNamespace, 'svg');
    icon.setAttribute('class', 'start-frame-icon');
    icon.setAttribute('viewBox', '0 0 24 24');
    for (const d of navTabs[tab].paths) {
      const path = document.createElementNS(svgNamespace, 'path');
      path.setAttribute('d', d);
      icon.append(path);
    }
    element('div', 'start-frame-pill', item).append(icon);
    element('span', 'start-frame-label', item).textContent = navTabs[tab].label;
  }
  const style = document.createElement('style');
  style.textContent = frameStyles;
  root.replaceChildren(style, frame);
}
