import { useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { invalidateCell, useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { backupServiceProvider } from '@/core/providers/backup-providers';
import { shareSheetProvider } from '@/core/providers/database-providers';
import { usePalette } from '@/core/theme/theme-scope';
import type { Color } from '@/core/theme/color';
import { errorText } from '@/core/utils/result';
import { AppCard } from '@/core/widgets/app-card';
import { AppPage } from '@/core/widgets/app-page';
import { showConfirmDialog } from '@/core/widgets/confirm-dialog';
import { useOverlay } from '@/core/widgets/overlay';
import type { SnackAction } from '@/core/widgets/overlay';
import { useStillShown } from '@/core/widgets/use-still-shown';
import type { StoredFile } from '@/platform/documents';
import {
  backupFilesProvider,
  backupShare,
  checkBackupFile,
  refreshRestoredData,
  restoreWithSafetyCopy,
  tidyBackupFiles,
} from '@/features/settings/application/backup-actions';
import type { CheckedBackup } from '@/features/settings/application/backup-actions';
import { lastBackupOutProvider, noteShared } from '@/features/settings/application/backup-nudge-actions';
import { backupMomentText } from '@/features/settings/model/backup-texts';
import { TintedSymbol } from '../widgets/tinted-symbol';
import { AutomaticCopiesCard } from '../widgets/automatic-copies-card';
import { BackupFolderCard } from '../widgets/backup-folder-card';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

const restoreMessage = (name: string) => t('backup.restore.confirm.message', { name });

export function BackupRestorePage() {
  const store = useStore();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const [exporting, setExporting] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [checking, setChecking] = useState(false);
  // the flags as of now, for a second press that comes before the next render
  const running = useRef(false);
  const chooser = useRef<HTMLInputElement>(null);
  const busy = exporting || restoring || checking;

  const showMessage = (text: string, options: { readonly danger?: boolean; readonly action?: SnackAction } = {}) => {
    if (!stillShown()) return;
    overlay.hideSnack();
    overlay.showSnack(text, options);
  };

  const exportBackup = async () => {
    if (running.current) return;
    running.current = true;
    setExporting(true);
    // the start's tidy-up clears half-written files: the export's own must not be one of them
    await tidyBackupFiles(store);
    const result = await store.get(backupServiceProvider).exportForSharing();
    running.current = false;
    if (!stillShown()) return;
    setExporting(false);
    if (!result.isOk) {
      showMessage(result.message, { danger: true });
      return;
    }
    invalidateCell(store, backupFilesProvider);
    try {
      // a share the user dismisses is no failure
      const { file, bytes } = result.value;
      await noteShared(store, await store.get(shareSheetProvider).share({ name: file.name, bytes, ...backupShare() }));
    } catch (error) {
      showMessage(t('backup.export.shareFailed', { error: errorText(error) }), { danger: true });
    }
  };

  /** `undo`: the source is the copy of the data from before a restore, so it needs no Undo of its own. */
  const restore = async (source: Blob | StoredFile, checked: CheckedBackup | undefined, undo: boolean) => {
    if (running.current) return;
    running.current = true;
    setRestoring(true);
    const result = await restoreWithSafetyCopy(store, source, checked);
    running.current = false;
    // the screens behind must not go on showing records that are gone, whether or not this page is still shown
    if (result.isOk) refreshRestoredData(store);
    if (!stillShown()) return;
    setRestoring(false);
    if (!result.isOk) {
      showMessage(result.message, { danger: true });
      return;
    }
    if (undo) {
      showMessage(t('backup.restore.undone'));
      return;
    }
    const copy = result.value.safetyCopy;
    showMessage(t('backup.restore.done', { count: LocaleFormat.integer(result.value.count) }), {
      action: { label: t('common.undo'), onPress: () => void restore(copy, undefined, true) },
    });
  };

  const confirmAndRestore = async (source: Blob | StoredFile, name: string, undo: boolean) => {
    if (running.current) return;
    // read and checked off the page's thread; only a file that passed is asked about
    running.current = true;
    setChecking(true);
    const checked = await checkBackupFile(store, source);
    running.current = false;
    if (!stillShown()) return;
    setChecking(false);
    if (!checked.isOk) {
      showMessage(checked.message, { danger: true });
      return;
    }
    const confirmed = await showConfirmDialog(overlay, restoreMessage(name));
    if (!confirmed || !stillShown()) return;
    await restore(source, Promise.resolve(checked), undo);
  };

  return (
    <AppPage title={t('settings.backup.title')}>
      <Box sx={{ px: '20px', pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <_IntroCard />
        <_ExportCard exporting={exporting} busy={busy} onExport={() => void exportBackup()} />
        <_RestoreCard
          restoring={restoring}
          checking={checking}
          busy={busy}
          onChoose={() => {
            const input = chooser.current;
            if (!input) return;
            // the same file picked twice in a row must still report a change
            input.value = '';
            input.click();
          }}
          onRestoreCopy={(copy) => void confirmAndRestore(copy, copy.name, true)}
        />
        <BackupFolderCard />
        <AutomaticCopiesCard busy={busy} onRestore={(copy) => void confirmAndRestore(copy, copy.name, false)} />
        <input
          ref={chooser}
          type="file"
          accept=".json,application/json"
          hidden
          aria-hidden
          tabIndex={-1}
          onChange={(event) => {
            const file = event.target.files?.[0];
            if (file && stillShown()) void confirmAndRestore(file, file.name, false);
          }}
        />
      </Box>
    </AppPage>
  );
}

const _IntroCard = function IntroCard() {
  const palette = usePalette();
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', gap: '14px', alignItems: 'flex-start' }}>
        <TintedSymbol icon={ShieldRounded} color={palette.primary} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {t('backup.intro.title')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '4px' }}>
            {t('backup.intro.body')}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
};

const _Section = function Section({
  icon: Icon,
  color,
  title,
  text,
  children,
}: {
  readonly icon: SvgIconComponent;
  readonly color: Color;
  readonly title: string;
  readonly text: string;
  readonly children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <AppCard padding={16}>
      <Box component="section" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Icon sx={{ color, fontSize: 24 }} aria-hidden />
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '8px', mb: '14px' }}>
          {text}
        </Typography>
        {children}
      </Box>
    </AppCard>
  );
};

const _ExportCard = function ExportCard({ exporting, busy, onExport }: { readonly exporting: boolean; readonly busy: boolean; readonly onExport: () => void }) {
  const palette = usePalette();
  // only a file that left the app's storage counts
  const lastOut = useAtomValue(lastBackupOutProvider);
  return (
    <_Section icon={FileUploadRounded} color={palette.success} title={t('backup.export.title')} text={t('backup.export.text')}>
      <Button
        variant="contained"
        disabled={busy}
        onClick={onExport}
        startIcon={exporting ? <CircularProgress size={18} sx={{ color: palette.textPrimary }} aria-hidden /> : <ShareRounded aria-hidden />}
      >
        {exporting ? t('backup.export.preparing') : t('backup.export.button')}
      </Button>
      <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: '10px' }}>
        {lastOut !== undefined ? t('backup.lastBackup', { moment: backupMomentText(new Date(lastOut)) }) : t('backup.none')}
      </Typography>
    </_Section>
  );
};

const _RestoreCard = function RestoreCard({
  restoring,
  checking,
  busy,
  onChoose,
  onRestoreCopy,
}: {
  readonly restoring: boolean;
  readonly checking: boolean;
  readonly busy: boolean;
  readonly onChoose: () => void;
  readonly onRestoreCopy: (copy: StoredFile) => void;
}) {
  const palette = usePalette();
  const files = useAtomValue(backupFilesProvider);
  const copy = files.state === 'data' ? files.value.safetyCopy : undefined;
  const savedId = useId();
  return (
    <_Section icon={RestoreRounded} color={palette.warning} title={t('backup.restore.title')} text={t('backup.restore.text')}>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={onChoose}
        startIcon={restoring || checking ? <CircularProgress size={18} color="inherit" aria-hidden /> : <FolderOpenRounded aria-hidden />}
      >
        {restoring ? t('backup.restore.restoring') : checking ? t('backup.restore.checking') : t('backup.restore.choose')}
      </Button>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', mt: '10px' }}>
        <InfoOutlineRounded sx={{ color: palette.textMuted, fontSize: 18, mt: '1px' }} aria-hidden />
        <Typography variant="bodySmall" sx={{ color: palette.textMuted }}>
          {t('backup.restore.warning')}
        </Typography>
      </Box>
      {copy && (
        <Box sx={{ mt: '8px', ml: '-8px' }}>
          <Button
            variant="text"
            disabled={busy}
            onClick={() => onRestoreCopy(copy.file)}
            startIcon={<UndoRounded aria-hidden />}
            aria-describedby={savedId}
            sx={{ fontWeight: 600, minHeight: 44, textAlign: 'start' }}
          >
            {t('backup.restore.safetyCopy')}
          </Button>
          <Typography id={savedId} variant="bodySmall" sx={{ color: palette.textMuted, pl: '32px' }}>
            {t('backup.restore.safetyCopy.saved', { moment: backupMomentText(copy.at) })}
          </Typography>
        </Box>
      )}
    </_Section>
  );
};
