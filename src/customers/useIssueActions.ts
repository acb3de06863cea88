import { useCallback, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useActions } from '@/ui/actions';
import { isRecord } from '@/core/read';
import { commentOf, issueOf, issuePath, type CloseReason, type Issue, type IssueComment } from './issueVocab';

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
  const stored = isRecord(answer) && typeof answer.id === 'string' && answer.id !== '' && typeof answer.body === 'string';
  const comment: IssueComment = stored
    ? commentOf(answer)
    : { id: `sent-${at}`, author_name: author.name, author_email: author.email, created_at: at, body, attachments: [] };
  return { ...shown, comments: [...(shown.comments ?? []).filter((c) => c.id !== comment.id), comment] };
}

/**
 * The issue after a move the server took: its answer when that is this issue, else the issue shown
 * in its new status with no moves offered (those the server offered belonged to the old status).
 */
export function movedIssue(answer: unknown, shown: Issue, status: string): Issue {
  const a = isRecord(answer) && typeof answer.status === 'string' ? issueOf(answer) : null;
  if (a && a.id === shown.id) return a;
  return { ...shown, status, next: [] };
}

export interface IssueRecord {
  /** The issue on screen. */
  shown: Issue | undefined;
  reload: () => Promise<unknown>;
  /** Shows an issue the server changed, before (and whatever) the reload brings. */
  show: (issue: Issue) => void;
  /** Who is signed in: the author of a comment sent from here. */
  author: { name: string; email: string };
}

/** The detail screen's two writes in the runner's one lane: a comment, and a status move from its sheet. */
export function useIssueActions(client: ApiClient, id: string, { shown, reload, show, author }: IssueRecord) {
  const actions = useActions();
  const { run } = actions;
  const held = actions.held();
  const [comment, setComment] = useState('');
  const [move, setMove] = useState<string | null>(null);
  const [reason, setReason] = useState<CloseReason>('fixed');
  const [note, setNote] = useState('');

  const send = useCallback(async () => {
    const typed = comment;
    const body = typed.trim();
    if (!body) return;
    const sent = await run({
      send: () => client.send('POST', issuePath(id, '/comments'), { body }),
      done: (answer) => {
        if (shown) show(commentedIssue(answer, shown, body, author, new Date().toISOString()));
      },
      reload,
      toast: t('issues.send'),
    });
    // Only the comment that was sent is emptied: one typed meanwhile stays.
    if (sent) setComment((now) => (now === typed ? '' : now));
  }, [author, client, comment, id, reload, run, show, shown]);

  const choose = useCallback(
    (status: string) => {
      if (held) return;
      setReason('fixed');
      setNote('');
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
      done: (answer) => {
        if (shown) show(movedIssue(answer, shown, chosen));
      },
      reload,
      toast: t('issues.moved'),
    });
    if (sent) {
      // Only the sheet that sent the move closes.
      setMove((open) => (open === chosen ? null : open));
      setNote('');
    }
  }, [client, id, move, note, reason, reload, run, show, shown]);

  return { busy: actions.busy(), comment, setComment, send, move, choose, closeMove, reason, setReason, note, setNote, submitMove };
}
