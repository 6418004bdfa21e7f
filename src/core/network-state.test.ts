/*
 * Drives the phone's network following through a mocked NetInfo. The mock captures the handler
 * that gets registered, the tests feed it states, and the outcome is read from the shared
 * onlineManager.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { followNetworkState } from '@/core/network-state';

const addListener = jest.mocked(NetInfo.addEventListener);
const stop = jest.fn();
let report: NetInfoChangeHandler = () => undefined;

beforeEach(() => {
  // Replacing the listener in the clean-up below also calls this mock, so without clearing, the
  // last test's count of one would include earlier tests.
  stop.mockClear();
  addListener.mockImplementation((handler) => {
    report = handler;
    return stop;
  });
  followNetworkState();
});

afterEach(() => {
  // onlineManager is shared by the tests: end the subscription first, then undo any offline state.
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
});

/**
 * The cast is enough because the online rule reads just isConnected.
 */
const state = (fields: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) => fields as NetInfoState;

it.each([
  { name: 'no connection', isConnected: false, isInternetReachable: false, online: false },
  { name: 'connected', isConnected: true, isInternetReachable: true, online: true },
  // Not known yet, or not confirmed to reach the internet: tried rather than called offline.
  { name: 'not known yet', isConnected: null, isInternetReachable: null, online: true },
  {
    name: 'connected, reachability unconfirmed',
    isConnected: true,
    isInternetReachable: false,
    online: true,
  },
])('$name: online $online', ({ isConnected, isInternetReachable, online }) => {
  report(state({ isConnected, isInternetReachable }));
  expect(onlineManager.isOnline()).toBe(online);
});

it('follows the phone as it goes offline and back, and stops listening when replaced', () => {
  report(state({ isConnected: false, isInternetReachable: false }));
  expect(onlineManager.isOnline()).toBe(false);
  report(state({ isConnected: true, isInternetReachable: true }));
  expect(onlineManager.isOnline()).toBe(true);
  // Replacing the listener runs the unsubscribe function that the previous one returned, here the
  // mock.
  onlineManager.setEventListener(() => undefined);
  expect(stop).toHaveBeenCalledTimes(1);
});
