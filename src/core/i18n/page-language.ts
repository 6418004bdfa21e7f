import type { Language } from '@/core/i18n/language';

/** The web page declares its language; a phone's screen has nothing to declare. */
export function declarePageLanguage(_language: Language): void {}
