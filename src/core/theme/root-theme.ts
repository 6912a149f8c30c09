import { AppPalette, paletteRoles } from './app-palette';
import type { PaletteRole } from './app-palette';
import { alpha } from './color';
import { textStyleCss } from './static-styles';
import type { ThemeMode } from './theme-mode';

// The static stylesheets (the shell, Home, the start-up frame) are written once, so they cannot be handed
// a palette: they name each role's custom property, which the root sets from the palette of the theme.

const propertyName = (role: PaletteRole) => `--app-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** Each role as a CSS value that follows the theme. */
export const cssColor = Object.fromEntries(paletteRoles.map((role) => [role, `var(${propertyName(role)})`])) as Readonly<Record<PaletteRole, string>>;

// Tints are properties of their own, named when first asked for: set from the palette they draw exactly
// as its colour with that opacity would.
const tints = new Map<string, readonly [PaletteRole, number]>();

function setTint(name: string, role: PaletteRole, opacity: number, mode: ThemeMode): void {
  document.documentElement.style.setProperty(name, alpha(AppPalette.of(mode)[role], opacity));
}

/** `role` at `opacity`, as a CSS value that follows the theme. */
export function cssTint(role: PaletteRole, opacity: number): string {
  const name = `${propertyName(role)}-${Math.round(opacity * 100)}`;
  if (!tints.has(name)) {
    tints.set(name, [role, opacity]);
    // asked for after the theme was set
    const mode = typeof document === 'undefined' ? undefined : document.documentElement.dataset.theme;
    if (mode === 'dark' || mode === 'light') setTint(name, role, opacity, mode);
  }
  return `var(${name})`;
}

function declarations(mode: ThemeMode): string {
  const palette = AppPalette.of(mode);
  return `${paletteRoles.map((role) => `${propertyName(role)}:${palette[role]}`).join(';')};color-scheme:${mode}`;
}

// What a browser's defaults get wrong for an app, the same rules as MUI's baseline with this theme: in the
// page's own style, so the start-up frame and every screen after it are laid out alike from the first paint.
const baselineCss = `html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%}
*,*::before,*::after{box-sizing:inherit}
strong,b{font-weight:700}
body{${textStyleCss('bodyLarge')}}
body::backdrop{background-color:${cssColor.background}}
@media print{body{background-color:#fff}}
button,input,textarea,select{font-family:inherit}`;

/**
 * The page's own style, before any script runs: the theme the system asks for, as a first visit has no
 * stored choice (the first script then sets the stored one on the root, which wins).
 */
export function pageThemeCss(): string {
  return `:root{${declarations('dark')}}
@media (prefers-color-scheme: light){:root{${declarations('light')}}}
html,body,#root{margin:0;min-height:100%;background:${cssColor.background};color:${cssColor.textPrimary}}
${baselineCss}`;
}

/** The system bars' colour in each theme, for the page's first drawing. */
export function pageThemeColors(): readonly { readonly mode: ThemeMode; readonly color: string }[] {
  return (['dark', 'light'] as const).map((mode) => ({ mode, color: AppPalette.of(mode).background }));
}

function setMeta(name: string, content: string): void {
  const metas = [...document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`)];
  if (metas.length === 0) {
    const meta = document.createElement('meta');
    meta.name = name;
    document.head.append(meta);
    metas.push(meta);
  }
  for (const meta of metas) {
    meta.content = content;
    meta.removeAttribute('media');
  }
}

/** Draws the page in `mode`: the colour properties, color-scheme (scrollbars, native pickers) and the system bars. */
export function applyRootTheme(mode: ThemeMode): void {
  const root = document.documentElement;
  const palette = AppPalette.of(mode);
  for (const role of paletteRoles) root.style.setProperty(propertyName(role), palette[role]);
  for (const [name, [role, opacity]] of tints) setTint(name, role, opacity, mode);
  root.style.colorScheme = mode;
  root.dataset.theme = mode;
  setMeta('color-scheme', mode);
  setMeta('theme-color', palette.background);
}
