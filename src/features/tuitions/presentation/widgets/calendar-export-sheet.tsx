import { useEffect, useState } from 'react';
import { AsyncValue, useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { clockProvider, documentsDirectoryProvider, shareSheetProvider } from '@/core/providers/database-providers';
import type { PaletteRole } from '@/core/theme/app-palette';
import { usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { errorText } from '@/core/utils/result';
import { useOverlay } from '@/core/widgets/overlay';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { offlineWithoutLaterFiles } from '@/platform/storage';
import { calendarExportRepositoryProvider } from '@/features/tuitions/application/calendar-export-providers';
import {
  cycleRangeEntriesProvider,
  cycleRangeKey,
  cycleRangeVacationsProvider,
  salaryRepositoryProvider,
} from '@/features/tuitions/application/cycle-providers';
import { profileProvider } from '@/features/tuitions/application/profile-providers';
import type { Entry } from '@/features/tuitions/data/models/entry';
import type { Vacation } from '@/features/tuitions/data/models/vacation';
import { calendarCsvBytes } from '@/features/tuitions/model/calendar-csv';
import type { CalendarExportInput } from '@/features/tuitions/model/calendar-export-model';
import { exportFileName } from '@/features/tuitions/model/export-file-name';
import type { ExportExtension } from '@/features/tuitions/model/export-file-name';
import { SheetBody, SheetTitle } from './sheet-parts';
import type { SheetContext, SheetGuard } from './sheet-context';
import { t } from '@/core/i18n/messages';
import { whenIdle } from '@/core/utils/when-idle';

export const CalendarExportSheet = {
  /** Offers the shown cycle as a PDF, an image or a spreadsheet; completes when the sheet closes. */
  async show({ overlay }: SheetContext, cycle: CycleRange, profileId: number): Promise<void> {
    const guard: SheetGuard = { open: true };
    await overlay.showBottomSheet<void>(() => <_CalendarExportSheet cycle={cycle} profileId={profileId} guard={guard} />, { label: t('export.title') });
    guard.open = false;
  },
};

const mimeTypes: Readonly<Record<ExportExtension, string>> = { pdf: 'application/pdf', png: 'image/png', csv: 'text/csv' };
const noEntries: ReadonlyMap<string, Entry> = new Map();
const noVacations: readonly Vacation[] = [];

const _CalendarExportSheet = function CalendarExportSheet({
  cycle,
  profileId,
  guard,
}: {
  readonly cycle: CycleRange;
  readonly profileId: number;
  readonly guard: SheetGuard;
}) {
  const store = useStore();
  const overlay = useOverlay();
  const palette = usePalette();
  const shown = useStillShown();
  const key = cycleRangeKey(profileId, cycle);
  const profile = AsyncValue.latest(useAtomValue(profileProvider(profileId)));
  // the shown cycle's own records; not loaded yet counts as none
  const entries = AsyncValue.latest(useAtomValue(cycleRangeEntriesProvider(key))) ?? noEntries;
  const vacations = AsyncValue.latest(useAtomValue(cycleRangeVacationsProvider(key))) ?? noVacations;
  const [busy, setBusy] = useState(false);

  // The tools load while the user looks at the sheet, once the page is idle: a tap then waits only for
  // its own document. A tap before that waits for the same loading, not for a second one.
  useEffect(() => {
    let cancelled = false;
    const prepare = async () => {
      if (cancelled || (await offlineWithoutLaterFiles())) return;
      await store.get(calendarExportRepositoryProvider).prepare();
      if (!cancelled) await (await import('./calendar-render-box')).prepareCapture();
    };
    const cancel = whenIdle(() => void prepare().catch(() => undefined), { timeout: 1000, fallbackMillis: 300 });
    return () => {
      cancelled = true;
      cancel();
    };
  }, [store]);

  const open = () => guard.open && shown();
  const _message = (text: string) => {
    if (!open()) return;
    overlay.hideSnack();
    overlay.showSnack(text, { danger: true });
  };

  const _saveAndShare = async (input: CalendarExportInput, extension: ExportExtension, bytes: Uint8Array) => {
    try {
      const name = exportFileName(input.profile.name, input.cycle, extension);
      await store.get(documentsDirectoryProvider).writeBytes(name, bytes);
      if (!open()) return;
      await store.get(shareSheetProvider).share({ name, mimeType: mimeTypes[extension], bytes, text: t('export.shareText', { name: input.profile.name }) });
    } catch (error) {
      _message(t('share.failed.detail', { error: errorText(error) }));
    }
  };

  const _exportPdf = async (input: CalendarExportInput) => {
    setBusy(true);
    if (await _toolsMissing('PDF')) return;
    const result = await store.get(calendarExportRepositoryProvider).buildPdfBytes(input);
    if (!open()) return;
    setBusy(false);
    if (result.isOk) await _saveAndShare(input, 'pdf', result.value);
    else _message(result.message);
  };

  const _exportImage = async (input: CalendarExportInput) => {
    setBusy(true);
    if (await _toolsMissing('image')) return;
    try {
      const { captureCalendarImage } = await import('./calendar-render-box');
      const bytes = await captureCalendarImage(input, store.get(clockProvider)());
      if (!open()) return;
      setBusy(false);
      if (bytes === undefined) {
        _message(t('export.imageCaptureFailed'));
        return;
      }
      await _saveAndShare(input, 'png', bytes);
    } catch (error) {
      if (!open()) return;
      setBusy(false);
      _message(t('export.imageFailed', { error: errorText(error) }));
    }
  };

  // offline before the tools were ever downloaded, loading them would only wait for the network
  const _toolsMissing = async (tools: 'PDF' | 'image'): Promise<boolean> => {
    if (!(await offlineWithoutLaterFiles())) return false;
    if (open()) setBusy(false);
    _message(tools === 'PDF' ? t('export.toolsMissing.pdf') : t('export.toolsMissing.image'));
    return true;
  };

  const _exportCsv = async (input: CalendarExportInput) => {
    setBusy(true);
    const salary = await store.get(salaryRepositoryProvider).listInRange(profileId, cycle.startKey, cycle.endKey);
    if (!open()) return;
    setBusy(false);
    if (salary.isOk) await _saveAndShare(input, 'csv', calendarCsvBytes(input, salary.value));
    else _message(salary.message);
  };

  const start = (exportOne: (input: CalendarExportInput) => Promise<void>) => {
    if (profile === undefined || busy) return;
    void exportOne({ profile, cycle, entries, vacations });
  };

  const enabled = profile !== undefined && !busy;
  return (
    <SheetBody>
      <SheetTitle>{t('export.title')}</SheetTitle>
      <Typography variant="bodySmall" sx={{ display: 'block', color: palette.textMuted, mt: 0.5 }}>
        {cycle.longLabel}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 2.5 }}>
        <_ExportTile
          title={t('export.pdf.title')}
          subtitle={t('export.pdf.subtitle')}
          accent="danger"
          icon={PictureAsPdfRounded}
          enabled={enabled}
          onTap={() => start(_exportPdf)}
        />
        <_ExportTile
          title={t('export.image.title')}
          subtitle={t('export.image.subtitle')}
          accent="primary"
          icon={ImageRounded}
          enabled={enabled}
          onTap={() => start(_exportImage)}
        />
        <_ExportTile
          title={t('money.shareCsv')}
          subtitle={t('export.csv.subtitle')}
          accent="success"
          icon={TableChartRounded}
          enabled={enabled}
          onTap={() => start(_exportCsv)}
        />
      </Box>
      {busy && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 2 }}>
          <CircularProgress size={16} thickness={5} sx={{ color: palette.textMuted }} aria-hidden />
          <Typography variant="bodySmall" sx={{ color: palette.textMuted }}>
            {t('export.preparing')}
          </Typography>
        </Box>
      )}
    </SheetBody>
  );
};

interface ExportTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly accent: PaletteRole;
  readonly icon: SvgIconComponent;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

const _ExportTile = function ExportTile({ title, subtitle, accent, icon: Icon, enabled, onTap }: ExportTileProps) {
  const palette = usePalette();
  const color = palette[accent];
  return (
    // aria-disabled rather than disabled: a disabled button drops the focus, and with it the sheet's Escape
    <ButtonBase
      onClick={enabled ? onTap : undefined}
      aria-disabled={!enabled}
      disableRipple={!enabled}
      focusRipple
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: '14px 16px',
        borderRadius: '16px',
        backgroundColor: palette.surfaceRaised,
        textAlign: 'start',
        justifyContent: 'flex-start',
        width: '100%',
        '&.Mui-focusVisible': { outline: `2px solid ${palette.textSecondary}`, outlineOffset: 1 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          backgroundColor: alpha(color, 0.16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color, fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 700, color: enabled ? palette.textPrimary : palette.textMuted }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: palette.textMuted }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: palette.textMuted }} />
    </ButtonBase>
  );
};
