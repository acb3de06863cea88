import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import { ndrAction } from './documents';
import { changeProblem, ndrActionPath, ndrBody, ndrKey, type NdrChange, type NdrReport } from './ndrRequests';

export interface NdrActionsInput {
  client: ApiClient;
  /** Loads every report again; settles without throwing. */
  reload: () => Promise<unknown>;
}

/** Every action of the delivery problems screen through one runner, with one busy flag. */
export function useNdrActions(input: NdrActionsInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();
  const ask = useConfirm();

  const [editing, setEditing] = useState<NdrReport | null>(null);
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Checked again when a dialog is confirmed and set before the request: one action at a time.
  const busyRef = useRef(false);
  // The sheet now open, by its report; a result closes or marks only the sheet that started it.
  const openSheet = useRef<string | null>(null);

  const apply = useCallback(
    async (report: NdrReport, code: string, change?: NdrChange) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      setError(null);
      const from = change ? ndrKey(report) : null;
      try {
        await latest.current.client.send('POST', ndrActionPath(report), ndrBody(code, change));
      } catch (e) {
        haptic.error();
        const text = errorText(e);
        if (from === null) alertDialog(text);
        else if (openSheet.current === from) setError(text);
        busyRef.current = false;
        setBusy(false);
        return;
      }
      try {
        haptic.success();
        toast(t('ndr.done'), 'success');
        if (from !== null && openSheet.current === from) {
          openSheet.current = null;
          setEditing(null);
        }
        await Promise.resolve().then(latest.current.reload).catch(() => undefined);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [toast],
  );

  const confirm = useCallback(
    (report: NdrReport, wanted: 'reattempt' | 'rto') => {
      const code = ndrAction(report.actions, wanted);
      if (!code || busyRef.current) return;
      const again = wanted === 'reattempt';
      ask(
        {
          title: t(again ? 'ndr.reattemptTitle' : 'ndr.rtoTitle'),
          message: t(again ? 'ndr.reattemptBody' : 'ndr.rtoBody', { awb: report.AWB }),
          cancel: t('common.cancel'),
          confirm: t(again ? 'ndr.reattempt' : 'ndr.rto'),
          destructive: !again,
        },
        () => void apply(report, code),
      );
    },
    [ask, apply],
  );

  const openChange = useCallback((report: NdrReport) => {
    if (busyRef.current) return;
    setError(null);
    setAddress('');
    setPhone('');
    openSheet.current = ndrKey(report);
    setEditing(report);
  }, []);

  const closeChange = useCallback(() => {
    if (busyRef.current) return;
    openSheet.current = null;
    setEditing(null);
  }, []);

  const saveAddress = useCallback(() => {
    if (!editing) return;
    const code = ndrAction(editing.actions, 'reattempt');
    if (!code) return;
    const change = { address, phone };
    const problem = changeProblem(change);
    if (problem) {
      setError(t(problem));
      return;
    }
    void apply(editing, code, change);
  }, [apply, editing, address, phone]);

  return { editing, address, phone, busy, error, setAddress, setPhone, confirm, openChange, closeChange, saveAddress };
}

export type NdrActions = ReturnType<typeof useNdrActions>;
