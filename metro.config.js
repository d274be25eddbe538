// Expo's Metro settings, plus WOFF2 as an asset type: the web build draws its text with WOFF2
// subsets of the app's faces (app/fonts.web.ts); phones keep the TrueType files.
//
// Resolver rules for react-native-calendars, whose index pulls in all its modules:
// - the app's own imports of the package resolve to bundleShims/calendars.js, the three
//   components the app draws from their own modules;
// - its one import of the whole of lodash (`includes`, in the calendar provider) resolves to
//   bundleShims/calendarsLodash.js, that method's own file (the rest of the package already
//   imports per-method files);
// - moment (an optional dependency it requires only for the agenda list's `useMoment`, which
//   the app does not draw) resolves to an empty module.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const calendarsDir = `${path.dirname(require.resolve('react-native-calendars/package.json'))}${path.sep}`;
const calendarsLodash = path.join(__dirname, 'bundleShims', 'calendarsLodash.js');
const calendarsParts = path.join(__dirname, 'bundleShims', 'calendars.js');
const ownCode = (file) =>
  file.startsWith(__dirname) && !file.includes(`${path.sep}node_modules${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-calendars' && ownCode(context.originModulePath)) {
    return { type: 'sourceFile', filePath: calendarsParts };
  }
  if (context.originModulePath.startsWith(calendarsDir)) {
    if (moduleName === 'lodash') return { type: 'sourceFile', filePath: calendarsLodash };
    if (moduleName === 'moment') return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
