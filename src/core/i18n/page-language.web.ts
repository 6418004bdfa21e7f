import type { Language } from '@/core/i18n/language';

/** The page's `lang`, so a screen reader speaks and the browser shapes text in the right language. */
export function declarePageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
