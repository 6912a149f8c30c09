import { useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { AppRole } from '@/core/models/app-role';
import { sharedPrefsProvider } from '@/core/providers/database-providers';
import { onboardingCompleteProvider, PreferenceKeys, roleProvider } from '@/core/providers/settings-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { useAppNavigation } from '@/core/routing/navigation';
import { usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';
import { AppCard } from '@/core/widgets/app-card';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { t } from '@/core/i18n/messages';

interface _RoleTile {
  readonly symbol: SvgIconComponent;
  readonly description: string;
  readonly role: AppRole;
}

const tiles = (): readonly _RoleTile[] => [
  { symbol: SchoolRounded, description: t('onboarding.role.tutor.description'), role: 'tutor' },
  {
    symbol: FamilyRestroomRounded,
    description: t('onboarding.role.guardian.description'),
    role: 'guardian',
  },
];

/**
 * Completes onboarding with `role`: the cells first, so this run goes on even if
 * storing fails (then the next start simply shows onboarding again).
 */
export async function chooseRole(store: AppStore, role: AppRole): Promise<void> {
  store.set(roleProvider, role);
  store.set(onboardingCompleteProvider, true);
  try {
    const prefs = store.get(sharedPrefsProvider);
    await prefs.setBool(PreferenceKeys.onboardingComplete, true);
    await prefs.setString(PreferenceKeys.role, AppRole.key(role));
  } catch (error) {
    console.warn('The role could not be stored', error);
  }
}

export function RoleSelectPage() {
  const palette = usePalette();
  const store = useStore();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const choose = async (role: AppRole) => {
    await chooseRole(store, role);
    if (stillShown()) navigation.go('home');
  };
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: '24px',
        pt: 'calc(56px + env(safe-area-inset-top, 0px))',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography variant="headlineLarge" component="h1" sx={{ fontWeight: 800, mb: '12px' }}>
        {t('onboarding.role.title')}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: palette.textSecondary, mb: '32px' }}>
        {t('onboarding.role.subtitle')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {tiles().map((tile) => (
          <_RoleTileView key={tile.role} tile={tile} onTap={() => void choose(tile.role)} />
        ))}
      </Box>
    </Box>
  );
}

const _RoleTileView = function RoleTileView({ tile: { symbol: Icon, description, role }, onTap }: { readonly tile: _RoleTile; readonly onTap: () => void }) {
  const palette = usePalette();
  return (
    <AppCard padding={16} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: '14px',
            backgroundColor: alpha(palette.primary, 0.18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 28, color: palette.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {AppRole.label(role)}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '2px' }}>
            {description}
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: palette.textMuted }} />
      </Box>
    </AppCard>
  );
};
