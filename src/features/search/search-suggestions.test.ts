/*
 * Checks the two pure functions behind the search box's suggestions, with plain arrays in place of
 * stored searches and loaded categories. Each table row runs typed text through searchSuggestions
 * and compares the flattened result, so order, origin and wording are all asserted together. A
 * separate case fills the list past its limit, and the last one flattens a small category tree
 * into names.
 */
import {
  maxSuggestions,
  searchSuggestions,
  wholesaleCategoryNames,
} from '@/features/search/search-suggestions';
import { WholesaleCategory } from '@/models/wholesale';

/**
 * Two names share "Phones & Telecom", so one typed text can match several categories and show that
 * they keep this array's order.
 */
const categories = [
  'Phones & Telecommunications',
  'Home & Garden',
  'Phones & Telecom Accessories',
  'Lights & Lighting',
];

describe('searchSuggestions', () => {
  it.each([
    {
      name: 'recent searches first, then category names, by contained text in any case',
      typed: 'PHONE',
      recents: ['phone case', 'lamp', 'headphones'],
      shown: [
        'recent:phone case',
        'recent:headphones',
        'category:Phones & Telecommunications',
        'category:Phones & Telecom Accessories',
      ],
    },
    {
      name: 'blanks around the text are ignored',
      typed: '  light ',
      recents: [],
      shown: ['category:Lights & Lighting'],
    },
    { name: 'nothing typed offers nothing', typed: '   ', recents: ['lamp'], shown: [] },
    { name: 'nothing contains the text', typed: 'zzq', recents: ['lamp'], shown: [] },
    {
      name: 'a category already searched is offered once, as a recent search',
      typed: 'garden',
      recents: ['home & garden'],
      shown: ['recent:home & garden'],
    },
    {
      name: 'a text with regex signs is matched as typed',
      typed: '& t',
      recents: [],
      shown: ['category:Phones & Telecommunications', 'category:Phones & Telecom Accessories'],
    },
  ])('$name', ({ typed, recents, shown }) => {
    // The same categories serve every row, so a row with no recents still searches all four names:
    // "light" finds only "Lights & Lighting".
    const found = searchSuggestions(typed, recents, categories);
    // Joining origin and text gives one string per suggestion, and toEqual on the array also fails
    // on a wrong order or an extra entry.
    expect(found.map((s) => `${s.from}:${s.text}`)).toEqual(shown);
  });

  it(`offers at most ${maxSuggestions}, recent searches before categories`, () => {
    const recents = Array.from({ length: 6 }, (_, i) => `bag ${i}`);
    const names = Array.from({ length: 6 }, (_, i) => `Bags ${i}`);
    // All twelve texts contain "bag" and none repeats another ("bag 0" and "Bags 0" differ), so
    // only the limit can shorten the list.
    const found = searchSuggestions('bag', recents, names);
    expect(found).toHaveLength(maxSuggestions);
    // Six recents leave 8 - 6 = 2 places for categories. These counts are written out, so a change
    // of maxSuggestions has to be matched here.
    expect(found.map((s) => s.from)).toEqual([...Array(6).fill('recent'), 'category', 'category']);
  });
});

describe('wholesaleCategoryNames', () => {
  it('lists each top level followed by its sub-categories', () => {
    const tree = [
      new WholesaleCategory({ name: 'Shoes', subCategories: [{ name: 'Sneakers', slug: 's' }] }),
      new WholesaleCategory({ name: 'Watches' }),
    ];
    // Sneakers comes straight after its parent and before Watches, which was built without
    // sub-categories and adds only its own name.
    expect(wholesaleCategoryNames(tree)).toEqual(['Shoes', 'Sneakers', 'Watches']);
  });
});
