import { useCallback } from 'react';
import { useActions, type Change } from '@/ui/actions';
import type { ConfirmDialog } from '@/ui/dialogs';

/**
 * The product screen's one write lane, shared by the form, photo and variant hooks: one busy
 * mark and one write (or question) at a time. `starting` runs as a write is sent; the editor
 * uses it to make every load started before it stale.
 */
export function useEditorLane(starting: () => void) {
  const actions = useActions();
  const { run: runChange, held } = actions;
  const run = useCallback(
    <T,>(change: Omit<Change<T>, 'key'>) =>
      runChange({
        ...change,
        send: () => {
          starting();
          return change.send();
        },
      }),
    [runChange, starting],
  );
  /** A question that sends nothing (leave, discard): one open at a time, acted on once. */
  const ask = useCallback(
    (dialog: ConfirmDialog, onConfirm: () => void) =>
      runChange({
        key: 'ask',
        confirm: dialog,
        send: async () => onConfirm(),
      }),
    [runChange],
  );
  return { run, busy: actions.busy(), held, ask };
}
