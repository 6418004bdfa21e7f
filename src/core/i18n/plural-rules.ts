// Hermes on Android has no Intl.PluralRules, which plural messages need. The app's two languages
// have two forms each, so a small stand-in serves where the engine lacks it.

type PluralCategory = 'one' | 'other';

/** The plural form of a count in one of the app's languages. */
export function pluralCategoryFor(language: string, n: number): PluralCategory {
  const abs = Math.abs(n);
  // Bangla: 0 and 1 (and any fraction up to 1) take "one"; English: exactly 1 without decimals.
  if (language === 'bn') return abs <= 1 ? 'one' : 'other';
  return abs === 1 ? 'one' : 'other';
}

class TwoFormPluralRules {
  private readonly language: string;
  constructor(locales?: string | readonly string[]) {
    const first = Array.isArray(locales) ? locales[0] : locales;
    this.language = String(first ?? 'en')
      .split(/[-_]/)[0]
      .toLowerCase();
  }
  select(n: number): PluralCategory {
    return pluralCategoryFor(this.language, Number(n));
  }
  resolvedOptions() {
    return { locale: this.language, pluralCategories: ['one', 'other'] as PluralCategory[] };
  }
}

/** Puts the stand-in in place when the engine has no plural rules of its own. */
export function ensurePluralRules(intl: { PluralRules?: unknown } = Intl): void {
  if (typeof intl.PluralRules === 'function') return;
  intl.PluralRules = TwoFormPluralRules;
}
