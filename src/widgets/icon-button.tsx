import type { ComponentProps } from 'react';
import { IconButton as PaperIconButton } from 'react-native-paper';

/** The least a finger needs, in points; the web build has no hit slop, so the drawn box is the target. */
export const touchTarget = 48;

/** A square that takes touches over at least 48 × 48 without its margins. */
export const touchTargetStyle = { width: touchTarget, height: touchTarget, margin: 0 } as const;

/** Paper's icon button, 48 × 48 whatever its icon's size (Paper draws 40 with a margin around). */
export function IconButton({ size = 24, style, ...props }: ComponentProps<typeof PaperIconButton>) {
  const box = Math.max(touchTarget, size + 16);
  return <PaperIconButton size={size} style={[{ width: box, height: box, margin: 0 }, style]} {...props} />;
}
