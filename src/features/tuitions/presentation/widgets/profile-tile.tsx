import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Payments from '@mui/icons-material/Payments';
import Star from '@mui/icons-material/Star';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppCard } from '@/core/widgets/app-card';
import { clipText, oneLineLimit } from '@/core/widgets/long-text';
import { usePalette } from '@/core/theme/theme-scope';
import type { Profile } from '@/features/tuitions/data/models/profile';
import { salaryPillText } from '@/features/tuitions/model/money-text';
import { ProfileAvatar } from './profile-avatar';
import { classSubjectLine } from '@/features/tuitions/model/role-words';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

export interface ProfileTileProps {
  readonly profile: Profile;
  /** Called with the profile's id on a tap. */
  readonly onOpen: (id: number) => void;
}

/**
 * One profile on the list: avatar, name with star, class · subject, salary and cycle pills.
 * Drawn again only when its profile or `onOpen` changes: a list reload keeps unchanged profiles.
 */
export const ProfileTile = memo(function ProfileTile({ profile, onOpen }: ProfileTileProps) {
  const palette = usePalette();
  return (
    <AppCard padding={16} onTap={() => onOpen(profile.id)}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ProfileAvatar name={profile.name} size={52} radius={16} fontSize={22} />
        <Box sx={{ ml: '14px', flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <Typography variant="titleMedium" component="p" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
              {clipText(profile.name, oneLineLimit)}
            </Typography>
            {profile.is_favorite && <Star titleAccess={t('common.favourite')} sx={{ fontSize: 18, color: palette.warning, flexShrink: 0 }} />}
          </Box>
          <Typography variant="bodySmall" noWrap sx={{ color: palette.textSecondary, mt: '2px' }}>
            {clipText(classSubjectLine(profile), oneLineLimit)}
          </Typography>
          <Box sx={{ display: 'flex', gap: '6px', mt: '6px', flexWrap: 'wrap' }}>
            <_Pill icon={Payments} text={salaryPillText(profile.monthly_salary)} />
            <_Pill icon={EventRepeat} text={t('tuitions.tile.cycleDay', { day: LocaleFormat.integer(profile.cycle_start_day) })} />
          </Box>
        </Box>
        <ChevronRight sx={{ color: palette.textMuted, flexShrink: 0 }} />
      </Box>
    </AppCard>
  );
});

const _Pill = function Pill({ icon: Icon, text }: { readonly icon: SvgIconComponent; readonly text: string }) {
  const palette = usePalette();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        borderRadius: '8px',
        backgroundColor: palette.surfaceRaised,
        color: palette.textSecondary,
        padding: '4px 8px',
        minWidth: 0,
      }}
    >
      <Icon sx={{ fontSize: 12 }} />
      <Typography component="span" noWrap sx={{ fontSize: 11, fontWeight: 600, color: 'inherit', lineHeight: 1.3 }}>
        {text}
      </Typography>
    </Box>
  );
};
