import { type ComponentType, useEffect } from 'react';
import { InteractionManager } from 'react-native';

import { lazyScreen } from '@/widgets/lazy-screen';

// Screens the first screen never shows: their code stays out of the start-up script.
const laterScreens = () => import('@/features/shell/later-screens');

type Groups = Awaited<ReturnType<typeof laterScreens>>['screenGroups'];
type GroupName = keyof Groups;

async function groupOf<G extends GroupName>(group: G): Promise<ReturnType<Groups[G]>> {
  return (await laterScreens()).screenGroups[group]() as ReturnType<Groups[G]>;
}

/** One screen of a group: the file is fetched once, whichever of its screens asks first. */
function screenOf<G extends GroupName, K extends keyof ReturnType<Groups[G]>>(group: G, name: K) {
  return lazyScreen(async () => (await groupOf(group))[name] as ComponentType<object>);
}

export const LazyProductScreen = screenOf('product', 'ProductScreen');
export const LazyWholesaleProductScreen = screenOf('product', 'WholesaleProductScreen');

export const LazyCartScreen = screenOf('browse', 'CartScreen');
export const LazyCategoriesScreen = screenOf('browse', 'CategoriesScreen');
export const LazyCategoryProductsScreen = screenOf('browse', 'CategoryProductsScreen');
export const LazyNotFoundScreen = screenOf('browse', 'NotFoundScreen');
export const LazySearchScreen = screenOf('browse', 'SearchScreen');
export const LazyWholesaleListingScreen = screenOf('browse', 'WholesaleListingScreen');
export const LazyWishlistScreen = screenOf('browse', 'WishlistScreen');

export const LazyAccountScreen = screenOf('account', 'AccountScreen');
export const LazyAddressFormScreen = screenOf('account', 'AddressFormScreen');
export const LazyAddressesScreen = screenOf('account', 'AddressesScreen');
export const LazyChangePasswordScreen = screenOf('account', 'ChangePasswordScreen');
export const LazyProfileScreen = screenOf('account', 'ProfileScreen');
export const LazyRegisterScreen = screenOf('account', 'RegisterScreen');
export const LazyOrderDetailScreen = screenOf('account', 'OrderDetailScreen');
export const LazyOrdersScreen = screenOf('account', 'OrdersScreen');
export const LazyTrackOrderScreen = screenOf('account', 'TrackOrderScreen');

export const LazyCheckoutScreen = screenOf('checkout', 'CheckoutScreen');
export const LazyOrderResultScreen = screenOf('checkout', 'OrderResultScreen');
export const LazyPaymentScreen = screenOf('checkout', 'PaymentScreen');

/** The update dialog's code, fetched when a found update is to be shown. */
export async function loadUpdateDialog() {
  const update = await groupOf('update');
  return { Dialog: update.UpdateDialog, updater: update.appUpdaterProvider };
}

/** The update check's code, fetched when a check has something to ask the store. */
export const loadUpdateCheck = async () => (await groupOf('update')).createAppUpdateCheck();

// The groups a first tap most likely opens come first.
const WARM_ORDER: readonly GroupName[] = ['product', 'browse', 'account', 'checkout'];

/** Resolves in a task of its own, once the page has nothing more urgent to do. */
const idle = () =>
  new Promise<void>((resolve) => {
    InteractionManager.runAfterInteractions(() => resolve());
  });

/**
 * Fetches the deferred screens' file, then runs each group's code in a task of its own, so a
 * first tap finds its screen ready and no step blocks the page for long. Stops when cancelled.
 */
export async function preloadLazyScreens(cancelled: () => boolean = () => false): Promise<void> {
  const file = await laterScreens();
  for (const group of WARM_ORDER) {
    if (cancelled()) return;
    await idle();
    if (cancelled()) return;
    file.screenGroups[group]();
  }
}

// Once the first screen has drawn and its pictures are on their way.
const PRELOAD_AFTER_MS = 800;

/** Preloads the deferred screens a while after the app has started, when the page is idle. */
export function usePreloadLazyScreens(): void {
  useEffect(() => {
    let stopped = false;
    const timer = setTimeout(() => {
      // A failed preload is only early: the screen loads (and can retry) when it is opened.
      preloadLazyScreens(() => stopped).catch(() => undefined);
    }, PRELOAD_AFTER_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, []);
}
