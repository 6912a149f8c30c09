import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import { useAtomValue, useStore } from '@/core/state';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';
import { markSafariNoticeSeen, safariNoticeSeenProvider } from '@/features/settings/application/backup-nudge-actions';
import { t } from '@/core/i18n/messages';

/** Safari in a tab may clear a site's storage after 7 days without a visit; an app on the Home Screen keeps it. */
function inSafariTab(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent;
  const safari = /Safari\//.test(ua) && /AppleWebKit\//.test(ua) && !/(Chrome|Chromium|CriOS|FxiOS|EdgiOS|EdgA|Android)/.test(ua);
  const installed = window.matchMedia('(display-mode: standalone)').matches || (navigator as { standalone?: boolean }).standalone === true;
  return safari && !installed;
}

/** Shown in Safari's tabs only, until the user has read it. */
export function SafariHomeScreenNotice() {
  const store = useStore();
  const palette = usePalette();
  const seen = useAtomValue(safariNoticeSeenProvider);
  if (seen || !inSafariTab()) return null;
  return (
    <AppCard padding={16}>
      <Box role="note" aria-label={t('settings.safari.title')} sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <IosShareRounded sx={{ color: palette.primary, fontSize: 24, mt: '2px' }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {t('settings.safari.title')}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: palette.textSecondary, mt: '4px' }}>
            {t('settings.safari.body')}
          </Typography>
          <Button variant="text" onClick={() => void markSafariNoticeSeen(store)} sx={{ mt: '6px', ml: '-8px' }}>
            {t('common.gotIt')}
          </Button>
        </Box>
      </Box>
    </AppCard>
  );
}
