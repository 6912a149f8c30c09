import { AppTextTheme } from './app-text-theme';
import type { TextStyleName } from './app-text-theme';

const textTheme = AppTextTheme.build();

/** One of the app's text styles as CSS declarations, as the theme's Typography draws it. */
export function textStyleCss(name: TextStyleName): string {
  const s = textTheme[name];
  return `font-family:${s.fontFamily};font-size:${s.fontSize}px;font-weight:${s.fontWeight};letter-spacing:${s.letterSpacing}px;line-height:${s.lineHeight};margin:0`;
}

/** A line cut with an ellipsis where it runs out of room (Typography's `noWrap`). */
export const oneLineCss = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap';

/**
 * Adds `css` to the page once, as a style element of its own named `id`: the rules of a widget drawn
 * many times on the first screen, written once rather than worked out by the style engine on each
 * render. Selectors take two classes, so they hold over MUI's own rules of one class, inserted later.
 */
export function addStaticStyles(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.append(style);
}
