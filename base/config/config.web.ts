import { serviceBaseAddressFromEnv } from './appSettings';

/**
 * The service's address: every request path and relative picture path is appended to it. The
 * web build carries the setting as the bundler wrote it in, the value the app config hands
 * the phones, without the native constants module: a browser reads it before anything else.
 */
export const ServiceBaseAddress: string = serviceBaseAddressFromEnv({
  EXPO_PUBLIC_SERVICE_BASE_ADDRESS: process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS,
});
