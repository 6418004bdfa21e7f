import type { CSSProperties, ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** Browsers' password managers pair the email and password fields of one form. */
export function AutofillGroup({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    // The fields submit themselves; the form never navigates.
    <form onSubmit={(event) => event.preventDefault()} style={formStyle}>
      <View style={style}>{children}</View>
    </form>
  );
}

// The form adds no box of its own, so the fields lay out as if it were not there.
const formStyle: CSSProperties = { display: 'contents' };
