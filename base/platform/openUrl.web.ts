import { Linking } from 'react-native';

import { debugError } from './log';
import { isHttpUrl } from './urls';

/** Opens a web address in a new tab of the browser; anything but http(s) is refused silently. */
export async function openExternalUrl(value: unknown): Promise<boolean> {
  if (!isHttpUrl(value)) return false;
  try {
    // react-native-web opens it in a new tab, without a handle back to the app's page.
    await Linking.openURL(value.trim());
    return true;
  } catch (error) {
    debugError('open url', error);
    return false;
  }
}
