import { Fragment, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Archive from '@mui/icons-material/Archive';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Edit from '@mui/icons-material/Edit';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Insights from '@mui/icons-material/Insights';
import Payments from '@mui/icons-material/Payments';
import Phone from '@mui/icons-material/Phone';
import Schedule from '@mui/icons-material/Schedule';
import ViewWeekRounded from '@mui/icons-material/ViewWeekRounded';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppRole } from '@/core/models/app-role';
import { roleProvider } from '@/core/providers/settings-providers';
import { useAppNavigation } from '@/core/routing/navigation';
import { usePalette } from '@/core/theme/theme-scope';
import { AppDateUtils } from '@/core/utils/date-utils';
import { AppCard } from '@/core/widgets/app-card';
import { AppPage } from '@/core/widgets/app-page';
import { breakableText } from '@/core/widgets/long-text';
import { useOverlay } from '@/core/widgets/overlay';
import { saveFailureText } from '@/core/widgets/save-failure';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { profileListNotifier, profileNotifier, profileProvider } from '@/features/tuitions/application/profile-providers';
import type { Profile } from '@/features/tuitions/data/models/profile';
import { CardLabel } from '../widgets/card-label';
import { CellView } from '@/core/widgets/cell-view';
import { salaryFigureText } from '@/features/tuitions/model/money-text';
import { ProfileAvatar } from '../widgets/profile-avatar';
import { isProfileGone, whenProfileGone } from '../widgets/profile-gone';
import { classSubjectLine } from '@/features/tuitions/model/role-words';
import { WeeklyScheduleText } from '../widgets/weekly-schedule-text';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

// long names and notes wrap anywhere rather than push the page wider than the screen
const _wrap = { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } as const;

/** One profile: who, the money and cycle facts, contact and notes, and what can be done with it. */
export function TuitionDetailPage({ profileId }: { readonly profileId: number }) {
  const value = useAtomValue(profileProvider(profileId));
  const navigation = useAppNavigation();
  const gone = value.state === 'error' && isProfileGone(value.error);
  return (
    <AppPage
      title={t('home.add.profile')}
      actions={
        // nothing to edit once the profile is gone
        !gone && (
          <Tooltip title={t('common.edit')}>
            <IconButton aria-label={t('common.edit')} onClick={() => navigation.push('tuition-edit', { id: profileId })} sx={{ color: 'inherit' }}>
              <Edit />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <CellView cell={value} page failed={whenProfileGone}>
        {(profile) => <_Details profile={profile} />}
      </CellView>
    </AppPage>
  );
}

const _Details = function Details({ profile }: { readonly profile: Profile }) {
  const store = useStore();
  const overlay = useOverlay();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const palette = usePalette();
  const role = useAtomValue(roleProvider);
  const id = profile.id;

  // the list and this profile's cell both follow; also from an "Undo" after the page has gone
  const setArchived = async (archived: boolean): Promise<boolean> => {
    const ok = await profileListNotifier(store).setArchived(id, archived);
    await profileNotifier(store, id).refresh();
    return ok;
  };

  const archive = async () => {
    const confirmed = await overlay.confirm({
      title: t('tuitions.archive.title'),
      message: t('tuitions.archive.message'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('tuitions.archive.confirm'),
      confirmColor: 'primary',
    });
    if (confirmed !== true || !stillShown()) return;
    const ok = await setArchived(true);
    if (!stillShown()) return;
    navigation.pop();
    if (ok) overlay.showSnack(t('tuitions.archived'), { action: { label: t('common.undo'), onPress: () => void setArchived(false) } });
  };

  // the archiving question is about hiding; bringing a profile back needs no question, and the page stays
  const unarchive = async () => {
    if (await setArchived(false)) overlay.showSnack(t('tuitions.unarchived'), { action: { label: t('common.undo'), onPress: () => void setArchived(true) } });
  };

  return (
    <Box sx={{ p: '8px 20px 32px', display: 'flex', flexDirection: 'column' }}>
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <ProfileAvatar name={profile.name} size={64} radius={20} fontSize={28} />
          <Box sx={{ ml: '16px', flex: 1, minWidth: 0 }}>
            <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, ..._wrap }}>
              {breakableText(profile.name)}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '4px', ..._wrap }}>
              {breakableText(classSubjectLine(profile))}
            </Typography>
            {profile.phone !== undefined && profile.phone !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '8px', color: palette.textMuted }}>
                <Phone sx={{ fontSize: 14 }} />
                <Typography variant="bodySmall" sx={{ color: 'inherit', minWidth: 0, ..._wrap }}>
                  {breakableText(profile.phone)}
                </Typography>
              </Box>
            )}
          </Box>
          <_FavouriteStar profile={profile} />
        </Box>
      </AppCard>

      <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
        <_Figure label={t('tuitions.form.monthlySalary')} value={salaryFigureText(profile.monthly_salary)} />
        <_Figure label={t('tuitions.detail.requiredPerCycle')} value={LocaleFormat.integer(profile.required_classes)} />
      </Box>

      <AppCard padding={16} style={{ marginTop: 12 }}>
        {[
          { icon: EventRepeat, label: t('tuitions.detail.cycleStartDay'), value: LocaleFormat.integer(profile.cycle_start_day) },
          {
            icon: Payments,
            label: t('tuitions.detail.salaryDay'),
            value: profile.salary_day === undefined ? t('common.notSet') : LocaleFormat.integer(profile.salary_day),
          },
          { icon: Schedule, label: t('tuitions.detail.preferredTime'), value: LocaleFormat.digits(AppDateUtils.formatTime12h(profile.preferred_time)) },
          { icon: ViewWeekRounded, label: t('schedule.title'), value: <WeeklyScheduleText profileId={id} /> },
        ].map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 && <Divider sx={{ my: '11.5px' }} />}
            <_FactRow icon={row.icon} label={row.label} value={row.value} />
          </Fragment>
        ))}
      </AppCard>

      <Box sx={{ mt: '16px' }} />
      {profile.address !== undefined && profile.address !== '' && <_TextCard label={t('tuitions.form.address')} text={profile.address} gapBelow={12} />}
      {profile.notes !== undefined && profile.notes !== '' && <_TextCard label={t('tuitions.form.notes')} text={profile.notes} gapBelow={16} />}

      <Button variant="contained" startIcon={<CalendarMonth />} onClick={() => navigation.push('tuition-calendar', { id })}>
        {t('home.more.openCalendar')}
      </Button>
      <Button variant="outlined" startIcon={<Insights />} onClick={() => navigation.push('tuition-stats', { id })} sx={{ mt: '12px' }}>
        {t('tuitions.detail.statistics')}
      </Button>
      <Button
        variant="outlined"
        startIcon={<Archive />}
        onClick={() => void (profile.is_archived ? unarchive() : archive())}
        sx={{ mt: '12px', color: palette.textSecondary }}
      >
        {profile.is_archived ? t('tuitions.detail.unarchive') : t('tuitions.detail.archive')}
      </Button>
      <Typography variant="bodySmall" sx={{ color: palette.textMuted, textAlign: 'center', mt: '8px' }}>
        {t('tuitions.detail.role', { role: AppRole.label(role) })}
      </Typography>
    </Box>
  );
};

/**
 * The star: a tap shows its new state at once and writes it; the stored state shows again once every
 * tap's write is done and the list and this profile's cell have reloaded. Writes go out in the order of
 * the taps, each from the state shown, so quick taps all count. One that fails says so, and the star
 * then shows what is stored.
 */
const _FavouriteStar = function FavouriteStar({ profile }: { readonly profile: Profile }) {
  const store = useStore();
  const overlay = useOverlay();
  const palette = usePalette();
  // what the last tap asked for, while its write is out; the ref also holds it before the redraw
  const [asked, setAsked] = useState<boolean | undefined>(undefined);
  const latest = useRef<boolean | undefined>(undefined);
  const writing = useRef(0);
  const on = asked ?? profile.is_favorite;
  const id = profile.id;

  const ask = (value: boolean | undefined) => {
    latest.current = value;
    setAsked(value);
  };

  const toggle = async () => {
    const next = !(latest.current ?? profile.is_favorite);
    ask(next);
    writing.current += 1;
    const result = await profileListNotifier(store).setFavorite(id, next);
    if (!result.isOk) overlay.showSnack(saveFailureText(result), { danger: true });
    await profileNotifier(store, id).refresh();
    writing.current -= 1;
    if (writing.current === 0) ask(undefined);
  };

  return (
    <Tooltip title={t('common.favourite')}>
      <IconButton aria-label={t('common.favourite')} aria-pressed={on} onClick={() => void toggle()} sx={{ mt: '-4px', mr: '-8px' }}>
        {on ? <Star sx={{ color: palette.warning }} /> : <StarBorder sx={{ color: palette.textMuted }} />}
      </IconButton>
    </Tooltip>
  );
};

const _Figure = function Figure({ label, value }: { readonly label: string; readonly value: string }) {
  const palette = usePalette();
  return (
    <AppCard padding={16} style={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" sx={{ color: palette.textSecondary }}>
        {label}
      </Typography>
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700, mt: '4px', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </AppCard>
  );
};

const _FactRow = function FactRow({ icon: Icon, label, value }: { readonly icon: SvgIconComponent; readonly label: string; readonly value: ReactNode }) {
  const palette = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Icon sx={{ fontSize: 18, color: palette.textSecondary }} />
      <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, ml: '12px', flex: 1 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, overflowWrap: 'anywhere', textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
};

const _TextCard = function TextCard({ label, text, gapBelow }: { readonly label: string; readonly text: string; readonly gapBelow: number }) {
  return (
    <AppCard padding={16} style={{ marginBottom: gapBelow }}>
      <CardLabel text={label} />
      <Typography variant="bodyMedium" sx={{ mt: '6px', ..._wrap }}>
        {breakableText(text)}
      </Typography>
    </AppCard>
  );
};
