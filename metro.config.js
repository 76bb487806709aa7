// Expo's Metro configuration, with the transform cache kept per build configuration inside the
// checkout (see config/metroCache.js) instead of the machine-wide temporary folder.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const { metroCacheDir, touchAndPrune } = require('./config/metroCache');

const config = getDefaultConfig(__dirname);
const cacheDir = metroCacheDir(__dirname);
touchAndPrune(cacheDir);
config.cacheStores = [new FileStore({ root: cacheDir })];
// The cache is no source: neither crawled nor watched.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /[/\\]\.metro-cache([/\\]|$)/];

module.exports = config;
