/*
 * Exercises the toast store, its host and the clearance hook together, under fake timers. Messages
 * go in through `showToast` from outside the component tree and are read back from what the host
 * draws. Because the store belongs to the module and not to a render, each test ends by emptying
 * it.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hideToast, showToast, toastDurationMs, ToastHost, useToastClearance } from '@/widgets/toast';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideToast());
  jest.useRealTimers();
});

/**
 * Hooks need a component to run in; this one stands for a screen and draws nothing.
 */
function ScreenWithBottomButton({ points }: { points: number }) {
  useToastClearance(points);
  return null;
}

async function renderHost(screens: number[] = []) {
  await renderAsync(
    <PaperProvider>
      {screens.map((points, n) => (
        <ScreenWithBottomButton key={n} points={points} />
      ))}
      <ToastHost />
    </PaperProvider>,
  );
}

/** How high the toast sits above the window's bottom. */
function toastBottom(text: string): number | undefined {
  // Climbs to the nearest ancestor with a numeric `bottom`. Flattening lets the later entry of a
  // style array win, so 64 followed by 144 reads as 144.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
  }
  return undefined;
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('toasts', () => {
  it('shows a message for 4 seconds', async () => {
    await renderHost();
    await act(async () => showToast('Added to cart'));
    expect(screen.getByText('Added to cart')).toBeTruthy();
    await advance(toastDurationMs + 500);
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('a new toast replaces the shown one and gets its own full time', async () => {
    await renderHost();
    await act(async () => showToast('First'));
    await advance(3000);
    await act(async () => showToast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    // 5000 ms after "First", past its 4000, but only 2000 into "Second": a timer carried over
    // would have hidden it.
    await advance(2000);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('runs its action', async () => {
    const onPress = jest.fn();
    await renderHost();
    await act(async () => showToast('Removed from cart', { action: { label: 'Undo', onPress } }));
    await fireEventAsync.press(screen.getByText('Undo'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Base 64 plus the largest request: 64 + max(40, 80) = 144, where a sum would give 184.
  it.each([
    { name: 'no screen asks for room', screens: [], bottom: 64 },
    { name: 'a screen with a bottom button', screens: [80], bottom: 144 },
    { name: 'two such screens: the larger room', screens: [40, 80], bottom: 144 },
  ])('sits clear of bottom buttons: $name', async ({ screens, bottom }) => {
    await renderHost(screens);
    await act(async () => showToast('Address deleted'));
    expect(toastBottom('Address deleted')).toBe(bottom);
  });

  it('gives the room back when the screen goes', async () => {
    await renderHost([80]);
    await act(async () => showToast('Address deleted'));
    expect(toastBottom('Address deleted')).toBe(144);
    // Unmounting the screen runs its effect's cleanup, which drops the 80; the toast stays, being
    // held in the store.
    await screen.rerenderAsync(
      <PaperProvider>
        <ToastHost />
      </PaperProvider>,
    );
    expect(toastBottom('Address deleted')).toBe(64);
  });
});
