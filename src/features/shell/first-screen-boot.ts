import { getLinkingURL } from 'expo-linking';

import { queryClient } from '@/core/query-client';
import { shoppingModeProvider } from '@/core/shopping-mode';
import { launchPath, prefetchFirstScreen } from '@/features/shell/first-screen-prefetch';

// Evaluated by the app's entry before the router and the screens: the stored mode and the first
// screen's data are on their way while the rest of the app's code loads and its first frame is
// built, and the screens find them in the cache or in flight.
prefetchFirstScreen(queryClient, {
  openedOnHome: launchPath(getLinkingURL()) === '/',
  firstMode: shoppingModeProvider.getState().restore(),
});
