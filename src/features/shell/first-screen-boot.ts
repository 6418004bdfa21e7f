import Constants from 'expo-constants';
import { getLinkingURL } from 'expo-linking';

import { apiClient, attachSession } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { queryClient } from '@/core/query-client';
import { preferences } from '@/core/storage';
import { persistQueryCache } from '@/data/persisted-queries';
import { CatalogRepository } from '@/data/catalog-repository';
import { withPageEarlyAnswers } from '@/data/home-early-answers';
import { appLanguageProvider } from '@/state/app-language';
import { authProvider, sessionPortOf } from '@/state/session';
import { shoppingModeProvider } from '@/state/shopping-mode';
import { launchPath, launchProduct, prefetchFirstScreen } from '@/features/shell/first-screen-prefetch';

// The HTTP client learns of the session here, so neither imports the other; creating the
// session also starts restoring the stored tokens.
attachSession(sessionPortOf(authProvider));

const firstMode = shoppingModeProvider.getState().restore();

// The stored language (or the phone's, on a first start) is put in place before the first frame.
void appLanguageProvider.getState().restore();

// The last visit's catalogue comes back first, so the first frame can show the last home while
// the prefetch below refreshes it. A cache of another build or backend is dropped.
const lastVisit = persistQueryCache(queryClient, {
  storage: preferences,
  buster: `${Constants.expoConfig?.version ?? ''}|${AppConfig.apiBaseUrl}`,
});

// Evaluated by the app's entry before the router and the screens: the stored mode and the first
// screen's data are on their way while the rest of the app's code loads and its first frame is
// built, and the screens find them in the cache or in flight.
const launchedOn = launchPath(getLinkingURL());
void lastVisit.restored.then(() =>
  prefetchFirstScreen(queryClient, {
    openedOnHome: launchedOn === '/',
    product: launchProduct(launchedOn),
    firstMode,
    // On the web the page asked for the first screen before this script had arrived.
    catalog: new CatalogRepository(withPageEarlyAnswers(apiClient)),
  }),
);
