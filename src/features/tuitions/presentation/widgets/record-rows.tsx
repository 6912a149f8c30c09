import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, textStyleCss } from '@/core/theme/static-styles';
import type { Result } from '@/core/utils/result';
import { breakableText } from '@/core/widgets/long-text';
import { saveFailureText } from '@/core/widgets/save-failure';
import { invalidateCycleProviders } from '@/features/data-cells';
import type { SheetContext } from './sheet-context';
import { t } from '@/core/i18n/messages';

export interface RemovalQuestion {
  readonly title: string;
  readonly message: string;
  /** What the snack bar says once it is gone. */
  readonly done: string;
}

/**
 * Removes one of a profile's records after asking: "Cancel" first, "Remove" in the danger
 * colour. Once removed, the profile's cycle cells reload (whether or not the asking screen is
 * still there) and the snack bar says so; a failure shows its message. True when removed.
 */
export async function confirmAndRemove(
  { overlay, store }: SheetContext,
  profileId: number,
  question: RemovalQuestion,
  remove: () => Promise<Result<unknown>>,
): Promise<boolean> {
  const confirmed = await overlay.confirm({
    title: question.title,
    message: question.message,
    cancelLabel: t('common.cancel'),
    confirmLabel: t('common.remove'),
    confirmColor: 'danger',
  });
  if (!confirmed) return false;
  const result = await remove();
  if (result.isOk) invalidateCycleProviders(store, profileId);
  overlay.showSnack(result.isOk ? question.done : saveFailureText(result), { danger: !result.isOk });
  return result.isOk;
}

/** A record's two lines in a list: what it is in bold, its note (if any) below, long notes wrapping. */
export function RecordText({ title, note }: { readonly title: string; readonly note: string | undefined }) {
  return (
    <div className="record-text">
      <p className="record-text-title">{title}</p>
      {note !== undefined && <p className="record-text-note">{breakableText(note)}</p>}
    </div>
  );
}

addStaticStyles(
  'record-row-styles',
  `.record-text{flex:1;min-width:0}
.record-text .record-text-title{${textStyleCss('bodyMedium')};font-weight:600}
.record-text .record-text-note{${textStyleCss('bodySmall')};color:${cssColor.textSecondary};overflow-wrap:anywhere}`,
);
