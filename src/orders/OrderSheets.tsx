/*
 * Draws the sheets of an order: a menu of further actions, and one sheet each for status, note,
 * shipment, address and refund. They keep no state of their own and work as views over one
 * OrderActions object: `actions.sheet` names the visible one, fields show and set its values, and
 * buttons call its methods. The five action sheets pass `busy` to Sheet while `actions.running`
 * carries their own name, which ties that flag to the action they started. Their save buttons take
 * the general `actions.busy` instead, and failures arrive through `actions.error`.
 */
import { StyleSheet, View } from 'react-native';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Icon, type IconName } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { Sheet } from '@/ui/Sheet';
import { Body, Small } from '@/ui/Text';
import { ADDRESS_KEYS, NO_VALUE, OPTIONAL_ADDRESS_KEYS, type AddressKey, type Order } from './types';
import { statusOptionName } from './orderView';
import type { OrderActions } from './useOrderActions';

/** What the More sheet offers, decided by the screen. */
export interface MoreOptions {
  /**
   * The flags decide which rows are drawn; a false one leaves its row out instead of disabling it.
   */
  shipWithCarrier: boolean;
  assignRider: boolean;
  hasAddress: boolean;
  markPaid: boolean;
  refund: boolean;
  cancel: boolean;
  /**
   * These two rows lead to callbacks supplied by the caller, while the others run methods of
   * OrderActions.
   */
  onCreateShipment: () => void;
  onAssignRider: () => void;
}

/**
 * One menu entry. `shown` is checked before drawing, `danger` colours both row and icon, and `run`
 * is called after the menu has been asked to close.
 */
interface MoreRow {
  testID: string;
  title: string;
  icon: IconName;
  shown: boolean;
  danger?: boolean;
  run: () => void;
}

/**
 * Builds the full list on each draw and filters it, so the order of the array is the order on
 * screen. Changing the status, the note and the invoice are offered for any order; the rest depend
 * on `more`. An empty `admin_notes` gives the title for adding a note, a filled one the title for
 * editing it.
 */
export function MoreSheet({ actions, order, more }: { actions: OrderActions; order: Order; more: MoreOptions }) {
  const c = useColors();
  const rows: MoreRow[] = [
    { testID: 'more-change-status', title: t('order.changeStatus'), icon: 'swap-horizontal', shown: true, run: actions.openStatus },
    { testID: 'more-create-shipment', title: t('order.createShipment'), icon: 'airplane-outline', shown: more.shipWithCarrier, run: more.onCreateShipment },
    { testID: 'more-assign-rider', title: t('order.assignRider'), icon: 'bicycle-outline', shown: more.assignRider, run: more.onAssignRider },
    { testID: 'more-add-note', title: order.admin_notes ? t('order.editNote') : t('order.addNote'), icon: 'create-outline', shown: true, run: actions.openNote },
    { testID: 'more-edit-address', title: t('order.editAddress'), icon: 'location-outline', shown: more.hasAddress, run: actions.openAddress },
    { testID: 'more-mark-paid', title: t('order.markPaid'), icon: 'checkmark-circle-outline', shown: more.markPaid, run: actions.markPaid },
    { testID: 'more-invoice', title: t('order.invoice'), icon: 'document-text-outline', shown: true, run: actions.shareInvoice },
    { testID: 'more-refund', title: t('refund.action'), icon: 'arrow-undo-outline', shown: more.refund, run: actions.openRefund },
    { testID: 'more-cancel', title: t('order.cancel'), icon: 'close-circle-outline', shown: more.cancel, danger: true, run: actions.cancel },
  ];
  return (
    <Sheet visible={actions.sheet === 'more'} title={t('order.moreActions')} onClose={actions.closeSheet}>
      {rows
        .filter((r) => r.shown)
        .map((r) => (
          <Row
            key={r.testID}
            testID={r.testID}
            title={r.title}
            danger={r.danger}
            left={<Icon name={r.icon} color={r.danger ? c.danger : c.primary} />}
            onPress={() => {
              // Every row leaves the More sheet first; openers replace it with their own sheet.
              actions.closeSheet();
              // Has to come after the close: both act on the same `sheet` value, and in the
              // reverse order the close could undo the sheet just opened.
              r.run();
            }}
          />
        ))}
    </Sheet>
  );
}

/**
 * Null and an empty string both draw nothing, so callers can pass `actions.error` without checking
 * it.
 */
function ErrorLine({ text }: { text: string | null }) {
  return text ? <Body color="danger">{text}</Body> : null;
}

/**
 * Has no save button: pressing a row is the change itself. The error stands above the rows, where
 * it stays in view with a long list, and it serves both a failed load, when there may be no rows,
 * and a refused change.
 */
export function StatusSheet({ actions, order }: { actions: OrderActions; order: Order }) {
  const c = useColors();
  return (
    <Sheet visible={actions.sheet === 'status'} busy={actions.running === 'status'} title={t('order.changeStatus')} onClose={actions.closeSheet}>
      <ErrorLine text={actions.error} />
      {actions.options.map((option) => {
        // Compares codes, not display names. For an order in `processing`, that row gets the tick
        // and no press handler, so the present status can't be sent again.
        const current = option.code === order.status;
        return (
          <Row
            key={option.code}
            testID={`status-${option.code}`}
            title={statusOptionName(option)}
            right={current ? <Icon name="checkmark" color={c.primary} label={t('order.current')} /> : undefined}
            onPress={current ? undefined : () => actions.changeStatus(option.code)}
          />
        );
      })}
    </Sheet>
  );
}

/**
 * The title stays the one for adding, even when the menu offered to edit an existing note. With a
 * single field, the error can sit on the field itself.
 */
export function NoteSheet({ actions }: { actions: OrderActions }) {
  return (
    <Sheet visible={actions.sheet === 'note'} busy={actions.running === 'note'} title={t('order.addNote')} onClose={actions.closeSheet}>
      <Field
        label={t('order.noteLabel')}
        testID="note-input"
        multiline
        textAlignVertical="top"
        style={styles.note}
        value={actions.note}
        onChangeText={actions.setNote}
        error={actions.error}
      />
      <Button title={t('common.save')} testID="note-save" busy={actions.busy} onPress={actions.saveNote} />
    </Sheet>
  );
}

/**
 * The error goes to the tracking field, the one marked required; the carrier shows none. Capitals
 * are suggested and autocorrect is off because a tracking number is a code, which correction could
 * silently alter.
 */
export function ShipSheet({ actions }: { actions: OrderActions }) {
  return (
    <Sheet visible={actions.sheet === 'ship'} busy={actions.running === 'ship'} title={t('order.markShipped')} onClose={actions.closeSheet}>
      <Field
        label={t('order.tracking')}
        required
        testID="tracking-input"
        autoCapitalize="characters"
        autoCorrect={false}
        value={actions.tracking}
        onChangeText={actions.setTracking}
        error={actions.error}
      />
      <Field label={t('order.carrierName')} value={actions.carrier} onChangeText={actions.setCarrier} />
      <Button title={t('order.markShipped')} testID="ship-save" busy={actions.busy} onPress={actions.markShipped} />
    </Sheet>
  );
}

/**
 * Lists the exceptions only; a key not found here, such as `city`, falls back to the default
 * keyboard.
 */
const KEYBOARDS: Partial<Record<AddressKey, 'phone-pad' | 'number-pad'>> = { phone: 'phone-pad', postal_code: 'number-pad' };

/**
 * Fields follow the order of ADDRESS_KEYS, and a key is marked required unless
 * OPTIONAL_ADDRESS_KEYS lists it. A key added to ADDRESS_KEYS gets a field here by itself, but
 * needs a matching `address.` text for its label. The error stands below the fields because it is
 * one message for the whole form.
 */
export function AddressSheet({ actions }: { actions: OrderActions }) {
  return (
    <Sheet visible={actions.sheet === 'address'} busy={actions.running === 'address'} title={t('order.editAddress')} onClose={actions.closeSheet}>
      {ADDRESS_KEYS.map((key) => (
        <Field
          key={key}
          label={t(`address.${key}`)}
          required={!OPTIONAL_ADDRESS_KEYS.includes(key)}
          testID={`addr-${key}`}
          keyboardType={KEYBOARDS[key] ?? 'default'}
          value={actions.address[key]}
          onChangeText={(v) => actions.setAddressValue(key, v)}
        />
      ))}
      <ErrorLine text={actions.error} />
      <Button title={t('common.save')} testID="addr-save" busy={actions.busy} onPress={actions.saveAddress} />
    </Sheet>
  );
}

/**
 * `refundable` is in minor units and is used here for display alone: 400000 appears as 4,000.00.
 * The amount field holds raw text, and this component neither parses it nor compares it with the
 * limit; that is left to `actions.refund`. An empty order number is replaced by NO_VALUE in the
 * title.
 */
export function RefundSheet({ actions, order, refundable, currency }: { actions: OrderActions; order: Order; refundable: number; currency: string }) {
  return (
    <Sheet visible={actions.sheet === 'refund'} busy={actions.running === 'refund'} title={t('refund.title', { n: order.order_number || NO_VALUE })} onClose={actions.closeSheet}>
      <Body muted>{t('refund.left', { amount: money(refundable, currency) })}</Body>
      <Field label={t('refund.amount')} testID="refund-amount" keyboardType="decimal-pad" value={actions.refundText} onChangeText={actions.setRefundText} />
      <Field label={t('refund.reason')} testID="refund-reason" value={actions.reasonText} onChangeText={actions.setReasonText} />
      <Small>{t('refund.how')}</Small>
      <ErrorLine text={actions.error} />
      <View>
        <Button kind="danger" title={t('refund.go')} testID="refund-go" busy={actions.busy} onPress={actions.refund} />
      </View>
    </Sheet>
  );
}

/**
 * A minimum, not a fixed height, so the multiline note starts tall and can still grow with its
 * text.
 */
const styles = StyleSheet.create({
  note: { minHeight: 100 },
});
