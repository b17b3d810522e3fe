module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without ES module support, so lazy screens load through require there.
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
