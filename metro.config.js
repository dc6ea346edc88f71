const fs = require('node:fs');
const path = require('node:path');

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

// The stack navigator's module that reads InteractionManager off all of react-native.
const stackNavigator = /[\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/]/;
const stackInteractionManager = path.join(
  __dirname,
  'src',
  'web_build',
  'stack_interaction_manager.ts',
);

function unusedOnWeb(origin, moduleName) {
  if (!gestureHandler.test(origin)) return false;
  if (moduleName === 'react-native-reanimated') return reanimatedProbe.test(origin);
  return hammerHandlers.test(moduleName);
}

// Libraries that the first bundle does without, each group a chunk of its own on the web, which
// the page table loads before the pages that use it (src/deferred). Expo puts every module that
// two chunks share into the chunk that index.html loads at start: every import of one of these
// therefore goes to its stand-in (a module in src/deferred/shims), and only its group in
// src/deferred/groups imports it. A group's own packages' imports of each other stay as they are.
const gestures = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-svg',
];
const deferredOnWeb = [
  {
    shim: 'react-native-reanimated',
    test: /^react-native-reanimated$/,
    packages: gestures,
  },
  {
    shim: 'react-native-worklets',
    test: /^react-native-worklets$/,
    packages: gestures,
  },
  {
    shim: 'react-native-gesture-handler',
    test: /^react-native-gesture-handler$/,
    packages: gestures,
  },
  {
    shim: 'reanimated-swipeable',
    test: /^react-native-gesture-handler\/ReanimatedSwipeable$/,
    packages: gestures,
  },
  { shim: 'react-native-svg', test: /^react-native-svg$/, packages: gestures },
  { shim: 'date-fns', test: /^date-fns\/[A-Za-z]+$/, packages: ['date-fns'] },
  {
    shim: 'react-native-ui-datepicker',
    test: /^react-native-ui-datepicker$/,
    packages: ['react-native-ui-datepicker'],
  },
  {
    shim: 'lottie-web',
    test: /^lottie-web\/build\/player\/lottie_light$/,
    packages: ['lottie-web'],
  },
];
const deferredFolder = path.join(__dirname, 'src', 'deferred') + path.sep;

function deferredShim(origin, moduleName) {
  if (origin.startsWith(deferredFolder)) return null;
  const library = deferredOnWeb.find(({ test }) => test.test(moduleName));
  if (!library) return null;
  const inOwnPackages = library.packages.some((name) =>
    origin.includes(`${path.sep}node_modules${path.sep}${name.replace('/', path.sep)}${path.sep}`),
  );
  return inOwnPackages ? null : path.join(deferredFolder, 'shims', `${library.shim}.js`);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && unusedOnWeb(context.originModulePath, moduleName)) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    stackNavigator.test(context.originModulePath) &&
    /(^|\/)InteractionManager$/.test(moduleName)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  const shim = platform === 'web' && deferredShim(context.originModulePath, moduleName);
  if (shim) return { type: 'sourceFile', filePath: shim };
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module runs when it is first used, not when the bundle starts: the start-up
// evaluates only what the logo needs. The main screen's modules are the exception: they run when
// its chunk arrives, so a first tap on a tab does not pay for evaluating its page's code (and
// Reanimated) in the middle of the switch. Phones keep Hermes' own eager order.

function sourcesUnder(folder) {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .flatMap((entry) =>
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
