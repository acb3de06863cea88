/*
 * Handles a report in two ways: a 'reattempt' or 'rto' asked about in a dialog, or a reattempt
 * carrying an address and phone typed into a sheet. Both paths end in apply, which sends, reloads
 * and reports the result. The editing state drives what the sheet shows, while the openSheet ref
 * holds that report's key, so a late result can tell whether its own sheet is still the open one.
 */
import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { ndrAction } from './documents';
import { changeProblem, ndrActionPath, ndrBody, ndrKey, type NdrChange, type NdrReport } from './ndrRequests';
import { background } from '@/ui/background';

export interface NdrActionsInput {
  client: ApiClient;
  /** Loads every report again; settles without throwing. */
  reload: () => Promise<unknown>;
}

/** Every action of the delivery problems screen through the write runner, one at a time. */
export function useNdrActions(input: NdrActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();
  const held = actions.held();

  const [editing, setEditing] = useState<NdrReport | null>(null);
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The sheet now open, by its report; a result closes or marks only the sheet that started it.
  const openSheet = useRef<string | null>(null);

  const apply = useCallback(
    (report: NdrReport, code: string, change?: NdrChange, ask?: Parameters<typeof actions.run>[0]['confirm']) => {
      // Only a call with a change comes from the sheet. For a dialog action this is null, so its
      // result neither closes the sheet nor writes an error into it.
      const from = change ? ndrKey(report) : null;
      return actions.run({
        confirm: ask,
        start: () => setError(null),
        send: () => latest.current.client.send('POST', ndrActionPath(report), ndrBody(code, change)),
        done: () => {
          if (from !== null && openSheet.current === from) {
            openSheet.current = null;
            setEditing(null);
          }
        },
        // Reads the newest reload when the runner gets here, and turns a synchronous throw into a
        // rejection.
        reload: () => Promise.resolve().then(latest.current.reload),
        toast: t('ndr.done'),
        // Shown in the sheet that started it while it is open; else (or from a dialog) as an alert.
        failed: (text) => (from !== null && openSheet.current === from ? setError(text) : alertDialog(text)),
      });
    },
    [actions, latest],
  );

  const confirm = useCallback(
    (report: NdrReport, wanted: 'reattempt' | 'rto') => {
      // The code to send comes from the report's own actions; when none matches, nothing is asked
      // or sent.
      const code = ndrAction(report.actions, wanted);
      if (!code) return;
      const again = wanted === 'reattempt';
      background(apply(report, code, undefined, {
        title: t(again ? 'ndr.reattemptTitle' : 'ndr.rtoTitle'),
        message: t(again ? 'ndr.reattemptBody' : 'ndr.rtoBody', { awb: report.AWB }),
        cancel: t('common.cancel'),
        confirm: t(again ? 'ndr.reattempt' : 'ndr.rto'),
        destructive: !again,
      }));
    },
    [apply],
  );

  const openChange = useCallback(
    (report: NdrReport) => {
      // The sheet is neither replaced nor closed while the runner is held, so the typed fields
      // stay with their report.
      if (held) return;
      setError(null);
      setAddress('');
      setPhone('');
      openSheet.current = ndrKey(report);
      setEditing(report);
    },
    [held],
  );

  const closeChange = useCallback(() => {
    if (held) return;
    openSheet.current = null;
    setEditing(null);
  }, [held]);

  const saveAddress = useCallback(() => {
    if (!editing) return;
    // A changed address goes out under the reattempt code, so a report without that action sends
    // nothing.
    const code = ndrAction(editing.actions, 'reattempt');
    if (!code) return;
    const change = { address, phone };
    const problem = changeProblem(change);
    if (problem) {
      setError(t(problem));
      return;
    }
    background(apply(editing, code, change));
  }, [apply, editing, address, phone]);

  return { editing, address, phone, busy: actions.busy(), error, setAddress, setPhone, confirm, openChange, closeChange, saveAddress };
}

export type NdrActions = ReturnType<typeof useNdrActions>;
