import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const retailColor = '#F79104';
export const wholesaleColor = '#0060D0';
export const alertRed = '#F04949';
export const secondaryGrey = '#646B72';
export const pageGrey = '#F4F5F7';
export const placeholderGrey = '#ECEEF1';
export const lightGrey = '#E3E5E8';

export const cardRadius = 12;
export const fieldRadius = 10;
/** Paper draws text fields with the roundness itself; the app's fields are rounder than 2. */
export const fieldTheme = { roundness: fieldRadius } as const;

export function modeColor(isWholesale: boolean): string {
  return isWholesale ? wholesaleColor : retailColor;
}

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as unknown as Rgb;
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** Blends `from` toward `to`; amount 0 keeps `from`, 1 gives `to`. */
export function mixColors(from: string, to: string, amount: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  return toHex([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * amount) as unknown as Rgb);
}

export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * A complete light scheme from one primary colour. Paper's defaults are purple, so every role
 * is set here; otherwise snackbars, inputs and menus keep the default tint.
 */
export function themeForPrimary(primary: string): MD3Theme {
  const tint = (amount: number) => mixColors(primary, '#FFFFFF', amount);
  const shade = (amount: number) => mixColors(primary, '#000000', amount);
  return {
    ...MD3LightTheme,
    // Filled buttons get 5x roundness in Paper's MD3 style: 10-point corners.
    roundness: 2,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: '#FFFFFF',
      primaryContainer: tint(0.86),
      onPrimaryContainer: shade(0.6),
      secondary: shade(0.25),
      onSecondary: '#FFFFFF',
      secondaryContainer: withOpacity(primary, 0.14),
      onSecondaryContainer: shade(0.6),
      tertiary: secondaryGrey,
      onTertiary: '#FFFFFF',
      tertiaryContainer: lightGrey,
      onTertiaryContainer: '#1B1D21',
      surface: '#FFFFFF',
      onSurface: '#1B1D21',
      surfaceVariant: '#F1F2F4',
      onSurfaceVariant: secondaryGrey,
      surfaceDisabled: 'rgba(27, 29, 33, 0.12)',
      onSurfaceDisabled: 'rgba(27, 29, 33, 0.38)',
      background: pageGrey,
      onBackground: '#1B1D21',
      error: alertRed,
      onError: '#FFFFFF',
      errorContainer: '#FDE3E3',
      onErrorContainer: '#6B0F0F',
      outline: '#C4C8CE',
      outlineVariant: lightGrey,
      inverseSurface: '#2E3136',
      inverseOnSurface: '#F4F5F7',
      inversePrimary: tint(0.45),
      shadow: '#000000',
      scrim: '#000000',
      backdrop: 'rgba(27, 29, 33, 0.4)',
      // Flat white surfaces: no primary tint on raised cards, menus or dialogs.
      elevation: {
        level0: 'transparent',
        level1: '#FFFFFF',
        level2: '#FFFFFF',
        level3: '#FFFFFF',
        level4: '#FFFFFF',
        level5: '#FFFFFF',
      },
    },
  };
}

export function buildTheme(isWholesale: boolean): MD3Theme {
  return themeForPrimary(modeColor(isWholesale));
}
