import { useAtomValue, useStore } from '@/core/state';
import ContrastRounded from '@mui/icons-material/ContrastRounded';
import { setThemeChoice, themeChoiceProvider } from '@/core/providers/settings-providers';
import { ThemeChoice } from '@/core/theme/theme-mode';
import { ChoiceButtons } from '@/core/widgets/choice-buttons';
import { t } from '@/core/i18n/messages';
import { ChoiceCard } from './choice-card';

/** System, Dark or Light: the whole app takes the new look at once, nothing on screen is lost. */
export function ThemeSettingCard() {
  const store = useStore();
  const choice = useAtomValue(themeChoiceProvider);
  const pick = (next: ThemeChoice) => {
    void setThemeChoice(store, next).catch((error: unknown) => console.warn('The theme could not be stored', error));
  };
  const choices = ThemeChoice.values.map((value) => ({ value, label: t(`settings.theme.${value}`) }));
  return (
    <ChoiceCard icon={ContrastRounded} title={t('settings.theme')}>
      <ChoiceButtons label={t('settings.theme')} choices={choices} value={choice} onChange={pick} />
    </ChoiceCard>
  );
}
