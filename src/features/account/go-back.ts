import { router } from 'expo-router';

/** Leaves a page opened by push; a page opened directly falls back to the account tab. */
export function goBackOr(fallback: string = '/account'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
