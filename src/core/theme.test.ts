/*
 * Builds the retail, wholesale and blended themes and checks the colour values they produce;
 * nothing is rendered. One group compares the flattened colour roles with Paper's own light theme,
 * the other turns theme, text role and background into a table of contrast cases. That table is
 * built while the describe body runs, before its tests start.
 */
import { MD3LightTheme } from 'react-native-paper';

import {
  alertText,
  type AppColors,
  buildTheme,
  contrastRatio,
  lightGrey,
  mixColors,
  pageGrey,
  readableTone,
  retailColor,
  secondaryGreyOnLight,
  textOn,
  themeForPrimary,
  wholesaleColor,
} from '@/core/theme';

type Colors = Record<string, unknown>;

/**
 * Flattens nested groups into dotted keys such as elevation.level0. The tuple sits in an extra
 * array because flatMap removes one level; without it key and value would become separate entries.
 */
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
      // level0 is left out because the app's theme and Paper both use transparent there. A role
      // Paper adds later reaches the theme through the spread of its defaults and shows up in this
      // list until it gets a value of its own.
      const leftOver = leaves(theme.colors as unknown as Colors)
        .filter(([key, value]) => key !== 'elevation.level0' && defaults.get(key) === value)
        .map(([key]) => key);
      expect(leftOver).toEqual([]);
      expect(theme.colors.surface).toBe('#FFFFFF');
    },
  );
});

describe('contrast of the theme text', () => {
  // Works out to #7C796A: red runs from 247 to 0, so the midpoint 123.5 rounds to 124, or 7C.
  const blend = mixColors(retailColor, wholesaleColor, 0.5);
  const themes = [
    { name: 'retail', colors: buildTheme(false).colors },
    { name: 'wholesale', colors: buildTheme(true).colors },
    // Every frame of the 200 ms change of mode is a theme of its own.
    { name: 'halfway between the modes', colors: themeForPrimary(blend).colors },
  ];
  // Text colour, then the backgrounds it is drawn on.
  const pairs: [string, (c: AppColors) => string, (c: AppColors) => string[]][] = [
    ['on primary (filled buttons, the avatar)', (c) => c.onPrimary, (c) => [c.primary]],
    [
      'primary text (prices, text buttons, the selected tab)',
      (c) => c.primaryText,
      (c) => [c.surface, c.background, c.primaryContainer, mixColors(c.primary, '#FFFFFF', 0.86)],
    ],
    ['on primary container', (c) => c.onPrimaryContainer, (c) => [c.primaryContainer]],
    ['on secondary', (c) => c.onSecondary, (c) => [c.secondary]],
    ['on secondary container', (c) => c.onSecondaryContainer, (c) => [mixColors(c.primary, '#FFFFFF', 0.86)]],
    ['on tertiary', (c) => c.onTertiary, (c) => [c.tertiary]],
    ['on tertiary container', (c) => c.onTertiaryContainer, (c) => [c.tertiaryContainer]],
    ['on surface', (c) => c.onSurface, (c) => [c.surface, c.surfaceVariant, c.background]],
    [
      'on surface variant (grey text)',
      (c) => c.onSurfaceVariant,
      (c) => [c.surface, c.surfaceVariant, c.background],
    ],
    ['error text', (c) => c.error, (c) => [c.surface, c.background]],
    ['on error', (c) => c.onError, (c) => [c.error]],
    ['on error container', (c) => c.onErrorContainer, (c) => [c.errorContainer]],
    ['inverse (toasts)', (c) => c.inverseOnSurface, (c) => [c.inverseSurface]],
    ['inverse primary (a toast action)', (c) => c.inversePrimary, (c) => [c.inverseSurface]],
  ];
  // Backgrounds are functions of the colours, so each theme is measured against its own. The mix
  // at 0.86 toward white is the opaque equivalent of the 14 % secondaryContainer over white,
  // needed because contrastRatio reads hex strings and not rgba.
  const rows = themes.flatMap(({ name, colors }) =>
    pairs.flatMap(([pair, text, backgrounds]) =>
      backgrounds(colors).map((background) => ({
        name: `${name}: ${pair} on ${background}`,
        text: text(colors),
        background,
      })),
    ),
  );
  it.each(rows)('$name', ({ text, background }) => {
    // The limit is written out instead of taken from minimumTextContrast, so lowering that
    // constant does not loosen this check.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    { name: 'red text and the discount badge', text: '#FFFFFF', background: alertText },
    { name: 'red text on the page', text: alertText, background: pageGrey },
    { name: 'grey text on light grey pills', text: secondaryGreyOnLight, background: lightGrey },
  ])('$name', ({ text, background }) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    { name: 'a colour that reads stays as it is', color: wholesaleColor, expected: wholesaleColor },
    { name: 'white text stays on the blue', surface: wholesaleColor, expected: '#FFFFFF' },
  ])('$name', ({ color, surface, expected }) => {
    // Rows with a surface go through textOn, the rest through readableTone against white. White
    // and the blue reach about 5.9, so neither row needs a darker tone.
    expect(surface ? textOn(surface) : readableTone(color ?? '', ['#FFFFFF'])).toBe(expected);
  });

  it('darkens the orange for text only as far as it must', () => {
    expect(contrastRatio(retailColor, '#FFFFFF')).toBeLessThan(3);
    const tone = buildTheme(false).colors.primaryText;
    // The ceiling catches too much darkening: black would also pass the 4.5 cases, at 21 on white.
    // The orange itself reaches only about 2.3.
    expect(contrastRatio(tone, '#FFFFFF')).toBeLessThan(6);
  });
});
