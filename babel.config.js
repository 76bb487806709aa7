module.exports = function (api) {
  // Metro splits `import()` into chunks of the web build; Jest runs CommonJS, where it becomes
  // a deferred require.
  const test = api.env('test');
  // Paper's own rewrite of `import { X } from 'react-native-paper'` to the module that defines
  // X, so a build carries the components it uses instead of the whole library.
  const paper = [
    'react-native-paper/babel',
    { mappings: require.resolve('./config/paperImports') },
  ];
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [paper],
  };
};
