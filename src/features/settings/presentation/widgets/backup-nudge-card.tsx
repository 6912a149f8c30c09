import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BackupRounded from '@mui/icons-material/BackupRounded';
import { useAtomValue, useStore } from '@/core/state';
import { clockProvider } from '@/core/providers/database-providers';
import { recordsChangedAtProvider } from '@/core/providers/record-changes';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';
import { useOverlay } from '@/core/widgets/overlay';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { profileListProvider } from '@/features/tuitions';
import { exportAndShare, hideNudge, lastBackupOutProvider, nudgeHiddenUntilProvider } from '@/features/settings/application/backup-nudge-actions';
import { showBackupNudge } from '@/features/settings/model/backup-nudge';
import { t } from '@/core/i18n/messages';

/** On Home, when the records have gone a week without a backup that left the device. */
export function BackupNudgeCard() {
  const store = useStore();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const palette = usePalette();
  const profiles = useAtomValue(profileListProvider);
  const lastOutAt = useAtomValue(lastBackupOutProvider);
  const hiddenUntil = useAtomValue(nudgeHiddenUntilProvider);
  const changedAt = useAtomValue(recordsChangedAtProvider);
  const [exporting, setExporting] = useState(false);
  if (profiles.state !== 'data') return null;
  const firstProfileAt = profiles.value.reduce<number | undefined>((first, p) => Math.min(first ?? Infinity, p.created_at.getTime()), undefined);
  const now = store.get(clockProvider)().getTime();
  if (!exporting && !showBackupNudge({ now, changedAt, lastOutAt, firstProfileAt, hiddenUntil })) return null;

  const backUp = async () => {
    setExporting(true);
    const result = await exportAndShare(store);
    if (!stillShown()) return;
    setExporting(false);
    if (!result.ok) overlay.showSnack(result.message, { danger: true });
  };

  return (
    <AppCard padding={16}>
      <Box component="section" aria-label={t('backupNudge.title')} sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <BackupRounded sx={{ color: palette.warning, fontSize: 26, mt: '2px' }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {t('backupNudge.title')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '4px' }}>
            {`${lastOutAt === undefined ? t('backupNudge.never') : t('backupNudge.old')} ${t('backupNudge.saveCopy')}`}
          </Typography>
          <Box sx={{ display: 'flex', gap: '8px', mt: '12px', flexWrap: 'wrap' }}>
            <Button
              variant="contained"
              disabled={exporting}
              onClick={() => void backUp()}
              startIcon={exporting ? <CircularProgress size={18} sx={{ color: palette.textPrimary }} aria-hidden /> : undefined}
            >
              {t('backupNudge.now')}
            </Button>
            <Button variant="text" disabled={exporting} onClick={() => void hideNudge(store)}>
              {t('backupNudge.later')}
            </Button>
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
