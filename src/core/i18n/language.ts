/** The languages the app is written in; English is the default and the reference. */
export const Language = {
  en: 'en',
  bn: 'bn',
} as const;
export type Language = (typeof Language)[keyof typeof Language];

/** The locale numbers, dates and plurals are formatted for: Bangla digits in Bangla. */
export const localeTags: Record<Language, string> = {
  en: 'en-US',
  bn: 'bn-BD',
};

export function isLanguage(value: unknown): value is Language {
  return value === Language.en || value === Language.bn;
}

/** The app's language for a phone's preferred languages (BCP 47 tags, best first). */
export function languageForPhone(preferred: readonly string[]): Language {
  const first = preferred.find((tag) => tag.trim() !== '');
  return first !== undefined && /^bn(?:[-_]|$)/i.test(first.trim()) ? Language.bn : Language.en;
}
