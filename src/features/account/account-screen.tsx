/*
 * Draws the account tab from the session, the installed build and the manual update check. Until
 * the session has been read it shows only the header and a spinner, so a signed-in customer isn't
 * met by the guest form first. After that one of two views fills the top of the scrolling body,
 * and the language and version tiles follow for both.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { useManualUpdateCheck } from '@/state/app-update-check';
import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { installedAppProvider } from '@/data/app-update-queries';
import { useAuth, useSignedIn } from '@/state/session';
import { AccountCard } from '@/features/account/account-card';
import { AppVersionTile } from '@/features/account/app-version-tile';
import { LanguageTile } from '@/features/account/language-tile';
import { MenuTile } from '@/features/account/menu-tile';
import { SignInForm } from '@/features/account/sign-in-form';
import { SignedInView } from '@/features/account/signed-in-view';
import { useWishlistBadge } from '@/features/account/wishlist-badge';

/** The account tab: the sign-in form for a guest, the account's menus once signed in. */
export function AccountScreen() {
  const t = useT();
  const theme = useTheme();
  // Separates "not read yet" from "guest", which `signedIn` alone can't tell apart.
  const ready = useAuth((state) => state.ready);
  const signedIn = useSignedIn();
  // Undefined until the query answers; the tile below is given undefined for a null answer too.
  const { data: installedApp } = useQuery(installedAppProvider());
  const updateCheck = useManualUpdateCheck();

  // With `keyboardShouldPersistTaps="handled"`, a tap on a button works while the keyboard is open
  // instead of only closing it.
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
        <Appbar.Content title={t('account.title')} titleStyle={styles.title} />
      </Appbar.Header>
      {!ready ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={theme.colors.primary}
            size="large"
            accessibilityLabel={t('account.loading')}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {signedIn ? <SignedInView /> : <GuestView />}
          <LanguageTile />
          <AppVersionTile
            app={installedApp ?? undefined}
            checking={updateCheck.checking}
            onCheck={updateCheck.check}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Returns a fragment, not a `View`, so the form, card and note are direct children of the
 * scrolling body and get its 16-point gap.
 */
function GuestView() {
  const t = useT();
  const wishlistBadge = useWishlistBadge();
  return (
    <>
      <SignInForm />
      <AccountCard>
        <MenuTile
          icon="truck-outline"
          title={t('account.trackOrder')}
          onPress={() => router.push('/track-order')}
        />
        <MenuTile
          icon="heart-outline"
          title={t('account.wishlist')}
          badge={wishlistBadge}
          onPress={() => router.push('/wishlist')}
        />
      </AccountCard>
      <Text variant="bodySmall" style={styles.note}>
        {t('account.guestNote')}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 16 },
  note: { color: secondaryGrey, textAlign: 'center', paddingHorizontal: 16 },
});
