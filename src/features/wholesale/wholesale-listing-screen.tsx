/*
 * Turns the route's slug and optional name into a title and a query for that category, and leaves
 * the list itself to WholesaleResults, which calls back with its view to get the query.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/use-t';
import { paramText } from '@/widgets/product-sorts';
import { wholesaleCategoryProductsProvider } from '@/data/wholesale-queries';
import { WholesaleResults } from '@/widgets/wholesale-results';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { titleFromSlug } from '@/models/wholesale-titles';

/** One wholesale category's products, endlessly paged and sortable. */
export function WholesaleListingScreen() {
  const t = useT();
  const params = useLocalSearchParams<{ slug: string; name?: string }>();
  const slug = paramText(params.slug) ?? '';
  // A route without a name still gets a title, made from the slug.
  const title = paramText(params.name) ?? titleFromSlug(slug);
  // The key remounts the results when the slug changes, so state kept for one category does not
  // carry over to the next.
  return (
    <View style={styles.page}>
      <ScreenAppBar title={title} back />
      <WholesaleResults
        key={`cat:${slug}`}
        listing={(view) => wholesaleCategoryProductsProvider(slug, view)}
        emptyText={t('wholesale.listingEmpty')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
