import { whenUnlocked } from '@/core/lock/appLock';
import type { ConfirmDialog } from './dialogs';

export type { ConfirmDialog } from './dialogs';

// The browser preview has no system dialog (react-native-web's Alert does nothing): use the browser's own.

export function confirmDialog(dialog: ConfirmDialog, onConfirm: () => void, onCancel?: () => void): void {
  if (globalThis.confirm?.(`${dialog.title}\n\n${dialog.message}`)) onConfirm();
  else onCancel?.();
}

/** A failure that arrives while the app is locked waits for the unlock. */
export function alertDialog(text: string): void {
  whenUnlocked(() => globalThis.alert?.(text));
}
