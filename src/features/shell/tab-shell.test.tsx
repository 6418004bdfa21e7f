/*
 * Runs the tab shell in an in-memory router with small labelled pages, using the real cart and
 * session stores. Tests set up store state, press tabs by their accessible names, then read the
 * badge, the path or the number of profile reloads. The stores and the active language outlive a
 * single test, so the cart is emptied before each one and the language is put back after the
 * Bangla test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { authProvider } from '@/state/session';
import { cartProvider } from '@/state/cart';
import { CartItem } from '@/models/cart';
import { BranchStack } from '@/features/shell/branch-stack';
import { TabShell } from '@/features/shell/tab-shell';
import { activateLanguage } from '@/core/i18n/i18n';

const page = (label: string) =>
  function Page() {
    return (
      <View>
        <Text>{label}</Text>
      </View>
    );
  };

function Root() {
  return (
    <PaperProvider>
      <BranchStack />
    </PaperProvider>
  );
}

/**
 * Keys mirror the route files. Names in parentheses are groups and add nothing to the address, so
 * "(tabs)/account/orders" opens at "/account/orders" and the home page at "/".
 */
function renderShell() {
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': TabShell,
      '(tabs)/(home)/_layout': BranchStack,
      '(tabs)/(home)/index': page('Home page'),
      '(tabs)/categories/_layout': BranchStack,
      '(tabs)/categories/index': page('Categories page'),
      '(tabs)/cart/_layout': BranchStack,
      '(tabs)/cart/index': page('Cart page'),
      '(tabs)/account/_layout': BranchStack,
      '(tabs)/account/index': page('Account page'),
      '(tabs)/account/orders': page('Orders page'),
    },
    { initialUrl: '/' },
  );
}

const line = (quantity: number) =>
  new CartItem({
    id: `l${quantity}`,
    type: 'local',
    title: 'Mug',
    unitPriceBdt: 2000,
    unitPriceUsd: 16,
    quantity,
  });

/**
 * Only the start of the accessible name is matched, so whatever follows "Cart, tab" does not
 * matter.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, tab`) });

beforeEach(() => {
  act(() => cartProvider.getState().clear());
});

describe('TabShell', () => {
  it.each([
    { units: 0, badge: undefined },
    { units: 7, badge: '7' },
    { units: 150, badge: '99+' },
  ])('shows $units units in the cart as the Cart badge', ({ units, badge }) => {
    // A single line holding 150 units must show "99+", which proves the badge counts units, not
    // lines.
    if (units > 0) act(() => cartProvider.getState().add(line(units)));
    renderShell();
    // Matches "7" or "99+" but not the tab's label. With an empty cart it finds null, and the
    // optional chaining below turns that into the expected undefined.
    const shown = within(tab('Cart')).queryByText(/^\d+\+?$/);
    expect(shown?.props.children).toBe(badge);
  });

  it('returns a re-tapped branch to its first page and keeps the others as they were', async () => {
    const shell = renderShell();
    fireEvent.press(tab('Account'));
    // Gives the Account branch a second page, so leaving and returning can be told apart from
    // being reset.
    act(() => router.push('/account/orders'));
    expect(screen.getByText('Orders page')).toBeTruthy();

    fireEvent.press(tab('Home'));
    fireEvent.press(tab('Account'));
    // Switching back finds the branch as it was left; tapping it again returns to its first page.
    expect(shell.getPathname()).toBe('/account/orders');
    fireEvent.press(tab('Account'));
    // The stack pops on the next frame.
    await waitFor(() => expect(shell.getPathname()).toBe('/account'));
    expect(screen.queryByText('Orders page')).toBeNull();
  });

  it('reloads the profile each time "Cart" is tapped', () => {
    // Must return a promise, since reloadProfile chains a catch onto the result. The store is read
    // at each tap, so the replacement takes effect there.
    const refreshProfile = jest.fn(async () => undefined);
    authProvider.setState({ refreshProfile });
    renderShell();
    fireEvent.press(tab('Categories'));
    expect(refreshProfile).not.toHaveBeenCalled();
    fireEvent.press(tab('Cart'));
    // The second tap lands on the tab already selected and must reload as well, hence two calls.
    fireEvent.press(tab('Cart'));
    expect(refreshProfile).toHaveBeenCalledTimes(2);
  });
});

describe('TabShell in Bangla', () => {
  // The other tests look tabs up by their English names.
  afterEach(() => act(() => activateLanguage('en')));

  it('renames the tabs when the language changes, keeping the branch open', async () => {
    const shell = renderShell();
    fireEvent.press(tab('Account'));
    await act(() => activateLanguage('bn'));
    // The lookup still expects ", tab" after each name, so only the title is translated here.
    for (const name of ['হোম', 'ক্যাটাগরি', 'কার্ট', 'অ্যাকাউন্ট']) expect(tab(name)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Home, tab/ })).toBeNull();
    // Had the language change rebuilt the navigator from its start, the path would be "/" again.
    expect(shell.getPathname()).toBe('/account');
  });
});
