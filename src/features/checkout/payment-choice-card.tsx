/*
 * Lets the customer pick a payment method and, for a bank transfer, enter the proof of it. It
 * holds no state: the choice, the transaction id and the upload come in as props, and each action
 * goes back through a callback. The transfer details and fields are shown only while the chosen
 * option has the code `bank`.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { alertText, successText, useAppTheme } from '@/core/theme';
import { onlineAmount, type PaymentOption } from '@/models/checkout';
import { BankTransferBox } from '@/features/checkout/bank-transfer-box';
import { ChoiceCard } from '@/features/checkout/choice-card';
import { CheckoutSection } from '@/features/checkout/checkout-section';
import { type CheckoutAmounts, paidOnArrival } from '@/features/checkout/checkout-rules';
import { Button } from '@/widgets/button';

export function PaymentChoiceCard({
  options,
  chosen,
  onChoose,
  transactionId,
  onTransactionId,
  proofUrl,
  uploading,
  onUpload,
  amounts,
}: {
  /**
   * An empty list shows a message in place of the choices. Codes must be unique, as they serve
   * both as keys and to mark the selected card.
   */
  options: readonly PaymentOption[];
  /**
   * Compared by `code`, not by identity, so a freshly loaded list still marks the right card.
   * Undefined leaves every card unselected.
   */
  chosen?: PaymentOption;
  onChoose: (code: string) => void;
  /**
   * The field shows exactly this value, so typing has no lasting effect unless `onTransactionId`
   * passes the text back in.
   */
  transactionId: string;
  onTransactionId: (text: string) => void;
  /**
   * Only its presence matters here: it switches the button to the "uploaded" text, icon and
   * colour. The button stays usable, so another receipt can be sent.
   */
  proofUrl?: string;
  /**
   * Blocks the button, so a second press can't start a parallel upload. Its spinner also wins over
   * the check mark when a receipt is being replaced.
   */
  uploading: boolean;
  onUpload: () => void;
  /** The summary's amounts: a transfer pays the goods less the discount. */
  amounts: CheckoutAmounts;
}) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <CheckoutSection title={t('checkout.paymentTitle')}>
      {options.length === 0 && (
        <Text variant="bodyMedium" style={styles.red}>
          {t('checkout.noPaymentMethod')}
        </Text>
      )}
      <View style={styles.group} accessibilityRole="radiogroup">
        {options.map((option) => (
          <ChoiceCard
            key={option.code}
            title={option.shownLabel}
            subtitle={option.shownSubtitle}
            boldTitle
            selected={option.code === chosen?.code}
            onPress={() => onChoose(option.code)}
          />
        ))}
      </View>
      {chosen?.code === 'bank' && (
        <View style={styles.group}>
          <BankTransferBox
            amount={onlineAmount(amounts)}
            later={paidOnArrival(amounts)}
            config={chosen.config}
          />
          <TextInput
            mode="outlined"
            // A focused field's label is text: the mode colour's text tone.
            activeOutlineColor={theme.colors.primaryText}
            label={t('checkout.transactionId')}
            accessibilityLabel={t('checkout.transactionId')}
            value={transactionId}
            onChangeText={onTransactionId}
            autoCapitalize="characters"
            autoCorrect={false}
            dense
          />
          <Button
            mode="outlined"
            onPress={onUpload}
            disabled={uploading}
            icon={uploading ? () => <ActivityIndicator size={16} /> : proofUrl ? 'check-circle' : 'upload'}
            textColor={proofUrl && !uploading ? successText : undefined}
          >
            {proofUrl ? t('checkout.receiptUploaded') : t('checkout.uploadReceipt')}
          </Button>
        </View>
      )}
    </CheckoutSection>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  red: { color: alertText },
});
