import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { useAtomValue } from '@/core/state';
import { usePalette } from '@/core/theme/app-theme';
import { AppCard } from '@/core/widgets/app-card';
import type { StoredFile } from '@/platform/documents';
import { automaticCopyListProvider } from '@/features/settings/application/automatic-copy-actions';
import { backupMomentText } from '@/features/settings/model/backup-texts';

const title = 'Automatic copies';

/** The automatic copies, newest first; tapping one restores it. */
export function AutomaticCopiesCard({ busy, onRestore }: { readonly busy: boolean; readonly onRestore: (copy: StoredFile) => void }) {
  const palette = usePalette();
  const copies = useAtomValue(automaticCopyListProvider);
  return (
    <AppCard padding={16}>
      <Box component="section" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <HistoryRounded sx={{ color: palette.primary, fontSize: 24 }} aria-hidden />
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '8px' }}>
          On each day your records change, a copy is kept on this device; the last 7 days’ copies stay. Tap one to go back to it.
        </Typography>
        {copies.state === 'data' && copies.value.length === 0 && (
          <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: '10px' }}>
            No automatic copy yet.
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
                  {`${backupMomentText(copy.writtenAt)} · ${copy.recordCount} ${copy.recordCount === 1 ? 'record' : 'records'}`}
                </Button>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
