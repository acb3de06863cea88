import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { issuePath, type CloseReason, type Issue } from './issueVocab';

/** The body of a status move: the note always, the reason only when closing. */
export function moveBody(status: string, note: string, reason: CloseReason): { status: string; note: string; reason?: CloseReason } {
  return status === 'closed' ? { status, note: note.trim(), reason } : { status, note: note.trim() };
}

/** Whether the move may be confirmed: reopening needs a note that is not blank. */
export function moveReady(status: string | null, note: string): boolean {
  if (!status) return false;
  return status !== 'reopened' || note.trim() !== '';
}

/**
 * The issue after a move the server took: its answer when that is this issue, else the issue shown
 * in its new status with no moves offered (those the server offered belonged to the old status).
 */
export function movedIssue(answer: unknown, shown: Issue, status: string): Issue {
  const a = answer as Partial<Issue> | null;
  if (typeof a === 'object' && a !== null && a.id === shown.id && typeof a.status === 'string') return a as Issue;
  return { ...shown, status, next: [] };
}

/** The detail screen's two writes through one busy flag: a comment, and a status move from its sheet. */
export interface IssueRecord {
  /** The issue on screen. */
  shown: Issue | undefined;
  reload: () => Promise<unknown>;
  /** Shows an issue the server changed, before (and whatever) the reload brings. */
  show: (issue: Issue) => void;
}

export function useIssueActions(client: ApiClient, id: string, { shown, reload, show }: IssueRecord) {
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [comment, setComment] = useState('');
  const [move, setMove] = useState<string | null>(null);
  const [reason, setReason] = useState<CloseReason>('fixed');
  const [note, setNote] = useState('');

  const run = useCallback(
    async (call: () => Promise<unknown>, toastText: string, done?: (answer: unknown) => void): Promise<boolean> => {
      if (busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      try {
        const answer = await call();
        done?.(answer);
        haptic.success();
        toast(toastText);
        await reload();
        return true;
      } catch (e) {
        haptic.error();
        alertDialog(errorText(e));
        return false;
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [reload, toast],
  );

  const send = useCallback(async () => {
    const typed = comment;
    const body = typed.trim();
    if (!body) return;
    // Only the comment that was sent is emptied: one typed meanwhile stays.
    if (await run(() => client.send('POST', issuePath(id, '/comments'), { body }), t('issues.send'))) setComment((now) => (now === typed ? '' : now));
  }, [client, comment, id, run]);

  const choose = useCallback((status: string) => {
    if (busyRef.current) return;
    setReason('fixed');
    setNote('');
    setMove(status);
  }, []);

  const closeMove = useCallback(() => {
    if (!busyRef.current) setMove(null);
  }, []);

  const submitMove = useCallback(async () => {
    if (!move || !moveReady(move, note)) return;
    const chosen = move;
    const moved = (answer: unknown) => {
      if (shown) show(movedIssue(answer, shown, chosen));
    };
    if (await run(() => client.send('POST', issuePath(id, '/status'), moveBody(chosen, note, reason)), t('issues.moved'), moved)) {
      // Only the sheet that sent the move closes.
      setMove((open) => (open === chosen ? null : open));
      setNote('');
    }
  }, [client, id, move, note, reason, run, show, shown]);

  return { busy, comment, setComment, send, move, choose, closeMove, reason, setReason, note, setNote, submitMove };
}
