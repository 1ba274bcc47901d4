// Metro for both platforms: Expo's defaults, with the transform cache kept in this project under
// a key of the build settings (metro/buildCache.js), and the web export's shared chunks
// (metro/webChunks.js).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { buildSettingsKey, cacheRoot } = require('./metro/buildCache');
const { splitWebChunksByUse } = require('./metro/webChunks');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;
config.cacheStores = [new FileStore({ root: cacheRoot(__dirname) })];
splitWebChunksByUse();

module.exports = config;
