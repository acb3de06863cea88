import { useCallback, useMemo, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { deskTotals, emptyDesk, setQty, type Desk } from './desk';
import { deliveryAddress, loadPaymentMethods, shippingCharge, shippingReadable } from './deskRequests';
import { useLoad } from '@/core/load';
import { errorText } from '@/ui/errorText';
import type { AddressKey } from './types';
import { useDeskCustomer } from './useDeskCustomer';
import { useDeskDraft } from './useDeskDraft';
import { useDeskProducts, type DeskSheet } from './useDeskProducts';
import { useDeskSend } from './useDeskSend';
import { t } from '@/core/i18n';

export type { DeskSheet, VariantChoice } from './useDeskProducts';

type TextField = 'customerName' | 'customerEmail' | 'customerPhone' | 'note';

/**
 * Everything the order desk holds and does, put together from its parts: the desk and its fields
 * (here), the stored draft (`useDeskDraft`), adding products (`useDeskProducts`), the customer
 * (`useDeskCustomer`) and the two writes (`useDeskSend`). Changes to the desk are functional
 * updates, so an answer that arrives late (a scan looked up after the scanner closed) never drops
 * later edits.
 */
export function useDesk(client: ApiClient, draftParam: string | undefined, currency: string) {
  const [desk, setDesk] = useState<Desk>(emptyDesk);
  const [shippingText, setShippingText] = useState('');
  const [sheet, setSheet] = useState<DeskSheet>(null);
  // An unreadable charge is never sent as free: the refused save marks it at its field.
  const [shippingChecked, setShippingChecked] = useState(false);

  const loadDraft = useCallback((loaded: Desk, shipping: string) => {
    setDesk(loaded);
    setShippingText(shipping);
  }, []);
  const draft = useDeskDraft(client, draftParam, currency, loadDraft);
  const methods = useLoad(() => loadPaymentMethods(client), [client]);
  const methodList = methods.data ?? [];
  // A list that failed to load says nothing about the store: its error stands, with a retry.
  const methodsError = methodList.length === 0 && !methods.loading ? methods.error : undefined;
  const products = useDeskProducts(client, setDesk, setSheet);
  const closeCustomer = useCallback(() => setSheet(null), []);
  const customer = useDeskCustomer(client, setDesk, closeCustomer);

  const current = useMemo<Desk>(() => ({ ...desk, shipping: shippingCharge(shippingText, currency) }), [desk, shippingText, currency]);
  const totals = deskTotals(current);
  const shippingBad = !shippingReadable(shippingText, currency);
  const shippingError = shippingChecked && shippingBad ? t('desk.shippingInvalid') : null;
  const shippingRefused = () => {
    if (!shippingBad) return false;
    setShippingChecked(true);
    return true;
  };

  const { setDraftId, setDraftNumber } = draft;
  const saved = useCallback(
    (id: string | undefined, number: number | undefined) => {
      if (id) setDraftId(id);
      if (number !== undefined) setDraftNumber(number);
    },
    [setDraftId, setDraftNumber],
  );
  const send = useDeskSend({ client, desk: current, items: totals.items, total: totals.total, currency, draftId: draft.draftId, saved });
  // A charge that cannot be read stops both writes before anything is asked or sent.
  const saveDraft = async () => {
    if (shippingRefused()) return;
    await send.saveDraft();
  };
  const create = () => {
    if (shippingRefused()) return;
    if (!current.paymentMethod && methodsError !== undefined) {
      send.setError(errorText(methodsError));
      return;
    }
    send.create();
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
    products.setChoice(null);
  };

  return {
    ready: draft.ready,
    draftNumber: draft.draftNumber,
    desk: current,
    totals,
    shippingText,
    setShippingText,
    shippingError,
    sheet,
    choice: products.choice,
    picking: products.picking,
    methods: methodList,
    methodsLoading: methods.loading,
    methodsError,
    reloadMethods: methods.reload,
    busy: send.busy,
    error: send.error,
    addDeskLine: products.addDeskLine,
    pickProduct: products.pickProduct,
    scan: products.scan,
    pickCustomer: customer.pickCustomer,
    walkIn: customer.walkIn,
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
