import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { alertRed, secondaryGrey } from '@/core/theme';
import { PaymentPageBar } from '@/features/checkout/payment-page-bar';
import { PaymentResult } from '@/features/checkout/payment-result';
import { Button } from '@/widgets/button';

/**
 * Shown instead of a gateway page whose address is not a secure web page: nothing is loaded, and
 * the customer goes on to the order's result, where the payment can be tried again.
 */
export function PaymentPageRefusal({
  title,
  onFinish,
}: {
  title: string;
  onFinish: (result: PaymentResult) => void;
}) {
  const t = useT();
  const leave = () => onFinish(PaymentResult.failed);
  return (
    <View style={styles.page}>
      <PaymentPageBar title={title} progress={1} onClose={leave} />
      <View style={styles.body} accessibilityRole="alert">
        <Icon source="alert-circle-outline" size={48} color={alertRed} />
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {t('checkout.refusalTitle')}
        </Text>
        <Text variant="bodyLarge" style={styles.message}>
          {t('checkout.refusalMessage')}
        </Text>
        <Button mode="contained" onPress={leave}>
          {t('checkout.refusalContinue')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center', fontWeight: '700' },
  message: { color: secondaryGrey, textAlign: 'center' },
});
