/*
 * Checks how the language store picks its first language and how an explicit choice changes it.
 * Each test builds a fresh store on fake dependencies that record which languages were activated
 * and what was written, so the order of activations can be asserted as well as the final state.
 * Failures of storage and of loading are injected by replacing single dependencies.
 */
import { Language } from '@/core/i18n/language';
import { createAppLanguageStore, type AppLanguageDeps } from '@/state/app-language';

/**
 * Overrides are spread last and replace the defaults whole. A test that passes its own `activate`
 * or `writeStored` therefore loses the recording, unless its version pushes to the list itself.
 */
function deps(overrides: Partial<AppLanguageDeps> & { stored?: string | null } = {}) {
  const written: string[] = [];
  const activated: Language[] = [];
  const all: AppLanguageDeps = {
    readStored: async () => overrides.stored ?? null,
    writeStored: async (value) => {
      written.push(value);
    },
    phoneLanguages: () => ['en-US'],
    activate: async (language) => {
      activated.push(language);
    },
    ...overrides,
  };
  return { all, written, activated };
}

describe('the start language', () => {
  // The phone's first language decides: en-GB before bn-BD gives English. A stored `fr` is not a
  // language the store accepts, so the phone is followed as on a first start.
  it.each([
    { name: 'a stored Bangla choice', stored: 'bn', phone: ['en-US'], shown: 'bn' },
    { name: 'a stored English choice on a Bangla phone', stored: 'en', phone: ['bn-BD'], shown: 'en' },
    { name: 'a first start on a Bangla phone', stored: null, phone: ['bn-BD', 'en-US'], shown: 'bn' },
    { name: 'a first start on an English phone', stored: null, phone: ['en-GB', 'bn-BD'], shown: 'en' },
    { name: 'a stored value from nowhere', stored: 'fr', phone: ['bn'], shown: 'bn' },
    { name: 'a phone that names no language', stored: null, phone: [], shown: 'en' },
  ])('$name starts in $shown', async ({ stored, phone, shown }) => {
    const { all, activated, written } = deps({ stored, phoneLanguages: () => phone });
    const store = createAppLanguageStore(all);
    expect(store.getState().ready).toBe(false);
    await store.getState().restore();
    // Comparing the whole list also proves that no other language was activated on the way.
    expect(activated).toEqual([shown]);
    expect(store.getState().ready).toBe(true);
    // Following the phone is not a choice: a later change of the phone's language is followed too.
    expect(written).toEqual([]);
  });

  it('starts in English when Bangla cannot be fetched, and is ready', async () => {
    const { all, activated } = deps({
      stored: 'bn',
      // The attempt is recorded before it throws, which is why the failed `bn` shows up ahead of
      // the `en` fallback below.
      activate: async (language) => {
        activated.push(language);
        if (language === Language.bn) throw new TypeError('Failed to fetch');
      },
    });
    const store = createAppLanguageStore(all);
    await store.getState().restore();
    expect(activated).toEqual(['bn', 'en']);
    expect(store.getState()).toMatchObject({ ready: true, language: 'en' });
  });

  it('starts in the phone language when the stored choice cannot be read', async () => {
    const { all, activated } = deps({
      // A failed read is treated like an empty store, so `bn-IN` decides and `restore` does not
      // reject.
      readStored: () => Promise.reject(new Error('storage')),
      phoneLanguages: () => ['bn-IN'],
    });
    await createAppLanguageStore(all).getState().restore();
    expect(activated).toEqual(['bn']);
  });
});

describe('choosing a language', () => {
  it('applies it, keeps it and is not undone by a restore still reading', async () => {
    let release: (value: string | null) => void = () => undefined;
    const { all, activated, written } = deps({
      // The promise executor runs as soon as `restore` calls `readStored`, so `release` already
      // holds the real resolver by the time the test uses it.
      readStored: () => new Promise((resolve) => (release = resolve)),
    });
    const store = createAppLanguageStore(all);
    const restoring = store.getState().restore();
    // `choose` marks the choice before its first await. When the read then delivers `en`,
    // `restore` sees the mark, skips activation and only sets `ready`.
    await store.getState().choose(Language.bn);
    release('en');
    await restoring;
    expect(activated).toEqual(['bn']);
    expect(written).toEqual(['bn']);
    expect(store.getState()).toMatchObject({ language: 'bn', ready: true });
  });

  it('rejects and keeps the language shown when the choice cannot load', async () => {
    const { all, written } = deps({
      activate: async (language) => {
        if (language === Language.bn) throw new TypeError('Failed to fetch');
      },
    });
    const store = createAppLanguageStore(all);
    // Restoring first puts English in place through the default `en-US` phone, so the test can
    // show that the failed choice leaves it alone.
    await store.getState().restore();
    await expect(store.getState().choose(Language.bn)).rejects.toThrow('Failed to fetch');
    expect(store.getState().language).toBe('en');
    // Activation comes before both the state change and the write, so a language that fails to
    // load is never stored for the next start.
    expect(written).toEqual([]);
  });

  it('still applies a choice the phone could not store', async () => {
    const { all } = deps({ writeStored: () => Promise.reject(new Error('full')) });
    const store = createAppLanguageStore(all);
    // The store swallows the write error; if it did not, this await would reject and fail the
    // test.
    await store.getState().choose(Language.bn);
    expect(store.getState().language).toBe('bn');
  });
});
