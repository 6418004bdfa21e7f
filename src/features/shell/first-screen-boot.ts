import { getLinkingURL } from 'expo-linking';

import { attachSession } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { authProvider, sessionPortOf } from '@/state/session';
import { shoppingModeProvider } from '@/state/shopping-mode';
import { launchPath, prefetchFirstScreen } from '@/features/shell/first-screen-prefetch';

// The HTTP client learns of the session here, so neither imports the other; creating the
// session also starts restoring the stored tokens.
attachSession(sessionPortOf(authProvider));

// Evaluated by the app's entry before the router and the screens: the stored mode and the first
// screen's data are on their way while the rest of the app's code loads and its first frame is
// built, and the screens find them in the cache or in flight.
prefetchFirstScreen(queryClient, {
  openedOnHome: launchPath(getLinkingURL()) === '/',
  firstMode: shoppingModeProvider.getState().restore(),
});
