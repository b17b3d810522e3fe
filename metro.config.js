const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withWebStartCompileHint } = require('./scripts/startCompileHint');

const config = getDefaultConfig(__dirname);

// Packages whose index loads much more than the app draws: the app's imports get a smaller entry
// (see shims/).
const slimEntries = {
  'react-native-maps': path.join(__dirname, 'shims', 'react-native-maps.js'),
};

// react-hook-form ships an ES module and a CommonJS build; on Hermes the CommonJS one is the smaller.
const reactHookForm = require.resolve('react-hook-form');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-hook-form') return { type: 'sourceFile', filePath: reactHookForm };
  if (Object.hasOwn(slimEntries, moduleName)) return { type: 'sourceFile', filePath: slimEntries[moduleName] };
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when the code first uses it rather than when its importer loads: the web page's
// start-up task evaluates only what the first screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = withWebStartCompileHint(config);
