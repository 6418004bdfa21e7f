import { renderHook } from '@testing-library/react-native';

import { ShoppingMode, shoppingModeProvider } from '@/core/shopping-mode';
import { modeColor } from '@/core/theme';

import { useModeTheme } from './use-mode-theme';

describe('useModeTheme', () => {
  beforeEach(() => shoppingModeProvider.setState({ mode: ShoppingMode.retail, switchedByUser: false }));

  it('shows a mode found at start in the same render, and blends only a customer switch', async () => {
    const { result, rerender } = renderHook(() => useModeTheme());
    expect(result.current.colors.primary).toBe(modeColor(false));

    shoppingModeProvider.setState({ mode: ShoppingMode.wholesale, switchedByUser: false });
    rerender({});
    expect(result.current.colors.primary).toBe(modeColor(true));

    shoppingModeProvider.setState({ mode: ShoppingMode.retail, switchedByUser: true });
    rerender({});
    // The switch starts from the colour on screen and reaches the retail colour over frames.
    expect(result.current.colors.primary).toBe(modeColor(true));
  });
});
