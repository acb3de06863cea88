import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fromMinor, fullName, money } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import type { Customer } from '@/customers/customer';
import type { UnifiedVariation } from '@/products/model/form';
import { lookupPath } from '@/products/scanRequests';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import { records } from '@/core/read';
import { addLine, deskBody, deskProblem, deskTotals, emptyDesk, fromBody, setQty, type Desk, type DeskLine } from './desk';
import {
  customerAddressesPath,
  deliveryAddress,
  DESK_ORDERS_PATH,
  draftConvertPath,
  draftPath,
  DRAFTS_PATH,
  productLine,
  productPath,
  savedAddress,
  shippingCharge,
  shippingReadable,
  variationsPath,
} from './deskRequests';
import type { DeskProduct, DraftDetail, DraftSaved, OrderCreated, SavedAddress } from './deskTypes';
import type { AddressKey } from './types';
import { awaitScan } from './scanHandoff';
import { background } from '@/ui/background';

/** The desk's sheets; at most one is open. */
export type DeskSheet = 'product' | 'variant' | 'customer' | null;

export interface VariantChoice {
  product: DeskProduct;
  variations: UnifiedVariation[];
}

type TextField = 'customerName' | 'customerEmail' | 'customerPhone' | 'note';

const openOrder = (id: string) => router.replace({ pathname: '/(app)/order/[id]', params: { id } });

/**
 * Everything the order desk holds and does: the desk itself, its sheets, opening a draft, the scan
 * hand-off, saving a draft and creating the order. Changes to the desk are functional updates, so
 * an answer that arrives late (a scan looked up after the scanner closed) never drops later edits.
 */
export function useDesk(client: ApiClient, draftParam: string | undefined, currency: string) {
  const toast = useToast();
  const ask = useConfirm();

  const [draftId, setDraftId] = useState<string | undefined>(draftParam);
  const [ready, setReady] = useState(!draftParam);
  const [draftNumber, setDraftNumber] = useState<number | null>(null);
  const [desk, setDesk] = useState<Desk>(emptyDesk);
  const [shippingText, setShippingText] = useState('');
  const [sheet, setSheet] = useState<DeskSheet>(null);
  const [choice, setChoice] = useState<VariantChoice | null>(null);
  const [busy, setBusy] = useState<'draft' | 'order' | null>(null);
  const [error, setError] = useState<string | null>(null);
  // An unreadable charge is never sent as free: the refused save marks it at its field.
  const [shippingChecked, setShippingChecked] = useState(false);

  // Read again when a dialog is confirmed and set before the first request: no double send.
  const busyRef = useRef(false);
  // Only the last picked customer's address book may fill the address.
  const addressTicket = useRef(0);
  const currencyRef = useRef(currency);
  useEffect(() => {
    currencyRef.current = currency;
  }, [currency]);

  useEffect(() => {
    if (!draftParam) return;
    let live = true;
    client
      .get<DraftDetail>(draftPath(draftParam), false)
      .then(({ data }) => {
        // An answer without the draft record is no draft.
        if (!data || typeof data !== 'object') throw new ApiError(200, 'invalid_answer', 'invalid_answer');
        if (!live) return;
        if (data.status !== 'D' && data.order_id) {
          openOrder(data.order_id);
          return;
        }
        const loaded = fromBody(data.body, data.customer_name ?? '');
        setDesk(loaded);
        setShippingText(loaded.shipping !== 0 ? fromMinor(loaded.shipping, currencyRef.current) : '');
        setDraftNumber(typeof data.number === 'number' ? data.number : null);
        setReady(true);
      })
      .catch((e) => {
        if (!live) return;
        alertDialog(errorText(e));
        router.back();
      });
    return () => {
      live = false;
    };
  }, [client, draftParam]);

  const current = useMemo<Desk>(() => ({ ...desk, shipping: shippingCharge(shippingText, currency) }), [desk, shippingText, currency]);
  const totals = deskTotals(current);
  const shippingBad = !shippingReadable(shippingText, currency);
  const shippingError = shippingChecked && shippingBad ? t('desk.shippingInvalid') : null;
  const shippingRefused = () => {
    if (!shippingBad) return false;
    setShippingChecked(true);
    return true;
  };

  const addDeskLine = (line: DeskLine) => {
    haptic.select();
    setDesk((d) => ({ ...d, lines: addLine(d.lines, line) }));
    setSheet(null);
    setChoice(null);
  };

  const pickProduct = async (product: DeskProduct) => {
    let variations: UnifiedVariation[] = [];
    try {
      const res = await client.get<{ variations?: UnifiedVariation[] }>(variationsPath(product.id), false);
      variations = records(res.data?.variations);
    } catch {
      // Without its variations the product goes on as a plain line.
    }
    if (variations.length > 0) {
      setChoice({ product, variations });
      setSheet('variant');
      return;
    }
    addDeskLine(productLine(product));
  };

  const scan = () => {
    awaitScan(async (code) => {
      try {
        const found = await client.get<{ products?: DeskProduct[] }>(lookupPath(code), false);
        const first = Array.isArray(found.data?.products) ? found.data.products[0] : undefined;
        if (!first) {
          toast(t('desk.notFound'), 'danger');
          return;
        }
        const record = await client.get<DeskProduct>(productPath(first.id), false);
        await pickProduct(record.data ?? first);
      } catch (e) {
        toast(errorText(e), 'danger');
      }
    });
    router.push({ pathname: '/(app)/product/scan', params: { pick: '1' } });
  };

  const pickCustomer = (customer: Customer) => {
    setSheet(null);
    setDesk((d) => ({
      ...d,
      customerId: customer.id,
      customerName: fullName(customer),
      customerEmail: customer.email ?? '',
      customerPhone: customer.phone ?? '',
    }));
    const ticket = ++addressTicket.current;
    client.get<{ addresses?: SavedAddress[] }>(customerAddressesPath(customer.id), false).then(
      ({ data }) => {
        const address = savedAddress(data?.addresses);
        if (address && ticket === addressTicket.current) setDesk((d) => ({ ...d, address }));
      },
      () => undefined,
    );
  };

  const walkIn = () => {
    addressTicket.current++;
    setDesk((d) => ({ ...d, customerId: '' }));
  };

  const setText = (field: TextField, value: string) => setDesk((d) => ({ ...d, [field]: value }));
  const setAddressValue = (key: AddressKey, value: string) =>
    setDesk((d) => (d.address ? { ...d, address: { ...d.address, [key]: value } } : d));
  const setDelivery = (on: boolean) =>
    setDesk((d) => ({ ...d, address: on ? deliveryAddress(d.customerName, d.customerPhone) : null }));
  const changeQty = (index: number, quantity: number) => setDesk((d) => ({ ...d, lines: setQty(d.lines, index, quantity) }));
  const setPayment = (code: string) => setDesk((d) => ({ ...d, paymentMethod: code }));
  const setPaid = (paid: boolean) => setDesk((d) => ({ ...d, paid }));

  const openSheet = (which: 'product' | 'customer') => setSheet(which);
  const closeSheet = () => {
    setSheet(null);
    setChoice(null);
  };

  /** The desk's one write runner: busy mark, the call, haptic and toast, or the error line. */
  const run = async (kind: 'draft' | 'order', write: () => Promise<{ toast: string; after: () => void }>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(kind);
    setError(null);
    try {
      const done = await write();
      haptic.success();
      toast(done.toast, 'success');
      done.after();
    } catch (e) {
      haptic.error();
      setError(errorText(e));
    } finally {
      busyRef.current = false;
      setBusy(null);
    }
  };

  const saveDraft = async () => {
    if (shippingRefused()) return;
    await run('draft', async () => {
      const body = deskBody(current);
      const saved = draftId
        ? await client.send<DraftSaved>('PUT', draftPath(draftId), body)
        : await client.send<DraftSaved>('POST', DRAFTS_PATH, body);
      if (saved?.id) setDraftId(saved.id);
      if (typeof saved?.number === 'number') setDraftNumber(saved.number);
      return { toast: t('desk.draftSaved'), after: () => router.back() };
    });
  };

  const sendOrder = (order: Desk) =>
    run('order', async () => {
      const body = deskBody(order);
      let created: OrderCreated;
      if (draftId) {
        // A conversion that fails leaves the draft updated: a retry sends both again, the update harmlessly.
        await client.send('PUT', draftPath(draftId), body);
        created = await client.send<OrderCreated>('POST', draftConvertPath(draftId), {});
      } else {
        created = await client.send<OrderCreated>('POST', DESK_ORDERS_PATH, body);
      }
      const made = created?.order;
      // An answer without the new order is no success.
      if (!made?.id) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
      return { toast: t('desk.created', { n: made.order_number }), after: () => openOrder(made.id) };
    });

  const create = () => {
    if (shippingRefused()) return;
    const problem = deskProblem(current);
    if (problem) {
      setError(t(problem));
      return;
    }
    const order = current;
    const values = { n: totals.items, total: money(totals.total, currency) };
    ask(
      {
        title: t('desk.confirmTitle'),
        message: order.paid ? t('desk.confirmPaid', values) : t('desk.confirmBody', values),
        cancel: t('common.cancel'),
        confirm: t('desk.create'),
      },
      () => background(sendOrder(order)),
    );
  };

  return {
    ready,
    draftNumber,
    desk: current,
    totals,
    shippingText,
    setShippingText,
    shippingError,
    sheet,
    choice,
    busy,
    error,
    addDeskLine,
    pickProduct,
    scan,
    pickCustomer,
    walkIn,
    setText,
    setAddressValue,
    setDelivery,
    changeQty,
    setPayment,
    setPaid,
    openSheet,
    closeSheet,
    saveDraft,
    create,
  };
}

export type DeskState = ReturnType<typeof useDesk>;
