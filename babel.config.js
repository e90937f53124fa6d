module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the bundle at each import(); jest loads modules with require, so there it becomes one.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
