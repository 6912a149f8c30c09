import { Suspense, useId, useRef, useState } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BackupRounded from '@mui/icons-material/BackupRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import { AppRole } from '@/core/models/app-role';
import { clockProvider, documentsDirectoryProvider, sharedPrefsProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import {
  PreferenceKeys,
  notificationServiceProvider,
  reminderEnabledNotifier,
  reminderEnabledProvider,
  reminderTimeNotifier,
  reminderTimeProvider,
  roleProvider,
} from '@/core/providers/settings-providers';
import { useAppNavigation } from '@/core/routing/navigation';
import type { ReminderTime } from '@/core/services/notification-service';
import { usePalette } from '@/core/theme/theme-scope';
import { errorText } from '@/core/utils/result';
import { TimeFormat } from '@/core/utils/time-format';
import { AppCard } from '@/core/widgets/app-card';
import { AppPage } from '@/core/widgets/app-page';
import { useOverlay } from '@/core/widgets/overlay';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { shareDocument } from '@/features/settings/application/backup-actions';
import { reminderCalendarFileName, reminderCalendarMimeType, reminderCalendarText } from '@/features/settings/application/reminder-calendar';
import { storageStateProvider } from '@/features/settings/application/storage-providers';
import { TintedSymbol } from '../widgets/tinted-symbol';
import { SafariHomeScreenNotice } from '../widgets/safari-home-screen-notice';
import { ThemeSettingCard } from '../widgets/theme-setting-card';
import { LanguageSettingCard } from '../widgets/language-setting-card';
import { lazyComponent } from '@/core/widgets/lazy-component';
import { loadSalaryAlertsSwitch } from '@/features/money';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

// fetched with this page, so it is there when the page is drawn
const salaryAlertsSwitch = lazyComponent(loadSalaryAlertsSwitch);
void salaryAlertsSwitch.preload().catch(() => undefined);
const SalaryAlertsSwitch = salaryAlertsSwitch.Component;

const version = '1.0.0';

/** The role switch: the cell first, so every screen follows at once, then the stored text. */
async function _switchRole(store: AppStore): Promise<void> {
  const next: AppRole = store.get(roleProvider) === 'tutor' ? 'guardian' : 'tutor';
  store.set(roleProvider, next);
  await store.get(sharedPrefsProvider).setString(PreferenceKeys.role, AppRole.key(next));
}

export function SettingsPage() {
  const store = useStore();
  const navigation = useAppNavigation();
  const palette = usePalette();
  return (
    <AppPage title={t('settings.title')}>
      <Box sx={{ px: '20px', pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <SafariHomeScreenNotice />
        <_ModeCard onSwitch={() => void _switchRole(store).catch((error: unknown) => console.warn('The role could not be stored', error))} />
        <_ReminderCard />
        <Suspense fallback={null}>
          <SalaryAlertsSwitch />
        </Suspense>
        <LanguageSettingCard />
        <ThemeSettingCard />
        <AppCard padding={0}>
          <ButtonBase
            onClick={() => navigation.push('backup-restore')}
            sx={{ width: '100%', borderRadius: '20px', display: 'flex', alignItems: 'center', gap: '14px', p: '16px', textAlign: 'start' }}
          >
            <BackupRounded sx={{ color: palette.primary, fontSize: 26 }} aria-hidden />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 700 }}>
                {t('settings.backup.title')}
              </Typography>
              <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: palette.textSecondary, mt: '2px' }}>
                {t('settings.backup.subtitle')}
              </Typography>
            </Box>
            <ChevronRightRounded sx={{ color: palette.textMuted }} aria-hidden />
          </ButtonBase>
        </AppCard>
        <_StorageCard />
        <Typography variant="bodySmall" sx={{ color: palette.textMuted, textAlign: 'center', mt: '6px' }}>
          {t('settings.version', { version: LocaleFormat.digits(version) })}
        </Typography>
      </Box>
    </AppPage>
  );
}

const _ModeCard = function ModeCard({ onSwitch }: { readonly onSwitch: () => void }) {
  const role = useAtomValue(roleProvider);
  const palette = usePalette();
  const labelId = useId();
  return (
    <AppCard padding={16}>
      <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <TintedSymbol icon={PersonRounded} color={palette.primary} />
        <Box id={labelId} sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: palette.textSecondary }}>
            {t('settings.mode.current')}
          </Typography>
          <Typography variant="titleMedium" component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {AppRole.label(role)}
          </Typography>
        </Box>
        <Button variant="text" onClick={onSwitch} aria-label={t('settings.mode.switchLabel')} sx={{ fontWeight: 700, minHeight: 44 }}>
          {t('settings.mode.switch')}
        </Button>
      </Box>
    </AppCard>
  );
};

const _ReminderCard = function ReminderCard() {
  const store = useStore();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const palette = usePalette();
  const enabled = useAtomValue(reminderEnabledProvider);
  const time = useAtomValue(reminderTimeProvider);
  const [asking, setAsking] = useState(false);
  const [calendarBusy, setCalendarBusy] = useState(false);
  // a second tap while the permission question is open would ask twice
  const askingNow = useRef(false);
  const timeText = TimeFormat.timeOfDay12h(time.hour, time.minute);

  const toggle = async (on: boolean) => {
    if (!on) {
      await reminderEnabledNotifier(store).setEnabled(false);
      return;
    }
    if (askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    try {
      const granted = await store.get(notificationServiceProvider).requestPermission();
      if (!granted) {
        if (stillShown()) overlay.showSnack(t('settings.reminder.denied'), { danger: true });
        return;
      }
      await reminderEnabledNotifier(store).setEnabled(true);
    } finally {
      askingNow.current = false;
      if (stillShown()) setAsking(false);
    }
  };

  const pickTime = async () => {
    const picked = await overlay.pickTime(time);
    if (picked) await reminderTimeNotifier(store).setTime(picked);
  };

  const addToCalendar = async () => {
    setCalendarBusy(true);
    try {
      const outcome = await _writeAndShareCalendar(store, time);
      if (outcome === 'downloaded' && stillShown()) {
        overlay.showSnack(t('settings.reminder.calendarDownloaded', { file: reminderCalendarFileName, time: timeText }));
      }
    } catch (error) {
      if (stillShown()) overlay.showSnack(t('settings.reminder.calendarFailed', { error: errorText(error) }), { danger: true });
    } finally {
      if (stillShown()) setCalendarBusy(false);
    }
  };

  const quietly = (work: Promise<void>) => void work.catch((error: unknown) => console.warn('The reminder could not be changed', error));

  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <NotificationsRounded sx={{ color: palette.primary, fontSize: 26 }} aria-hidden />
        <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700 }}>
          {t('settings.reminder.title')}
        </Typography>
        <Switch
          checked={enabled}
          disabled={asking}
          onChange={(event) => quietly(toggle(event.target.checked))}
          slotProps={{ input: { 'aria-label': t('settings.reminder.title') } }}
        />
      </Box>
      {enabled && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', pl: '40px' }}>
          <Typography variant="bodyMedium" component="span" sx={{ color: palette.textSecondary }}>
            {t('settings.reminder.time')}
          </Typography>
          <Button
            variant="text"
            onClick={() => quietly(pickTime())}
            aria-label={t('settings.reminder.timeLabel', { time: timeText })}
            sx={{ fontWeight: 700, minHeight: 44 }}
          >
            {timeText}
          </Button>
        </Box>
      )}
      <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: '8px', pl: '40px' }}>
        {t('settings.reminder.closedBrowser')}
      </Typography>
      <Box sx={{ pl: '32px', mt: '2px' }}>
        <Button
          variant="text"
          startIcon={calendarBusy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <EventRepeatRounded aria-hidden />}
          disabled={calendarBusy}
          onClick={() => void addToCalendar()}
          aria-description={t('settings.reminder.calendarDescription', { time: timeText })}
          sx={{ fontWeight: 600, minHeight: 44 }}
        >
          {t('settings.reminder.addToCalendar')}
        </Button>
      </Box>
    </AppCard>
  );
};

/** The calendar event into the documents folder, then to the share sheet (or a download). */
async function _writeAndShareCalendar(store: AppStore, time: ReminderTime) {
  const now = store.get(clockProvider)();
  const text = await reminderCalendarText(time, now, now);
  const file = await store.get(documentsDirectoryProvider).writeText(reminderCalendarFileName, text);
  return shareDocument(store, file, { mimeType: reminderCalendarMimeType, text: t('settings.reminder.shareText') });
}

const storageTexts = (): Readonly<Record<'persisted' | 'not-persisted', { readonly line: string; readonly hint?: string }>> => ({
  persisted: { line: t('settings.storage.persisted') },
  'not-persisted': { line: t('settings.storage.notPersisted'), hint: t('settings.storage.hint') },
});

const _StorageCard = function StorageCard() {
  const state = useAtomValue(storageStateProvider);
  const palette = usePalette();
  if (state.state !== 'data') return null;
  // a browser that cannot promise anything may clear the storage too
  const texts = storageTexts()[state.value === 'persisted' ? 'persisted' : 'not-persisted'];
  return (
    <AppCard padding={16}>
      <Box role="status" sx={{ display: 'flex', alignItems: 'flex-start', gap: '14px' }}>
        <StorageRounded sx={{ color: state.value === 'persisted' ? palette.success : palette.warning, fontSize: 24, mt: '1px' }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ color: palette.textSecondary }}>
            {texts.line}
          </Typography>
          {texts.hint && (
            <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: '4px' }}>
              {texts.hint}
            </Typography>
          )}
        </Box>
      </Box>
    </AppCard>
  );
};
