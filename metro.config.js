// Expo's Metro settings, plus WOFF2 as an asset type: the web build draws its text with WOFF2
// subsets of the app's faces (app/fonts.web.ts); phones keep the TrueType files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
