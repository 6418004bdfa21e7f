import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/**
 * Only a phone that says it has no connection is offline. A connection the platform has not
 * confirmed reaches the internet (a captive portal, a network still being checked) is tried.
 */
export const isOnline = (state: Pick<NetInfoState, 'isConnected'>): boolean => state.isConnected !== false;

/** Lets queries know at once when the phone loses or regains its network. */
export function followNetworkState(
  manager: Pick<typeof onlineManager, 'setEventListener'> = onlineManager,
): void {
  manager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(isOnline(state))));
}
