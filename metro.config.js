const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { blockListFor } = require('./metroBlockList');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    // The desktop host and its tests are Node programs, never part of the app bundle.
    blockList: blockListFor(__dirname),
  },
});
