import { useEffect, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { clockProvider } from '@/core/providers/database-providers';
import { reminderEnabledProvider, reminderTimeProvider } from '@/core/providers/settings-providers';
import { useShellState } from '@/core/routing/navigation';
import { dailyReminder } from '@/core/services/notification-service';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';
import { dismissedReminderDayProvider, mayBeDue, recordedOn, reminderLineDay } from '@/features/settings/application/in-app-reminder';
import { t } from '@/core/i18n/messages';
import { useDocumentVisible } from '@/core/widgets/use-document-visible';

/**
 * The reminder inside the app, for the days a notification could not arrive: past the reminder time, with
 * the reminder on and nothing recorded today. Checked again whenever the home tab or the app comes back
 * into view; dismissed for the rest of the day.
 */
export function InAppReminderLine() {
  const store = useStore();
  const palette = usePalette();
  const enabled = useAtomValue(reminderEnabledProvider);
  const time = useAtomValue(reminderTimeProvider);
  const dismissed = useAtomValue(dismissedReminderDayProvider);
  const dismiss = useSetAtom(dismissedReminderDayProvider);
  const tab = useShellState().current;
  const visible = useDocumentVisible();
  // what the last look at the day's records found, and when
  const [checked, setChecked] = useState<{ readonly now: Date; readonly recorded: boolean | undefined } | null>(null);

  useEffect(() => {
    const now = store.get(clockProvider)();
    if (!mayBeDue({ enabled, visible, now, time })) {
      setChecked(null);
      return;
    }
    let current = true;
    void recordedOn(store, now).then((recorded) => {
      if (current) setChecked({ now, recorded });
    });
    return () => {
      current = false;
    };
  }, [store, enabled, time, tab, visible]);

  const dueDay = checked && reminderLineDay({ enabled, visible, now: checked.now, time, recordedToday: checked.recorded, dismissedDay: dismissed });
  if (!dueDay) return null;
  return (
    <AppCard padding="10px 6px 10px 16px" background={palette.surfaceRaised}>
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <NotificationsActiveRounded sx={{ color: palette.primary, fontSize: 22, flexShrink: 0 }} aria-hidden />
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
          {dailyReminder.notice.body}
        </Typography>
        <IconButton aria-label={t('home.reminder.dismiss')} onClick={() => dismiss(dueDay)} sx={{ color: palette.textSecondary }}>
          <CloseRounded />
        </IconButton>
      </Box>
    </AppCard>
  );
}
