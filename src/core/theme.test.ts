import { MD3LightTheme } from 'react-native-paper';

import { buildTheme, retailColor, wholesaleColor } from '@/core/theme';

type Colors = Record<string, unknown>;

function leaves(colors: Colors, prefix = ''): [string, unknown][] {
  return Object.entries(colors).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? leaves(value as Colors, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value] as [string, unknown]],
  );
}

describe('buildTheme', () => {
  it.each([
    { isWholesale: false, primary: retailColor, tint: 'rgba(247, 145, 4, 0.14)' },
    { isWholesale: true, primary: wholesaleColor, tint: 'rgba(0, 96, 208, 0.14)' },
  ])(
    'wholesale $isWholesale: the mode colour, and no colour role left at its default',
    ({ isWholesale, primary, tint }) => {
      const theme = buildTheme(isWholesale);
      expect(theme.colors.primary).toBe(primary);
      // The selected tab and other selected items carry the primary at 14 %.
      expect(theme.colors.secondaryContainer).toBe(tint);
      const defaults = new Map(leaves(MD3LightTheme.colors as unknown as Colors));
      const leftOver = leaves(theme.colors as unknown as Colors)
        .filter(([key, value]) => key !== 'elevation.level0' && defaults.get(key) === value)
        .map(([key]) => key);
      expect(leftOver).toEqual([]);
      expect(theme.colors.surface).toBe('#FFFFFF');
    },
  );
});
