import { useCallback, useRef, useState } from 'react';
import { t } from '@/core/i18n';
import type { Actions } from '@/ui/actions';
import { formBody, savedRecord, type FormErrors, type FormValues, type ManageForm, type ManageRecord } from './model';
import type { ManageLatest } from './useManageActions';

/** The open create or edit form. */
export interface ManageFormState {
  form: ManageForm;
  /** The kind's create form, or its edit form. */
  mode: 'create' | 'edit';
  record: ManageRecord;
  values: FormValues;
  errors: FormErrors;
  /** Which opening of the sheet this is: a save's result belongs to the one that started it. */
  opened: number;
}

const FORM = 'form';

const sameValues = (a: FormValues, b: FormValues) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => Object.is(a[k], b[k]));
};

/** The fields whose value changed between two moments of a form. */
function typedSince(before: FormValues, now: FormValues): FormValues {
  const out: Record<string, string | boolean> = {};
  for (const key of Object.keys(now)) if (!Object.is(before[key], now[key])) out[key] = now[key];
  return out;
}

/**
 * The create and edit sheet. A save marks as saved only what it sent: when fields changed while it
 * ran, the sheet stays open with them (as the saved record's edit form after a create), else it
 * closes; either way the list loads again, and the sheet stays busy until it is back.
 */
export function useManageForm(latest: ManageLatest, actions: Actions) {
  const [form, setForm] = useState<ManageFormState | null>(null);
  const openings = useRef(0);
  const saving = actions.busy(FORM);
  const held = actions.held(FORM);

  const open = useCallback(
    (mode: 'create' | 'edit', record: ManageRecord) => {
      const f = mode === 'create' ? latest.current.kind.create : latest.current.kind.edit;
      if (!f || held) return;
      const values = f.from ? f.from(record, latest.current.currency) : {};
      setForm({ form: f, mode, record, values, errors: {}, opened: ++openings.current });
    },
    [held, latest],
  );
  const openCreate = useCallback(() => open('create', {}), [open]);
  const openEdit = useCallback((record: ManageRecord) => open('edit', record), [open]);
  const closeForm = useCallback(() => {
    if (!held) setForm(null);
  }, [held]);
  const changeForm = useCallback((values: FormValues) => {
    setForm((f) => (f ? { ...f, values, errors: {} } : f));
  }, []);

  const saveForm = useCallback(async () => {
    const started = form;
    if (!started || held) return;
    const { currency } = latest.current;
    const result = formBody(started.form, started.values, started.record, currency);
    if (result.errors) {
      setForm((f) => (f?.opened === started.opened ? { ...f, errors: result.errors } : f));
      return;
    }
    const mine = (f: ManageFormState | null): f is ManageFormState => f !== null && f.opened === started.opened;
    await actions.run({
      key: FORM,
      send: () => {
        const { client, ctx } = latest.current;
        return client.send(started.form.method, started.form.path(started.record, ctx), result.body);
      },
      done: (answer) => {
        setForm((f) => {
          if (!mine(f) || sameValues(f.values, started.values)) return mine(f) ? null : f;
          // Typed while the save ran: still unsaved, now against the record as saved.
          const edit = latest.current.kind.edit;
          const saved = savedRecord(answer);
          if (f.mode === 'edit') return { ...f, errors: {} };
          if (edit && saved) {
            // The edit form starts from the created record, with what was typed meanwhile over it:
            // a field the create form lacks (visibility) takes the record's value, never blank.
            const values = edit.from ? { ...edit.from(saved, latest.current.currency), ...typedSince(started.values, f.values) } : f.values;
            return { ...f, form: edit, mode: 'edit', record: saved, values, errors: {} };
          }
          return null;
        });
      },
      reload: () => latest.current.list.reload(),
      toast: t('common.saved'),
      failed: (text) => setForm((f) => (mine(f) ? { ...f, errors: { _: text } } : f)),
    });
  }, [actions, form, held, latest]);

  return { form, saving, openCreate, openEdit, closeForm, changeForm, saveForm };
}
