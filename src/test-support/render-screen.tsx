import { renderAsync } from '@testing-library/react-native';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient as appQueryClient } from '@/core/query-client';
import { testQueryClient } from '@/test-support/test-query-client';
import { paperSettings } from '@/widgets/app-icon';

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen inside the providers the app's root gives it, on a 390×844 phone; on the
 * app's own query client unless the test brings one. Either is emptied after the test.
 */
export async function renderScreen(
  screen: ReactElement,
  queryClient: QueryClient = appQueryClient,
): Promise<void> {
  await renderAsync(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <QueryClientProvider client={testQueryClient(queryClient)}>
        <PaperProvider settings={paperSettings}>{screen}</PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}
