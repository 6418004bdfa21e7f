/*
 * Checks the browser variant, which takes its first state from navigator.onLine and later ones
 * from window events. A private event target stands in for the page, and results are read from the
 * shared onlineManager.
 */
import { onlineManager } from '@tanstack/react-query';

import { followNetworkState } from '@/core/network-state.web';

// Under Jest `window` is the global object without events; the page's are given to it here.
const page = new EventTarget();

beforeEach(() => {
  Object.assign(globalThis, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

afterEach(() => {
  // Must come before the deletions: replacing the listener runs its clean-up, which still calls
  // window.removeEventListener.
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'addEventListener');
  Reflect.deleteProperty(globalThis, 'removeEventListener');
});

/**
 * Being configurable lets a later call redefine navigator and the clean-up delete it.
 */
const browserSays = (onLine: boolean) =>
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });

it.each([
  { onLine: false, online: false },
  { onLine: true, online: true },
])('a page opened with navigator.onLine $onLine starts online: $online', ({ onLine, online }) => {
  browserSays(onLine);
  followNetworkState();
  expect(onlineManager.isOnline()).toBe(online);
});

it("follows the browser's offline and online events until it is replaced", () => {
  browserSays(true);
  followNetworkState();
  page.dispatchEvent(new Event('offline'));
  expect(onlineManager.isOnline()).toBe(false);
  page.dispatchEvent(new Event('online'));
  expect(onlineManager.isOnline()).toBe(true);

  // With the handlers removed, the next offline event leaves the last state, online, in place.
  onlineManager.setEventListener(() => undefined);
  page.dispatchEvent(new Event('offline'));
  expect(onlineManager.isOnline()).toBe(true);
});
