import Toast from 'react-native-toast-message';

/** Shows a short snackbar message at the foot of the screen. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}
