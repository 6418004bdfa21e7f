/*
 * Drives the theme hook by writing the mode store directly and rendering again, then reads the
 * primary colour without waiting for an animation frame. With blendTheme off the new colour must
 * already be there; with it on, the old colour must still show.
 */
import { renderHook } from '@testing-library/react-native';

import { ShoppingMode, shoppingModeProvider } from '@/state/shopping-mode';
import { modeColor } from '@/core/theme';

import { useModeTheme } from '@/features/shell/use-mode-theme';

describe('useModeTheme', () => {
  beforeEach(() => shoppingModeProvider.setState({ mode: ShoppingMode.retail, blendTheme: false }));

  it('shows the stored mode found at start in the same render, and blends a change on screen', async () => {
    const { result, rerender } = renderHook(() => useModeTheme());
    expect(result.current.colors.primary).toBe(modeColor(false));

    shoppingModeProvider.setState({ mode: ShoppingMode.wholesale, blendTheme: false });
    rerender({});
    expect(result.current.colors.primary).toBe(modeColor(true));

    shoppingModeProvider.setState({ mode: ShoppingMode.retail, blendTheme: true });
    rerender({});
    // The switch starts from the colour on screen and reaches the retail colour over frames.
    expect(result.current.colors.primary).toBe(modeColor(true));
  });
});
