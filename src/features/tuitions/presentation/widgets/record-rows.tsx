import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePalette } from '@/core/theme/theme-scope';
import type { Result } from '@/core/utils/result';
import { breakableText } from '@/core/widgets/long-text';
import { saveFailureText } from '@/core/widgets/save-failure';
import { invalidateCycleProviders } from '@/features/data-cells';
import type { SheetContext } from './sheet-parts';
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
  const palette = usePalette();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {note !== undefined && (
        <Typography variant="bodySmall" sx={{ color: palette.textSecondary, overflowWrap: 'anywhere' }}>
          {breakableText(note)}
        </Typography>
      )}
    </Box>
  );
}
