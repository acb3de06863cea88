import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import type { PagedState } from '@/core/load';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { couponBody, newCouponForm, promotionPath, switchBody, withCreated, type CouponForm, type Promotion } from './couponForm';

export interface CouponActionsInput {
  client: ApiClient;
  currency: string;
  list: Pick<PagedState<Promotion>, 'reload' | 'setItems'>;
}

/** The coupons screen's two writes: creating through the sheet, and the optimistic switch. */
export function useCouponActions({ client, currency, list }: CouponActionsInput) {
  const { reload, setItems } = list;
  const toast = useToast();
  const [form, setForm] = useState<CouponForm | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read again by a second tap before the first has redrawn: one create per form.
  const busyRef = useRef(false);

  const openForm = useCallback(() => {
    setError(null);
    setForm(newCouponForm());
  }, []);

  const closeForm = useCallback(() => {
    if (busyRef.current) return;
    setForm(null);
  }, []);

  const edit = useCallback((patch: Partial<CouponForm>) => {
    setForm((held) => (held ? { ...held, ...patch } : held));
  }, []);

  const create = useCallback(async () => {
    if (busyRef.current || !form) return;
    const check = couponBody(form, currency);
    if (!check.ok) {
      setError(t(check.error));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await client.send('POST', '/admin/promotions', check.body);
      // Listed at once, whatever the reload brings.
      setItems((rows) => withCreated(rows, answer));
      setForm(null);
      await reload();
      haptic.success();
      toast(t('coupons.created', { code: check.body.code }));
    } catch (e) {
      haptic.error();
      setError(errorText(e));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [client, currency, form, reload, setItems, toast]);

  const onToggle = useCallback(
    async (coupon: Promotion, on: boolean) => {
      haptic.select();
      const before = coupon.status;
      const setStatus = (status: string) =>
        setItems((items) => items.map((p) => (p.id === coupon.id ? { ...p, status } : p)));
      setStatus(on ? 'A' : 'D');
      try {
        await client.send('PUT', promotionPath(coupon.id), switchBody(on));
        toast(on ? t('coupons.on') : t('coupons.off'));
      } catch (e) {
        setStatus(before);
        alertDialog(errorText(e));
      }
    },
    [client, setItems, toast],
  );

  return { form, busy, error, openForm, closeForm, edit, create, onToggle };
}
