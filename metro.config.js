const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Gesture handler loads reanimated only if it can, to drive gestures from worklets. The app
// drives none that way, and reanimated is about 700 KB of start-up script on every platform,
// so that optional import finds nothing and gesture handler uses its plain JavaScript path.
const gestureHandlerDir = `${path.sep}react-native-gesture-handler${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(gestureHandlerDir)) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
