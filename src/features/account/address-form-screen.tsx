/*
 * Shows the form for one address and saves it through the account repository, as an update when an
 * id is known and as a new entry otherwise. Typed text goes straight into one mutable Address held
 * in state, and a counter forces the render. Pressing save checks the required fields, then starts
 * the mutation. Its own callbacks mark the address list stale, while the callbacks passed to
 * mutate leave the screen or show the refusal. A failure can still carry the id of a saved
 * address, which the form keeps for the next attempt.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { apiErrorMessage } from '@/core/api-client';
import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { accountKeys } from '@/data/account-queries';
import { accountRepositoryProvider, savedAddressIdOf } from '@/data/account-repository';
import { addressRefusal } from '@/data/form-refusals';
import { Address, type AddressFields } from '@/models/address';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { addressFormExtra } from '@/features/account/address-form-handover';
import { FormError } from '@/features/account/form-error';
import { FormField } from '@/features/account/form-field';
import { collectErrors, requiredError } from '@/features/account/form-rules';
import { goBackOr } from '@/features/account/go-back';
import { useFormMessages } from '@/features/account/use-form-messages';
import { Button } from '@/widgets/button';

/**
 * Email and country have no input here, so the type keeps them out of field() and of the messages.
 */
type AddressField = Exclude<keyof AddressFields, 'email' | 'country'>;

/**
 * addressLine2 is the one input on the form missing from this list, so it may stay blank.
 */
const requiredFields: AddressField[] = [
  'firstName',
  'lastName',
  'phone',
  'addressLine1',
  'city',
  'state',
  'postalCode',
];

/** Adds an address, or edits the one it was opened with. */
export function AddressFormScreen() {
  const t = useT();
  const { form } = useLocalSearchParams<{ form?: string }>();
  const queryClient = useQueryClient();
  // The lazy initialiser looks the extra up once, on mount, so later renders keep the data the
  // form started with.
  const [extra] = useState(() => addressFormExtra(form));
  const editing = extra.address;
  // A copy through the address JSON, so its texts start trimmed; email and country ride along.
  const [address] = useState(() => (editing ? Address.fromJson(editing.address.toJson()) : new Address()));
  // Set once a new address exists on the backend, so saving again updates it instead of adding a copy.
  const [savedId, setSavedId] = useState(editing?.id);
  // An edited address starts from its own flag, a new one from the opener's suggestion, which the
  // address list sets to true when it has no addresses.
  const [makeDefault, setMakeDefault] = useState(editing ? editing.isDefault : extra.suggestDefault);
  // Changing address in place keeps its reference, which React would not notice. Bumping this
  // unread counter causes the render that shows the new text.
  const [, typed] = useReducer((n: number) => n + 1, 0);
  const messages = useFormMessages<AddressField>();
  // The list is told even when the form has gone meanwhile.
  const saving = useMutation({
    // The id and the flag travel as variables, fixed when save is pressed, while address is the
    // shared object the inputs write to.
    mutationFn: (asked: { id: number | undefined; makeDefault: boolean }) =>
      accountRepositoryProvider().saveAddress(address, asked.id, asked.makeDefault),
    // The reload is not awaited, so the mutation does not stay pending, with the button busy,
    // until the list has arrived.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: accountKeys.addresses }),
    onError: (failure) => {
      if (savedAddressIdOf(failure) !== undefined)
        void queryClient.invalidateQueries({ queryKey: accountKeys.addresses });
    },
  });
  const busy = saving.isPending;

  // One key ties an input's value, its edits and its error message to the same address property.
  const field = (key: AddressField) => ({
    value: address[key],
    onChangeText: (text: string) => {
      // The text must be stored before typed() asks for a render, because that render reads it
      // back from address.
      address[key] = text;
      messages.edited(key);
      typed();
    },
    error: messages.shown.fields[key],
    autoCapitalize: 'words' as const,
  });

  const save = () => {
    if (busy) return;
    // Makes one entry for each required field, holding a message or undefined. The cast is needed
    // because Object.fromEntries loses the key names.
    const found = collectErrors(
      Object.fromEntries(requiredFields.map((key) => [key, requiredError(address[key])])) as Record<
        AddressField,
        string | undefined
      >,
    );
    if (!messages.checked(found)) return;
    messages.sending();
    // React Query runs the mutation's own callbacks before these, so the list is already marked
    // stale when the form goes back.
    saving.mutate(
      { id: savedId, makeDefault },
      {
        // Runs only while the form is open.
        onSuccess: () => goBackOr('/account/addresses'),
        onError: (failure) => {
          // If the failure carries id 12, the next press sends 12 and so updates that address.
          // Without an id, savedId stays as it was, and an edited address keeps its own.
          const createdId = savedAddressIdOf(failure);
          if (createdId !== undefined) setSavedId(createdId);
          messages.refused(addressRefusal(failure), apiErrorMessage(failure, t('account.addressFailed')));
        },
      },
    );
  };

  // The title follows how the form was opened, not savedId, so an address created by a failed save
  // still shows the "add" title on the next try.
  return (
    <View style={styles.page}>
      <ScreenAppBar title={editing ? t('account.editAddress') : t('account.addAddress')} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <FormField label={t('account.firstName')} {...field('firstName')} style={styles.half} />
          <FormField label={t('account.lastName')} {...field('lastName')} style={styles.half} />
        </View>
        <FormField label={t('account.phone')} {...field('phone')} keyboardType="phone-pad" inputMode="tel" />
        <FormField label={t('account.addressLine1')} {...field('addressLine1')} />
        <FormField label={t('account.addressLine2')} {...field('addressLine2')} />
        <View style={styles.row}>
          <FormField label={t('account.city')} {...field('city')} style={styles.half} />
          <FormField label={t('account.district')} {...field('state')} style={styles.half} />
        </View>
        <FormField
          label={t('account.postalCode')}
          {...field('postalCode')}
          keyboardType="number-pad"
          inputMode="numeric"
        />
        <View style={styles.switchRow}>
          <View style={styles.switchTexts}>
            <Text variant="bodyLarge">{t('account.defaultAddress')}</Text>
            <Text variant="bodySmall" style={styles.grey}>
              {t('account.defaultAddressNote')}
            </Text>
          </View>
          <Switch
            value={makeDefault}
            onValueChange={setMakeDefault}
            // Another address must be made default instead; the default cannot be switched off.
            disabled={editing?.isDefault === true}
            accessibilityLabel={t('account.defaultAddress')}
          />
        </View>
        <FormError message={messages.shown.form} />
        <Button mode="contained" onPress={save} loading={busy} disabled={busy}>
          {busy ? '' : t('account.saveAddress')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchTexts: { flex: 1 },
  grey: { color: secondaryGrey },
});
