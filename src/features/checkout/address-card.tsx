/*
 * Draws the delivery address part of the checkout form from small field specs, grouped into rows
 * and full-width inputs. The inputs hold their own text: `address` only seeds them, and each
 * change goes out through `onEdited` with the field it belongs to. Because typed text is not read
 * back from props, a new `address` shows up only when `version` changes too.
 */
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { Address } from '@/models/address';
import type { AddressField } from './checkout-rules';
import { SectionCard } from './section-card';

interface FieldSpec {
  label: string;
  field: AddressField;
  keyboard?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
}

/**
 * Specs are grouped by layout: the two row lists sit side by side, the rest take the full width,
 * in list order.
 */
const nameRow: FieldSpec[] = [
  { label: 'First name', field: 'firstName', autoComplete: 'name-given' },
  { label: 'Last name', field: 'lastName', autoComplete: 'name-family' },
];
const middle: FieldSpec[] = [
  { label: 'Phone', field: 'phone', keyboard: 'phone-pad', autoComplete: 'tel' },
  { label: 'Email', field: 'email', keyboard: 'email-address', autoComplete: 'email' },
  { label: 'Address (house, road, area)', field: 'addressLine1', autoComplete: 'address-line1' },
  { label: 'Address line 2 (optional)', field: 'addressLine2', autoComplete: 'address-line2' },
];
const placeRow: FieldSpec[] = [
  { label: 'City / Thana', field: 'city' },
  { label: 'District', field: 'state' },
];
const postal: FieldSpec = { label: 'Postal code', field: 'postalCode', keyboard: 'number-pad', autoComplete: 'postal-code' };

/** The delivery address; every keystroke is reported with its field. */
export function AddressCard({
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
  // `version` is part of the key, so going from 0 to 1 remounts every input and `defaultValue` is
  // read again. While it stays the same, typing keeps focus and cursor.
  const field = (spec: FieldSpec, inRow = false) => (
    <AddressField
      key={`${spec.label}/${version}`}
      spec={spec}
      address={address}
      error={errors[spec.field]}
      onEdited={onEdited}
      inRow={inRow}
    />
  );
  // `map` also passes an index, which would land in `inRow`; this wrapper fixes the flag to true
  // instead.
  const rowField = (spec: FieldSpec) => field(spec, true);
  return (
    <SectionCard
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
      {middle.map((spec) => field(spec))}
      <View style={styles.row}>{placeRow.map(rowField)}</View>
      {field(postal)}
    </SectionCard>
  );
}

function AddressField({
  spec,
  address,
  error,
  onEdited,
  inRow,
}: {
  spec: FieldSpec;
  address: Address;
  error?: string;
  onEdited: (field: AddressField, text: string) => void;
  inRow: boolean;
}) {
  // Email alone turns off capitals and autocorrect, which would alter an address as it is typed.
  const isEmail = spec.field === 'email';
  return (
    <View style={inRow ? styles.rowField : undefined}>
      <TextInput
        mode="outlined"
        label={spec.label}
        accessibilityLabel={spec.label}
        defaultValue={address[spec.field]}
        onChangeText={(text) => onEdited(spec.field, text)}
        keyboardType={spec.keyboard ?? 'default'}
        autoCapitalize={isEmail ? 'none' : 'words'}
        autoCorrect={!isEmail}
        autoComplete={spec.autoComplete}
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

/**
 * `flex: 1` gives the fields of a row equal widths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  rowField: { flex: 1 },
});
