import { useRef, useState } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { reminderTimeProvider } from '@/core/providers/settings-providers';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';
import { useOverlay } from '@/core/widgets/overlay';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { salaryAlertsEnabledProvider } from '../../application/money-providers';
import { switchSalaryAlerts } from '../../application/salary-alerts';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** Settings' card for the salary-day alerts, under the daily reminder's. */
export function SalaryAlertsSwitch() {
  const store = useStore();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const palette = usePalette();
  const enabled = useAtomValue(salaryAlertsEnabledProvider);
  const time = useAtomValue(reminderTimeProvider);
  const [asking, setAsking] = useState(false);
  // a second tap while the permission question is open would ask twice
  const askingNow = useRef(false);

  const toggle = async (on: boolean) => {
    if (askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    try {
      const done = await switchSalaryAlerts(store, on);
      if (!done && stillShown()) overlay.showSnack(t('settings.reminder.denied'), { danger: true });
    } catch (error) {
      console.warn('The salary-day alerts could not be changed', error);
    } finally {
      askingNow.current = false;
      if (stillShown()) setAsking(false);
    }
  };

  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <PaymentsRounded sx={{ color: palette.primary, fontSize: 26 }} aria-hidden />
        <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700 }}>
          {t('settings.salaryAlerts.title')}
        </Typography>
        <Switch
          checked={enabled}
          disabled={asking}
          onChange={(event) => void toggle(event.target.checked)}
          slotProps={{ input: { 'aria-label': t('settings.salaryAlerts.title') } }}
        />
      </Box>
      <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: '8px', pl: '40px' }}>
        {t('settings.salaryAlerts.hint', { time: LocaleFormat.time(time.hour, time.minute) })}
      </Typography>
    </AppCard>
  );
}
