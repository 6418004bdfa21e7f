import { router } from 'expo-router';

/** Ends a flow on the cart tab, closing the pages stacked above the tabs. */
export function goToCart(): void {
  router.dismissTo('/cart');
}
