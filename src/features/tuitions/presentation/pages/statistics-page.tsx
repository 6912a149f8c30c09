import { Suspense, useState } from 'react';
import { AsyncValue, useAtomValue } from '@/core/state';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { roleWording } from '@/core/models/app-role';
import { clockProvider } from '@/core/providers/database-providers';
import { roleProvider } from '@/core/providers/settings-providers';
import { usePalette } from '@/core/theme/theme-scope';
import type { Color } from '@/core/theme/color';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppCard } from '@/core/widgets/app-card';
import { AppPage, CentredBody } from '@/core/widgets/app-page';
import { clipText, oneLineLimit } from '@/core/widgets/long-text';
import { cycleRangeEntriesProvider, cycleRangeKey, cycleRangeSalaryProvider } from '@/features/tuitions/application/cycle-providers';
import { profileProvider } from '@/features/tuitions/application/profile-providers';
import type { Entry } from '@/features/tuitions/data/models/entry';
import type { Profile } from '@/features/tuitions/data/models/profile';
import { CellView } from '@/core/widgets/cell-view';
import { CircularProgressRing } from '../widgets/circular-progress-ring';
import { CycleStepper } from '../widgets/cycle-stepper';
import { classFigures, feeOwedFor, salaryFigures } from '@/features/tuitions/model/cycle-figures';
import { moneyText } from '@/features/tuitions/model/money-text';
import { isProfileGone, whenProfileGone } from '../widgets/profile-gone';
import { lazyComponent } from '@/core/widgets/lazy-component';
import { loadFeeReminderButton } from '@/features/money';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

// the Money figures' code comes with the button, after the page
const FeeReminderButton = lazyComponent(loadFeeReminderButton).Component;

/** One profile's cycle in figures: classes, misses, progress and salary; it opens on the current cycle. */
export function StatisticsPage({ profileId }: { readonly profileId: number }) {
  const profileCell = useAtomValue(profileProvider(profileId));
  const clock = useAtomValue(clockProvider);
  const profile = profileCell.state === 'error' && isProfileGone(profileCell.error) ? undefined : AsyncValue.latest(profileCell);
  const [shown, setShown] = useState<CycleRange | null>(null);
  // the first cycle is picked once; the chevrons move it, a later edit of the profile does not
  if (shown === null && profile !== undefined) setShown(CycleEngine.cycleContaining(clock(), profile.cycle_start_day));
  return (
    <AppPage title={t('tuitions.detail.statistics')}>
      {profile !== undefined && shown !== null ? (
        <_Statistics profile={profile} cycle={shown} onCycleChange={setShown} />
      ) : (
        <CentredBody>
          <CellView cell={profileCell} failed={whenProfileGone} />
        </CentredBody>
      )}
    </AppPage>
  );
}

const _Statistics = function Statistics({
  profile,
  cycle,
  onCycleChange,
}: {
  readonly profile: Profile;
  readonly cycle: CycleRange;
  readonly onCycleChange: (cycle: CycleRange) => void;
}) {
  const palette = usePalette();
  const entriesCell = useAtomValue(cycleRangeEntriesProvider(cycleRangeKey(profile.id, cycle)));
  const entries = AsyncValue.latest(entriesCell);
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 4 }}>
      <AppCard padding="12px 8px">
        <CycleStepper cycle={cycle} startDay={profile.cycle_start_day} onCycleChange={onCycleChange}>
          <Typography variant="titleLarge" component="h2" noWrap sx={{ fontWeight: 700 }}>
            {clipText(profile.name, oneLineLimit)}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: palette.textSecondary }}>
            {cycle.longLabel}
          </Typography>
        </CycleStepper>
      </AppCard>
      <Box sx={{ mt: 2 }}>
        {entries !== undefined ? (
          <_Figures profile={profile} cycle={cycle} entries={entries} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: entriesCell.state === 'error' ? 'flex-start' : 'center', p: entriesCell.state === 'error' ? 0 : 3 }}>
            <CellView cell={entriesCell} failed={whenProfileGone} />
          </Box>
        )}
      </Box>
    </Box>
  );
};

/** "this cycle" for the cycle running now, else the cycle named: "in 5 Nov → 4 Dec". */
function _cycleWords(cycle: CycleRange, profile: Profile, now: Date): { readonly current: boolean; readonly salary: string } {
  const current = CycleEngine.cycleContaining(now, profile.cycle_start_day).startKey === cycle.startKey;
  return { current, salary: current ? t('stats.salary.current') : t('stats.salary.other', { cycle: cycle.shortLabel }) };
}

const _Figures = function Figures({
  profile,
  cycle,
  entries,
}: {
  readonly profile: Profile;
  readonly cycle: CycleRange;
  readonly entries: ReadonlyMap<string, Entry>;
}) {
  const palette = usePalette();
  const clock = useAtomValue(clockProvider);
  const words = _cycleWords(cycle, profile, clock());
  const figures = classFigures(profile.required_classes, entries.values());
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <_StatTile label={t('stats.required')} value={figures.required} color={palette.textPrimary} />
        <_StatTile label={t('home.count.completed')} value={figures.completed} color={palette.success} />
        <_StatTile label={t('stats.remaining')} value={figures.remaining} color={palette.primary} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <_StatTile label={t('status.studentMissed')} value={figures.studentMissed} color={palette.warning} />
        <_StatTile label={t('status.tutorMissed')} value={figures.tutorMissed} color={palette.tutorMissed} />
      </Box>
      <AppCard padding={16} style={{ marginTop: 16 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2.5 }}>
          <CircularProgressRing
            progress={figures.progress}
            size={120}
            strokeWidth={10}
            centreLabel={LocaleFormat.digits(figures.percentText)}
            subLabel={t('stats.complete')}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
              {t('stats.cycleProgress')}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: 1 }}>
              {words.current
                ? t('stats.progress.current', { completed: LocaleFormat.integer(figures.completed), required: LocaleFormat.integer(figures.required) })
                : t('stats.progress.other', {
                    completed: LocaleFormat.integer(figures.completed),
                    required: LocaleFormat.integer(figures.required),
                    cycle: cycle.shortLabel,
                  })}
            </Typography>
            <_Bar progress={figures.progress} height={8} color={palette.primary} label={t('stats.cycleProgress')} />
          </Box>
        </Box>
      </AppCard>
      <_SalaryCard profile={profile} cycle={cycle} title={words.salary} />
      <Suspense fallback={null}>
        <FeeReminderButton profileId={profile.id} cycle={cycle} />
      </Suspense>
      <Typography variant="bodySmall" component="p" sx={{ color: palette.textMuted, textAlign: 'center', mt: 2 }}>
        {t('stats.cycleKeys', { start: LocaleFormat.digits(cycle.startKey), end: LocaleFormat.digits(cycle.endKey) })}
      </Typography>
    </Box>
  );
};

const _SalaryCard = function SalaryCard({ profile, cycle, title }: { readonly profile: Profile; readonly cycle: CycleRange; readonly title: string }) {
  const palette = usePalette();
  const role = useAtomValue(roleProvider);
  const paid = roleWording(role).salaryPaid;
  const salaryCell = useAtomValue(cycleRangeSalaryProvider(cycleRangeKey(profile.id, cycle)));
  // left out while loading or failed
  if (salaryCell.state !== 'data') return null;
  const { received, pending, progress } = salaryFigures(profile.monthly_salary, salaryCell.value, feeOwedFor(cycle, profile.created_at));
  return (
    <AppCard padding={16} style={{ marginTop: 16 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', mt: 1.5 }}>
        <_Amount label={paid} value={moneyText(received)} color={palette.success} />
        <_Amount label={t('stats.pending')} value={moneyText(pending)} color={pending > 0 ? palette.danger : palette.textPrimary} />
      </Box>
      {progress !== undefined && (
        <_Bar progress={progress} height={10} color={palette.success} label={t(role === 'tutor' ? 'stats.salaryBar.tutor' : 'stats.salaryBar.guardian')} />
      )}
    </AppCard>
  );
};

const _StatTile = function StatTile({ label, value, color }: { readonly label: string; readonly value: number; readonly color: Color }) {
  const palette = usePalette();
  return (
    <AppCard padding={16} style={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" noWrap sx={{ color: palette.textSecondary }}>
        {label}
      </Typography>
      <Typography variant="headlineMedium" component="p" noWrap sx={{ fontWeight: 700, color, mt: 0.5 }}>
        {LocaleFormat.integer(value)}
      </Typography>
    </AppCard>
  );
};

const _Amount = function Amount({ label, value, color }: { readonly label: string; readonly value: string; readonly color: Color }) {
  const palette = usePalette();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" sx={{ color: palette.textSecondary }}>
        {label}
      </Typography>
      {/* every digit stays visible: a long amount wraps rather than being cut */}
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700, color, mt: '2px', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
};

const _Bar = function Bar({
  progress,
  height,
  color,
  label,
}: {
  readonly progress: number;
  readonly height: number;
  readonly color: Color;
  readonly label: string;
}) {
  const palette = usePalette();
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(progress * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ height, borderRadius: '8px', backgroundColor: palette.surfaceRaised, overflow: 'hidden', mt: 1.5 }}
    >
      <Box sx={{ height: '100%', width: `${progress * 100}%`, borderRadius: '8px', backgroundColor: color }} />
    </Box>
  );
};
