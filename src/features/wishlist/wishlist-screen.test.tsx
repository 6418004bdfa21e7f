/*
 * Checks the wishlist heart button and the wishlist screen against the real wishlist store, with
 * the router and the toasts mocked. Most tests fill the store through toggle, render, press what a
 * user would press, then read the store, the screen or the mocks. The store outlives a single
 * test, so it is emptied before each one. The last group goes through the clear dialog again in
 * Bangla, where digits and prices change script too.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { act } from 'react';

import { WishlistItem } from '@/models/wishlist-item';
import { wishlistProvider } from '@/state/wishlist';
import { WishlistButton } from '@/widgets/wishlist-button';
import { WishlistScreen } from '@/features/wishlist/wishlist-screen';
import { router } from '@/test-support/router-mock';
import { showToast } from '@/test-support/toast-mock';
import { renderScreen } from '@/test-support/render-screen';
import { inLanguage } from '@/test-support/language';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));

/**
 * Every item costs 1234, which the Bangla test looks up as formatted text. The dates are taken at
 * creation and may coincide to the millisecond, so order has to come from the sequence of saving.
 */
const item = (kind: string, id: string, title: string) =>
  new WishlistItem({ kind, id, title, image: '', priceBdt: 1234, addedAt: new Date() });

function renderWith(element: React.ReactElement) {
  return renderScreen(element);
}

beforeEach(() => {
  // act flushes the React updates that a store change can cause. Resetting the mocks below drops
  // earlier calls, so calls[0] in a test is that test's own first toast.
  act(() => wishlistProvider.getState().clear());
  router.push.mockReset();
  showToast.mockReset();
});

describe('WishlistButton', () => {
  it('is disabled with an outlined heart until the product has loaded', async () => {
    // No item is passed, which is how the button looks while the product is still loading.
    await renderWith(<WishlistButton />);
    expect(screen.getByLabelText('Save to wishlist')).toBeDisabled();
  });

  it('saves with a "View" toast and removes again without an action', async () => {
    const lamp = item('ali', '1005', 'Lamp');
    await renderWith(<WishlistButton item={lamp} />);

    await fireEventAsync.press(screen.getByLabelText('Save to wishlist'));
    // The key joins kind and id with a colon, so kind "ali" and id "1005" give "ali:1005".
    expect(wishlistProvider.getState().contains('ali:1005')).toBe(true);
    const [message, options] = showToast.mock.calls[0] as [
      string,
      { action: { label: string; onPress: () => void } },
    ];
    expect(message).toBe('Saved to your wishlist');
    expect(options.action.label).toBe('View');
    // Runs the toast's action directly, as a press on "View" would.
    options.action.onPress();
    expect(router.push).toHaveBeenCalledWith('/wishlist');

    // Finding this label also proves that the button redrew itself after saving.
    await fireEventAsync.press(screen.getByLabelText('Remove from wishlist'));
    expect(wishlistProvider.getState().contains('ali:1005')).toBe(false);
    // The match covers the full argument list, so a second argument carrying an action would fail
    // here.
    expect(showToast).toHaveBeenLastCalledWith('Removed from your wishlist');
  });

  it.each([
    { name: 'an unsaved product', saved: false, tip: 'Save to wishlist' },
    { name: 'a saved product', saved: true, tip: 'Remove from wishlist' },
  ])('explains itself in a tooltip for $name', async ({ saved, tip }) => {
    // Fake timers must be in place before rendering and the long press, so that the tooltip's
    // delay can be skipped by hand. The finally block restores real ones even after a failed
    // assertion, or later tests would wait on a stopped clock.
    jest.useFakeTimers();
    try {
      const lamp = item('ali', '1005', 'Lamp');
      if (saved) act(() => void wishlistProvider.getState().toggle(lamp));
      await renderWith(<WishlistButton item={lamp} />);

      await fireEventAsync(screen.getByLabelText(tip), 'longPress');
      await act(async () => void jest.advanceTimersByTime(600));

      expect(screen.getByText(tip)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('WishlistScreen', () => {
  it('keeps the red swipe background hidden behind rows at rest', async () => {
    act(() => void wishlistProvider.getState().toggle(item('ali', '1', 'A')));
    await renderWith(<WishlistScreen />);
    // The background is hidden from accessibility, so the query has to ask for hidden elements. At
    // rest the offset is 0, which the row's interpolation maps to opacity 0.
    expect(screen.getByTestId('swipe-background', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0,
    });
  });

  it('lists newest first, opens items and removes by the heart at once', async () => {
    // Saved in the order A, B, C, each going to the front, hence C, B, A on screen. A and B share
    // the id 1 but have the keys "ali:1" and "wholesale:1".
    act(() => {
      for (const saved of [item('ali', '1', 'A'), item('wholesale', '1', 'B'), item('local', '3', 'C')]) {
        wishlistProvider.getState().toggle(saved);
      }
    });
    await renderWith(<WishlistScreen />);

    expect(screen.getByText('Wishlist (3)')).toBeTruthy();
    expect(screen.getAllByTestId('wishlist-tile').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'C',
      'B',
      'A',
    ]);
    // The same id in another kind is another item; only the wholesale one carries the badge.
    expect(screen.getAllByText('Wholesale')).toHaveLength(1);

    await fireEventAsync.press(screen.getByLabelText('B'));
    expect(router.push).toHaveBeenCalledWith('/wholesale/product/1');

    // The first heart belongs to the top row, C. Unlike a swipe, this removal shows no toast.
    await fireEventAsync.press(screen.getAllByLabelText('Remove')[0]);
    expect(screen.getByText('Wishlist (2)')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('asks before clearing and keeps everything on "Cancel"', async () => {
    act(() => {
      for (const id of ['1', '2', '3']) wishlistProvider.getState().toggle(item('ali', id, `P${id}`));
    });
    await renderWith(<WishlistScreen />);

    await fireEventAsync.press(screen.getByText('Clear'));
    expect(screen.getByText('All 3 saved products will be removed.')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Cancel'));
    expect(wishlistProvider.getState().items).toHaveLength(3);

    // The closing dialog may still be on screen: the app bar's button comes first.
    await fireEventAsync.press(screen.getAllByText('Clear')[0]);
    // The last match is the dialog's confirming button, which comes after the app bar's in the
    // tree.
    await fireEventAsync.press(screen.getAllByText('Clear').at(-1)!);
    expect(wishlistProvider.getState().items).toHaveLength(0);
    expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
    // Text is matched in full, so a title with a count, such as "Wishlist (0)", would fail.
    expect(screen.getByText('Wishlist')).toBeTruthy();
  });
});

describe('WishlistScreen in Bangla', () => {
  inLanguage('bn');

  it('counts the saved products in Bangla digits and asks in Bangla before clearing', async () => {
    act(() => {
      for (const id of ['1', '2', '3']) wishlistProvider.getState().toggle(item('ali', id, `P${id}`));
    });
    await renderWith(<WishlistScreen />);
    // The three items share the price 1234, so its Bangla form is found three times, once per row.
    expect(screen.getByText('উইশলিস্ট (৩)')).toBeTruthy();
    expect(screen.getAllByText('৳১,২৩৪')).toHaveLength(3);

    await fireEventAsync.press(screen.getByText('সব মুছুন'));
    expect(screen.getByText('উইশলিস্ট খালি করবেন?')).toBeTruthy();
    expect(screen.getByText('সেভ করা ৩টি পণ্যের সবগুলো সরিয়ে ফেলা হবে।')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('বাতিল'));
    expect(wishlistProvider.getState().items).toHaveLength(3);
  });
});
