import { Alert, Platform } from 'react-native';

type AlertListener = (message: string) => void;

let webListener: AlertListener | null = null;

/** The web host (a modal drawn at the root) registers itself here. */
export function setWebAlertListener(listener: AlertListener | null): void {
  webListener = listener;
}

/**
 * A modal alert with a message and one dismiss button. On phones this is the system alert;
 * React Native Web's Alert does nothing, so on the web the root's modal shows it.
 */
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    if (webListener) webListener(message);
    else if (typeof window !== 'undefined' && typeof window.alert === 'function')
      window.alert(message);
    return;
  }
  Alert.alert('', message, [{ text: 'OK' }]);
}
