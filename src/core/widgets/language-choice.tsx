import { useAtomValue, useStore } from '@/core/state';
import { AppLanguage } from '@/core/i18n/app-language';
import { t } from '@/core/i18n/messages';
import { languageProvider, switchLanguage } from '@/core/providers/settings-providers';
import { errorText } from '@/core/utils/result';
import { ChoiceButtons } from './choice-buttons';
import { useOverlay } from './overlay';

// each language named in itself, so whoever cannot read the current one still finds their own
const choices = AppLanguage.values.map((language) => ({ value: language, label: AppLanguage.ownName(language), lang: AppLanguage.tag(language) }));

/** The interface language's switch: the whole app is worded anew at once, and the choice is kept. */
export function LanguageChoice() {
  const store = useStore();
  const overlay = useOverlay();
  const language = useAtomValue(languageProvider);
  const choose = (next: AppLanguage) => {
    switchLanguage(store, next).catch((error: unknown) => overlay.showSnack(t('settings.language.failed', { error: errorText(error) }), { danger: true }));
  };
  return <ChoiceButtons label={t('settings.language')} choices={choices} value={language} onChange={choose} />;
}
