module.exports = function (api) {
  // Metro splits `import()` into chunks of the web build; Jest runs CommonJS, where it becomes
  // a deferred require.
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform) === 'web';
  // Paper's own rewrite of `import { X } from 'react-native-paper'` to the module that defines
  // X, so a build carries the components it uses instead of the whole library.
  const paper = [
    'react-native-paper/babel',
    { mappings: require.resolve('./config/paperImports') },
  ];
  // On the web, worklets run on the page's one thread as plain functions: the copy of each
  // one's source that a device's second runtime needs is left out of the web build.
  const worklets = ['react-native-worklets/plugin', { omitNativeOnlyData: true }];
  return {
    presets: [
      ['babel-preset-expo', web && !test ? { web: { worklets: false, reanimated: false } } : {}],
    ],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : web ? [paper, worklets] : [paper],
  };
};
