import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { afterDecision, repliedWith, replyCall, replyText, reviewPath } from './reviewsQuery';
import type { Review } from './types';
import { background } from '@/ui/background';

/** The reply sheet: the review as it was when the sheet opened, and the text being written. */
export interface ReplyForm {
  review: Review;
  text: string;
}

export interface ReviewActionsInput {
  client: ApiClient;
  /** The chosen filter; the empty text for all. */
  filter: string;
  setItems: (update: (rows: Review[]) => Review[]) => void;
}

/**
 * Every change of the reviews screen, each review in its own lane of the write runner: one
 * action at a time per review, actions on two reviews never clear each other's marks. Rows are
 * patched on the phone by id, nothing is reloaded.
 */
export function useReviewActions({ client, filter, setItems }: ReviewActionsInput) {
  const actions = useActions();
  const { run } = actions;
  const [form, setForm] = useState<ReplyForm | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  // The review whose sheet is open: a result marks or closes only its own sheet.
  const openFor = useRef<string | null>(null);
  const filterNow = useLatest(filter);
  const formNow = useLatest(form);

  const patch = useCallback(
    (id: string, change: (review: Review) => Review) => setItems((rows) => rows.map((r) => (r.id === id ? change(r) : r))),
    [setItems],
  );

  const decide = useCallback(
    (review: Review, approve: boolean) =>
      background(run({
        key: review.id,
        send: () => client.send('PUT', reviewPath(review.id, approve ? '/approve' : '/reject')),
        // The list shown now, which may be another filter's than when the tap was made.
        done: () => setItems((rows) => afterDecision(rows, review.id, approve, filterNow.current)),
        toast: t(approve ? 'reviews.approved' : 'reviews.hidden'),
      })),
    [client, filterNow, run, setItems],
  );

  const remove = useCallback(
    (review: Review) =>
      background(run({
        key: review.id,
        confirm: { title: t('reviews.confirmDelete'), message: '', cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true },
        send: () => client.send('DELETE', reviewPath(review.id)),
        done: () => setItems((rows) => rows.filter((r) => r.id !== review.id)),
        toast: t('reviews.deleted'),
      })),
    [client, run, setItems],
  );

  const openReply = useCallback((review: Review) => {
    openFor.current = review.id;
    setFormError(null);
    setForm({ review, text: replyText(review) });
  }, []);

  const { held } = actions;
  const closeReply = useCallback(() => {
    if (openFor.current && held(openFor.current)) return;
    openFor.current = null;
    setForm(null);
  }, [held]);

  const setText = useCallback((text: string) => {
    setForm((f) => (f ? { ...f, text } : f));
  }, []);

  // Closes or marks the sheet only while it is still the one of this review.
  const closeFor = useCallback((id: string) => {
    if (openFor.current !== id) return;
    openFor.current = null;
    setForm(null);
  }, []);

  const sendReply = useCallback(() => {
    if (!form) return;
    const { review } = form;
    const text = form.text.trim();
    if (text === '') {
      setFormError(t('reviews.replyRequired'));
      return;
    }
    const call = replyCall(review);
    background(run({
      key: review.id,
      start: () => setFormError(null),
      send: () => client.send(call.method, call.path, { reply_text: text }),
      done: () => {
        patch(review.id, (r) => ({ ...r, vendor_reply: repliedWith(r.vendor_reply ?? review.vendor_reply, text) }));
        // A reply changed while this one was sent stays open, to be sent as the edit it now is.
        const now = formNow.current;
        if (now && openFor.current === review.id && now.text.trim() !== text) {
          setForm({ review: { ...now.review, vendor_reply: repliedWith(review.vendor_reply, text) }, text: now.text });
        } else closeFor(review.id);
      },
      toast: t('reviews.replied'),
      failed: (message) => {
        if (openFor.current === review.id) setFormError(message);
      },
    }));
  }, [client, form, formNow, run, patch, closeFor]);

  const removeReply = useCallback(() => {
    if (!form) return;
    const { review } = form;
    background(run({
      key: review.id,
      confirm: { title: t('reviews.confirmRemoveReply'), message: '', cancel: t('common.cancel'), confirm: t('common.remove'), destructive: true },
      send: () => client.send('DELETE', reviewPath(review.id, '/vendor-reply')),
      done: () => {
        patch(review.id, (r) => ({ ...r, vendor_reply: null }));
        closeFor(review.id);
      },
      toast: t('reviews.replyRemoved'),
    }));
  }, [client, form, run, patch, closeFor]);

  const busy = useCallback((id: string) => actions.busy(id), [actions]);

  return { busy, form, formError, decide, remove, openReply, closeReply, setText, sendReply, removeReply };
}
