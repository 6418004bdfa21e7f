import { StyleSheet } from 'react-native';

import type { ProductSharePayload } from '@/core/product-links';
import { useT } from '@/core/i18n/use-t';
import { Hint } from '@/widgets/hint';
import { IconButton } from '@/widgets/icon-button';
import { shareProduct } from '@/widgets/share-product';

/** The app bar's share button of a product page; disabled until the product has loaded. */
export function ShareButton({ payload }: { payload?: ProductSharePayload }) {
  const t = useT();
  return (
    <Hint title={t('widgets.share')}>
      <IconButton
        icon="share-variant"
        disabled={payload === undefined}
        onPress={() => {
          if (payload) void shareProduct(payload);
        }}
        accessibilityLabel={t('widgets.share')}
        style={styles.target}
      />
    </Hint>
  );
}

const styles = StyleSheet.create({
  // A full 48 dp touch target.
  target: { width: 48, height: 48, margin: 0 },
});
