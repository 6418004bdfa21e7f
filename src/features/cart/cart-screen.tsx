/*
 * Shows the cart's lines above a bar with the totals and the checkout button, or an empty view
 * with a way back to the start page. The lines come from the cart store and the exemptions from
 * the session; at each render both go through summariseCart, whose result decides which rows and
 * notes appear and whether the button works. Edits go the other way: a CartLine callback calls the
 * store with the line's id, and the changed lines then bring new totals. Nothing computed is kept
 * in local state.
 */
import { router } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/state/session';
import { formatBdt } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { alertText, ink, lightGrey, secondaryGrey, white } from '@/core/theme';
import { cartProvider, shortWholesaleSuppliers } from '@/state/cart';
import { CartLine } from '@/features/cart/cart-line';
import { summariseCart } from '@/features/cart/cart-summary';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { Button } from '@/widgets/button';

/** The cart tab: lines, totals and the order minimums that gate checkout. */
export function CartScreen() {
  // The title is given the number of lines, not of pieces: one line with quantity 5 counts as 1.
  const t = useT();
  // Selects the lines alone. The row callbacks reach the store through getState() at the time of
  // the press, so they need no subscription of their own.
  const lines = cartProvider((state) => state.lines);
  // Goes both to the summary and to each CartLine, so the row and the checkout gate work from the
  // same answer.
  const exemptAmount = useAuth((state) => state.isExempt('min_order_amount'));
  // An exempt customer skips the supplier weighing altogether, and summariseCart is told of the
  // exemption too, so no supplier note can hold back checkout.
  const exemptWeight = useAuth((state) => state.isExempt('min_order_weight'));
  // Worked out at each render: a few lines, and the notes follow a change of language.
  const summary = summariseCart(lines, exemptWeight ? [] : shortWholesaleSuppliers(lines), {
    minimumAmount: exemptAmount,
    minimumWeight: exemptWeight,
  });
  // The bottom inset is added to the bar's own 12 of padding: an inset of 34 gives 46, which keeps
  // the button clear of the system's gesture area.
  const insets = useSafeAreaInsets();

  // The bar is a sibling of the list, not its footer, so the totals stay in view while the lines
  // scroll. Import shipping has its own row and is not part of the subtotal: two pieces at 150 and
  // one at 400 show 700, whatever the shipping. That row is left out when the sum is 0. The button
  // is disabled as long as one supplier note or the minimum note stands.
  return (
    <View style={styles.screen}>
      <ScreenAppBar title={t('cart.title', { count: lines.length })} />
      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Icon source="cart-outline" size={72} color={secondaryGrey} />
          <Text variant="titleMedium" style={styles.bold}>
            {t('cart.empty')}
          </Text>
          <Button mode="outlined" onPress={() => router.navigate('/')}>
            {t('cart.startShopping')}
          </Button>
        </View>
      ) : (
        <>
          <FlatList
            data={lines}
            keyExtractor={(line) => line.id}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <CartLine
                line={item}
                exemptFromMinimum={exemptAmount}
                onQuantity={(quantity) => cartProvider.getState().setQuantity(item.id, quantity)}
                onRemove={() => cartProvider.getState().remove(item.id)}
              />
            )}
          />
          <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
            <SumRow label={t('cart.subtotal')} amount={formatBdt(summary.subtotal)} emphasised />
            {summary.importShipping > 0 && (
              <SumRow label={t('cart.importShipping')} amount={formatBdt(summary.importShipping)} />
            )}
            {/* Two suppliers may share a shown name and weight, so the note text is no key. */}
            {summary.supplierNotes.map((note, index) => (
              <Text key={index} variant="bodySmall" style={styles.red}>
                {note}
              </Text>
            ))}
            {summary.minimumNote && (
              <Text variant="bodySmall" style={styles.red}>
                {summary.minimumNote}
              </Text>
            )}
            <Button
              mode="contained"
              disabled={!summary.canCheckout}
              onPress={() => router.push('/checkout')}
              style={styles.checkout}
            >
              {t('cart.checkout')}
            </Button>
          </View>
        </>
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The amount arrives already formatted, so this row does no arithmetic or currency work.
 */
function SumRow({
  label,
  amount,
  emphasised = false,
}: {
  label: string;
  amount: string;
  /**
   * Set for the subtotal alone; rows that leave it out get the smaller, lighter style.
   */
  emphasised?: boolean;
}) {
  return (
    <View style={styles.sumRow}>
      <Text
        variant={emphasised ? 'titleMedium' : 'bodyMedium'}
        style={emphasised ? styles.strongLabel : styles.grey}
      >
        {label}
      </Text>
      <Text
        variant={emphasised ? 'titleLarge' : 'bodyMedium'}
        style={emphasised ? styles.strongAmount : styles.amount}
      >
        {amount}
      </Text>
    </View>
  );
}

/**
 * The grey label may shrink, so a long translation wraps instead of pushing the amount out of the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  bold: { fontWeight: 'bold' },
  list: { padding: 12 },
  separator: { height: 10 },
  bar: {
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lightGrey,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 6,
  },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  strongLabel: { color: ink, fontWeight: '600' },
  strongAmount: { fontWeight: '800' },
  amount: { fontWeight: '600' },
  grey: { color: secondaryGrey, flexShrink: 1 },
  red: { color: alertText },
  checkout: { marginTop: 6 },
});
