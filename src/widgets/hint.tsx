import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

/**
 * A tooltip that shows on a mouse's hover or a long press only. In a phone's browser a tap is
 * followed by an emulated hover that never leaves, so the tooltip would stay over the content;
 * there the control's own accessible name is all that is needed.
 */
export function Hint({ title, children }: { title: string; children: ReactElement }) {
  if (Platform.OS === 'web' && !canHover()) return children;
  return <Tooltip title={title}>{children}</Tooltip>;
}

function canHover(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(hover: hover)').matches
    : false;
}
