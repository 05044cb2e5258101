// Metro's settings: Expo's defaults, with the service address in the transform cache's key.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { SERVICE_ADDRESS_SETTING, serviceBaseAddressFromEnv } = require('./base/config/appSettings');

const config = getDefaultConfig(__dirname);

// A release build writes the service address into the modules that read it as they are
// transformed, and Metro's cache keys leave the environment out: without the address in the
// key, a build could take those modules, with another address, from the cache that every build
// on the machine shares. With it, each address keeps transforms of its own, and a build for an
// address that was built before is as quick as ever.
config.cacheVersion = [
  config.cacheVersion,
  `${SERVICE_ADDRESS_SETTING}=${serviceBaseAddressFromEnv(process.env)}`,
].join('|');

// In a browser the list package's CommonJS requests for react-native get the few parts it
// uses (base/platform/listNativeParts.ts): a request for the whole of react-native would keep
// every part of react-native-web in the bundle, where tree shaking could drop the unused ones.
const LIST_PACKAGE = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const LIST_NATIVE_PARTS = path.join(__dirname, 'base', 'platform', 'listNativeParts.ts');
// Expo's Babel preset writes a CommonJS request for react-native as one for react-native-web's index.
const LIST_REQUESTS = new Set(['react-native', 'react-native-web/dist/index']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (
    platform === 'web' &&
    LIST_REQUESTS.has(moduleName) &&
    context.originModulePath.includes(LIST_PACKAGE)
  ) {
    return { type: 'sourceFile', filePath: LIST_NATIVE_PARTS };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
