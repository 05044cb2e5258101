/* eslint-disable @typescript-eslint/no-require-imports -- loaded at the first message */
type ToastModule = typeof import('react-native-toast-message');

/**
 * Shows a short snackbar message at the foot of the screen. The toast library (and React
 * Native with it) is loaded at the first message, not with the store that calls this: a
 * browser starts the store before anything is drawn.
 */
export function showToast(text: string): void {
  const Toast = (require('react-native-toast-message') as ToastModule).default;
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}
