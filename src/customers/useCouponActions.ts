import { useCallback, useMemo, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import type { PagedState } from '@/core/load';
import { useActions, useSwitches } from '@/ui/actions';
import { useToast } from '@/ui/toast';
import {
  couponBody,
  couponOn,
  newCouponForm,
  promotionPath,
  switchBody,
  switchedOn,
  withCreated,
  type CouponForm,
  type Promotion,
} from './couponForm';

export interface CouponActionsInput {
  client: ApiClient;
  currency: string;
  list: Pick<PagedState<Promotion>, 'items' | 'reload' | 'setItems'>;
}

const CREATE = 'create';

/** The coupons screen's two writes: creating through the sheet, and the switch of each row. */
export function useCouponActions({ client, currency, list }: CouponActionsInput) {
  const { items, reload, setItems } = list;
  const toast = useToast();
  const actions = useActions();
  const [form, setForm] = useState<CouponForm | null>(null);
  const [error, setError] = useState<string | null>(null);
  const creating = actions.held(CREATE);

  const openForm = useCallback(() => {
    setError(null);
    setForm(newCouponForm());
  }, []);

  const closeForm = useCallback(() => {
    if (!creating) setForm(null);
  }, [creating]);

  const { run, busy } = actions;
  // While the create runs the form holds still: the coupon made is the one shown, and the sheet
  // that closes after it throws nothing away.
  const edit = useCallback(
    (patch: Partial<CouponForm>) => {
      if (busy(CREATE)) return;
      setForm((held) => (held ? { ...held, ...patch } : held));
    },
    [busy],
  );

  const create = useCallback(async () => {
    if (!form || creating) return;
    const check = couponBody(form, currency);
    if (!check.ok) {
      setError(t(check.error));
      return;
    }
    await run({
      key: CREATE,
      start: () => setError(null),
      send: () => client.send('POST', '/admin/promotions', check.body),
      done: (answer) => {
        // Listed at once, whatever the reload brings.
        setItems((rows) => withCreated(rows, answer));
        setForm(null);
      },
      reload,
      toast: t('coupons.created', { code: check.body.code }),
      failed: setError,
    });
  }, [client, creating, currency, form, reload, run, setItems]);

  // One write at a time per coupon; quick flips settle on the newest, failures on the server's value.
  const confirmed = useMemo(() => Object.fromEntries(items.map((p) => [p.id, couponOn(p.status)])), [items]);
  const switches = useSwitches<string>({
    confirmed,
    write: async (id, on) => {
      const answer = await client.send('PUT', promotionPath(id), switchBody(on));
      toast(on ? t('coupons.on') : t('coupons.off'));
      return switchedOn(answer, on);
    },
  });

  const onToggle = useCallback((coupon: Promotion, on: boolean) => switches.flip(coupon.id, on), [switches]);
  const isOn = useCallback((coupon: Promotion) => switches.value(coupon.id), [switches]);

  return { form, busy: actions.busy(CREATE), error, openForm, closeForm, edit, create, onToggle, isOn };
}
