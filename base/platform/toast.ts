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

/** How long a snackbar with an action stands: long enough to reach its button. */
export const ACTION_TOAST_MS = 4000;

/** What the action snackbar carries beside its text. */
export type ToastAction = { label: string; onPress: () => void };

/**
 * Shows a snackbar with one button (for instance "Undo"). The button hides the snackbar and
 * runs the action; the rest of the snackbar lets touches through, as a plain one does.
 */
export function showActionToast(text: string, action: ToastAction): void {
  const Toast = (require('react-native-toast-message') as ToastModule).default;
  Toast.show({
    type: 'action',
    text1: text,
    position: 'bottom',
    visibilityTime: ACTION_TOAST_MS,
    props: action,
  });
}
