import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };

// The browser has no native animation driver. Libraries ask for it anyway (Paper's ripples,
// snackbars and menus), and each page then warns once that it fell back to JavaScript, which is
// what every animation here runs on. Ask for JavaScript from the start.
function onJavaScript<A extends unknown[], R>(animate: (...args: A) => R, configAt: number) {
  return (...args: A): R => {
    const config = args[configAt] as Config | undefined;
    if (config?.useNativeDriver) args[configAt] = { ...config, useNativeDriver: false };
    return animate(...args);
  };
}

Object.assign(Animated, {
  timing: onJavaScript(Animated.timing, 1),
  spring: onJavaScript(Animated.spring, 1),
  decay: onJavaScript(Animated.decay, 1),
  event: onJavaScript(Animated.event, 1),
});
