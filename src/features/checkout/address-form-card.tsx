import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { useAppTheme } from '@/core/theme';
import type { Address } from '@/models/address';
import type { AddressField } from '@/features/checkout/checkout-rules';
import { CheckoutSection } from '@/features/checkout/checkout-section';
import { Button } from '@/widgets/button';

interface FieldDef {
  label: string;
  field: AddressField;
  keyboard?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
}

const nameRow: FieldDef[] = [
  { label: 'First name', field: 'firstName', autoComplete: 'name-given' },
  { label: 'Last name', field: 'lastName', autoComplete: 'name-family' },
];
const middle: FieldDef[] = [
  { label: 'Phone', field: 'phone', keyboard: 'phone-pad', autoComplete: 'tel' },
  { label: 'Email', field: 'email', keyboard: 'email-address', autoComplete: 'email' },
  { label: 'Address (house, road, area)', field: 'addressLine1', autoComplete: 'address-line1' },
  { label: 'Address line 2 (optional)', field: 'addressLine2', autoComplete: 'address-line2' },
];
const placeRow: FieldDef[] = [
  { label: 'City / Thana', field: 'city' },
  { label: 'District', field: 'state' },
];
const postal: FieldDef = {
  label: 'Postal code',
  field: 'postalCode',
  keyboard: 'number-pad',
  autoComplete: 'postal-code',
};

/** The delivery address; every keystroke is reported with its field. */
export function AddressFormCard({
  address,
  version,
  errors,
  onEdited,
  onPickSaved,
}: {
  address: Address;
  /** Raised to rebuild the fields from `address`. */
  version: number;
  errors: Partial<Record<AddressField, string>>;
  onEdited: (field: AddressField, text: string) => void;
  /** Shown only when there is a choice of saved addresses. */
  onPickSaved?: () => void;
}) {
  const field = (def: FieldDef, inRow = false) => (
    <AddressField
      key={`${def.label}/${version}`}
      def={def}
      address={address}
      error={errors[def.field]}
      onEdited={onEdited}
      inRow={inRow}
    />
  );
  const rowField = (def: FieldDef) => field(def, true);
  return (
    <CheckoutSection
      title="Delivery address"
      action={
        onPickSaved ? (
          <Button mode="text" icon="bookmark-outline" onPress={onPickSaved} compact>
            Use a saved address
          </Button>
        ) : undefined
      }
    >
      <View style={styles.row}>{nameRow.map(rowField)}</View>
      {middle.map((def) => field(def))}
      <View style={styles.row}>{placeRow.map(rowField)}</View>
      {field(postal)}
    </CheckoutSection>
  );
}

function AddressField({
  def,
  address,
  error,
  onEdited,
  inRow,
}: {
  def: FieldDef;
  address: Address;
  error?: string;
  onEdited: (field: AddressField, text: string) => void;
  inRow: boolean;
}) {
  const theme = useAppTheme();
  const isEmail = def.field === 'email';
  return (
    <View style={inRow ? styles.rowField : undefined}>
      <TextInput
        mode="outlined"
        // A focused field's label is text: the mode colour's text tone.
        activeOutlineColor={theme.colors.primaryText}
        label={def.label}
        accessibilityLabel={def.label}
        defaultValue={address[def.field]}
        onChangeText={(text) => onEdited(def.field, text)}
        keyboardType={def.keyboard ?? 'default'}
        autoCapitalize={isEmail ? 'none' : 'words'}
        autoCorrect={!isEmail}
        autoComplete={def.autoComplete}
        error={error !== undefined}
        dense
      />
      {error ? (
        <HelperText type="error" padding="none">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  rowField: { flex: 1 },
});
