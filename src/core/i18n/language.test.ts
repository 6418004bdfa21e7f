import { languageForPhone } from '@/core/i18n/language';
import { ensurePluralRules, pluralCategoryFor } from '@/core/i18n/plural-rules';

describe('languageForPhone', () => {
  // The first tag that isn't blank decides alone: en-US ahead of bn-BD gives en, while an empty
  // tag is passed over. After "bn" must come a hyphen, an underscore or the end, so bnx gives en.
  it.each([
    [['bn-BD'], 'bn'],
    [['bn'], 'bn'],
    [['bn_IN'], 'bn'],
    [['BN-bd'], 'bn'],
    [['en-US', 'bn-BD'], 'en'],
    [['', 'bn-BD'], 'bn'],
    [['bho-IN'], 'en'],
    [['bnx'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, language) => {
    expect(languageForPhone(preferred)).toBe(language);
  });
});

describe('the plural rules stand-in', () => {
  // Where the engine has real rules, the stand-in must agree with them for every count shown.
  it.each([0, 0.5, 1, 1.5, 2, 5, 21, 100])('agrees with Intl for %p in both languages', (n) => {
    for (const language of ['en', 'bn']) {
      expect(pluralCategoryFor(language, n)).toBe(new Intl.PluralRules(language).select(n));
    }
  });

  it('is put in place only where the engine has none', () => {
    const withRules = { PluralRules: Intl.PluralRules };
    ensurePluralRules(withRules);
    expect(withRules.PluralRules).toBe(Intl.PluralRules);

    const hermesLike: { PluralRules?: unknown } = {};
    ensurePluralRules(hermesLike);
    const Rules = hermesLike.PluralRules as new (locale: string) => { select(n: number): string };
    // Zero tells the two languages apart, and the region must be cut from bn-BD before the rule is
    // looked up.
    expect(new Rules('bn-BD').select(0)).toBe('one');
    expect(new Rules('en-US').select(0)).toBe('other');
  });
});
