// expo-router for screen tests: `jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));`
// then `import { router } from 'expo-router'` to check where a screen went.

import { useEffect } from 'react';

type Params = Record<string, string | string[] | undefined>;

let params: Params = {};

export const router = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  dismissAll: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => true),
};

export const useRouter = () => router;
export const useLocalSearchParams = () => params;
export const useGlobalSearchParams = () => params;
export const useIsFocused = () => true;
export const useFocusEffect = () => undefined;

/** Replaces the location once drawn, as expo-router's does. */
export function Redirect({ href }: { href: unknown }): null {
  useEffect(() => {
    router.replace(href);
  }, [href]);
  return null;
}

/** The route values the next rendered screen reads. */
export function setRouteParams(next: Params): void {
  params = next;
}

/** Forgets the calls and the route values; a screen can go back unless a test says otherwise. */
export function resetRouter(): void {
  for (const fn of Object.values(router)) fn.mockClear();
  router.canGoBack.mockImplementation(() => true);
  router.canDismiss.mockImplementation(() => true);
  params = {};
}
