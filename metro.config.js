// expo-sqlite on web loads its wasm through Metro, so wasm must be an asset extension.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'riv');
module.exports = config;
