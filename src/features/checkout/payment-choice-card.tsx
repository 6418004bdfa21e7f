import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import { alertText, pageGrey, secondaryGrey, successText, useAppTheme } from '@/core/theme';
import { bankDetailRows, type PaymentOption } from '@/models/checkout';
import type { JsonObject } from '@/core/json';
import { showToast } from '@/widgets/toast';
import { ChoiceCard } from '@/features/checkout/choice-card';
import { CheckoutSection } from '@/features/checkout/checkout-section';
import { Button } from '@/widgets/button';
import { IconButton } from '@/widgets/icon-button';

export function PaymentChoiceCard({
  options,
  chosen,
  onChoose,
  transactionId,
  onTransactionId,
  proofUrl,
  uploading,
  onUpload,
}: {
  options: readonly PaymentOption[];
  chosen?: PaymentOption;
  onChoose: (code: string) => void;
  transactionId: string;
  onTransactionId: (text: string) => void;
  proofUrl?: string;
  uploading: boolean;
  onUpload: () => void;
}) {
  const theme = useAppTheme();
  return (
    <CheckoutSection title="Payment">
      {options.length === 0 && (
        <Text variant="bodyMedium" style={styles.red}>
          No payment method is available right now.
        </Text>
      )}
      <View style={styles.group} accessibilityRole="radiogroup">
        {options.map((option) => (
          <ChoiceCard
            key={option.code}
            title={option.label}
            subtitle={option.subtitle}
            boldTitle
            selected={option.code === chosen?.code}
            onPress={() => onChoose(option.code)}
          />
        ))}
      </View>
      {chosen?.code === 'bank' && (
        <View style={styles.group}>
          <BankDetails config={chosen.config} />
          <TextInput
            mode="outlined"
            // A focused field's label is text: the mode colour's text tone.
            activeOutlineColor={theme.colors.primaryText}
            label="Transaction / reference ID"
            accessibilityLabel="Transaction / reference ID"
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
            {proofUrl ? 'Receipt uploaded - tap to replace' : 'Upload transfer receipt'}
          </Button>
        </View>
      )}
    </CheckoutSection>
  );
}

function BankDetails({ config }: { config: JsonObject }) {
  const rows = bankDetailRows(config);
  if (rows.length === 0) return null;
  return (
    <View style={styles.bank} accessibilityLabel="Bank details">
      {rows.map((row) => (
        <View key={row.label} style={styles.bankRow}>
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
            accessibilityLabel={`Copy ${row.label}`}
            onPress={() => {
              void Clipboard.setStringAsync(row.value)
                .then(() => showToast(`${row.label} copied`))
                .catch(() => undefined);
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  red: { color: alertText },
  bank: { backgroundColor: pageGrey, borderRadius: 10, paddingVertical: 4, paddingLeft: 12 },
  bankRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  grey: { color: secondaryGrey },
  bold: { fontWeight: '700' },
});
