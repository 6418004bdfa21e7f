import { View, type ViewProps } from 'react-native';

/**
 * On the web, gesture handler's root view is only a view. The one screen with gestures (the picture
 * viewer, loaded when first opened) brings its own, so the start-up script does not carry gesture
 * handler at all.
 */
export function GestureRootView(props: ViewProps) {
  return <View {...props} />;
}
