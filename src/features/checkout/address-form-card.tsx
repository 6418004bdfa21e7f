/*
 * Draws the delivery address part of the checkout form with translated labels and themed inputs.
 * Field definitions set order, keyboard and autofill, while the label is looked up by field name
 * at render time. Text lives in the inputs themselves: `address` seeds them on mount, edits leave
 * through `onEdited`, and error messages come back in through `errors`. A changed `address` is
 * therefore visible only together with a changed `version`.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { MessageKey } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import { useAppTheme } from '@/core/theme';
import type { Address } from '@/models/address';
import type { AddressField } from '@/features/checkout/checkout-rules';
import { CheckoutSection } from '@/features/checkout/checkout-section';
import { Button } from '@/widgets/button';

// Each field's label, from its own message.
const labels = {
  firstName: 'checkout.firstName',
  lastName: 'checkout.lastName',
  phone: 'checkout.phone',
  email: 'checkout.email',
  addressLine1: 'checkout.addressLine1',
  addressLine2: 'checkout.addressLine2',
  city: 'checkout.city',
  state: 'checkout.district',
  postalCode: 'checkout.postalCode',
} as const satisfies Record<AddressField, MessageKey>;

/**
 * Carries no label: that comes from `labels`, whose `satisfies` check makes a missing field a
 * compile error.
 */
interface FieldDef {
  field: AddressField;
  keyboard?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
}

const nameRow: FieldDef[] = [
  { field: 'firstName', autoComplete: 'name-given' },
  { field: 'lastName', autoComplete: 'name-family' },
];
const middle: FieldDef[] = [
  { field: 'phone', keyboard: 'phone-pad', autoComplete: 'tel' },
  { field: 'email', keyboard: 'email-address', autoComplete: 'email' },
  { field: 'addressLine1', autoComplete: 'address-line1' },
  { field: 'addressLine2', autoComplete: 'address-line2' },
];
/**
 * No autofill hint or keyboard is given here, so both inputs fall back to the default keyboard.
 */
const placeRow: FieldDef[] = [{ field: 'city' }, { field: 'state' }];
const postal: FieldDef = {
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
  const t = useT();
  // The key joins field name and `version`: `city/0` becoming `city/1` makes React drop the old
  // input and mount one that reads `address` afresh. Keying by field rather than label keeps typed
  // text when the language changes.
  const field = (def: FieldDef, inRow = false) => (
    <AddressField
      key={`${def.field}/${version}`}
      def={def}
      address={address}
      error={errors[def.field]}
      onEdited={onEdited}
      inRow={inRow}
    />
  );
  // Fixes `inRow` to true, as `map` would otherwise pass the item's index as the second argument.
  const rowField = (def: FieldDef) => field(def, true);
  return (
    <CheckoutSection
      title={t('checkout.addressTitle')}
      action={
        onPickSaved ? (
          <Button mode="text" icon="bookmark-outline" onPress={onPickSaved} compact>
            {t('checkout.useSavedAddress')}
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
  const t = useT();
  const theme = useAppTheme();
  // The field name and the message name can differ: `state` is shown with the text of
  // `checkout.district`.
  const label = t(labels[def.field]);
  const isEmail = def.field === 'email';
  // The outline turns red for any defined `error`, but the line of text below needs a non-empty
  // one. The message is shown as given, without going through `t`.
  return (
    <View style={inRow ? styles.rowField : undefined}>
      <TextInput
        mode="outlined"
        // A focused field's label is text: the mode colour's text tone.
        activeOutlineColor={theme.colors.primaryText}
        label={label}
        accessibilityLabel={label}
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

/**
 * Only fields drawn in a row get `flex: 1`, which splits its width equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  rowField: { flex: 1 },
});
