/*
 * Draws the email and password form and sends both to the session store's `signIn` through a
 * mutation. The field text, the reveal flag and the current problem are local state, and a problem
 * is turned into words only while drawing. An email left in the handover store is copied into that
 * state during render; an effect then empties the store and moves the focus to the password.
 * Submitting checks for missing values first, so an incomplete form makes no request.
 */
import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { apiErrorMessage } from '@/core/api-client';
import { useT } from '@/core/i18n/use-t';
import { secondaryGrey, successText } from '@/core/theme';
import { useAuth } from '@/state/session';
import { AccountCard } from '@/features/account/account-card';
import { autofill } from '@/features/account/autofill';
import { AutofillGroup } from '@/features/account/autofill-group';
import { FormError } from '@/features/account/form-error';
import { FormField } from '@/features/account/form-field';
import { takeHandedEmail, useHandedEmail } from '@/features/account/sign-in-handover';
import { Button } from '@/widgets/button';

// What stopped the sign-in; worded while drawing, as the language tile sits on the same page.
type Problem = { missing: true } | { failure: Error };

/** Email and password in one autofill group, so the platform can offer saved sign-ins. */
export function SignInForm() {
  const t = useT();
  const signIn = useAuth((state) => state.signIn);
  // Two paths focus the password through this ref: the email field's "next" key and the effect
  // that takes a handed email.
  const passwordRef = useRef<NativeTextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [problem, setProblem] = useState<Problem>();
  // An account just made whose sign-in failed: its email comes filled in, the password is asked for.
  const handed = useHandedEmail();
  // Id of the last handed email copied into the fields. It stays set after the store is emptied,
  // which keeps the account-created line visible while the customer types the password.
  const [createdId, setCreatedId] = useState<number>();
  // Setting state during render makes React draw again before anything reaches the screen, so the
  // old values never flash. The id test ends that loop. Ids are compared rather than addresses, so
  // the same address handed over twice, with ids 1 and 2, fills the form both times.
  if (handed !== undefined && handed.id !== createdId) {
    setCreatedId(handed.id);
    setEmail(handed.email);
    setPassword('');
    setProblem(undefined);
  }
  // Emptying the store notifies its listeners, so it belongs in an effect and not in render. By
  // now the email is already in local state. The store change draws the form again with `handed`
  // undefined, and the effect's second run returns at once.
  useEffect(() => {
    if (handed === undefined) return;
    takeHandedEmail();
    passwordRef.current?.focus();
  }, [handed]);
  // On success the new session replaces this form by the signed-in view; nothing else to do.
  const signingIn = useMutation({
    // The password rides in the variables: drop the finished mutation as soon as the screen has gone.
    gcTime: 0,
    mutationFn: (asked: { email: string; password: string }) => signIn(asked.email, asked.password),
  });
  const busy = signingIn.isPending;

  const submit = () => {
    // The keyboard's "go" key also calls this, and disabling the button does not stop that key.
    if (busy) return;
    // Trimming serves the test only: an email of spaces counts as missing, but a filled one is
    // sent as typed. Spaces in a password are significant, so it is compared untrimmed.
    if (email.trim() === '' || password === '') {
      setProblem({ missing: true });
      return;
    }
    // Clears the message of the last attempt, so it does not stand beside the spinner of the new
    // one.
    setProblem(undefined);
    // Callbacks given to `mutate` are skipped once the component has unmounted, so a late failure
    // sets no state on a form that has gone.
    signingIn.mutate({ email, password }, { onError: (failure) => setProblem({ failure }) });
  };

  return (
    <AccountCard style={styles.card}>
      <View style={styles.heading}>
        <Text variant="headlineSmall" style={styles.bold}>
          {t('account.welcomeBack')}
        </Text>
        <Text variant="bodyMedium" style={styles.grey}>
          {t('account.signInLine')}
        </Text>
      </View>
      {createdId !== undefined && (
        <Text variant="bodyMedium" style={styles.created} accessibilityRole="alert">
          {t('account.accountCreated')}
        </Text>
      )}
      <AutofillGroup style={styles.fields}>
        <FormField
          label={t('account.email')}
          icon="email-outline"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            // The message described the values before this edit, so a change to either field
            // removes it.
            setProblem(undefined);
          }}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autofill.email}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <FormField
          ref={passwordRef}
          label={t('account.password')}
          icon="lock-outline"
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            setProblem(undefined);
          }}
          secureTextEntry={!shown}
          reveal={{ shown, onToggle: () => setShown((value) => !value) }}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autofill.password}
          returnKeyType="go"
          onSubmitEditing={submit}
        />
      </AutofillGroup>
      <FormError
        message={
          problem === undefined
            ? undefined
            : 'missing' in problem
              ? t('account.signInMissing')
              : apiErrorMessage(problem.failure, t('account.signInFailed'))
        }
      />
      <Button mode="contained" onPress={submit} loading={busy} disabled={busy} style={styles.button}>
        {busy ? '' : t('account.signIn')}
      </Button>
      <Button mode="text" onPress={() => router.push('/register')}>
        {t('account.newCustomer')}
      </Button>
    </AccountCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  heading: { gap: 4, marginBottom: 4 },
  fields: { gap: 12 },
  bold: { fontWeight: '700' },
  grey: { color: secondaryGrey },
  created: { color: successText, fontWeight: '600' },
  button: { marginTop: 4 },
});
