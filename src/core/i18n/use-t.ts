import { useMemo, useSyncExternalStore } from 'react';

import { currentLanguage, onLanguageChange, t, type Translate } from '@/core/i18n/i18n';
import type { Language } from '@/core/i18n/language';

/** The app's language; a component reading it draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/**
 * The translate function for a component's texts. Its identity changes with the language, so
 * memos and effects that list it redo their texts.
 */
export function useT(): Translate {
  const language = useLanguage();
  return useMemo<Translate>(() => {
    void language;
    return (key, ...values) => t(key, ...values);
  }, [language]);
}
