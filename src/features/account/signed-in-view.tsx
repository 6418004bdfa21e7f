/*
 * Lays out the signed-in customer's page from values in the session store and the wishlist count.
 * The rows hold no state of their own: pressing one pushes a route. Signing out is kept in a
 * separate component with its own dialog state and mutation, so opening the question or waiting
 * for the answer redraws that part and not the whole page. Only a confirmed question reaches the
 * store's `signOut`.
 */
import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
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
  const t = useT();
  // The avatar takes its colours from this hook inline, because the style sheet at the end is
  // built once, when the module loads, and cannot follow the theme.
  const theme = useAppTheme();
  const displayName = useAuth((state) => state.displayName);
  // The store may hold no user, in which case the line under the name is left blank.
  const email = useAuth((state) => state.user?.email ?? '');
  // Comparing with `true` makes a missing user and an unset flag both count as no, so the notice
  // appears only when the flag is really set. The notice and the change-password tile open the
  // same route.
  const needsPassword = useAuth((state) => state.user?.needsPasswordSet === true);
  // Undefined for a count of 0, so the tile gets no badge; a count of 3 arrives already formatted
  // as text.
  const wishlistBadge = useWishlistBadge();

  return (
    <>
      <Pressable
        onPress={() => router.push('/account/profile')}
        accessibilityRole="button"
        accessibilityHint={t('account.editProfileHint')}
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
                {t('account.setPassword')}
              </Text>
              <Text variant="bodySmall">{t('account.setPasswordNotice')}</Text>
            </View>
          </AccountCard>
        </Pressable>
      )}

      <AccountCard>
        <MenuTile
          icon="receipt-text-outline"
          title={t('account.myOrders')}
          onPress={() => router.push('/account/orders')}
        />
        <MenuTile
          icon="heart-outline"
          title={t('account.wishlist')}
          badge={wishlistBadge}
          onPress={() => router.push('/wishlist')}
        />
        <MenuTile
          icon="map-marker-outline"
          title={t('account.addresses')}
          onPress={() => router.push('/account/addresses')}
        />
        <MenuTile
          icon="truck-outline"
          title={t('account.trackOrder')}
          onPress={() => router.push('/track-order')}
        />
      </AccountCard>

      <AccountCard>
        <MenuTile
          icon="account-outline"
          title={t('account.profile')}
          onPress={() => router.push('/account/profile')}
        />
        <MenuTile
          icon="lock-outline"
          title={t('account.changePassword')}
          onPress={() => router.push('/account/password')}
        />
      </AccountCard>

      <SignOutButton />
    </>
  );
}

/**
 * Signs out in two steps. The button only opens the question; confirming closes it and starts the
 * mutation, and dismissing it leaves the session untouched.
 */
function SignOutButton() {
  const t = useT();
  const signOut = useAuth((state) => state.signOut);
  // Nothing to do once it is done: the signed-out page takes this one's place.
  const signingOut = useMutation({ mutationFn: () => signOut() });
  // While the sign-out runs, the button shows its progress and takes no press, so the question
  // cannot be opened again from it.
  const busy = signingOut.isPending;
  const [asking, setAsking] = useState(false);
  return (
    <>
      <Button mode="outlined" icon="logout" loading={busy} disabled={busy} onPress={() => setAsking(true)}>
        {t('account.signOut')}
      </Button>
      <ConfirmDialog
        visible={asking}
        title={t('account.signOutQuestion')}
        message={t('account.signOutNote')}
        confirmLabel={t('account.signOut')}
        onDismiss={() => setAsking(false)}
        onConfirm={() => {
          // Closed before the sign-out starts, so the question does not stay over the page while
          // the request is running.
          setAsking(false);
          // Disabling the button does not cover the dialog, so the confirm handler has its own
          // test. Once the pending state has been drawn, another confirm closes the dialog without
          // starting a second sign-out.
          if (!busy) signingOut.mutate();
        }}
      />
    </>
  );
}

/**
 * `who` takes the width left over in its row. Together with the one-line limit, a long name or
 * email is cut short instead of pushing the pencil icon out of the card.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  who: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  grey: { color: secondaryGrey },
});
