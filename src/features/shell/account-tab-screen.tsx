/*
 * Shows the Account tab from four pieces of session state: a signed-in customer sees a name and a
 * sign-out button, anyone else a short note. The branch follows the access token, not the name, so
 * a session without a name still gets the button. Signing out goes through the session's own
 * action, and the screen keeps only a local flag for the time that takes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';

import { useAuth } from '@/state/session';
import { secondaryGrey } from '@/core/theme';

/** A small Account page until the full account screens arrive: who is signed in, and sign-out. */
export function AccountTabScreen() {
  const theme = useTheme();
  const signedIn = useAuth((state) => Boolean(state.accessToken));
  const name = useAuth((state) => state.displayName);
  const ready = useAuth((state) => state.ready);
  const signOut = useAuth((state) => state.signOut);
  const [busy, setBusy] = useState(false);

  // The flag is set before the wait, so the button is disabled and shows its spinner while signOut
  // runs.
  const onSignOut = async () => {
    setBusy(true);
    try {
      await signOut();
    } finally {
      // Runs whether signOut resolves or rejects; without it a failed sign-out would leave the
      // button disabled.
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
        <Appbar.Content title="Account" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialCommunityIcons name="account-circle-outline" size={64} color={theme.colors.primary} />
        {signedIn ? (
          <>
            <Text variant="titleMedium" style={styles.name}>
              {name || 'Signed in'}
            </Text>
            <Button mode="outlined" icon="logout" onPress={onSignOut} loading={busy} disabled={busy}>
              Sign out
            </Button>
          </>
        ) : (
          <Text style={styles.note}>{ready ? 'Sign-in and your orders are coming soon.' : ' '}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  name: { fontWeight: '700' },
  note: { color: secondaryGrey, textAlign: 'center' },
});
