import { useCallback, useMemo, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { deskTotals, emptyDesk, setQty, type Desk } from './desk';
import { deliveryAddress, shippingCharge } from './deskRequests';
import type { AddressKey } from './types';
import { useDeskCustomer } from './useDeskCustomer';
import { useDeskDraft } from './useDeskDraft';
import { useDeskProducts, type DeskSheet } from './useDeskProducts';
import { useDeskSend } from './useDeskSend';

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

  const loadDraft = useCallback((loaded: Desk, shipping: string) => {
    setDesk(loaded);
    setShippingText(shipping);
  }, []);
  const draft = useDeskDraft(client, draftParam, currency, loadDraft);
  const products = useDeskProducts(client, setDesk, setSheet);
  const closeCustomer = useCallback(() => setSheet(null), []);
  const customer = useDeskCustomer(client, setDesk, closeCustomer);

  const current = useMemo<Desk>(() => ({ ...desk, shipping: shippingCharge(shippingText, currency) }), [desk, shippingText, currency]);
  const totals = deskTotals(current);

  const { setDraftId, setDraftNumber } = draft;
  const saved = useCallback(
    (id: string | undefined, number: number | undefined) => {
      if (id) setDraftId(id);
      if (number !== undefined) setDraftNumber(number);
    },
    [setDraftId, setDraftNumber],
  );
  const send = useDeskSend({ client, desk: current, items: totals.items, total: totals.total, currency, draftId: draft.draftId, saved });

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
    sheet,
    choice: products.choice,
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
    saveDraft: send.saveDraft,
    create: send.create,
  };
}

export type DeskState = ReturnType<typeof useDesk>;
