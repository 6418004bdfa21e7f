import { useEffect } from 'react';
import { InteractionManager } from 'react-native';

import { lazyScreen } from '@/widgets/lazy-screen';

// Screens the first screen never shows: their code stays out of the start-up script.
const accountScreens = () => import('@/features/shell/account-screens');
const checkoutScreens = () => import('@/features/shell/checkout-screens');

export const LazyAccountScreen = lazyScreen(async () => (await accountScreens()).AccountScreen);
export const LazyAddressFormScreen = lazyScreen(async () => (await accountScreens()).AddressFormScreen);
export const LazyAddressesScreen = lazyScreen(async () => (await accountScreens()).AddressesScreen);
export const LazyChangePasswordScreen = lazyScreen(async () => (await accountScreens()).ChangePasswordScreen);
export const LazyProfileScreen = lazyScreen(async () => (await accountScreens()).ProfileScreen);
export const LazyRegisterScreen = lazyScreen(async () => (await accountScreens()).RegisterScreen);
export const LazyOrderDetailScreen = lazyScreen(async () => (await accountScreens()).OrderDetailScreen);
export const LazyOrdersScreen = lazyScreen(async () => (await accountScreens()).OrdersScreen);
export const LazyTrackOrderScreen = lazyScreen(async () => (await accountScreens()).TrackOrderScreen);

export const LazyCheckoutScreen = lazyScreen(async () => (await checkoutScreens()).CheckoutScreen);
export const LazyOrderResultScreen = lazyScreen(async () => (await checkoutScreens()).OrderResultScreen);
export const LazyPaymentScreen = lazyScreen(async () => (await checkoutScreens()).PaymentScreen);

/** Fetches the deferred screens' code once the start is over, so a first tap finds it ready. */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all([LazyAccountScreen.preload(), LazyCheckoutScreen.preload()]).then(() => undefined);
}

// Long enough for the first screen's own files and data to go first, even on a slow network.
const PRELOAD_AFTER_MS = 2500;

/** Preloads the deferred screens a while after the app has started, when the page is idle. */
export function usePreloadLazyScreens(): void {
  useEffect(() => {
    let idle: { cancel: () => void } | undefined;
    const timer = setTimeout(() => {
      // A failed preload is only early: the screen loads (and can retry) when it is opened.
      idle = InteractionManager.runAfterInteractions(() => preloadLazyScreens().catch(() => undefined));
    }, PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      idle?.cancel();
    };
  }, []);
}
