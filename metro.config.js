const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-hook-form ships an ES module and a CommonJS build side by side. Our imports took the first
// and @hookform/resolvers' CommonJS build the second, so phones carried the library twice: every
// import now gets the one CommonJS build.
const reactHookForm = require.resolve('react-hook-form');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-hook-form') return { type: 'sourceFile', filePath: reactHookForm };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
