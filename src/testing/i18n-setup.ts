import { loadLanguage } from '@/core/i18n/messages';

// the app loads its language before drawing anything; so do the tests, in the source language
await loadLanguage('en');
