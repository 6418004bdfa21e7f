/*
 * Feeds four categories through the name filter and compares the ids that remain, so both the
 * selection and its order are checked.
 */
import { Category } from '@/models/product';

import { filterCategories } from '@/features/catalog/category-filter';

const categories = [
  new Category({ id: 1, name: 'Home & Garden' }),
  new Category({ id: 39, name: 'Phones & Telecommunications' }),
  new Category({ id: 51, name: 'Phones & Telecom Accessories' }),
  new Category({ id: 44, name: 'Watches' }),
];

describe('filterCategories', () => {
  // "  PHONE " is trimmed and lowercased to "phone", which both 39 and 51 contain; "atch" shows
  // that a match may start inside a word.
  it.each([
    { name: 'capitals with blanks around', filter: '  PHONE ', ids: [39, 51] },
    { name: 'empty filter keeps all in order', filter: '', ids: [1, 39, 51, 44] },
    { name: 'blanks only keeps all', filter: '   ', ids: [1, 39, 51, 44] },
    { name: 'inner text', filter: 'atch', ids: [44] },
    { name: 'no match', filter: 'shoes', ids: [] },
  ])('$name', ({ filter, ids }) => {
    expect(filterCategories(categories, filter).map((c) => c.id)).toEqual(ids);
  });
});
