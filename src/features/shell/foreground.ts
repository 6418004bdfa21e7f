/*
 * Turns app state changes into a callback by comparing each state with the one before it.
 */
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

export interface AppStateSource {
  currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): NativeEventSubscription;
}

/** Calls `onForeground` each time the app becomes active again after being away. */
export function watchReturnToForeground(source: AppStateSource, onForeground: () => void): () => void {
  // Starting from the current state makes a launch in the background count as away, so its first
  // "active" fires.
  let last = source.currentState;
  const subscription = source.addEventListener('change', (next) => {
    const wasAway = last !== 'active';
    last = next;
    if (next === 'active' && wasAway) onForeground();
  });
  return () => subscription.remove();
}
