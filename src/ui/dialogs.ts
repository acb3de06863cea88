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
  /** Draws the cancel button as destructive: it throws something away (through `onCancel`). */
  cancelDestructive?: boolean;
}

/**
 * Asks in a system dialog; `onConfirm` runs only when the confirm button is pressed, `onCancel`
 * only when the cancel button is.
 */
export function confirmDialog(dialog: ConfirmDialog, onConfirm: () => void, onCancel?: () => void): void {
  Alert.alert(dialog.title, dialog.message, [
    { text: dialog.cancel, style: dialog.cancelDestructive ? 'destructive' : 'cancel', onPress: onCancel },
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
