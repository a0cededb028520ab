const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web loads its wasm through Metro, so wasm must be an asset extension.
config.resolver.assetExts.push('wasm', 'riv');

// A module runs when its import is first used rather than when the bundle starts, so the code
// the first page does not touch costs its download and parsing but not its running.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
