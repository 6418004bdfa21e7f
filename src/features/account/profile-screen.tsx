/*
 * Lets a signed-in customer edit name and phone, and copies the saved result into the session. The
 * form starts from a snapshot of the session's user; typing changes only local state. Saving
 * checks the names, sends the fields, merges the answer into the session and then leaves the
 * screen, while a failure becomes messages on the form. Since the request may outlast both the
 * screen and the session, each is checked again after it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { apiErrorMessage } from '@/core/api-client';
import { useT } from '@/core/i18n/use-t';
import { accountRepositoryProvider } from '@/data/account-repository';
import { profileRefusal } from '@/data/form-refusals';
import { type ProfileFields, savedProfileChanges } from '@/models/user';
import { authProvider, useAuth } from '@/state/session';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { showToast } from '@/widgets/toast';
import { useMounted } from '@/widgets/use-mounted';
import { autofill } from '@/features/account/autofill';
import { FormError } from '@/features/account/form-error';
import { FormField } from '@/features/account/form-field';
import { collectErrors, requiredError } from '@/features/account/form-rules';
import { goBackOr } from '@/features/account/go-back';
import { profileFieldsOf } from '@/features/account/profile-changes';
import { useFormMessages } from '@/features/account/use-form-messages';
import { Button } from '@/widgets/button';

/** Edits the name and mobile number; the email is shown but cannot be changed here. */
export function ProfileScreen() {
  const t = useT();
  const updateUser = useAuth((state) => state.updateUser);
  const mounted = useMounted();
  // The user as the screen opened, so a profile reload meanwhile does not overwrite typing.
  const [user] = useState(() => authProvider.getState().user);
  // With no user in the session the three fields start as empty strings, so the inputs always get
  // a string value.
  const [fields, setFields] = useState<ProfileFields>(() => profileFieldsOf(user));
  const form = useFormMessages<keyof ProfileFields>();
  const [busy, setBusy] = useState(false);

  // Returns a change handler for one field. The updater form keeps the other fields current, and
  // `form.edited` tells the messages which field has changed.
  const set = (key: keyof ProfileFields) => (text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    form.edited(key);
  };

  const save = async () => {
    if (busy) return;
    // The phone is left out here: whatever is typed goes to the store, whose refusal can then be
    // shown under that field.
    const found = collectErrors({
      firstName: requiredError(fields.firstName),
      lastName: requiredError(fields.lastName),
    });
    if (!form.checked(found)) return;
    setBusy(true);
    form.sending();
    try {
      // The text goes out as typed, spaces included; trimming happens further down the call.
      const answer = await accountRepositoryProvider().updateProfile(
        fields.firstName,
        fields.lastName,
        fields.phone,
      );
      // Signed out meanwhile: the old profile must not come back into the empty session.
      if (authProvider.getState().accessToken !== undefined)
        await updateUser(savedProfileChanges(answer, fields));
      // The session is updated even if the screen has closed meanwhile. The toast and the step
      // back are not, as going back then would leave whichever screen the customer has moved on
      // to.
      if (mounted.current) {
        showToast(t('account.profileSaved'));
        goBackOr();
      }
    } catch (failure) {
      // Reached when the request fails and also when `updateUser` rejects. The typed fields are
      // left alone, so the customer can correct them and save again.
      if (mounted.current)
        form.refused(profileRefusal(failure), apiErrorMessage(failure, t('account.profileFailed')));
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled on a screen that
      // is still open.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('account.profile')} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField label={t('account.email')} icon="email-outline" value={user?.email ?? ''} disabled />
        <View style={styles.row}>
          <FormField
            label={t('account.firstName')}
            value={fields.firstName}
            onChangeText={set('firstName')}
            error={form.shown.fields.firstName}
            autoCapitalize="words"
            autoComplete={autofill.givenName}
            style={styles.half}
          />
          <FormField
            label={t('account.lastName')}
            value={fields.lastName}
            onChangeText={set('lastName')}
            error={form.shown.fields.lastName}
            autoCapitalize="words"
            autoComplete={autofill.familyName}
            style={styles.half}
          />
        </View>
        <FormField
          label={t('account.mobileNumber')}
          icon="phone-outline"
          value={fields.phone}
          onChangeText={set('phone')}
          error={form.shown.fields.phone}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete={autofill.telephoneNumber}
        />
        <FormError message={form.shown.form} />
        <Button mode="contained" onPress={save} loading={busy} disabled={busy}>
          {busy ? '' : t('account.save')}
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
});
