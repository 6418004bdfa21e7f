import { getLocales } from 'expo-localization';

/** The phone's preferred languages as BCP 47 tags, best first. */
export function phoneLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
