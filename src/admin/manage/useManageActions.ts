/*
 * Runs the writes of one managed list and holds the state that its buttons, number prompt and form
 * are drawn from. An action that needs a number goes from the prompt through an optional
 * confirmation to `run`; a delete always asks first; a save turns the open form into a body with
 * `formBody` and sends it. Refs stand beside the React state wherever a second press must be
 * stopped at once, because state only changes with the next render. After a success the list is
 * loaded again or its rows are changed by record id.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { money } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import type { PagedState } from '@/core/load';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { uploadImage } from '@/ui/upload';
import { useConfirm } from '@/ui/useConfirm';
import {
  formBody,
  MAX_UPLOAD_BYTES,
  promptValue,
  rowId,
  type FormErrors,
  type FormValues,
  type ManageAction,
  type ManageContext,
  type ManageForm,
  type ManageKind,
  type ManageRecord,
} from './model';
import { pickFile } from './pickFile';
import { background } from '@/ui/background';

/** The open create or edit form. */
export interface ManageFormState {
  /**
   * Kept from the moment of opening, so a save uses this form's method and path even if the kind
   * has changed since.
   */
  form: ManageForm;
  /** The kind's create form, or its edit form. */
  mode: 'create' | 'edit';
  /**
   * An empty object in a create form.
   */
  record: ManageRecord;
  values: FormValues;
  /**
   * The key `_` carries the text of a save that failed as a whole.
   */
  errors: FormErrors;
}

/** The number prompt of an action that needs one. */
export interface ManagePrompt {
  action: ManageAction;
  record: ManageRecord;
  /** The row's title. */
  title: string;
  /** The row's list key. */
  rowKey: string;
  /**
   * Kept as typed; it is turned into a number only on submit.
   */
  text: string;
}

export interface ManageActionsInput {
  client: ApiClient;
  kind: ManageKind;
  ctx: ManageContext;
  currency: string | undefined;
  list: Pick<PagedState<ManageRecord>, 'reload' | 'setItems'>;
}

export const UPLOAD_MARK = 'upload';
/**
 * Restoring row `r1` gives `act:restore:r1`. The row key is part of the mark, so the same action
 * can run on two rows at once, but not twice on one.
 */
export const actionMark = (action: string, rowKey: string) => `act:${action}:${rowKey}`;
export const deleteMark = (rowKey: string) => `del:${rowKey}`;

/**
 * Every write of the managed list through one runner. Each call holds its own busy mark, so the
 * end of one call never frees another call's button, and a button whose call runs ignores presses.
 */
export function useManageActions({ client, kind, ctx, currency, list }: ManageActionsInput) {
  const toast = useToast();
  const ask = useConfirm();
  const latest = useRef({ client, kind, ctx, currency, list });
  // Handlers read what the last draw saw, without being made anew on every draw.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every commit, and as a layout effect it runs ahead
    // of ordinary effects.
    latest.current = { client, kind, ctx, currency, list };
  });

  // This ref decides whether a call may start; `busy` is a copy of it for drawing. Two presses
  // before the next render would both see the old `busy`, but the second one finds its mark here.
  const marks = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // When each failed attempt started, by action, row and number: a retry sends the same attempt.
  const attempts = useRef(new Map<string, number>());

  const begin = useCallback((mark: string): boolean => {
    if (marks.current.has(mark)) return false;
    marks.current.add(mark);
    // A new set each time: React skips a state update that hands it the same object, so the
    // buttons would not redraw.
    setBusy(new Set(marks.current));
    return true;
  }, []);
  const end = useCallback((mark: string) => {
    marks.current.delete(mark);
    setBusy(new Set(marks.current));
  }, []);

  /** Drops or changes the rows of a record; a record without an id matches none, so the list loads again. */
  const changeRows = useCallback((record: ManageRecord, change: 'remove' | ((r: ManageRecord) => ManageRecord)) => {
    const id = rowId(record);
    const { list: l } = latest.current;
    if (id === undefined) {
      background(l.reload());
      return;
    }
    // The change is applied to the rows as they are when the answer arrives, so rows loaded while
    // the call ran are kept.
    if (change === 'remove') l.setItems((items) => items.filter((r) => rowId(r) !== id));
    else l.setItems((items) => items.map((r) => (rowId(r) === id ? change(r) : r)));
  }, []);

  const run = useCallback(
    async (action: ManageAction, record: ManageRecord, rowKey: string, value?: number) => {
      const mark = actionMark(action.key, rowKey);
      if (!begin(mark)) return;
      // A failed attempt with 500 that is sent again with 500 finds its first start time; 600
      // makes another key and so a new attempt.
      const attempt = `${action.key}|${rowKey}|${value ?? ''}`;
      let at = attempts.current.get(attempt);
      if (at === undefined) {
        at = Date.now();
        attempts.current.set(attempt, at);
      }
      // Taken before the first await, so the call keeps the client and context it started with
      // even if the screen moves on.
      const { client: api, ctx: context, list: l } = latest.current;
      const c: ManageContext = { ...context, attemptAt: at };
      try {
        // Path and body are built inside the `try`, so an error thrown while building them is
        // shown like a failed call and the mark is still freed.
        const path = action.path(record, c);
        if (action.body) await api.send(action.method, path, action.body(record, value, c));
        else await api.send(action.method, path);
        // Forgotten only after a success, so the next press of the same action counts as a new
        // attempt, while a failure leaves the time for the retry.
        attempts.current.delete(attempt);
        haptic.success();
        toast(t(`manage.done.${action.key}`));
        if (action.after === 'reload') background(l.reload());
        else changeRows(record, action.after);
      } catch (e) {
        haptic.error();
        alertDialog(errorText(e));
      } finally {
        end(mark);
      }
    },
    [begin, end, changeRows, toast],
  );

  const confirmRun = useCallback(
    (action: ManageAction, record: ManageRecord, name: string, rowKey: string, value?: number) => {
      if (!action.confirm) {
        background(run(action, record, rowKey, value));
        return;
      }
      // The text for the question: empty without a number, formatted as money when the action's
      // input is money, otherwise the plain number, such as `3`.
      const amount = value === undefined ? '' : action.input?.money ? money(value, latest.current.currency) : String(value);
      ask(
        {
          title: t(action.confirm, { name, amount }),
          message: '',
          cancel: t('common.cancel'),
          confirm: t(`manage.action.${action.key}`),
          destructive: action.danger === true,
        },
        () => background(run(action, record, rowKey, value)),
      );
    },
    [ask, run],
  );

  // ---- the number prompt ----
  const [prompt, setPrompt] = useState<ManagePrompt | null>(null);
  const openPrompt = useCallback((action: ManageAction, record: ManageRecord, title: string, rowKey: string) => {
    setPrompt({ action, record, title, rowKey, text: '' });
  }, []);
  // Text that arrives after the prompt has closed is dropped and does not open it again.
  const setPromptText = useCallback((text: string) => setPrompt((p) => (p ? { ...p, text } : p)), []);
  const closePrompt = useCallback(() => setPrompt(null), []);
  const submitPrompt = useCallback(() => {
    if (!prompt) return;
    const value = promptValue(prompt.action, prompt.text, latest.current.currency);
    // Input that gives no number, zero or a negative number leaves the prompt open with its text.
    if (value === undefined || value <= 0) return;
    // The prompt closes before the question is asked, so cancelling the question does not bring it
    // back.
    setPrompt(null);
    confirmRun(prompt.action, prompt.record, prompt.title, prompt.rowKey, value);
  }, [prompt, confirmRun]);

  // ---- delete ----
  const remove = useCallback(
    (record: ManageRecord, name: string, rowKey: string) => {
      // A kind without `remove` has no delete, so the call ends before anything is asked.
      const path = latest.current.kind.remove;
      if (!path) return;
      ask(
        {
          title: t('manage.confirm.delete', { name }),
          message: '',
          cancel: t('common.cancel'),
          confirm: t('common.delete'),
          destructive: true,
        },
        () => {
          // The mark is taken only once the user has confirmed, so a cancelled question leaves
          // nothing to free.
          const mark = deleteMark(rowKey);
          if (!begin(mark)) return;
          background((async () => {
            try {
              await latest.current.client.send('DELETE', path(record, latest.current.ctx));
              haptic.success();
              toast(t('manage.done.delete'));
              changeRows(record, 'remove');
            } catch (e) {
              haptic.error();
              alertDialog(errorText(e));
            } finally {
              end(mark);
            }
          })());
        },
      );
    },
    [ask, begin, end, changeRows, toast],
  );

  // ---- create and edit ----
  const [form, setForm] = useState<ManageFormState | null>(null);
  const [saving, setSaving] = useState(false);
  // Set in the same moment a save starts, so a second press, an open or a close is refused before
  // `saving` has reached the screen.
  const savingRef = useRef(false);

  const open = useCallback((mode: 'create' | 'edit', record: ManageRecord) => {
    const f = mode === 'create' ? latest.current.kind.create : latest.current.kind.edit;
    // A kind without this form opens nothing, and a running save is not replaced by another form.
    if (!f || savingRef.current) return;
    const values = f.from ? f.from(record, latest.current.currency) : {};
    setForm({ form: f, mode, record, values, errors: {} });
  }, []);
  const openCreate = useCallback(() => open('create', {}), [open]);
  const openEdit = useCallback((record: ManageRecord) => open('edit', record), [open]);
  const closeForm = useCallback(() => {
    if (!savingRef.current) setForm(null);
  }, []);
  const changeForm = useCallback((values: FormValues) => {
    // Each change makes a new form object and clears every error, including the text of a failed
    // save.
    setForm((f) => (f ? { ...f, values, errors: {} } : f));
  }, []);

  // The form a save belongs to: its result never closes or marks another form.
  const saveForm = useCallback(async () => {
    // The checks below compare this object by identity. Since `changeForm` makes a new one, a form
    // edited while the save runs also counts as another form.
    const started = form;
    if (!started || savingRef.current) return;
    const { client: api, ctx: context, currency: cur, list: l } = latest.current;
    // Checked before the save is marked as running, so a form with errors sends nothing and has
    // nothing to release.
    const result = formBody(started.form, started.values, started.record, cur);
    if (result.errors) {
      setForm((f) => (f === started ? { ...f, errors: result.errors } : f));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await api.send(started.form.method, started.form.path(started.record, context), result.body);
      haptic.success();
      toast(t('common.saved'));
      setForm((f) => (f === started ? null : f));
      // The form closes without waiting for the list to load.
      background(l.reload());
    } catch (e) {
      haptic.error();
      const text = errorText(e);
      setForm((f) => (f === started ? { ...f, errors: { _: text } } : f));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [form, toast]);

  // ---- upload ----
  const pickUpload = useCallback(async () => {
    const upload = latest.current.kind.upload;
    // No upload starts while any action, delete or upload holds a mark.
    if (!upload || marks.current.size > 0) return;
    let file;
    try {
      file = await pickFile(upload.types);
    } catch (e) {
      alertDialog(errorText(e));
      return;
    }
    if (!file) return;
    // A file whose size is still unknown is refused: it could be past the limit.
    if (file.size === undefined || file.size > MAX_UPLOAD_BYTES) {
      alertDialog(t('manage.upload.tooBig'));
      return;
    }
    // Taken only after a file was picked and accepted, so cancelling the picker never leaves the
    // button busy. `begin` checks again because the picker may have been open for a while.
    if (!begin(UPLOAD_MARK)) return;
    const { client: api, ctx: context, list: l } = latest.current;
    try {
      // The file goes first, since the second call needs the url that this one returns.
      const url = await uploadImage(api, file.uri, upload.ownerType, context.id ?? '');
      await api.send('POST', upload.path(context), upload.body({ name: file.name, url, size: file.size, mime: file.mime }));
      haptic.success();
      toast(t('manage.upload.done'));
      background(l.reload());
    } catch (e) {
      haptic.error();
      alertDialog(errorText(e));
    } finally {
      end(UPLOAD_MARK);
    }
  }, [begin, end, toast]);

  return {
    busy,
    run,
    confirmRun,
    prompt,
    openPrompt,
    setPromptText,
    closePrompt,
    submitPrompt,
    remove,
    form,
    saving,
    openCreate,
    openEdit,
    closeForm,
    changeForm,
    saveForm,
    pickUpload,
  };
}
