import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { fullName } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import { BLOCKED, customerPath, type Customer } from './customer';
import { editBody, formOf, nextStatus, statusPath, writtenRecord, type CustomerForm } from './customerRequests';

/**
 * The changes of the customer screen: editing the name and phone in a sheet, and blocking or
 * unblocking after asking. Each has its own busy mark, set before its request and checked again
 * when a dialog is confirmed, so two taps never send two changes.
 */
export interface CustomerRecord {
  reload: () => Promise<unknown>;
  /** Shows a record the server took, before (and whatever) the reload brings. */
  show: (customer: Customer) => void;
}

export function useCustomerActions(client: ApiClient, id: string, { reload, show }: CustomerRecord) {
  const toast = useToast();
  const ask = useConfirm();
  const [form, setForm] = useState<CustomerForm | null>(null);
  // The record the sheet was opened for.
  const [base, setBase] = useState<Customer | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [switching, setSwitching] = useState(false);
  const savingRef = useRef(false);
  const switchingRef = useRef(false);

  const openEdit = useCallback((customer: Customer) => {
    setFormError(null);
    setBase(customer);
    setForm(formOf(customer));
  }, []);

  const closeEdit = useCallback(() => {
    if (savingRef.current) return;
    setForm(null);
  }, []);

  const change = useCallback((field: keyof CustomerForm, value: string) => {
    setForm((f) => (f ? { ...f, [field]: value } : f));
  }, []);

  const save = useCallback(async () => {
    if (!form || !base || savingRef.current) return;
    const body = editBody(form);
    if (!body) {
      setFormError(t('customer.nameRequired'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setFormError(null);
    let answer: unknown;
    try {
      answer = await client.send('PUT', customerPath(id), body);
    } catch (e) {
      setFormError(errorText(e));
      savingRef.current = false;
      setSaving(false);
      return;
    }
    show(writtenRecord(answer, base, body));
    setForm(null);
    try {
      await reload();
      haptic.success();
      toast(t('common.saved'), 'success');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [client, id, form, base, reload, show, toast]);

  const setStatus = useCallback(
    (customer: Customer) => {
      if (switchingRef.current) return;
      const unblock = customer.status === BLOCKED;
      const status = nextStatus(customer.status);
      const dialog = unblock
        ? { title: t('customer.unblockTitle'), message: t('customer.unblockBody'), cancel: t('common.cancel'), confirm: t('customer.unblock') }
        : {
            title: t('customer.blockTitle'),
            message: t('customer.blockBody', { name: fullName(customer) }),
            cancel: t('common.cancel'),
            confirm: t('customer.block'),
            destructive: true,
          };
      ask(dialog, () => {
        if (switchingRef.current) return;
        switchingRef.current = true;
        setSwitching(true);
        void (async () => {
          try {
            const answer = await client.send('PATCH', statusPath(id), { status });
            show(writtenRecord(answer, customer, { status }));
            await reload();
            haptic.warn();
            toast(t(unblock ? 'customer.unblocked' : 'customer.blocked'), 'success');
          } catch (e) {
            alertDialog(errorText(e));
          } finally {
            switchingRef.current = false;
            setSwitching(false);
          }
        })();
      });
    },
    [ask, client, id, reload, show, toast],
  );

  return { form, formError, saving, switching, openEdit, closeEdit, change, save, setStatus };
}
