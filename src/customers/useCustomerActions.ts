import { useCallback, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { fullName } from '@/core/format';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { unsavedSince, useActions } from '@/ui/actions';
import { BLOCKED, customerPath, type Customer } from './customer';
import { editBody, editProblem, formOf, nextStatus, statusPath, writtenRecord, type CustomerForm } from './customerRequests';
import { background } from '@/ui/background';

export interface CustomerRecord {
  reload: () => Promise<unknown>;
  /**
   * Shows a record the server took, before (and whatever) the reload brings: the change is laid
   * over the record as it is shown when the answer lands (a refresh may have come in since the tap).
   */
  patch: (change: (shown: Customer) => Customer) => void;
}

const SAVE = 'save';
const STATUS = 'status';

/**
 * The changes of the customer screen, each in its own lane of the write runner: editing the name
 * and phone in a sheet, and blocking or unblocking after asking.
 */
export function useCustomerActions(client: ApiClient, id: string, { reload, patch }: CustomerRecord) {
  const actions = useActions();
  const { run } = actions;
  const [form, setForm] = useState<CustomerForm | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  // The record the sheet was opened for.
  const [base, setBase] = useState<Customer | null>(null);
  const saving = actions.held(SAVE);
  const formNow = useLatest(form);

  const openEdit = useCallback((customer: Customer) => {
    setFormError(null);
    setBase(customer);
    setForm(formOf(customer));
  }, []);

  const closeEdit = useCallback(() => {
    if (!saving) setForm(null);
  }, [saving]);

  const change = useCallback((field: keyof CustomerForm, value: string) => {
    setForm((f) => (f ? { ...f, [field]: value } : f));
  }, []);

  const save = useCallback(async () => {
    if (!form || !base || saving) return;
    const problem = editProblem(form);
    const body = editBody(form);
    if (problem || !body) {
      setFormError(t(problem ?? 'customer.nameRequired'));
      return;
    }
    const sent = form;
    await run({
      key: SAVE,
      start: () => setFormError(null),
      send: () => client.send('PUT', customerPath(id), body),
      done: (answer) => {
        let written = base;
        patch((shown) => (written = writtenRecord(answer, shown, body)));
        // Fields changed while this was saved stay in the open sheet, unsaved.
        const now = formNow.current;
        if (now && unsavedSince(sent, now).length > 0) setBase(written);
        else setForm(null);
      },
      reload,
      toast: t('common.saved'),
      failed: setFormError,
    });
  }, [client, id, form, formNow, base, saving, reload, run, patch]);

  const setStatus = useCallback(
    (customer: Customer) => {
      const unblock = customer.status === BLOCKED;
      const status = nextStatus(customer.status);
      background(run({
        key: STATUS,
        confirm: unblock
          ? { title: t('customer.unblockTitle'), message: t('customer.unblockBody'), cancel: t('common.cancel'), confirm: t('customer.unblock') }
          : {
              title: t('customer.blockTitle'),
              message: t('customer.blockBody', { name: fullName(customer) || '—' }),
              cancel: t('common.cancel'),
              confirm: t('customer.block'),
              destructive: true,
            },
        send: () => client.send('PATCH', statusPath(id), { status }),
        done: (answer) => patch((shown) => writtenRecord(answer, shown, { status })),
        reload,
        toast: t(unblock ? 'customer.unblocked' : 'customer.blocked'),
      }));
    },
    [client, id, reload, run, patch],
  );

  return { form, formError, saving: actions.busy(SAVE), switching: actions.busy(STATUS), openEdit, closeEdit, change, save, setStatus };
}
