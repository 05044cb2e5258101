import { openBrowserAsync } from 'expo-web-browser';

import { debugError } from './log';
import { isHttpUrl } from './urls';

/**
 * Opens a web address in the browser inside the app (Custom Tabs on Android, Safari View
 * Controller on iOS), so the reader comes back to the article; anything but http(s) is
 * refused silently.
 */
export async function openExternalUrl(value: unknown): Promise<boolean> {
  if (!isHttpUrl(value)) return false;
  try {
    await openBrowserAsync(value.trim());
    return true;
  } catch (error) {
    debugError('open url', error);
    return false;
  }
}
