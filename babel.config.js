module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Under Jest, `import()` becomes a deferred require (Metro makes it a script of its own on the
  // web and keeps it in the bundle on phones).
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
