import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { useAtomValue } from '@/core/state';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';
import type { StoredFile } from '@/platform/documents';
import { automaticCopyListProvider } from '@/features/settings/application/automatic-copy-actions';
import { backupMomentText } from '@/features/settings/model/backup-texts';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** The automatic copies, newest first; tapping one restores it. */
export function AutomaticCopiesCard({ busy, onRestore }: { readonly busy: boolean; readonly onRestore: (copy: StoredFile) => void }) {
  const palette = usePalette();
  const copies = useAtomValue(automaticCopyListProvider);
  return (
    <AppCard padding={16}>
      <Box component="section" aria-label={t('autoCopy.title')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <HistoryRounded sx={{ color: palette.primary, fontSize: 24 }} aria-hidden />
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {t('autoCopy.title')}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '8px' }}>
          {t('autoCopy.text')}
        </Typography>
        {copies.state === 'data' && copies.value.length === 0 && (
          <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: '10px' }}>
            {t('autoCopy.none')}
          </Typography>
        )}
        {copies.state === 'error' && (
          <Typography variant="bodySmall" sx={{ color: palette.danger, mt: '10px' }}>
            {copies.error.message}
          </Typography>
        )}
        {copies.state === 'data' && copies.value.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: '10px 0 0 -8px' }}>
            {copies.value.map((copy) => (
              <li key={copy.file.name}>
                <Button
                  variant="text"
                  disabled={busy}
                  onClick={() => onRestore(copy.file)}
                  sx={{ minHeight: 44, justifyContent: 'flex-start', textAlign: 'start', fontWeight: 600 }}
                >
                  {t('autoCopy.item', { moment: backupMomentText(copy.writtenAt), count: copy.recordCount, n: LocaleFormat.integer(copy.recordCount) })}
                </Button>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
