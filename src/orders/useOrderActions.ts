import { useCallback, useRef, useState } from 'react';
import { useLatest } from '@/core/useLatest';
import type { ApiClient } from '@/core/api/client';
import { fromMinor, money } from '@/core/format';
import { t } from '@/core/i18n';
import type { AdminMe } from '@/core/session/types';
import { errorText } from '@/ui/errorText';
import { useActions } from '@/ui/actions';
import { alertDialog, type ConfirmDialog } from '@/ui/dialogs';
import { shareInvoice as shareInvoiceDoc } from './documents';
import {
  addressProblem,
  addressValues,
  addressWrite,
  markPaidWrite,
  noteWrite,
  refundAmount,
  refundWrite,
  shipmentWrite,
  statusWrite,
  type AddressValues,
  type OrderWrite,
  loadStatusOptions,
} from './orderRequests';
import { refundableAmount, shippingAddress } from './orderView';
import { NO_VALUE, type AddressKey, type OrderDetail, type OrderStatusOption } from './types';
import { background } from '@/ui/background';

/** Lays `fields` over the order record of a detail. */
const withOrder =
  (fields: Partial<OrderDetail['order']>) =>
  (detail: OrderDetail): OrderDetail => ({ ...detail, order: { ...detail.order, ...fields } });

/** The sheet open on the order screen; only one at a time. */
export type OrderSheet = 'more' | 'status' | 'note' | 'ship' | 'address' | 'refund' | null;

export interface OrderActionsInput {
  client: ApiClient;
  /** The order's id (already checked to be a UUID). */
  id: string;
  /** The loaded order; the actions need it and are not offered before it is there. */
  detail: OrderDetail | undefined;
  /** The refunded sum, or null while it is unknown. */
  refunded: number | null;
  /** The currency the screen shows amounts in. */
  currency: string;
  me: AdminMe | null | undefined;
  /** Reload the order, its timeline and its refund sum; each settles without throwing. */
  reloads: readonly (() => Promise<unknown>)[];
  /** Replaces the order on screen: a write's result shows even when the reload after it fails. */
  setDetail?: (detail: OrderDetail) => void;
}

interface ActOptions {
  /** Failures of actions started outside a form sheet show in a system dialog. */
  alert?: boolean;
  /** Asked first. */
  confirm?: ConfirmDialog;
  /** What the write made of the order, laid over the one on screen before the reload. */
  written?: (detail: OrderDetail) => OrderDetail;
  /** True when the sheet's fields changed while the write ran: the sheet stays open with them. */
  unsaved?: () => boolean;
}

// The tag of an action started outside a form sheet.
const NO_SHEET = 'none';

/**
 * Every change the order screen makes, through the write runner, one at a time: the same busy
 * mark (until every reload is back), reload, haptic, toast and error handling for all of them.
 */
export function useOrderActions(input: OrderActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();

  const [sheet, setSheet] = useState<OrderSheet>(null);
  const [options, setOptions] = useState<OrderStatusOption[]>([]);
  const [note, setNote] = useState('');
  const [tracking, setTracking] = useState('');
  const [carrier, setCarrier] = useState('');
  const [address, setAddress] = useState<AddressValues>(() => addressValues(undefined));
  const [refundText, setRefundText] = useState('');
  const [reasonText, setReasonText] = useState('');
  // An error belongs to the sheet it was shown in; another sheet opened later never shows it.
  const [failure, setFailure] = useState<{ sheet: OrderSheet; text: string } | null>(null);
  const openSheet = useLatest(sheet);
  // What the note, address and ship sheets hold now, to tell what was typed while their save ran.
  const typed = useLatest({ note, address, tracking, carrier });

  // A shipment recorded while the status step then failed: a retry with the same tracking and
  // carrier sends only the status step; edited ones are a new shipment.
  const recordedShipment = useRef<{ id: string; tracking: string; carrier: string } | null>(null);

  /** Shows `text` in the sheet open now. */
  const setError = useCallback((text: string | null) => setFailure(text === null ? null : { sheet: openSheet.current, text }), [openSheet]);

  const act = useCallback(
    (write: () => Promise<unknown>, toastText?: string, opts: ActOptions = {}): Promise<boolean> => {
      // The result belongs to the sheet that started the action, whatever is open when it ends.
      const from = opts.alert ? null : openSheet.current;
      return actions.run({
        tag: from ?? NO_SHEET,
        confirm: opts.confirm,
        start: () => setFailure(null),
        send: write,
        done: () => {
          if (!opts.unsaved?.()) setSheet((open) => (open === from ? null : open));
          const { detail, setDetail } = latest.current;
          if (opts.written && detail && setDetail) setDetail(opts.written(detail));
        },
        reload: () => Promise.all(latest.current.reloads.map((reload) => Promise.resolve().then(reload).catch(() => undefined))),
        toast: toastText,
        // A failure whose sheet is no longer open would be seen by nobody: it shows as an alert.
        failed: (text) => (from === null || openSheet.current !== from ? alertDialog(text) : setFailure({ sheet: from, text })),
      });
    },
    [actions, latest, openSheet],
  );

  const send = useCallback((w: OrderWrite) => latest.current.client.send(w.method, w.path, w.body), [latest]);

  const order = input.detail?.order;
  const items = input.detail?.items ?? [];

  const openMore = useCallback(() => setSheet('more'), []);
  const closeSheet = useCallback(() => setSheet(null), []);

  const loadOptions = useCallback(async () => {
    try {
      setOptions(await loadStatusOptions(latest.current.client));
    } catch (e) {
      // Shown at the top of the status sheet, which asked for them.
      setFailure({ sheet: 'status', text: errorText(e) });
    }
  }, [latest]);

  const openStatus = useCallback(() => {
    setError(null);
    setSheet('status');
    if (options.length === 0) background(loadOptions());
  }, [setError, options.length, loadOptions]);

  const openShip = useCallback(() => {
    setError(null);
    const recorded = recordedShipment.current;
    const o = latest.current.detail?.order;
    setTracking(recorded && recorded.id === latest.current.id ? recorded.tracking : (o?.tracking_number ?? ''));
    setSheet('ship');
  }, [latest, setError]);

  const openNote = useCallback(() => {
    setError(null);
    setNote(latest.current.detail?.order.admin_notes ?? '');
    setSheet('note');
  }, [latest, setError]);

  const openAddress = useCallback(() => {
    setError(null);
    setAddress(addressValues(shippingAddress(latest.current.detail?.addresses)));
    setSheet('address');
  }, [latest, setError]);

  const openRefund = useCallback(() => {
    const { detail, refunded, currency } = latest.current;
    setError(null);
    setRefundText(fromMinor(refundableAmount(detail?.order.total ?? 0, refunded ?? 0), currency));
    setReasonText('');
    setSheet('refund');
  }, [latest, setError]);

  const changeStatus = useCallback(
    (code: string) => {
      const { id, me, detail } = latest.current;
      if (!detail || code === detail.order.status) return;
      background(act(() => send(statusWrite(id, code, me?.user?.id)), t('order.statusChanged'), { written: withOrder({ status: code }) }));
    },
    [act, latest, send],
  );

  const cancel = useCallback(() => {
    const { detail } = latest.current;
    if (!detail) return;
    setSheet(null);
    background(act(
      () => {
        const { id, me } = latest.current;
        return send(statusWrite(id, 'cancelled', me?.user?.id));
      },
      t('order.statusChanged'),
      {
        alert: true,
        written: withOrder({ status: 'cancelled' }),
        confirm: {
          title: t('order.cancelTitle'),
          message: t('order.cancelBody', { n: detail.order.order_number || NO_VALUE }),
          cancel: t('common.no'),
          confirm: t('order.cancelYes'),
          destructive: true,
        },
      },
    ));
  }, [latest, act, send]);

  const markShipped = useCallback(() => {
    const { id, me, detail } = latest.current;
    if (!detail) return;
    const code = tracking.trim();
    if (!code) {
      setError(t('order.trackingRequired'));
      return;
    }
    const loadedStatus = detail.order.status;
    const lines = detail.items ?? [];
    const carrierText = carrier.trim();
    background(act(async () => {
      const recorded = recordedShipment.current;
      if (!recorded || recorded.id !== id || recorded.tracking !== code || recorded.carrier !== carrierText) {
        await send(shipmentWrite(id, code, carrier, lines));
        recordedShipment.current = { id, tracking: code, carrier: carrierText };
      }
      if (loadedStatus !== 'shipped') await send(statusWrite(id, 'shipped', me?.user?.id));
      recordedShipment.current = null;
    }, t('order.shippedDone'), {
      written: withOrder({ status: 'shipped', tracking_number: code }),
      unsaved: () => typed.current.tracking.trim() !== code || typed.current.carrier.trim() !== carrierText,
    }));
  }, [latest, tracking, carrier, act, setError, send, typed]);

  const markPaid = useCallback(() => {
    const { detail, currency } = latest.current;
    if (!detail) return;
    setSheet(null);
    background(act(() => send(markPaidWrite(latest.current.id)), t('order.paidDone'), {
      alert: true,
      written: withOrder({ payment_status: 'paid' }),
      confirm: {
        title: t('order.markPaidTitle'),
        message: t('order.markPaidBody', { n: detail.order.order_number || NO_VALUE, total: money(detail.order.total, currency) }),
        cancel: t('common.cancel'),
        confirm: t('order.markPaid'),
      },
    }));
  }, [latest, act, send]);

  const saveNote = useCallback(() => {
    const { id } = latest.current;
    background(act(() => send(noteWrite(id, note)), t('common.saved'), { written: withOrder({ admin_notes: note }), unsaved: () => typed.current.note !== note }));
  }, [latest, act, send, note, typed]);

  const setAddressValue = useCallback((key: AddressKey, value: string) => {
    setAddress((prev) => ({ ...prev, [key]: value }));
  }, []);

  const saveAddress = useCallback(() => {
    const problem = addressProblem(address);
    if (problem) {
      setError(t(problem));
      return;
    }
    const { id } = latest.current;
    background(act(() => send(addressWrite(id, address)), t('order.addressSaved'), { unsaved: () => typed.current.address !== address }));
  }, [address, latest, act, setError, send, typed]);

  const refund = useCallback(() => {
    const { detail, refunded, currency } = latest.current;
    if (!detail) return;
    if (refunded === null) {
      // The refunded sum went missing while the sheet was open: nothing is sent on a guess.
      setError(errorText(undefined));
      return;
    }
    const refundable = refundableAmount(detail.order.total, refunded);
    const amount = refundAmount(refundText, currency, refundable);
    if (amount === null) {
      setError(t('refund.badAmount', { max: money(refundable, currency) }));
      return;
    }
    setError(null);
    const reason = reasonText;
    const values = { amount: money(amount, currency), n: detail.order.order_number || NO_VALUE };
    background(act(() => send(refundWrite(latest.current.id, amount, reason)), t('refund.done'), {
      confirm: {
        title: t('refund.confirmTitle'),
        message: amount === refundable && refunded === 0 ? t('refund.confirmFull', values) : t('refund.confirmPart', values),
        cancel: t('common.cancel'),
        confirm: t('refund.go'),
        destructive: true,
      },
    }));
  }, [latest, refundText, setError, reasonText, act, send]);

  const shareInvoice = useCallback(() => {
    const { client, id, detail } = latest.current;
    if (!detail) return;
    setSheet(null);
    shareInvoiceDoc(client, id, detail.order.order_number).catch((e) => alertDialog(errorText(e)));
  }, [latest]);

  /** The sheet whose action runs (null for one started outside a form sheet), or false. */
  const running = (): OrderSheet | false => {
    if (!actions.busy()) return false;
    const tag = actions.tag();
    return tag === NO_SHEET || tag === undefined ? null : (tag as OrderSheet);
  };

  return {
    sheet,
    options,
    note,
    tracking,
    carrier,
    address,
    refundText,
    reasonText,
    busy: actions.busy(),
    /** The sheet whose action runs: it cannot be dismissed until the result is in. */
    running: running(),
    error: failure && failure.sheet === sheet ? failure.text : null,
    order,
    items,
    setNote,
    setTracking,
    setCarrier,
    setAddressValue,
    setRefundText,
    setReasonText,
    act,
    openMore,
    closeSheet,
    openStatus,
    openShip,
    openNote,
    openAddress,
    openRefund,
    changeStatus,
    cancel,
    markShipped,
    markPaid,
    saveNote,
    saveAddress,
    refund,
    shareInvoice,
  };
}

export type OrderActions = ReturnType<typeof useOrderActions>;
