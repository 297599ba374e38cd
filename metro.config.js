const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// The web SQLite driver ships as wasm; the packed rate database ships as a .db asset.
config.resolver.assetExts.push('wasm', 'db');

module.exports = withNativeWind(config, { input: './global.css' });
