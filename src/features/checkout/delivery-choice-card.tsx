import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatBdt, formatDays } from '@/core/format';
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
  methods: readonly DeliveryMethod[];
  officeAddress?: string;
  delivery: DeliveryChoice;
  methodId?: number;
  subtotal: number;
  onDelivery: (choice: DeliveryChoice) => void;
  onMethod: (id: number) => void;
}) {
  return (
    <CheckoutSection title="Delivery in Bangladesh">
      {methods.length > 0 && (
        <View style={styles.group} accessibilityRole="radiogroup">
          <ChoiceCard
            title="Home delivery (courier)"
            selected={delivery === 'courier'}
            onPress={() => onDelivery('courier')}
          />
          {officeAddress !== undefined && (
            <ChoiceCard
              title="Collect from our office"
              subtitle={officeAddress}
              selected={delivery === 'office_collection'}
              onPress={() => onDelivery('office_collection')}
            />
          )}
        </View>
      )}
      {methods.length === 0 && delivery === 'office_collection' && officeAddress !== undefined && (
        <Text variant="bodyMedium">Collect from our office: {officeAddress}</Text>
      )}
      {delivery === 'courier' &&
        methods.map((method) => {
          const charge = deliveryCharge(method, subtotal);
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
              trailing={<Text style={styles.price}>{charge === 0 ? 'Free' : formatBdt(charge)}</Text>}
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
