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
import { editBody, formOf, nextStatus, statusPath, type CustomerForm } from './customerRequests';
import { background } from '@/ui/background';

/**
 * The changes of the customer screen: editing the name and phone in a sheet, and blocking or
 * unblocking after asking. Each has its own busy mark, set before its request and checked again
 * when a dialog is confirmed, so two taps never send two changes.
 */
export function useCustomerActions(client: ApiClient, id: string, reload: () => Promise<unknown>) {
  const toast = useToast();
  const ask = useConfirm();
  const [form, setForm] = useState<CustomerForm | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [switching, setSwitching] = useState(false);
  const savingRef = useRef(false);
  const switchingRef = useRef(false);

  const openEdit = useCallback((customer: Customer) => {
    setFormError(null);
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
    if (!form || savingRef.current) return;
    const body = editBody(form);
    if (!body) {
      setFormError(t('customer.nameRequired'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setFormError(null);
    try {
      await client.send('PUT', customerPath(id), body);
    } catch (e) {
      setFormError(errorText(e));
      savingRef.current = false;
      setSaving(false);
      return;
    }
    setForm(null);
    try {
      await reload();
      haptic.success();
      toast(t('common.saved'), 'success');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [client, id, form, reload, toast]);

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
        background((async () => {
          try {
            await client.send('PATCH', statusPath(id), { status });
            await reload();
            haptic.warn();
            toast(t(unblock ? 'customer.unblocked' : 'customer.blocked'), 'success');
          } catch (e) {
            alertDialog(errorText(e));
          } finally {
            switchingRef.current = false;
            setSwitching(false);
          }
        })());
      });
    },
    [ask, client, id, reload, toast],
  );

  return { form, formError, saving, switching, openEdit, closeEdit, change, save, setStatus };
}
