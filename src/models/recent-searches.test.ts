/*
 * Runs the recent-search list functions over small tables and compares whole lists, so both the
 * order and the spelling of the entries count. Adding hands its result to the same clean-up that
 * `keepRecentSearches` does, so trimming, repeats and the length limit are met from both sides.
 */
import {
  addRecentSearch,
  keepRecentSearches,
  maxRecentSearches,
  removeRecentSearch,
} from '@/models/recent-searches';

/**
 * A list exactly at the limit, newest first: "query 9" is the oldest and the one a new search
 * displaces.
 */
const ten = Array.from({ length: maxRecentSearches }, (_, i) => `query ${i}`);

describe('addRecentSearch', () => {
  // Adding "QUERY 9" to the full list keeps it and "query 0" to "query 8", which makes ten, so the
  // loop stops before it reaches the old copy at the end.
  it.each([
    { name: 'goes to the front', before: ['lamp', 'bag'], add: 'fan', after: ['fan', 'lamp', 'bag'] },
    {
      name: 'a repeat in another case moves up in its new spelling',
      before: ['bag', 'Desk Lamp', 'fan'],
      add: 'desk lamp',
      after: ['desk lamp', 'bag', 'fan'],
    },
    { name: 'blanks around it are dropped', before: ['bag'], add: '  lamp ', after: ['lamp', 'bag'] },
    {
      name: 'a repeat with blanks is the same search',
      before: ['lamp', 'bag'],
      add: ' LAMP',
      after: ['LAMP', 'bag'],
    },
    { name: 'a blank query changes nothing', before: ['bag'], add: '   ', after: ['bag'] },
    {
      name: 'the eleventh pushes out the oldest',
      before: ten,
      add: 'new',
      after: ['new', ...ten.slice(0, maxRecentSearches - 1)],
    },
    {
      name: 'a repeat in a full list pushes out nothing',
      before: ten,
      add: 'QUERY 9',
      after: ['QUERY 9', ...ten.slice(0, maxRecentSearches - 1)],
    },
  ])('$name', ({ before, add, after }) => {
    expect(addRecentSearch(before, add)).toEqual(after);
  });
});

describe('removeRecentSearch', () => {
  it.each([
    { name: 'removes the one named', remove: 'bag', after: ['lamp', 'fan'] },
    { name: 'in any case', remove: 'LAMP', after: ['bag', 'fan'] },
    { name: 'an unknown one changes nothing', remove: 'shoe', after: ['lamp', 'bag', 'fan'] },
  ])('$name', ({ remove, after }) => {
    expect(removeRecentSearch(['lamp', 'bag', 'fan'], remove)).toEqual(after);
  });
});

describe('keepRecentSearches', () => {
  it.each([
    { name: 'keeps the first copy of a repeat', list: ['Lamp', 'bag', 'lamp'], kept: ['Lamp', 'bag'] },
    { name: 'drops blank entries and trims', list: [' ', 'bag ', ''], kept: ['bag'] },
    { name: 'keeps the newest ten', list: [...ten, 'older'], kept: ten },
  ])('$name', ({ list, kept }) => {
    expect(keepRecentSearches(list)).toEqual(kept);
  });
});
