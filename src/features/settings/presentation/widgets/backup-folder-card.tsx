import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FolderSpecialRounded from '@mui/icons-material/FolderSpecialRounded';
import { useAtomValue, useStore } from '@/core/state';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';
import { allowBackupFolder, backupFolderProvider, chooseBackupFolder, folderKeeps } from '@/features/settings/application/backup-folder-actions';
import { backupMomentText } from '@/features/settings/model/backup-texts';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** Where the browser can pick a folder: a backup goes there after changes; a synced folder takes copies off the device. */
export function BackupFolderCard() {
  const store = useStore();
  const palette = usePalette();
  const folder = useAtomValue(backupFolderProvider);
  const name = folder.handle?.name;
  return (
    <>
      {folder.handle && folder.permission === 'prompt' && (
        <AppCard padding={16}>
          <Box component="section" aria-label={t('backupFolder.allow.title', { name: folder.handle.name })}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              {t('backupFolder.allow.title', { name: folder.handle.name })}
            </Typography>
            <Button variant="contained" onClick={() => void allowBackupFolder(store)} sx={{ mt: '10px' }}>
              {t('backupFolder.allow')}
            </Button>
          </Box>
        </AppCard>
      )}
      <AppCard padding={16}>
        <Box component="section" aria-label={t('backupFolder.title')}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <FolderSpecialRounded sx={{ color: palette.success, fontSize: 24 }} aria-hidden />
            <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
              {t('backupFolder.title')}
            </Typography>
          </Box>
          {!folder.supported ? (
            <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '8px' }}>
              {t('backupFolder.unsupported')}
            </Typography>
          ) : (
            <>
              <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '8px' }}>
                {name === undefined
                  ? t('backupFolder.explain', { count: LocaleFormat.integer(folderKeeps) })
                  : t('backupFolder.chosen', { name, count: LocaleFormat.integer(folderKeeps) })}
              </Typography>
              {folder.lastWrittenAt !== undefined && name !== undefined && (
                <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: '6px' }}>
                  {t('backupFolder.lastSaved', { moment: backupMomentText(new Date(folder.lastWrittenAt)) })}
                </Typography>
              )}
              {folder.failure !== undefined && (
                <Typography role="alert" variant="bodySmall" sx={{ color: palette.danger, mt: '6px' }}>
                  {folder.failure}
                </Typography>
              )}
              <Button variant="outlined" onClick={() => void chooseBackupFolder(store)} sx={{ mt: '12px' }}>
                {name === undefined ? t('backupFolder.choose') : t('backupFolder.chooseAnother')}
              </Button>
            </>
          )}
        </Box>
      </AppCard>
    </>
  );
}
