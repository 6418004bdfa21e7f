const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles leave out the modules and exports nothing uses (Expo's tree shaking): on
// the web that is gesture handler's gestures and most of Paper, a third of the start-up script's
// evaluation at 4x CPU. Set here so every export, ours and a release build's, bundles alike.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Gesture handler loads reanimated only if it can, to drive gestures from worklets. The app
// drives none that way, and reanimated is about 700 KB of start-up script on every platform,
// so that optional import finds nothing and gesture handler uses its plain JavaScript path.
const gestureHandlerDir = `${path.sep}react-native-gesture-handler${path.sep}`;
// The icon font's full glyph map is 7,000 names, 190 KB of start-up script; the app's own set has
// the few dozen it draws. Every import that lands on the library's set (Paper's, under any of the
// names Expo aliases to it) gets the app's set instead.
const fullIconSet = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const appIconSet = path.join(__dirname, 'src', 'widgets', 'material-community-icons.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(gestureHandlerDir)) {
    return { type: 'empty' };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && fullIconSet.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: appIconSet };
  }
  return resolved;
};

// The web build's Bengali face is the font package's WOFF2 as it comes (core/app-font.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
