import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatBdt } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import type { JsonObject } from '@/core/json';
import { pageGrey, secondaryGrey } from '@/core/theme';
import { bankDetailRows } from '@/models/checkout';
import { IconButton } from '@/widgets/icon-button';
import { showToast } from '@/widgets/toast';
import { arrivalNote } from '@/features/checkout/checkout-rules';

/**
 * What a bank transfer pays and where to: the amount, the bank's details (each copyable) and what
 * is left for the parcel's arrival. Shown before placing and again on the order's result.
 */
export function BankTransferBox({
  amount,
  later,
  config,
  surface = pageGrey,
}: {
  amount: number;
  /** Shipping and delivery paid on arrival; unknown for an order the app has no total of. */
  later?: number;
  /** The bank option's settings; none while they load. */
  config?: JsonObject;
  /** The box's fill: grey inside a white card, white on the grey page. */
  surface?: string;
}) {
  const t = useT();
  const rows = config ? bankDetailRows(config) : [];
  const note = later === undefined ? undefined : arrivalNote(later);
  return (
    <View style={styles.group}>
      <View style={[styles.box, { backgroundColor: surface }]} accessibilityLabel={t('checkout.bankDetails')}>
        <View style={styles.row}>
          <Text variant="bodySmall" style={styles.grey}>
            {t('checkout.amountToTransfer')}
          </Text>
          <Text variant="titleLarge" style={styles.bold} selectable testID="transfer-amount">
            {formatBdt(amount)}
          </Text>
        </View>
        {rows.map((row) => (
          <View key={row.key} style={styles.bankRow}>
            <View style={styles.grow}>
              <Text variant="bodySmall" style={styles.grey}>
                {row.label}
              </Text>
              <Text variant="bodyMedium" style={styles.bold} selectable>
                {row.value}
              </Text>
            </View>
            <IconButton
              icon="content-copy"
              size={18}
              accessibilityLabel={t('checkout.copyDetail', { label: row.label })}
              onPress={() => {
                void Clipboard.setStringAsync(row.value)
                  .then(() => showToast(t('checkout.detailCopied', { label: row.label })))
                  .catch(() => undefined);
              }}
            />
          </View>
        ))}
      </View>
      {note !== undefined && (
        <Text variant="bodySmall" style={styles.grey}>
          {note}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6, alignSelf: 'stretch' },
  box: { borderRadius: 10, paddingVertical: 4, paddingLeft: 12 },
  row: { paddingVertical: 6 },
  bankRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  grey: { color: secondaryGrey },
  bold: { fontWeight: '700' },
});
