module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under jest a chunk loaded with import() is a require() of its module, as the
    // phone's one bundle has it; the bundler makes the browser's chunks itself.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
