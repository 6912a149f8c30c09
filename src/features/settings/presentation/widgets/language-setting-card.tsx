import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { t } from '@/core/i18n/messages';
import { LanguageChoice } from '@/core/widgets/language-choice';
import { ChoiceCard } from './choice-card';

/** English or বাংলা: every screen is worded anew at once. */
export function LanguageSettingCard() {
  return (
    <ChoiceCard icon={TranslateRounded} title={t('settings.language')}>
      <LanguageChoice />
    </ChoiceCard>
  );
}
