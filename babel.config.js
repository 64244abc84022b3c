module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: load lazily imported modules (the crash reporter) with require there.
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
