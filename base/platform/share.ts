import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { debugError } from './log';
import { showToast } from './toast';

/** The iOS share activity the app leaves out of the sheet. */
export const EXCLUDED_SHARE_ACTIVITY = 'com.apple.UIKit.activity.PostToTwitter';

export const COPIED_TOAST = 'Copied to clipboard';

/**
 * Opens the share sheet with a message and no title; the outcome is ignored.
 * A browser without a share sheet gets the text on its clipboard instead, with a short toast.
 */
export async function shareMessage(message: string): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined;
      if (nav && typeof nav.share === 'function') {
        await nav.share({ text: message });
        return;
      }
      await Clipboard.setStringAsync(message);
      showToast(COPIED_TOAST);
      return;
    }
    await Share.share({ message }, { excludedActivityTypes: [EXCLUDED_SHARE_ACTIVITY] });
  } catch (error) {
    debugError('share', error);
  }
}
