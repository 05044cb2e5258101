import Constants from 'expo-constants';

import { checkServiceBaseAddress, DEFAULT_SERVICE_BASE_ADDRESS } from './appSettings';

function configuredAddress(): string {
  const extra = Constants.expoConfig?.extra as { serviceBaseAddress?: unknown } | undefined;
  if (typeof extra?.serviceBaseAddress === 'string') return extra.serviceBaseAddress;
  const fromEnv = process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS;
  return fromEnv ? fromEnv : DEFAULT_SERVICE_BASE_ADDRESS;
}

/** The service's address: every request path and relative picture path is appended to it. */
export const ServiceBaseAddress: string = checkServiceBaseAddress(configuredAddress());
