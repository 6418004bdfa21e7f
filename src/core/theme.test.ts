/*
 * Checks two things about the app's colours: that a built theme leaves no role at Paper's default,
 * and that text reads on what lies behind it. The contrast cases are tables of a text colour and a
 * background, put through `contrastRatio` with 4.5 as the floor. The last cases guard the other
 * side: a colour that already reads is left alone, and the orange is not darkened too far.
 */
import { MD3LightTheme } from 'react-native-paper';

import {
  alertRed,
  alertText,
  amber,
  type AppColors,
  black,
  buildTheme,
  chipTint,
  contrastRatio,
  dueAmber,
  ink,
  lightGrey,
  minimumMetText,
  mixColors,
  nestedRowGrey,
  nestedRowText,
  pageGrey,
  paidGreen,
  paidText,
  placeholderGrey,
  pressedSurfaceGrey,
  processingBlue,
  readableTone,
  retailColor,
  secondaryGrey,
  secondaryGreyOnLight,
  shippedViolet,
  stepInk,
  stoppedTint,
  successText,
  surfaceGrey,
  textOn,
  textOnOwnTint,
  textScrimOpacity,
  themeForPrimary,
  tierCellGrey,
  tintOnWhite,
  white,
  wholesaleColor,
} from '@/core/theme';

type Colors = Record<string, unknown>;

/**
 * Flattens nested colour groups into dotted names, so `{ elevation: { level0: x } }` gives
 * `['elevation.level0', x]` and two themes can be compared role by role at any depth.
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
      // Values are compared as strings, so a shade counts as left over only when it is written
      // exactly as Paper writes it. `elevation.level0` is exempt because it is 'transparent' in
      // both; `primaryText` passes because Paper has no such role.
      const leftOver = leaves(theme.colors as unknown as Colors)
        .filter(([key, value]) => key !== 'elevation.level0' && defaults.get(key) === value)
        .map(([key]) => key);
      expect(leftOver).toEqual([]);
      expect(theme.colors.surface).toBe('#FFFFFF');
    },
  );
});

describe('contrast of the theme text', () => {
  // Each channel is the middle of the two modes, which gives #7C796A. `buildTheme` takes only a
  // mode, so this theme goes through `themeForPrimary`.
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
  // Makes one row for each theme, pair and background: primary text has four backgrounds, so it
  // yields 12 rows over three themes. Backgrounds must be hex. `secondaryContainer` is an rgba
  // string, which `contrastRatio` would turn into NaN, so the pairs use the primary mixed 86 %
  // toward white: the same 14 % tint over white, made opaque.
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
    // The 4.5 is written out rather than taken from `minimumTextContrast`, so lowering that
    // constant does not loosen this check.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // These rows use exported constants that are the same in both modes, so no theme is built. In
  // the scrim row, black at 55 % over white is #737373, and white text on it reaches about 4.74;
  // an opacity of 0.53 would already fail.
  it.each([
    { name: 'red text and the discount badge', text: '#FFFFFF', background: alertText },
    { name: 'red text on the page', text: alertText, background: pageGrey },
    { name: 'grey text on light grey pills', text: secondaryGreyOnLight, background: lightGrey },
    ...[white, surfaceGrey, pressedSurfaceGrey, tierCellGrey].map((background) => ({
      name: `body text on ${background} (cards, pressed rows, search fields, price tiers)`,
      text: ink,
      background,
    })),
    ...[nestedRowGrey, surfaceGrey].map((background) => ({
      name: `a nested category row on ${background}, pressed or not`,
      text: nestedRowText,
      background,
    })),
    { name: 'grey text on an out-of-stock option', text: secondaryGrey, background: surfaceGrey },
    {
      name: 'grey text on the offline note and menu badges',
      text: secondaryGrey,
      background: placeholderGrey,
    },
    ...[white, pageGrey].flatMap((background) => [
      { name: `green text of checkout on ${background}`, text: successText, background },
      { name: `a met supplier minimum on ${background}`, text: minimumMetText, background },
      { name: `paid and coupon rows of an order on ${background}`, text: paidText, background },
      { name: `the amount due on ${background}`, text: dueAmber, background },
    ]),
    { name: 'a reached order step', text: stepInk, background: white },
    {
      name: "a stopped order's note on its red tint",
      text: textOnOwnTint(alertRed, stoppedTint),
      background: tintOnWhite(alertRed, stoppedTint),
    },
    // The scrim is lightest over a white picture.
    {
      name: 'white text on the scrim over a white picture',
      text: white,
      background: tintOnWhite(black, textScrimOpacity),
    },
  ])('$name', ({ text, background }) => {
    // The ratio is the same whichever colour is the text, so the white-on-red badge row also
    // covers red text on white.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Each status is tried on a white card and on its own chip: delivered, #12B76A at 12 %, gives a
  // chip of #E3F6ED. One text tone has to read on both.
  it.each(
    [
      { status: 'pending', color: amber },
      { status: 'processing', color: processingBlue },
      { status: 'shipped', color: shippedViolet },
      { status: 'delivered', color: paidGreen },
      { status: 'cancelled', color: alertRed },
      { status: 'other', color: secondaryGrey },
    ].flatMap(({ status, color }) =>
      [white, tintOnWhite(color, chipTint)].map((background) => ({
        name: `${status} chip text on ${background}`,
        text: textOnOwnTint(color, chipTint),
        background,
      })),
    ),
  )('$name', ({ text, background }) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    { name: 'the violet of shipped orders', color: shippedViolet },
    { name: 'the grey of other statuses', color: secondaryGrey },
  ])('a status colour that reads on its chip stays as it is: $name', ({ color }) => {
    // `readableTone` tries the unmixed colour first and returns it in upper-case hex, so the
    // constant has to be written that way for this exact match.
    expect(textOnOwnTint(color, chipTint)).toBe(color);
  });

  it.each([
    { name: 'a colour that reads stays as it is', color: wholesaleColor, expected: wholesaleColor },
    { name: 'white text stays on the blue', surface: wholesaleColor, expected: '#FFFFFF' },
  ])('$name', ({ color, surface, expected }) => {
    expect(surface ? textOn(surface) : readableTone(color ?? '', ['#FFFFFF'])).toBe(expected);
  });

  it('darkens the orange for text only as far as it must', () => {
    expect(contrastRatio(retailColor, '#FFFFFF')).toBeLessThan(3);
    const tone = buildTheme(false).colors.primaryText;
    // The plain orange reaches only about 2.3 on white. Its text tone must also read on the page
    // grey and on its own tint, both darker than white, so on white it ends above 4.5; the limit
    // of 6 catches one darkened too far.
    expect(contrastRatio(tone, '#FFFFFF')).toBeLessThan(6);
  });
});
