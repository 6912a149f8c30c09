import { currentTabTint } from '../routing/nav-tabs';
import { appFontFamily } from '../theme/app-text-theme';
import { cssColor as c, cssTint } from '../theme/root-theme';
import { oneLineCss, textStyleCss } from '../theme/static-styles';

// The app's frame: the column, each page's top bar and the floating bottom bar. One stylesheet for the
// app's own components and for the start-up frame the first script draws before them, so both are laid
// out and coloured alike by construction. Their colours follow the theme set on the root.

/** The widest the app is drawn: a phone's width, centred on a larger screen. */
export const columnMaxWidth = 560;

export const shellCss = `.app-column,.app-bar,.app-bar .app-bar-row,.app-column .app-nav-foot,.app-column .app-nav,.app-column .app-nav-tab,.app-column .app-nav-pill{box-sizing:border-box}
.app-column{position:fixed;inset:0;margin:0 auto;max-width:${columnMaxWidth}px;display:flex;flex-direction:column;background-color:${c.background};color:${c.textPrimary};font-family:${appFontFamily};-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale}
@media (min-width:${columnMaxWidth + 1}px){.app-column{border-left:1px solid ${c.border};border-right:1px solid ${c.border}}}
.app-column .app-column-body{position:relative;flex:1;min-height:0}
.app-bar{display:flex;flex-direction:column;width:100%;flex-shrink:0;background-color:${c.background};color:${c.textPrimary}}
.app-bar .app-bar-row{position:relative;display:flex;align-items:center;gap:4px;min-height:56px;padding:0 20px}
.app-bar .app-bar-row.app-bar-back{padding:0 4px}
@media (min-width:600px){.app-bar .app-bar-row,.app-bar .app-bar-row.app-bar-back{padding:0 24px}}
.app-bar .app-bar-titles{flex:1;min-width:0}
.app-bar .app-bar-back .app-bar-titles{margin-left:8px}
.app-bar .app-bar-title{${textStyleCss('titleLarge')};${oneLineCss};font-weight:700}
.app-bar .app-bar-title.app-bar-two-lines{line-height:1.2}
.app-bar .app-bar-subtitle{${textStyleCss('bodySmall')};${oneLineCss};color:${c.textSecondary}}
.app-column .app-nav-foot{flex-shrink:0;padding:8px 20px calc(12px + env(safe-area-inset-bottom, 0px))}
.app-column .app-nav{display:flex;height:64px;overflow:hidden;border-radius:28px;background-color:${c.surface};border:1px solid ${c.border};box-shadow:0 8px 28px ${c.shadow}}
.app-column .app-nav-tab{flex:1;display:flex;flex-direction:column;justify-content:center;align-items:center;gap:2px;color:${c.textMuted};border-radius:32px;transition:color 220ms}
.app-column .app-nav-tab[aria-current=page]{color:${c.primary}}
.app-column .app-nav-tab:focus-visible{outline-offset:-4px}
.app-column .app-nav-pill{display:flex;padding:4px 14px;border-radius:20px;transition:background-color 220ms}
.app-column .app-nav-tab[aria-current=page] .app-nav-pill{background-color:${cssTint('primary', currentTabTint)}}
.app-column .app-nav-icon{display:block;flex-shrink:0;width:22px;height:22px;fill:currentColor}
.app-column .app-nav-label{display:block;font-size:11px;font-weight:600;line-height:16px;letter-spacing:normal}`;
