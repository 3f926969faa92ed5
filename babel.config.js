/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./plugins/babel-dynamic-import-in-tests.js'] } },
  };
};
