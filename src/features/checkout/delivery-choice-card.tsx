/*
 * Lets the customer choose between home delivery and office collection and, for home delivery, one
 * of the delivery methods with its charge. Both choices are owned by the parent: presses go out
 * through onDelivery and onMethod, and the marks follow the delivery and methodId that come back.
 * The method list is drawn only while delivery is 'courier'.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatBdt, formatDays } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import type { DeliveryMethod, DeliveryChoice } from '@/models/checkout';
import { deliveryCharge } from '@/features/checkout/checkout-rules';
import { ChoiceCard } from '@/features/checkout/choice-card';
import { CheckoutSection } from '@/features/checkout/checkout-section';

/** Home delivery with its methods, or collection from the office. */
export function DeliveryChoiceCard({
  methods,
  officeAddress,
  delivery,
  methodId,
  subtotal,
  onDelivery,
  onMethod,
}: {
  /**
   * When empty, there is nothing to choose between, so the radio group is left out; an office
   * collection is then stated as plain text with its address.
   */
  methods: readonly DeliveryMethod[];
  /**
   * Undefined removes office collection from the choices as well as the plain text line.
   */
  officeAddress?: string;
  delivery: DeliveryChoice;
  /**
   * Undefined leaves each method unmarked until one is picked.
   */
  methodId?: number;
  subtotal: number;
  onDelivery: (choice: DeliveryChoice) => void;
  onMethod: (id: number) => void;
}) {
  const t = useT();
  return (
    <CheckoutSection title={t('checkout.deliveryTitle')}>
      {methods.length > 0 && (
        <View style={styles.group} accessibilityRole="radiogroup">
          <ChoiceCard
            title={t('checkout.homeDelivery')}
            selected={delivery === 'courier'}
            onPress={() => onDelivery('courier')}
          />
          {officeAddress !== undefined && (
            <ChoiceCard
              title={t('checkout.officeCollection')}
              subtitle={officeAddress}
              selected={delivery === 'office_collection'}
              onPress={() => onDelivery('office_collection')}
            />
          )}
        </View>
      )}
      {methods.length === 0 && delivery === 'office_collection' && officeAddress !== undefined && (
        <Text variant="bodyMedium">{t('checkout.officeCollectionAt', { address: officeAddress })}</Text>
      )}
      {delivery === 'courier' &&
        methods.map((method) => {
          // Worked out per method from the current subtotal, so the prices follow a changed cart
          // on the next render. A charge of exactly 0 reads as free instead of as an amount.
          const charge = deliveryCharge(method, subtotal);
          // Delivery days appear only from a minimum of 1: 2 to 4 days go to formatDays(2, 4),
          // while a minimum of 0 leaves the subtitle out.
          return (
            <ChoiceCard
              key={method.id}
              title={method.name}
              subtitle={
                method.estimatedDaysMin >= 1
                  ? formatDays(method.estimatedDaysMin, method.estimatedDaysMax)
                  : undefined
              }
              selected={method.id === methodId}
              onPress={() => onMethod(method.id)}
              trailing={
                <Text style={styles.price}>{charge === 0 ? t('checkout.free') : formatBdt(charge)}</Text>
              }
            />
          );
        })}
    </CheckoutSection>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  price: { fontWeight: '700' },
});
