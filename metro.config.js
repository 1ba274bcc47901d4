// Metro for both platforms: Expo's defaults, with the transform cache kept in this project under
// a key of the build settings (metro/buildCache.js), and the web export's shared chunks
// (metro/webChunks.js). The welcome screen's chunk, which the splash fetches while it shows, holds
// all it uses: the way to the first screen takes one request rather than one per shared chunk.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { buildSettingsKey, cacheRoot } = require('./metro/buildCache');
const { splitWebChunksByUse } = require('./metro/webChunks');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;
config.cacheStores = [new FileStore({ root: cacheRoot(__dirname) })];
splitWebChunksByUse({ standAlone: [path.join(__dirname, 'src/features/auth/presentation/WelcomeScreen.tsx')] });

module.exports = config;
