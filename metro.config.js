// Expo's Metro configuration, with the transform cache kept per build configuration inside the
// checkout (see config/metroCache.js) instead of the machine-wide temporary folder, wrapped for
// the development catalogue: a build with the catalogue switch on bundles the story browser and
// the stories; any other build gets the catalogue package's stub and none of its code.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');
const { withStorybook } = require('@storybook/react-native/metro/withStorybook');

const { metroCacheDir, publicAppConfig, touchAndPrune } = require('./config/metroCache');

const config = getDefaultConfig(__dirname);
const cacheDir = metroCacheDir(__dirname);
touchAndPrune(cacheDir);
config.cacheStores = [new FileStore({ root: cacheDir })];
// Paper's import table is read by a babel plugin but is no babel configuration file, so the
// transform cache's own key does not follow it: its contents join the key.
const paperImports = fs.readFileSync(path.join(__dirname, 'config', 'paperImports.js'));
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(paperImports).digest('hex').slice(0, 16)}`;
// The cache is no source: neither crawled nor watched.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /[/\\]\.metro-cache([/\\]|$)/];

const appConfig = publicAppConfig(__dirname);
// The switch as the app reads it: the event file's value, or CATALOGUE=1 in the environment.
const catalogueEnabled = appConfig.extra?.catalogueEnabled === true;
// Builds send no usage reports, as Expo's are turned off for them (EXPO_NO_TELEMETRY).
process.env.STORYBOOK_DISABLE_TELEMETRY ??= 'true';

const wrapped = withStorybook(config, {
  configPath: './src/catalogue',
  enabled: catalogueEnabled,
});

// A build speaks to one back end, chosen by its event file: the other one's adapters (and the
// SDKs only they load) are replaced by a module that throws if ever called, so they never reach
// the bundle.
const leftOut =
  appConfig.extra?.backend === 'local'
    ? [
        /[/\\]node_modules[/\\]@firebase[/\\](firestore|analytics|webchannel-wrapper)[/\\]/,
        /[/\\]src[/\\]platform[/\\](firestore|analytics)[/\\]production(\.web|\.native)?\.ts$/,
      ]
    : [/[/\\]src[/\\]platform[/\\](firestore|analytics|push)[/\\]local\.ts$/];
const absentModule = path.join(__dirname, 'config', 'absentModule.js');
const resolveBefore = wrapped.resolver.resolveRequest;
wrapped.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    leftOut.some((pattern) => pattern.test(resolved.filePath))
  ) {
    return { type: 'sourceFile', filePath: absentModule };
  }
  return resolved;
};

module.exports = wrapped;

// A module runs when it is first used, not when a module that imports it runs: the start pays
// only for what the first screen touches (the rest of the first chunk is parsed, not run).
const transformOptionsBefore = wrapped.transformer.getTransformOptions;
wrapped.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptionsBefore(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
