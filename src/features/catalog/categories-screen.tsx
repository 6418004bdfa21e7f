import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/use-t';
import { useIsWholesale } from '@/state/shopping-mode';
import { RetailCategoriesBody } from '@/features/catalog/retail-categories-body';
import { WholesaleCategoriesBody } from '@/features/catalog/wholesale-categories-body';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { ModeSwitch } from '@/widgets/mode-switch';

/** The Categories tab: the retail list or the wholesale tree, by the shopping mode. */
export function CategoriesScreen() {
  const t = useT();
  const isWholesale = useIsWholesale();
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={t('catalog.title')}
        actions={
          <View style={styles.switch}>
            <ModeSwitch />
          </View>
        }
      />
      {/* Keyed by mode so the retail filter starts empty after a switch and back. */}
      {isWholesale ? <WholesaleCategoriesBody key="w" /> : <RetailCategoriesBody key="r" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  switch: { paddingRight: 8 },
});
