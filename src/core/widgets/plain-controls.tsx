import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';
import { iconPaths } from '../theme/icon-paths';
import type { IconName } from '../theme/icon-paths';
import { cssColor } from '../theme/root-theme';
import { addStaticStyles, textStyleCss } from '../theme/static-styles';

// A button and an icon with nothing worked out as they are drawn: for controls repeated many times on a
// first screen (every tile of today's plan), where MUI's styled button and icon cost most of the drawing.
addStaticStyles(
  'plain-control-styles',
  `.plain-button{position:relative;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;margin:0;padding:0;border:0;background:transparent;color:inherit;font:inherit;text-align:inherit;cursor:pointer;user-select:none;overflow:hidden;-webkit-tap-highlight-color:transparent;outline:0}
.plain-button::after{content:"";position:absolute;inset:0;border-radius:inherit;background-color:currentColor;opacity:0;pointer-events:none;transition:opacity 250ms}
.plain-button:active::after{opacity:.12;transition:opacity 60ms}
@media (hover:hover){.plain-button:hover::after{opacity:.06}}
.plain-button:focus-visible{outline:2px solid ${cssColor.primary};outline-offset:2px}
.plain-button:disabled{cursor:default;pointer-events:none}
.plain-button.app-icon-button{flex-shrink:0;width:44px;height:44px;border-radius:50%}
.plain-button.app-icon-button:disabled{opacity:.38}
.plain-icon{display:inline-block;flex-shrink:0;width:1em;height:1em;fill:currentColor}
.plain-button.app-fab{${textStyleCss('labelLarge')};gap:8px;height:56px;min-width:48px;padding:0 20px;border-radius:20px;background-color:${cssColor.primaryFill};color:${cssColor.onFill};box-shadow:0 3px 5px -1px rgba(0,0,0,.2),0 6px 10px 0 rgba(0,0,0,.14),0 1px 18px 0 rgba(0,0,0,.12);transition:box-shadow 250ms cubic-bezier(.4,0,.2,1)}
.plain-button.app-fab:active{box-shadow:0 7px 8px -4px rgba(0,0,0,.2),0 12px 17px 2px rgba(0,0,0,.14),0 5px 22px 4px rgba(0,0,0,.12)}
.plain-button.app-filled-button{${textStyleCss('labelLarge')};font-weight:600;font-size:16px;min-height:54px;padding:6px 32px;border-radius:16px;background-color:${cssColor.primaryFill};color:${cssColor.onFill}}
.plain-spinner{display:inline-block;color:${cssColor.primary};animation:plain-spinner-turn 1.4s linear infinite}
.plain-spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:plain-spinner-dash 1.4s ease-in-out infinite}
@keyframes plain-spinner-turn{to{transform:rotate(360deg)}}
@keyframes plain-spinner-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}to{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`,
);

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  readonly ref?: Ref<HTMLButtonElement>;
}

/** A native button: focus ring for the keyboard, a light wash under the finger, no ripple. */
export function PlainButton({ className, ...props }: PlainButtonProps) {
  return <button type="button" className={className === undefined ? 'plain-button' : `plain-button ${className}`} {...props} />;
}

/**
 * A round 44 × 44 button showing only `icon`: named by `label` for assistive technology and, on hover,
 * by `hint` (the label unless given; a short word where the label spells out what it acts on).
 */
export function PlainIconButton({
  label,
  hint = label,
  icon,
  size = 22,
  className,
  ...props
}: Omit<PlainButtonProps, 'children' | 'aria-label' | 'title'> & {
  readonly label: string;
  readonly hint?: string;
  readonly icon: IconName;
  readonly size?: number;
}) {
  return (
    <PlainButton className={className === undefined ? 'app-icon-button' : `app-icon-button ${className}`} aria-label={label} title={hint} {...props}>
      <PlainIcon name={icon} size={size} />
    </PlainButton>
  );
}

/** One of Material's rounded icons, `size` pixels square, in the text's colour unless `color` is given; hidden from assistive technology. */
export function PlainIcon({
  name,
  size,
  color,
  ...data
}: {
  readonly name: IconName;
  readonly size: number;
  readonly color?: string;
  readonly 'data-status'?: string;
}) {
  const style: CSSProperties = { fontSize: size, color };
  const paths = iconPaths[name];
  return (
    <svg className="plain-icon" viewBox="0 0 24 24" aria-hidden focusable="false" style={style} {...data}>
      {typeof paths === 'string' ? <path d={paths} /> : paths.map((d) => <path key={d} d={d} />)}
    </svg>
  );
}

/** The indeterminate progress ring MUI draws, `size` pixels across, in the accent colour. */
export function PlainSpinner({ size, label }: { readonly size: number; readonly label: string }) {
  return (
    <span className="plain-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden focusable="false">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
