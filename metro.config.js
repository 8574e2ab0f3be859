// Expo's Metro setup, with three changes:
// - WOFF2 fonts are bundled as files (the web build ships its fonts as WOFF2);
// - react-native-paper's own icon module is given the app's community icon set, so the whole
//   Material Community Icons font and glyph map stay out of the bundle (Paper draws every icon
//   through the provider's `settings.icon` in any case);
// - a staff build (APP_VARIANT=staff) starts at the staff app's entry point instead of the
//   guardian app's, so neither bundle holds the other app's screens.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { appVariant } = require('./app_variants');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const PAPER = `${path.sep}react-native-paper${path.sep}`;
const COMMUNITY_ICONS = path.join(__dirname, 'src', 'core', 'theme', 'icons', 'community_icons.ts');
// Paper tries each of these in turn; every one it names would otherwise be bundled.
const WHOLE_COMMUNITY_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ENTRY_MODULE = './src/app_entry';
const variant = appVariant();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (WHOLE_COMMUNITY_SETS.has(moduleName) && context.originModulePath.includes(PAPER))
    return { type: 'sourceFile', filePath: COMMUNITY_ICONS };
  const fromRoot = path.dirname(context.originModulePath) === __dirname;
  if (variant.entry && fromRoot && moduleName === ENTRY_MODULE)
    return context.resolveRequest(context, variant.entry, platform);
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
