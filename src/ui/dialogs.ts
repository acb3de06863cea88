import { Alert } from 'react-native';
import { whenUnlocked } from '@/core/lock/appLock';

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

/**
 * Shows a failure's text in a system dialog. A failure can arrive after the app locked; its dialog
 * waits for the unlock, or it would be drawn above the lock.
 */
export function alertDialog(text: string): void {
  whenUnlocked(() => Alert.alert(text));
}
