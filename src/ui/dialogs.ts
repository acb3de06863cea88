import { Alert } from 'react-native';

/** A question with a cancel and a confirm button. */
export interface ConfirmDialog {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  /** Draws the confirm button as destructive. */
  destructive?: boolean;
}

/** Asks in a system dialog; `onConfirm` runs only when the confirm button is pressed. */
export function confirmDialog(dialog: ConfirmDialog, onConfirm: () => void): void {
  Alert.alert(dialog.title, dialog.message, [
    { text: dialog.cancel, style: 'cancel' },
    { text: dialog.confirm, style: dialog.destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

/** Shows a failure's text in a system dialog. */
export function alertDialog(text: string): void {
  Alert.alert(text);
}
