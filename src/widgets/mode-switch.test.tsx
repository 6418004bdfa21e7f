/*
 * Presses a segment and checks that the mode store, the selected state and AsyncStorage agree
 * afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { ShoppingMode, shoppingModeProvider, shoppingModeStorageKey } from '@/state/shopping-mode';

import { ModeSwitch } from '@/widgets/mode-switch';

beforeEach(async () => {
  // The fill slides on timers; fake ones let the test run the slide to its end.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The store outlives a single test, so the mode is put back to retail before each one.
  shoppingModeProvider.setState({ mode: ShoppingMode.retail });
});

afterEach(() => jest.useRealTimers());

const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;

describe('ModeSwitch', () => {
  it.each([
    { name: 'the other segment switches the mode', tap: 'Wholesale', mode: ShoppingMode.wholesale },
    { name: 'the current segment keeps it and stores it again', tap: 'Retail', mode: ShoppingMode.retail },
  ])('$name', async ({ tap, mode }) => {
    await renderAsync(<ModeSwitch />);
    expect(selected('Retail')).toBe(true);
    await fireEventAsync.press(screen.getByLabelText(tap));
    // Timer callbacks can update components, so they run inside `act` to have those updates
    // applied before the checks.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(shoppingModeProvider.getState().mode).toBe(mode);
    expect(selected(tap)).toBe(true);
    // Storage was cleared beforehand, so in the "Retail" case a value here proves that pressing
    // the current segment wrote it.
    expect(await AsyncStorage.getItem(shoppingModeStorageKey)).toBe(mode);
  });
});
