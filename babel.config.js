module.exports = function (api) {
  // The caller (the platform being built) is the cache's key.
  const forTheWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // In the browser the UI kit's components are imported from their own modules, so that each
    // script carries only the kit components it draws (see bundling/directKitImports.js).
    plugins: forTheWeb ? [require('./bundling/directKitImports')] : [],
    env: {
      // Jest runs modules as CommonJS, where a module loaded on demand is a deferred require
      // (the bundler splits such a module into a chunk of its own instead).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
