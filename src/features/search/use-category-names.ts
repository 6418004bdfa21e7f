import { useQuery } from '@tanstack/react-query';

import { categoriesProvider } from '@/data/catalog-queries';
import { wholesaleCategoriesProvider } from '@/data/wholesale-queries';
import { wholesaleCategoryNames } from '@/features/search/search-suggestions';
import type { Category } from '@/models/product';
import { ShoppingMode } from '@/state/shopping-mode';

const none: readonly string[] = [];
const retailNames = (categories: readonly Category[]) => categories.map((category) => category.name);

/**
 * The category names of `mode`, from the categories the app already loads; asked for only once
 * the customer types (`wanted`). Until they arrive, or when they fail, there are none.
 */
export function useCategoryNames(mode: ShoppingMode, wanted: boolean): readonly string[] {
  const wholesale = mode === ShoppingMode.wholesale;
  const retail = useQuery({ ...categoriesProvider, enabled: wanted && !wholesale, select: retailNames });
  const tree = useQuery({
    ...wholesaleCategoriesProvider,
    enabled: wanted && wholesale,
    select: wholesaleCategoryNames,
  });
  return (wholesale ? tree.data : retail.data) ?? none;
}
