// Metro's settings: Expo's defaults, with the service address in the transform cache's key.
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

module.exports = config;
