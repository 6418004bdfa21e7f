import { type ComponentType, useEffect } from 'react';
import { InteractionManager } from 'react-native';

import { lazyScreen } from '@/widgets/lazy-screen';

// Screens the first screen never shows: their code stays out of the start-up script.
type ScreenFile = Record<string, ComponentType<object>>;

/** One screen of a file of screens: the file is fetched once, whichever of its screens asks first. */
function screenOf<F extends ScreenFile, K extends keyof F>(load: () => Promise<F>, name: K) {
  return lazyScreen(async () => (await load())[name]);
}

const accountScreens = () => import('@/features/shell/account-screens');
const checkoutScreens = () => import('@/features/shell/checkout-screens');

export const LazyAccountScreen = screenOf(accountScreens, 'AccountScreen');
export const LazyAddressFormScreen = screenOf(accountScreens, 'AddressFormScreen');
export const LazyAddressesScreen = screenOf(accountScreens, 'AddressesScreen');
export const LazyChangePasswordScreen = screenOf(accountScreens, 'ChangePasswordScreen');
export const LazyProfileScreen = screenOf(accountScreens, 'ProfileScreen');
export const LazyRegisterScreen = screenOf(accountScreens, 'RegisterScreen');
export const LazyOrderDetailScreen = screenOf(accountScreens, 'OrderDetailScreen');
export const LazyOrdersScreen = screenOf(accountScreens, 'OrdersScreen');
export const LazyTrackOrderScreen = screenOf(accountScreens, 'TrackOrderScreen');

export const LazyCheckoutScreen = screenOf(checkoutScreens, 'CheckoutScreen');
export const LazyOrderResultScreen = screenOf(checkoutScreens, 'OrderResultScreen');
export const LazyPaymentScreen = screenOf(checkoutScreens, 'PaymentScreen');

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
