import type { TabIndex } from './core/routing/route-table';
import { navTabs, tabIndexes } from './core/routing/nav-tabs';
import { addStaticStyles } from './core/theme/static-styles';
import { shellCss } from './core/widgets/shell-styles';
import { t } from './core/i18n/messages';

const svgNamespace = 'http://www.w3.org/2000/svg';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Element): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  parent.append(created);
  return created;
}

/**
 * Draws the app's frame (the column, the top bar with `title` and the bottom bar) into `root`, so that a
 * slow phone shows it while the app's code is still being read rather than a blank screen. It is built
 * from the shell's own stylesheet and classes, the ones the app's column, top bar and bottom bar use, so
 * the two are alike where they overlap. It neither responds nor is announced: the app's first drawing
 * replaces it whole.
 */
export function drawStartFrame(root: HTMLElement, title: string, current: TabIndex): void {
  addStaticStyles('shell-styles', shellCss);
  const frame = document.createElement('div');
  frame.className = 'app-column';
  frame.dataset.startFrame = '';
  frame.inert = true;
  frame.setAttribute('aria-hidden', 'true');

  const bar = element('div', 'app-bar-row', element('header', 'app-bar', element('div', 'app-column-body', frame)));
  element('h1', 'app-bar-title', element('div', 'app-bar-titles', bar)).textContent = title;

  const nav = element('div', 'app-nav', element('div', 'app-nav-foot', frame));
  for (const tab of tabIndexes) {
    const item = element('div', 'app-nav-tab', nav);
    if (tab === current) item.setAttribute('aria-current', 'page');
    const icon = document.createElementNS(svgNamespace, 'svg');
    icon.setAttribute('class', 'app-nav-icon');
    icon.setAttribute('viewBox', '0 0 24 24');
    for (const d of navTabs[tab].paths) {
      const path = document.createElementNS(svgNamespace, 'path');
      path.setAttribute('d', d);
      icon.append(path);
    }
    element('div', 'app-nav-pill', item).append(icon);
    element('span', 'app-nav-label', item).textContent = t(navTabs[tab].label);
  }
  root.replaceChildren(frame);
}
