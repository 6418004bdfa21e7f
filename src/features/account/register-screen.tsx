/*
 * Collects the details for a new account, checks them on the device and passes them to the
 * session's `register` action through a mutation. The typed text and the messages live apart:
 * `field` ties one input to both, so that an edit updates the text and tells the messages which
 * field changed. A submit ends in one of three ways: a welcome and a step back, a handover to
 * sign-in when the account exists but signing in failed, or messages on the form with the text
 * kept.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';

import { apiErrorMessage } from '@/core/api-client';
import { useT } from '@/core/i18n/use-t';
import { registrationRefusal } from '@/data/form-refusals';
import { RegisteredNotSignedIn } from '@/state/registered-not-signed-in';
import { useAuth } from '@/state/session';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { showToast } from '@/widgets/toast';
import { autofill } from '@/features/account/autofill';
import { AutofillGroup } from '@/features/account/autofill-group';
import { FormError } from '@/features/account/form-error';
import { FormField } from '@/features/account/form-field';
import {
  MIN_PASSWORD_LENGTH,
  type RegistrationFields,
  registrationErrors,
} from '@/features/account/form-rules';
import { goBackOr } from '@/features/account/go-back';
import { handToSignIn } from '@/features/account/sign-in-handover';
import { useFormMessages } from '@/features/account/use-form-messages';
import { Button } from '@/widgets/button';

/**
 * The type makes the compiler ask for a start value for every field. The object can be shared
 * between openings of the screen because each edit makes a copy.
 */
const empty: RegistrationFields = {
  firstName: '',
  lastName: '',
  email: '',
  mobile: '',
  password: '',
  confirmation: '',
};

/** The confirmation's message is about the password too. */
const subjects = { confirmation: ['password'] } as const;

/** Creates an account and signs the new customer in. */
export function RegisterScreen() {
  const t = useT();
  const register = useAuth((state) => state.register);
  // Lets the keyboard's "next" key on the password field move the cursor to the confirmation.
  const confirmationRef = useRef<NativeTextInput>(null);
  const [fields, setFields] = useState(empty);
  // One flag for both password inputs, so they are hidden or revealed together.
  const [shown, setShown] = useState(false);
  const form = useFormMessages<keyof RegistrationFields>(subjects);
  const registering = useMutation({
    // The password rides in the variables: drop the finished mutation as soon as the screen has gone.
    gcTime: 0,
    // `register` takes its values by position and in another order than the form shows them: the
    // password is fourth and the mobile number last.
    mutationFn: (asked: RegistrationFields) =>
      register(asked.email, asked.firstName, asked.lastName, asked.password, asked.mobile),
  });
  const busy = registering.isPending;

  // Gives the props that tie one input to the form and is spread into each `FormField`. For
  // 'email' these are its text, a handler that writes it, and its message if there is one.
  const field = (key: keyof RegistrationFields) => ({
    value: fields[key],
    onChangeText: (text: string) => {
      // Builds on the latest state rather than on the rendered `fields`, so quick changes to two
      // fields, as autofill can make, do not undo each other.
      setFields((current) => ({ ...current, [key]: text }));
      form.edited(key);
    },
    error: form.shown.fields[key],
  });

  const submit = () => {
    // The disabled button is not the only way in: the keyboard's "go" key on the confirmation
    // calls this function too.
    if (busy) return;
    // All rules are checked together, so every failing field gets its message at once and nothing
    // is sent while one remains.
    if (!form.checked(registrationErrors(fields))) return;
    form.sending();
    registering.mutate(fields, {
      // Runs only while the screen is open.
      onSuccess: () => {
        showToast(t('account.registered'));
        goBackOr();
      },
      onError: (failure) => {
        if (failure instanceof RegisteredNotSignedIn) {
          // The account exists: sending the form again would only meet "email taken".
          handToSignIn(failure.email);
          // The email is handed over before the screen changes, so it is already waiting when the
          // sign-in form needs it.
          goBackOr();
          // Without this return the failure would also be shown as a refused registration.
          return;
        }
        // A refusal that names a field goes under that field, such as a taken email. An answer
        // without usable words, such as a 500 with HTML, gives the translated fallback above the
        // button.
        form.refused(registrationRefusal(failure), apiErrorMessage(failure, t('account.registerFailed')));
      },
    });
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenAppBar title={t('account.createAccount')} back />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AutofillGroup style={styles.fields}>
          <View style={styles.row}>
            <FormField
              label={t('account.firstName')}
              {...field('firstName')}
              autoCapitalize="words"
              autoComplete={autofill.givenName}
              style={styles.half}
            />
            <FormField
              label={t('account.lastName')}
              {...field('lastName')}
              autoCapitalize="words"
              autoComplete={autofill.familyName}
              style={styles.half}
            />
          </View>
          <FormField
            label={t('account.email')}
            icon="email-outline"
            {...field('email')}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autofill.email}
          />
          <FormField
            label={t('account.mobileNumber')}
            placeholder="01XXXXXXXXX"
            icon="phone-outline"
            {...field('mobile')}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete={autofill.telephoneNumber}
          />
          <FormField
            label={t('account.password')}
            icon="lock-outline"
            help={t('account.passwordHelp', { count: MIN_PASSWORD_LENGTH })}
            {...field('password')}
            secureTextEntry={!shown}
            reveal={{ shown, onToggle: () => setShown((value) => !value) }}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autofill.newPassword}
            returnKeyType="next"
            onSubmitEditing={() => confirmationRef.current?.focus()}
          />
          <FormField
            ref={confirmationRef}
            label={t('account.confirmPassword')}
            icon="lock-outline"
            {...field('confirmation')}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autofill.newPassword}
            returnKeyType="go"
            onSubmitEditing={submit}
          />
        </AutofillGroup>
        <FormError message={form.shown.form} />
        <Button mode="contained" onPress={submit} loading={busy} disabled={busy}>
          {busy ? '' : t('account.createAccount')}
        </Button>
        <Button mode="text" onPress={() => goBackOr()}>
          {t('account.haveAccount')}
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `fields` repeats the form's gap of 12 because the inputs sit inside their own group, which the
 * outer gap does not reach into.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12 },
  fields: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
