import { useCallback, useRef } from 'react';
import { confirmDialog, type ConfirmDialog } from './dialogs';

/** Asks first, then runs the change when confirmed. */
export type Ask = (dialog: ConfirmDialog, onConfirm: () => void) => void;

/**
 * Superseded by the write runner (`useActions` in ./actions), whose `confirm` keeps one question
 * open per change; kept only until the last screens asking through it have moved.
 *
 * The questions of one action runner. Only the newest question may act, and only once: two quick
 * taps that stacked two dialogs send one change, even when the first change has long finished
 * by the time the older dialog is confirmed.
 */
export function useConfirm(): Ask {
  const newest = useRef(0);
  return useCallback<Ask>((dialog, onConfirm) => {
    const ticket = ++newest.current;
    confirmDialog(dialog, () => {
      if (ticket !== newest.current) return;
      newest.current += 1;
      onConfirm();
    });
  }, []);
}
