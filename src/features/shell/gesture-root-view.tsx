// Gesture handler needs its root view at the root of the app on a phone.
export { GestureHandlerRootView as GestureRootView } from 'react-native-gesture-handler';
