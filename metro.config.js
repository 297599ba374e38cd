const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web SQLite driver ships as wasm; the packed rate database ships as a .db asset.
config.resolver.assetExts.push('wasm', 'db');

module.exports = config;
