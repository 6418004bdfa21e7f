/*
 * Renders the card that says who receives an order and where. The delivery method picks the title,
 * the icon and whether an address can appear, and each text is left out when its string is empty,
 * so the card can shrink to its title alone.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import type { OrderDetail } from '@/models/order';

import { orderColors } from '@/features/orders/order-colors';
import { SectionCard } from '@/features/orders/section-card';

/** Who receives the order, and where, or that it is collected at the office. */
export function OrderDeliveryCard({ order }: { order: OrderDetail }) {
  const t = useT();
  const collect = order.deliveryMethod === 'office_collection';
  // Blanked for an office collection, so the single empty-string check below hides the line.
  const address = collect ? '' : order.addressText;
  return (
    <SectionCard
      title={collect ? t('orders.collectFromOffice') : t('orders.deliveryAddress')}
      icon={collect ? 'storefront-outline' : 'map-marker-outline'}
    >
      {order.recipient !== '' && <Text style={styles.recipient}>{order.recipient}</Text>}
      {order.recipientPhone !== '' && <Text>{order.recipientPhone}</Text>}
      {address !== '' && <Text style={styles.address}>{address}</Text>}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  recipient: { fontWeight: '700' },
  address: { color: orderColors.grey, marginTop: 2 },
});
