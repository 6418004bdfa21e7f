import { create } from 'zustand';

import { activateLanguage, currentLanguage } from '@/core/i18n/i18n';
import { isLanguage, Language, languageForPhone } from '@/core/i18n/language';
import { declarePageLanguage } from '@/core/i18n/page-language';
import { phoneLanguages } from '@/core/i18n/phone-languages';
import { preferences } from '@/core/storage';

export const appLanguageStorageKey = 'app_language';

export interface AppLanguageDeps {
  readStored(): Promise<string | null>;
  writeStored(value: string): Promise<void>;
  /** The phone's preferred languages, best first. */
  phoneLanguages(): readonly string[];
  activate(language: Language): Promise<void>;
}

export interface AppLanguageState {
  language: Language;
  /** The start's language is in place (the stored choice or the phone's); texts may be drawn. */
  ready: boolean;
  /** Reads the stored choice, or follows the phone on a first start; later calls share the first. */
  restore(): Promise<void>;
  /** Switches every text at once and keeps the choice; rejects if the language could not load. */
  choose(language: Language): Promise<void>;
}

export function createAppLanguageStore(deps: AppLanguageDeps) {
  return create<AppLanguageState>()((setState) => {
    let restoring: Promise<void> | undefined;
    let chosen = false;

    const restoreOnce = async () => {
      let stored: string | null = null;
      try {
        stored = await deps.readStored();
      } catch {
        stored = null;
      }
      const wanted = isLanguage(stored) ? stored : languageForPhone(deps.phoneLanguages());
      let applied: Language = wanted;
      try {
        if (!chosen) await deps.activate(wanted);
      } catch {
        // Bangla could not be fetched (offline on the web): the start goes on in English.
        applied = Language.en;
        await deps.activate(Language.en).catch(() => undefined);
      }
      setState(chosen ? { ready: true } : { language: applied, ready: true });
    };

    return {
      language: currentLanguage(),
      ready: false,
      restore: () => (restoring ??= restoreOnce()),
      choose: async (language) => {
        chosen = true;
        await deps.activate(language);
        setState({ language, ready: true });
        await deps.writeStored(language).catch(() => undefined);
      },
    };
  });
}

export const appLanguageProvider = createAppLanguageStore({
  readStored: () => preferences.getItem(appLanguageStorageKey),
  writeStored: (value) => preferences.setItem(appLanguageStorageKey, value),
  phoneLanguages,
  activate: async (language) => {
    await activateLanguage(language);
    declarePageLanguage(language);
  },
});
