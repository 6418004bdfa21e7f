import { activateLanguage } from '@/core/i18n/i18n';
import type { Language } from '@/core/i18n/language';

/** Runs the enclosing describe's tests with every text in a language, English again after. */
export function inLanguage(language: Language): void {
  beforeAll(() => activateLanguage(language));
  afterAll(() => activateLanguage('en'));
}
