module.exports = function (api) {
  // Metro splits `import()` into chunks of the web build; Jest runs CommonJS, where it becomes
  // a deferred require.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
