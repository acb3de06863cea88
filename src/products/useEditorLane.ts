import { useCallback, useRef, useState } from 'react';
import { haptic } from '@/core/haptics';
import { alertDialog, confirmDialog, type ConfirmDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';

/** One write of the product screen. */
export interface EditorChange<T> {
  confirm?: ConfirmDialog;
  send: () => Promise<T>;
  done?: (result: T) => void;
  reload?: () => Promise<unknown>;
  toast?: string | ((result: T) => string | undefined);
  failed?: (text: string, error: unknown) => void;
}

/**
 * The product screen's one write lane, shared by the form, photo and variant hooks: one busy
 * mark, one write at a time. `starting` runs as a write begins (the editor makes older loads stale).
 */
export function useEditorLane(starting: () => void) {
  const toast = useToast();
  const held = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T,>(change: EditorChange<T>): Promise<boolean> => {
      if (held.current) return false;
      held.current = true;
      try {
        if (change.confirm) {
          const dialog = change.confirm;
          const yes = await new Promise<boolean>((resolve) => confirmDialog(dialog, () => resolve(true), () => resolve(false)));
          if (!yes) return false;
        }
        setBusy(true);
        starting();
        let result: T;
        try {
          result = await change.send();
          change.done?.(result);
        } catch (e) {
          haptic.error();
          if (change.failed) change.failed(errorText(e), e);
          else alertDialog(errorText(e));
          return false;
        }
        await change.reload?.().catch(() => undefined);
        haptic.success();
        const text = typeof change.toast === 'function' ? change.toast(result) : change.toast;
        if (text) toast(text, 'success');
        return true;
      } finally {
        held.current = false;
        setBusy(false);
      }
    },
    [starting, toast],
  );

  return { run, busy };
}
