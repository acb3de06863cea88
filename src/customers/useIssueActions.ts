import { useCallback, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useActions } from '@/ui/actions';
import { issuePath, movedAnswer, storedComment, type CloseReason, type Issue, type IssueComment } from './issueVocab';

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
 * The issue after a comment the server took: the comment its answer names, else one made of what
 * was sent (until a reload brings the stored one).
 */
export function commentedIssue(answer: unknown, shown: Issue, body: string, author: { name: string; email: string }, at: string): Issue {
  const comment: IssueComment = storedComment(answer) ?? {
    id: `sent-${at}`,
    author_name: author.name,
    author_email: author.email,
    created_at: at,
    body,
    attachments: [],
  };
  return { ...shown, comments: [...(shown.comments ?? []).filter((c) => c.id !== comment.id), comment] };
}

/**
 * The issue after a move the server took: its answer when that is this issue, else the issue shown
 * in its new status with no moves offered (those the server offered belonged to the old status).
 */
export function movedIssue(answer: unknown, shown: Issue, status: string): Issue {
  const a = movedAnswer(answer);
  if (a && a.id === shown.id) return a;
  return { ...shown, status, next: [] };
}

export interface IssueRecord {
  /** Changes the issue as it is shown when called (a refresh may have come in since the tap). */
  patch: (change: (shown: Issue) => Issue) => void;
  reload: () => Promise<unknown>;
  /** Who is signed in: the author of a comment sent from here. */
  author: { name: string; email: string };
}

/** The detail screen's two writes in the runner's one lane: a comment, and a status move from its sheet. */
export function useIssueActions(client: ApiClient, id: string, { patch, reload, author }: IssueRecord) {
  const actions = useActions();
  const { run } = actions;
  const held = actions.held();
  const [comment, setComment] = useState('');
  const [move, setMove] = useState<string | null>(null);
  const [reason, setReason] = useState<CloseReason>('fixed');
  const [note, setNoteState] = useState('');
  const { busy } = actions;
  // The move sheet's note and reason hold still while the move is sent: what it sends is what shows.
  const setNote = useCallback((next: string) => {
    if (!busy()) setNoteState(next);
  }, [busy]);
  const pickReason = useCallback((next: CloseReason) => {
    if (!busy()) setReason(next);
  }, [busy]);

  const send = useCallback(async () => {
    const typed = comment;
    const body = typed.trim();
    if (!body) return;
    const sent = await run({
      send: () => client.send('POST', issuePath(id, '/comments'), { body }),
      done: (answer) => {
        const at = new Date().toISOString();
        patch((shown) => commentedIssue(answer, shown, body, author, at));
      },
      reload,
      toast: t('issues.send'),
    });
    // Only the comment that was sent is emptied: one typed meanwhile stays.
    if (sent) setComment((now) => (now === typed ? '' : now));
  }, [author, client, comment, id, reload, run, patch]);

  const choose = useCallback(
    (status: string) => {
      if (held) return;
      setReason('fixed');
      setNoteState('');
      setMove(status);
    },
    [held],
  );

  const closeMove = useCallback(() => {
    if (!held) setMove(null);
  }, [held]);

  const submitMove = useCallback(async () => {
    if (!move || !moveReady(move, note)) return;
    const chosen = move;
    const sent = await run({
      send: () => client.send('POST', issuePath(id, '/status'), moveBody(chosen, note, reason)),
      done: (answer) => patch((shown) => movedIssue(answer, shown, chosen)),
      reload,
      toast: t('issues.moved'),
    });
    if (sent) {
      // Only the sheet that sent the move closes.
      setMove((open) => (open === chosen ? null : open));
      setNoteState('');
    }
  }, [client, id, move, note, reason, reload, run, patch]);

  return { busy: actions.busy(), comment, setComment, send, move, choose, closeMove, reason, setReason: pickReason, note, setNote, submitMove };
}
