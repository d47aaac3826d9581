module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs modules as CommonJS, where a module loaded on demand is a deferred require
      // (the bundler splits such a module into a chunk of its own instead).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
