const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2, which Metro does not bundle as an asset by default.
config.resolver.assetExts.push('woff2');

module.exports = config;
