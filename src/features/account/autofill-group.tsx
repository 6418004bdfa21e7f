import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Fields that the platform's autofill should offer together. Android's autofill service reads
 * the hints of all fields on screen, so a plain view is enough here.
 */
export function AutofillGroup({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={style}>{children}</View>;
}
