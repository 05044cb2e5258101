import type { ExpoConfig } from 'expo/config';

import { appIdentity, serviceBaseAddressFromEnv } from './app/base/config/appSettings';

const serviceBaseAddress = serviceBaseAddressFromEnv(process.env);

const config: ExpoConfig = {
  name: appIdentity.displayName,
  slug: 'vantrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  // The app's identity in the stores and on the phone: a reverse-domain id of the app's own.
  android: { package: 'app.vantrel' },
  ios: { bundleIdentifier: 'app.vantrel' },
  web: { bundler: 'metro', output: 'single', name: appIdentity.displayName },
  extra: { serviceBaseAddress, appName: appIdentity.name },
};

export default config;
