import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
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
 * Every change of the reviews screen. Each review has its own busy mark, set before its request
 * and checked again on confirm: an action never runs twice on one review, and actions on two
 * reviews never clear each other's marks. Rows are patched on the phone, nothing is reloaded.
 */
export function useReviewActions({ client, filter, setItems }: ReviewActionsInput) {
  const toast = useToast();
  const ask = useConfirm();
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const [form, setForm] = useState<ReplyForm | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  // The review whose sheet is open: a result marks or closes only its own sheet.
  const openFor = useRef<string | null>(null);

  const mark = useCallback((id: string, on: boolean) => {
    if (on) running.current.add(id);
    else running.current.delete(id);
    setBusy(new Set(running.current));
  }, []);

  /** Runs `work` with the review marked busy; false when an action already runs on it. */
  const run = useCallback(
    async (id: string, work: () => Promise<void>): Promise<boolean> => {
      if (running.current.has(id)) return false;
      mark(id, true);
      try {
        await work();
      } finally {
        mark(id, false);
      }
      return true;
    },
    [mark],
  );

  const decide = useCallback(
    (review: Review, approve: boolean) =>
      background(run(review.id, async () => {
        try {
          await client.send('PUT', reviewPath(review.id, approve ? '/approve' : '/reject'));
        } catch (e) {
          alertDialog(errorText(e));
          return;
        }
        haptic.success();
        toast(t(approve ? 'reviews.approved' : 'reviews.hidden'), 'success');
        setItems((rows) => afterDecision(rows, review.id, approve, filter));
      })),
    [client, filter, run, setItems, toast],
  );

  const remove = useCallback(
    (review: Review) => {
      if (running.current.has(review.id)) return;
      ask({ title: t('reviews.confirmDelete'), message: '', cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true }, () => {
        background(run(review.id, async () => {
          try {
            await client.send('DELETE', reviewPath(review.id));
          } catch (e) {
            alertDialog(errorText(e));
            return;
          }
          haptic.success();
          setItems((rows) => rows.filter((r) => r.id !== review.id));
          toast(t('reviews.deleted'), 'success');
        }));
      });
    },
    [ask, client, run, setItems, toast],
  );

  const openReply = useCallback((review: Review) => {
    openFor.current = review.id;
    setFormError(null);
    setForm({ review, text: replyText(review) });
  }, []);

  const closeReply = useCallback(() => {
    if (openFor.current && running.current.has(openFor.current)) return;
    openFor.current = null;
    setForm(null);
  }, []);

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
    background(run(review.id, async () => {
      setFormError(null);
      const call = replyCall(review);
      try {
        await client.send(call.method, call.path, { reply_text: text });
      } catch (e) {
        haptic.error();
        if (openFor.current === review.id) setFormError(errorText(e));
        return;
      }
      haptic.success();
      toast(t('reviews.replied'), 'success');
      setItems((rows) => rows.map((r) => (r.id === review.id ? { ...r, vendor_reply: repliedWith(r.vendor_reply ?? review.vendor_reply, text) } : r)));
      closeFor(review.id);
    }));
  }, [client, form, run, setItems, toast, closeFor]);

  const removeReply = useCallback(() => {
    if (!form) return;
    const { review } = form;
    if (running.current.has(review.id)) return;
    ask({ title: t('reviews.confirmRemoveReply'), message: '', cancel: t('common.cancel'), confirm: t('common.remove'), destructive: true }, () => {
      background(run(review.id, async () => {
        try {
          await client.send('DELETE', reviewPath(review.id, '/vendor-reply'));
        } catch (e) {
          alertDialog(errorText(e));
          return;
        }
        setItems((rows) => rows.map((r) => (r.id === review.id ? { ...r, vendor_reply: null } : r)));
        closeFor(review.id);
        toast(t('reviews.replyRemoved'), 'success');
      }));
    });
  }, [ask, client, form, run, setItems, toast, closeFor]);

  return { busy, form, formError, decide, remove, openReply, closeReply, setText, sendReply, removeReply };
}
