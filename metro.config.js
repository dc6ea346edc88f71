const { getDefaultConfig } = require('expo/metro-config');

const { writeCityIndex } = require('./scripts/city_index');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2, which Metro does not bundle as an asset by default.
config.resolver.assetExts.push('woff2');

// Modules that gesture-handler reaches for on the web but never runs there, which would otherwise
// sit in the first bundle:
// - its probe for Reanimated: in a browser every gesture runs on the JS thread and Reanimated's
//   hooks go unused; the pages that animate with Reanimated import it themselves;
// - its legacy hammer.js handlers, used only after enableLegacyWebImplementation(), which this
//   app never calls.
const gestureHandler = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
const reanimatedProbe = /[\\/]reanimatedWrapper\.[jt]s$/;
const hammerHandlers = /(^|\/)web_hammer\//;

function unusedOnWeb(origin, moduleName) {
  if (!gestureHandler.test(origin)) return false;
  if (moduleName === 'react-native-reanimated') return reanimatedProbe.test(origin);
  return hammerHandlers.test(moduleName);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && unusedOnWeb(context.originModulePath, moduleName)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module runs when it is first used, not when the bundle starts: the start-up
// evaluates only what the logo needs. The main screen's modules are the exception: they run when
// its chunk arrives, so a first tap on a tab does not pay for evaluating its page's code (and
// Reanimated) in the middle of the switch. Phones keep Hermes' own eager order.
const path = require('node:path');
const fs = require('node:fs');

function sourcesUnder(folder) {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true }).flatMap((entry) =>
    entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.parentPath.includes('__tests__')
      ? [path.join(entry.parentPath, entry.name)]
      : [],
  );
}

const eagerOnWeb = Object.fromEntries(
  ['src/screens/bottom_tab', 'src/widget']
    .flatMap((folder) => sourcesUnder(path.join(__dirname, folder)))
    .map((file) => [file, true]),
);

const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  const inlineRequires = options.platform === 'web' ? { blockList: eagerOnWeb } : false;
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

// The browser's nearest-city index, made from the installed city list into public/, which every
// web export and the dev server serve. Here, so that no way of building can miss it; it is made
// again only when the list or its maker changed.
writeCityIndex(path.join(__dirname, 'public', 'cities'));

module.exports = config;
