/*
 * Drives watchReturnToForeground through a hand-made app state source, so state changes happen
 * exactly when a test emits them. Each row gives a starting state and a series of changes, then
 * counts the callbacks; the last test checks that nothing arrives after removal.
 */
import type { AppStateStatus } from 'react-native';

import { type AppStateSource, watchReturnToForeground } from '@/features/shell/foreground';

/**
 * Holds a single listener, the latest one added. Removing it clears the variable, and emit then
 * does nothing.
 */
function fakeAppState(initial: AppStateStatus) {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const source: AppStateSource = {
    currentState: initial,
    addEventListener: (_type, next) => {
      listener = next;
      return { remove: () => (listener = undefined) };
    },
  };
  return { source, emit: (state: AppStateStatus) => listener?.(state) };
}

describe('watchReturnToForeground', () => {
  // Only a move from another state to "active" counts: background, active, background, active
  // gives 2, while active, active gives 0.
  it.each([
    {
      name: 'each return from the background',
      initial: 'active',
      states: ['background', 'active', 'background', 'active'],
      calls: 2,
    },
    { name: 'a start in the background', initial: 'background', states: ['active'], calls: 1 },
    { name: 'a pass through inactive', initial: 'active', states: ['inactive', 'active'], calls: 1 },
    { name: 'repeated active events', initial: 'active', states: ['active', 'active'], calls: 0 },
  ] as { name: string; initial: AppStateStatus; states: AppStateStatus[]; calls: number }[])(
    '$name',
    ({ initial, states, calls }) => {
      const app = fakeAppState(initial);
      const onForeground = jest.fn();
      watchReturnToForeground(app.source, onForeground);
      states.forEach(app.emit);
      expect(onForeground).toHaveBeenCalledTimes(calls);
    },
  );

  it('stops listening when removed', () => {
    const app = fakeAppState('active');
    const onForeground = jest.fn();
    const stop = watchReturnToForeground(app.source, onForeground);
    stop();
    // This pair would cause one call if the subscription were still in place.
    app.emit('background');
    app.emit('active');
    expect(onForeground).not.toHaveBeenCalled();
  });
});
