import { MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

export const retailColor = '#F79104';
export const wholesaleColor = '#0060D0';
export const alertRed = '#F04949';
export const secondaryGrey = '#646B72';
export const pageGrey = '#F4F5F7';
export const placeholderGrey = '#ECEEF1';
export const lightGrey = '#E3E5E8';
export const white = '#FFFFFF';
export const black = '#000000';
/** Body text. */
export const ink = '#1B1D21';
/** Pressed rows, search fields and icon boxes. */
export const surfaceGrey = '#F1F2F4';
/** A pressed search field: a shade under `surfaceGrey`. */
export const pressedSurfaceGrey = '#E8EAED';
/** The rows nested under an opened category. */
export const nestedRowGrey = '#FAFAFB';
/** Text of the rows nested under an opened category. */
export const nestedRowText = '#3A3F45';
/** A price tier that the quantity has not reached. */
export const tierCellGrey = '#F7F8FA';
/** The icon standing in for a picture that has not come. */
export const placeholderIconGrey = '#A3A9B0';
/** A notice that asks for the customer's attention (the password card, a pending order). */
export const amber = '#F59E0B';
/** Success icons and marks (a placed order, an applied coupon, an uploaded receipt). */
export const successGreen = '#1E9E5A';
/** A supplier's weight that meets the wholesale minimum. */
export const minimumMetGreen = '#2E9E5B';
/** A supplier's weight still short of the wholesale minimum: the retail orange. */
export const belowMinimumOrange = retailColor;

/** The order screens' own colours: money paid or due, the progress steps, the statuses. */
export const paidGreen = '#12B76A';
export const dueAmber = '#B45309';
export const stepInk = '#212B36';
export const stepPale = '#EDEFF3';
export const processingBlue = '#2563EB';
export const shippedViolet = '#7C3AED';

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

function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** AA for body text. */
export const minimumTextContrast = 4.5;

/**
 * `color` itself when text in it reads on every one of `backgrounds` (AA), else the lightest
 * shade of it that does: the hue stays, only the tone darkens.
 */
export function readableTone(color: string, backgrounds: readonly string[]): string {
  for (let amount = 0; amount < 1; amount += 0.02) {
    const tone = mixColors(color, '#000000', amount);
    if (backgrounds.every((background) => contrastRatio(tone, background) >= minimumTextContrast))
      return tone;
  }
  return '#000000';
}

/** White text on `surface` where it reads, else a dark tone of the surface's own colour. */
export function textOn(surface: string): string {
  return contrastRatio('#FFFFFF', surface) >= minimumTextContrast
    ? '#FFFFFF'
    : readableTone(surface, [surface]);
}

/** Red text (errors, warnings) and the discount badge behind white text: the red, deep enough to read. */
export const alertText = readableTone(alertRed, ['#FFFFFF', pageGrey]);
/** Grey text on the light grey of pills and tracks. */
export const secondaryGreyOnLight = readableTone(secondaryGrey, [lightGrey]);
/** Green text on the page and on cards: the success and order greens, deep enough to read. */
export const successText = readableTone(successGreen, [white, pageGrey]);
export const minimumMetText = readableTone(minimumMetGreen, [white, pageGrey]);
export const paidText = readableTone(paidGreen, [white, pageGrey]);

/** Status chips are filled with their colour at 12 %; a stopped order's note with red at 8 %. */
export const chipTint = 0.12;
export const stoppedTint = 0.08;

/** `color` laid over white at the given opacity, as one opaque colour (a status chip on a card). */
export function tintOnWhite(color: string, opacity: number): string {
  return mixColors(color, white, 1 - opacity);
}

/** Text in `color` on white and on its own tint: the hue, only as dark as it must be. */
export function textOnOwnTint(color: string, opacity: number): string {
  return readableTone(color, [white, tintOnWhite(color, opacity)]);
}

export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Behind the white icons over a picture. */
export const iconScrim = withOpacity(black, 0.4);
/** Behind white text over a picture: dark enough to read on a white one. */
export const textScrimOpacity = 0.55;
export const textScrim = withOpacity(black, textScrimOpacity);

type PaperColors = MD3Theme['colors'];

export interface AppColors extends PaperColors {
  /** The mode colour as text on white, grey and its own tints: darkened where it is too light. */
  primaryText: string;
}

export interface AppTheme extends MD3Theme {
  colors: AppColors;
}

/** Paper's theme with the app's own roles. */
export const useAppTheme = () => useTheme<AppTheme>();

/**
 * A complete light scheme from one primary colour. Paper's defaults are purple, so every role
 * is set here; otherwise snackbars, inputs and menus keep the default tint.
 */
export function themeForPrimary(primary: string): AppTheme {
  const tint = (amount: number) => mixColors(primary, '#FFFFFF', amount);
  const shade = (amount: number) => mixColors(primary, '#000000', amount);
  // The mode colour paints surfaces (filled buttons, the mode switch, badges); text in it uses
  // this tone, readable on the page, on cards and on the primary's own light tints.
  const primaryText = readableTone(primary, ['#FFFFFF', pageGrey, tint(0.86)]);
  return {
    ...MD3LightTheme,
    // Filled buttons get 5x roundness in Paper's MD3 style: 10-point corners.
    roundness: 2,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: textOn(primary),
      primaryText,
      primaryContainer: tint(0.86),
      onPrimaryContainer: shade(0.6),
      secondary: shade(0.25),
      onSecondary: textOn(shade(0.25)),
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
      // Paper writes error texts (helper texts, field labels) in this role.
      error: alertText,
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

export function buildTheme(isWholesale: boolean): AppTheme {
  return themeForPrimary(modeColor(isWholesale));
}
