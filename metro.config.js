// The default Expo bundler settings; a staff build (APP_VARIANT=staff) starts at
// the staff app's entry point instead of the guardian app's, so neither bundle
// holds the other app's screens.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { appVariant } = require('./app_variants');

const config = getDefaultConfig(__dirname);
const variant = appVariant();
const ENTRY_MODULE = './src/app_entry';

if (variant.entry) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const fromRoot = path.dirname(context.originModulePath) === __dirname;
    if (fromRoot && moduleName === ENTRY_MODULE) return resolve(context, variant.entry, platform);
    return resolve(context, moduleName, platform);
  };
}

module.exports = config;
