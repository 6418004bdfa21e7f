/*
 * Asks whether the account still needs a first password, then shows one form that works in either
 * mode. The query's state picks a spinner, an error text or the form, so the form never mounts
 * before the mode is known. On submit the texts pass the local rules first, then go to the
 * repository in a mutation. Work that must finish even if the screen closes sits in the mutation
 * function; the toast, the way back and the error messages sit in the callbacks of `mutate`, which
 * need the open screen.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { apiErrorMessage } from '@/core/api-client';
import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { needsPasswordProvider } from '@/data/account-queries';
import { passwordSetChanges } from '@/models/user';
import { accountRepositoryProvider } from '@/data/account-repository';
import { passwordRefusal } from '@/data/form-refusals';
import { authProvider, useAuth } from '@/state/session';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { showToast } from '@/widgets/toast';
import { autofill } from '@/features/account/autofill';
import { FormError } from '@/features/account/form-error';
import { FormField } from '@/features/account/form-field';
import {
  collectErrors,
  confirmationError,
  currentPasswordError,
  MIN_PASSWORD_LENGTH,
  newPasswordError,
} from '@/features/account/form-rules';
import { goBackOr } from '@/features/account/go-back';
import { useFormMessages } from '@/features/account/use-form-messages';
import { Button } from '@/widgets/button';

/** Changes the password, or sets the first one of an account made at a guest checkout. */
export function ChangePasswordScreen() {
  const t = useT();
  const theme = useTheme();
  const mode = useQuery(needsPasswordProvider);
  // Missing data counts as false, so the title reads "change" while the check is pending and after
  // it has failed without data.
  const setMode = mode.data === true;

  return (
    <View style={styles.page}>
      <ScreenAppBar title={setMode ? t('account.setPassword') : t('account.changePassword')} back />
      {mode.isPending ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={theme.colors.primary}
            size="large"
            accessibilityLabel={t('account.loading')}
          />
        </View>
      ) : mode.isError ? (
        <View style={styles.centre}>
          <Text variant="bodyLarge" style={styles.message}>
            {apiErrorMessage(mode.error)}
          </Text>
        </View>
      ) : (
        <PasswordForm setMode={setMode} />
      )}
    </View>
  );
}

type PasswordField = 'current' | 'next' | 'confirmation';

/** The confirmation's message is about the new password too. */
const subjects = { confirmation: ['next'] } as const;

function PasswordForm({ setMode }: { setMode: boolean }) {
  const t = useT();
  const updateUser = useAuth((state) => state.updateUser);
  // Kept in one record so that one setter serves every field; in set mode `current` simply stays
  // empty.
  const [texts, setTexts] = useState<Record<PasswordField, string>>({
    current: '',
    next: '',
    confirmation: '',
  });
  const form = useFormMessages<PasswordField>(subjects);
  const [shown, setShown] = useState(false);
  const changing = useMutation({
    // The password rides in the variables: drop the finished mutation as soon as the screen has gone.
    gcTime: 0,
    // The session update belongs here and not in `onSuccess`: callbacks given to `mutate` are
    // skipped once the component has unmounted, and the session would then go on asking for a
    // password that is already set.
    mutationFn: async (asked: { current: string; next: string; setMode: boolean }) => {
      await accountRepositoryProvider().changePassword(
        asked.setMode ? undefined : asked.current,
        asked.setMode,
        asked.next,
      );
      // Read from the store after the request has returned, not from the render, so a sign-out
      // during the call is noticed and no user is updated without a session. A plain change skips
      // this, as the flag is not about it.
      if (asked.setMode && authProvider.getState().accessToken !== undefined) {
        await updateUser(passwordSetChanges);
      }
    },
  });
  const busy = changing.isPending;

  // Builds the props all password fields share. `secureTextEntry` follows the single `shown`
  // state, so the eye uncovers or hides every field at once.
  const field = (key: PasswordField) => ({
    value: texts[key],
    onChangeText: (text: string) => {
      // Updates from the latest record, so edits to two fields in the same batch do not overwrite
      // each other.
      setTexts((current) => ({ ...current, [key]: text }));
      form.edited(key);
    },
    error: form.shown.fields[key],
    secureTextEntry: !shown,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
  });
  // Only one field carries the eye: the current password in change mode, the new one in set mode,
  // where the current field is absent.
  const reveal = { shown, onToggle: () => setShown((value) => !value) };

  const submit = () => {
    // The disabled button does not cover the keyboard's "go" key on the confirmation field, so a
    // second submit during a request has to be stopped here.
    if (busy) return;
    // In set mode the current password is not checked: its empty text would give "Required" for a
    // field that is not on screen, and the form could never be sent. With "abcdefg" typed twice,
    // `next` gets the length message and `confirmation` passes, so `found` holds one entry.
    const found = collectErrors({
      current: setMode ? undefined : currentPasswordError(texts.current),
      next: newPasswordError(texts.next),
      confirmation: confirmationError(texts.next, texts.confirmation),
    });
    if (!form.checked(found)) return;
    form.sending();
    // The mode travels with the passwords, so the request, the session update and the toast all go
    // by the mode at the time of the press, even if the prop changes meanwhile.
    changing.mutate(
      { current: texts.current, next: texts.next, setMode },
      {
        // Runs only while the screen is open.
        onSuccess: (_done, asked) => {
          showToast(asked.setMode ? t('account.passwordSet') : t('account.passwordChanged'));
          goBackOr();
        },
        // Hands over both the refusal sorted by field and a wording for the whole, which has its
        // own fallback text. The typed texts stay in place for another try.
        onError: (failure) =>
          form.refused(passwordRefusal(failure), apiErrorMessage(failure, t('account.passwordFailed'))),
      },
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {setMode ? (
        <Text variant="bodyMedium" style={styles.grey}>
          {t('account.setPasswordIntro')}
        </Text>
      ) : (
        <FormField
          label={t('account.currentPassword')}
          icon="lock-outline"
          {...field('current')}
          reveal={reveal}
          autoComplete={autofill.password}
        />
      )}
      <FormField
        label={t('account.newPassword')}
        icon="lock-reset"
        help={t('account.passwordHelp', { count: MIN_PASSWORD_LENGTH })}
        {...field('next')}
        reveal={setMode ? reveal : undefined}
        autoComplete={autofill.newPassword}
      />
      <FormField
        label={t('account.confirmNewPassword')}
        icon="lock-reset"
        {...field('confirmation')}
        autoComplete={autofill.newPassword}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <FormError message={form.shown.form} />
      <Button mode="contained" onPress={submit} loading={busy} disabled={busy}>
        {busy ? '' : setMode ? t('account.setPasswordButton') : t('account.changePasswordButton')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: secondaryGrey, textAlign: 'center' },
  form: { padding: 16, gap: 12 },
  grey: { color: secondaryGrey },
});
