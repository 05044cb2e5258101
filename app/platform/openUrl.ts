import { Linking } from 'react-native';

import { debugError } from './log';

/** True for an absolute http: or https: address, the only kinds the app opens or loads. */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in the browser; anything but http(s) is refused silently. */
export async function openExternalUrl(value: unknown): Promise<boolean> {
  if (!isHttpUrl(value)) return false;
  try {
    await Linking.openURL(value.trim());
    return true;
  } catch (error) {
    debugError('open url', error);
    return false;
  }
}
