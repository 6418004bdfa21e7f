import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { AppState, type ColorValue, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFontFamily } from '@/core/app-font';
import { useT } from '@/core/i18n/use-t';
import { queryClient } from '@/core/query-client';
import { secondaryGrey, useAppTheme, white, withOpacity } from '@/core/theme';
import { discardFallbackPricing } from '@/data/catalog-queries';
import { useAutomaticUpdateCheck } from '@/features/app-update/use-automatic-update-check';
import { cartCountProvider, cartProvider } from '@/state/cart';
import { cartBadgeLabel } from '@/widgets/cart-badge';
import { watchReturnToForeground } from '@/features/shell/foreground';
import { reloadProfile } from '@/features/shell/profile-reload';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function tabIcon(focusedName: IconName, idleName: IconName) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    const theme = useAppTheme();
    return (
      <View
        style={[styles.indicator, focused && { backgroundColor: withOpacity(theme.colors.primary, 0.14) }]}
      >
        <MaterialCommunityIcons name={focused ? focusedName : idleName} size={22} color={color} />
      </View>
    );
  }
  return TabIcon;
}

const HomeIcon = tabIcon('home', 'home-outline');
const CategoriesIcon = tabIcon('view-grid', 'view-grid-outline');
const CartIcon = tabIcon('cart', 'cart-outline');
const AccountIcon = tabIcon('account', 'account-outline');

/**
 * On each return to the foreground: the profile reloads, a stand-in pricing is asked for again, then
 * the update check applies its own timing.
 */
function useForegroundWork(onReturn: () => void) {
  useEffect(
    () =>
      watchReturnToForeground(AppState, () => {
        reloadProfile();
        void discardFallbackPricing(queryClient);
        onReturn();
      }),
    [onReturn],
  );
}

/** The four tab branches; re-tapping the selected tab pops its stack to the first page. */
export function TabShell() {
  const t = useT();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const count = cartProvider(cartCountProvider);
  const updateCheck = useAutomaticUpdateCheck();
  useForegroundWork(updateCheck.onReturnToForeground);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.primaryText,
        tabBarInactiveTintColor: secondaryGrey,
        tabBarStyle: {
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outlineVariant,
          // At least this high; larger labels make it taller rather than cut them at the bottom.
          height: 'auto',
          minHeight: 58 + insets.bottom,
        },
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tabs.Screen name="(home)" options={{ title: t('shell.home'), tabBarIcon: HomeIcon }} />
      <Tabs.Screen name="categories" options={{ title: t('shell.categories'), tabBarIcon: CategoriesIcon }} />
      <Tabs.Screen
        name="cart"
        options={{
          title: t('shell.cart'),
          tabBarIcon: CartIcon,
          tabBarBadge: cartBadgeLabel(count),
          // Anchored by its foot where the default puts it, so a larger count grows up, clear of the label.
          tabBarBadgeStyle: {
            backgroundColor: theme.colors.error,
            color: white,
            top: 'auto',
            bottom: 9,
            height: 'auto',
            minHeight: 18,
          },
        }}
        // The cart screen reads exemption tags from the profile.
        listeners={{ tabPress: () => reloadProfile() }}
      />
      <Tabs.Screen name="account" options={{ title: t('shell.account'), tabBarIcon: AccountIcon }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  indicator: {
    width: 52,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for Bangla's marks above the line (the reph of "কার্ট").
  label: { fontFamily: appFontFamily, fontSize: 11, lineHeight: 17, fontWeight: '600' },
});
