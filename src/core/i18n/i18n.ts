import { type Messages, setupI18n } from '@lingui/core';

import { loadBanglaMessages } from '@/core/i18n/bangla-messages';
import { Language, localeTags } from '@/core/i18n/language';
import type { MessageValues } from '@/core/i18n/message-values.generated';
import { messages as englishMessages } from '@/core/i18n/messages-en.generated';
import { ensurePluralRules } from '@/core/i18n/plural-rules';

ensurePluralRules();

export type MessageKey = keyof MessageValues;

/** What a message is given: nothing when it takes nothing, else its values. */
export type MessageArgs<K extends MessageKey> = MessageValues[K] extends null
  ? []
  : [values: MessageValues[K]];

/** Gives the text of a message in the app's language. */
export type Translate = <K extends MessageKey>(key: K, ...values: MessageArgs<K>) => string;

// English is in the start-up script; Bangla is fetched when it is chosen.
const i18n = setupI18n({ locale: Language.en, locales: [localeTags.en], messages: { en: englishMessages } });

let bangla: Promise<void> | null = null;

function loadBangla(): Promise<void> {
  bangla ??= loadBanglaMessages().then(
    (messages) => i18n.load(Language.bn, messages),
    (error: unknown) => {
      bangla = null;
      throw error;
    },
  );
  return bangla;
}

/** The text of a message in the app's language. */
export const t: Translate = (key, ...values) => i18n._(key, values[0] as Record<string, unknown> | undefined);

/** The language texts are given in now. */
export function currentLanguage(): Language {
  return i18n.locale === Language.bn ? Language.bn : Language.en;
}

/** The locale tag numbers and dates are formatted for now ("en-US", "bn-BD"). */
export function currentLocaleTag(): string {
  return localeTags[currentLanguage()];
}

/** Switches every text to a language, loading its catalogue first if it is not here yet. */
export async function activateLanguage(language: Language): Promise<void> {
  if (language === Language.bn) await loadBangla();
  if (i18n.locale === language) return;
  i18n.activate(language, [localeTags[language]]);
}

/**
 * Adds English texts that came with a screen file fetched after start-up. Nothing on screen
 * names them yet, so nothing draws again.
 */
export function addEnglishMessages(messages: Messages): void {
  i18n.load(Language.en, messages);
}

/** Calls back whenever the language changes; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  return i18n.on('change', listener);
}
