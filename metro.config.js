// Metro config: the SQLite web worker ships a .wasm file that must be treated as an asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Transforms inline the EXPO_PUBLIC_* settings, but Metro's cache key does not hold their values.
// A release build therefore keeps its transforms in a cache of its own (and is made with --clear):
// no demo transform reaches a release bundle, and no release transform reaches a demo build.
if (process.env.EXPO_PUBLIC_FLAVOUR === 'release') {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro-release') })];
}

module.exports = config;
