import { memo } from 'react';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, oneLineCss, textStyleCss } from '@/core/theme/static-styles';
import type { IconName } from '@/core/theme/icon-paths';
import { PlainButton, PlainIcon } from '@/core/widgets/plain-controls';
import { clipText, oneLineLimit } from '@/core/widgets/long-text';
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

// written once for every tile: the list draws a screenful of them as it opens
addStaticStyles(
  'profile-tile-styles',
  `.plain-button.profile-tile{display:flex;width:100%;padding:16px;border-radius:20px;background-color:${cssColor.surface};color:${cssColor.textPrimary};text-align:left}
.plain-button.profile-tile:focus-visible{outline-offset:-2px}
.profile-tile .profile-tile-names{margin-left:14px;flex:1;min-width:0;display:flex;flex-direction:column}
.profile-tile .profile-tile-title{display:flex;align-items:center;gap:4px;min-width:0}
.profile-tile .profile-tile-name{${textStyleCss('titleMedium')};${oneLineCss};font-weight:700;min-width:0}
.profile-tile .profile-tile-line{${textStyleCss('bodySmall')};${oneLineCss};color:${cssColor.textSecondary};margin-top:2px}
.profile-tile .profile-tile-pills{display:flex;gap:6px;margin-top:6px;flex-wrap:wrap}
.profile-tile .profile-tile-pill{display:inline-flex;align-items:center;gap:4px;border-radius:8px;background-color:${cssColor.surfaceRaised};color:${cssColor.textSecondary};padding:4px 8px;min-width:0}
.profile-tile .profile-tile-pill-text{${oneLineCss};font-size:11px;font-weight:600;line-height:1.3}
.profile-tile .profile-tile-star{color:${cssColor.warning};display:inline-flex}`,
);

/**
 * One profile on the list: avatar, name with star, class · subject, salary and cycle pills.
 * Drawn again only when its profile or `onOpen` changes: a list reload keeps unchanged profiles.
 */
export const ProfileTile = memo(function ProfileTile({ profile, onOpen }: ProfileTileProps) {
  return (
    <PlainButton className="profile-tile" onClick={() => onOpen(profile.id)}>
      <ProfileAvatar name={profile.name} size={52} radius={16} fontSize={22} />
      <span className="profile-tile-names">
        <span className="profile-tile-title">
          <span className="profile-tile-name">{clipText(profile.name, oneLineLimit)}</span>
          {profile.is_favorite && (
            <span className="profile-tile-star" role="img" aria-label={t('common.favourite')}>
              <PlainIcon name="Star" size={18} />
            </span>
          )}
        </span>
        <span className="profile-tile-line">{clipText(classSubjectLine(profile), oneLineLimit)}</span>
        <span className="profile-tile-pills">
          <_Pill icon="Payments" text={salaryPillText(profile.monthly_salary)} />
          <_Pill icon="EventRepeat" text={t('tuitions.tile.cycleDay', { day: LocaleFormat.integer(profile.cycle_start_day) })} />
        </span>
      </span>
      <PlainIcon name="ChevronRight" size={22} color={cssColor.textMuted} />
    </PlainButton>
  );
});

const _Pill = function Pill({ icon, text }: { readonly icon: IconName; readonly text: string }) {
  return (
    <span className="profile-tile-pill">
      <PlainIcon name={icon} size={12} />
      <span className="profile-tile-pill-text">{text}</span>
    </span>
  );
};
