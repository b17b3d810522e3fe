module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // A library's `import { debounce } from 'lodash'` would bundle all of lodash: take the one function.
      'lodash',
      // Jest runs without ES module support, so lazy screens load through require there.
      ...(test ? ['dynamic-import-node'] : []),
    ],
  };
};
