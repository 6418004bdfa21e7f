import type { Category } from '@/models/product';

/** Categories whose name contains the filter, ignoring case and blanks around the filter. */
export function filterCategories(categories: readonly Category[], filter: string): readonly Category[] {
  const needle = filter.trim().toLowerCase();
  if (needle === '') return categories;
  return categories.filter((category) => category.name.toLowerCase().includes(needle));
}
