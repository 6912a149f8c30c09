import type { ReactNode } from 'react';
import type { AsyncValue } from '../state';
import { CentredBody } from './app-page';
import { PlainSpinner } from './plain-controls';
import { addStaticStyles, textStyleCss } from '../theme/static-styles';
import { t } from '../i18n/messages';

export interface CellViewProps<T> {
  readonly cell: AsyncValue<T>;
  /** The value; while a reload runs, the last one. Without it only the loading and failed states show. */
  readonly children?: (value: T) => ReactNode;
  /** The whole page body: loading and failure centred in it, and a failure announced. */
  readonly page?: boolean;
  /** What shows while the cell first loads, in place of the spinner. */
  readonly loading?: ReactNode;
  readonly spinnerSize?: number;
  /** A failure shown the caller's way; undefined falls back to "Error: " and its text. */
  readonly failed?: (error: Error) => ReactNode | undefined;
}

addStaticStyles(
  'cell-view-styles',
  `p.cell-view-error{${textStyleCss('bodyMedium')};overflow-wrap:anywhere}
.cell-view-card-part{display:flex;justify-content:center;margin-top:12px}
.cell-view-card-part[data-failed]{justify-content:flex-start}`,
);

/** A cell that is loading (a spinner), failed ("Error: " and its text) or loaded (`children` of its value). */
export function CellView<T>({ cell, children, page = false, loading, spinnerSize, failed }: CellViewProps<T>): ReactNode {
  if (cell.state === 'data') return children?.(cell.value) ?? null;
  if (cell.state === 'loading' && cell.previous !== undefined && children) return children(cell.previous);
  const frame = (node: ReactNode) => (page ? <CentredBody>{node}</CentredBody> : node);
  if (cell.state === 'loading') {
    return loading ?? frame(<PlainSpinner size={spinnerSize ?? 40} label={t('common.loading')} />);
  }
  return (
    failed?.(cell.error) ??
    frame(
      // a page whose whole body failed says so out loud; a failed part of a page is read in its place
      <p className="cell-view-error" {...(page ? { role: 'alert' } : {})}>
        {t('common.errorLine', { message: cell.error.message })}
      </p>,
    )
  );
}

/** A part of a card below its heading while its cell has no value: the ring centred, a failure from the start. */
export function CardPartCellView<T>({ cell, failed }: Pick<CellViewProps<T>, 'cell' | 'failed'>) {
  return (
    <div className="cell-view-card-part" data-failed={cell.state === 'error' ? '' : undefined}>
      <CellView cell={cell} spinnerSize={28} {...(failed ? { failed } : {})} />
    </div>
  );
}
