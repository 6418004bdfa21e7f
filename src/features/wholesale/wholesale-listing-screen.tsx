import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { paramText } from '@/widgets/product-sorts';
import { WholesaleResults, type WholesaleLoader } from '@/widgets/wholesale-results';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { titleFromSlug } from '@/models/wholesale-titles';

/** One wholesale category's products, endlessly paged and sortable. */
export function WholesaleListingScreen() {
  const params = useLocalSearchParams<{ slug: string; name?: string }>();
  const slug = paramText(params.slug) ?? '';
  const title = paramText(params.name) ?? titleFromSlug(slug);
  return (
    <View style={styles.page}>
      <ScreenAppBar title={title} back />
      <WholesaleResults
        key={`cat:${slug}`}
        loader={categoryLoader(slug)}
        emptyText="No products in this category right now."
      />
    </View>
  );
}

function categoryLoader(slug: string): WholesaleLoader {
  return (repository, pricing, page) => repository.categoryPage(slug, pricing, { page });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
