const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2, which Metro does not bundle as an asset by default.
config.resolver.assetExts.push('woff2');

// Gesture-handler probes for Reanimated with a plain require, which would put all of it in the
// first bundle. In a browser every gesture runs on the JS thread and Reanimated's hooks there go
// unused, so the probe finds nothing; the pages that animate with Reanimated import it themselves.
const gestureProbe = /[\\/]react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]s$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    gestureProbe.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
