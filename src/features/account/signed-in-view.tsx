import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text } from 'react-native-paper';

import { amber, secondaryGrey, useAppTheme, withOpacity } from '@/core/theme';
import { useAuth } from '@/state/session';
import { AccountCard } from '@/features/account/account-card';
import { avatarInitial } from '@/features/account/avatar-initial';
import { ConfirmDialog } from '@/features/account/confirm-dialog';
import { MenuTile } from '@/features/account/menu-tile';
import { useWishlistBadge } from '@/features/account/wishlist-badge';
import { Button } from '@/widgets/button';

/** The signed-in account page: who, what to finish, where to go, and sign-out. */
export function SignedInView() {
  const theme = useAppTheme();
  const displayName = useAuth((state) => state.displayName);
  const email = useAuth((state) => state.user?.email ?? '');
  const needsPassword = useAuth((state) => state.user?.needsPasswordSet === true);
  const wishlistBadge = useWishlistBadge();

  return (
    <>
      <Pressable
        onPress={() => router.push('/account/profile')}
        accessibilityRole="button"
        accessibilityHint="Edit your profile"
      >
        <AccountCard style={styles.profile}>
          <Avatar.Text
            size={52}
            label={avatarInitial(displayName)}
            color={theme.colors.onPrimary}
            style={{ backgroundColor: theme.colors.primary }}
          />
          <View style={styles.who}>
            <Text variant="titleMedium" style={styles.bold} numberOfLines={1}>
              {displayName}
            </Text>
            <Text variant="bodyMedium" style={styles.grey} numberOfLines={1}>
              {email}
            </Text>
          </View>
          <Icon source="pencil-outline" size={22} color={secondaryGrey} />
        </AccountCard>
      </Pressable>

      {needsPassword && (
        <Pressable onPress={() => router.push('/account/password')} accessibilityRole="button">
          <AccountCard style={[styles.notice, { backgroundColor: withOpacity(amber, 0.12) }]}>
            <Icon source="key-variant" size={26} color={amber} />
            <View style={styles.who}>
              <Text variant="titleSmall" style={styles.bold}>
                Set a password
              </Text>
              <Text variant="bodySmall">
                Your account was created at checkout. Set a password to sign in on any device.
              </Text>
            </View>
          </AccountCard>
        </Pressable>
      )}

      <AccountCard>
        <MenuTile
          icon="receipt-text-outline"
          title="My orders"
          onPress={() => router.push('/account/orders')}
        />
        <MenuTile
          icon="heart-outline"
          title="Wishlist"
          badge={wishlistBadge}
          onPress={() => router.push('/wishlist')}
        />
        <MenuTile
          icon="map-marker-outline"
          title="Addresses"
          onPress={() => router.push('/account/addresses')}
        />
        <MenuTile icon="truck-outline" title="Track an order" onPress={() => router.push('/track-order')} />
      </AccountCard>

      <AccountCard>
        <MenuTile icon="account-outline" title="Profile" onPress={() => router.push('/account/profile')} />
        <MenuTile
          icon="lock-outline"
          title="Change password"
          onPress={() => router.push('/account/password')}
        />
      </AccountCard>

      <SignOutButton />
    </>
  );
}

function SignOutButton() {
  const signOut = useAuth((state) => state.signOut);
  // Nothing to do once it is done: the signed-out page takes this one's place.
  const signingOut = useMutation({ mutationFn: () => signOut() });
  const busy = signingOut.isPending;
  const [asking, setAsking] = useState(false);
  return (
    <>
      <Button mode="outlined" icon="logout" loading={busy} disabled={busy} onPress={() => setAsking(true)}>
        Sign out
      </Button>
      <ConfirmDialog
        visible={asking}
        title="Sign out?"
        message="Your cart and wishlist stay on this phone."
        confirmLabel="Sign out"
        onDismiss={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          if (!busy) signingOut.mutate();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  who: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  grey: { color: secondaryGrey },
});
