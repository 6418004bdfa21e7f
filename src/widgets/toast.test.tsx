/*
 * Shows toasts through the module's own functions and reads the outcome from a mounted host, with
 * fake timers so that a toast's time on screen can be stepped through at will. The host is mounted
 * first, and each store change and clock step runs inside act so React has drawn its result before
 * the next check.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { hideToast, showToast, toastDurationMs, ToastHost } from '@/widgets/toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The store outlives a test's tree, so a toast left in it would appear in the next test's host.
  act(() => hideToast());
  jest.useRealTimers();
});

async function renderHost() {
  await renderAsync(
    <PaperProvider>
      <ToastHost />
    </PaperProvider>,
  );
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
    // Now 5000 ms after "First" but only 2000 ms into "Second", so a leftover first timer would
    // already have fired.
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
});
