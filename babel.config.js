module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Jest runs without ES module support, so lazy screens load through require there.
      ...(test ? ['dynamic-import-node'] : []),
    ],
  };
};
