/*
 * Shows one order of the active store and starts the actions staff may take on it. The route
 * component checks the id first, and only a valid one mounts the detail component, which loads the
 * order, its timeline and its refund sum separately. Only the order decides between skeleton,
 * error view and content; the other two merely add or withhold parts. Values derived from the
 * record, the feature flags and the refund sum decide which buttons exist, and these call into the
 * actions object from useOrderActions, which the sheets below the screen share. That hook also
 * receives the reload functions and the setter of the order, so the screen can follow a change.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { Fragment, useContext, useLayoutEffect, useMemo } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { AskAIButton } from '@/assistant/AskAIButton';
import { isId, money, shortDate, whatsappLink } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ff, font, space, useColors } from '@/core/theme';
import { ActionBar } from '@/ui/ActionBar';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { KeyValue } from '@/ui/KeyValue';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { Panel } from '@/ui/Panel';
import { Screen } from '@/ui/Screen';
import { SectionHeader } from '@/ui/SectionHeader';
import { SkeletonScreen } from '@/ui/Skeleton';
import { orderTone, paymentLabel, paymentTone, statusLabel } from '@/ui/status';
import { Body, Small, Title } from '@/ui/Text';
import { Thumb } from '@/ui/Thumb';
import { useThumbs } from '@/ui/thumbs';
import { WORD_END } from '@/ui/wordEnd';
import { AddressSheet, MoreSheet, NoteSheet, RefundSheet, ShipSheet, StatusSheet } from './OrderSheets';
import { loadOrder, loadRefundSummary, loadTimeline } from './orderRequests';
import {
  addressLine,
  addressName,
  contactPhone,
  currentStep,
  customerTitle,
  isClosed,
  isPaid,
  itemCount,
  mailLink,
  mayRefund,
  orderCurrency,
  PROGRESS_STEPS,
  refundableAmount,
  refundedSum,
  shippingAddress,
  telLink,
} from './orderView';
import { NO_VALUE, type OrderItem } from './types';
import { useOrderActions } from './useOrderActions';
import { background } from '@/ui/background';

/**
 * The typographic minus, set before an amount by hand, since discounts and refunds arrive as
 * positive numbers.
 */
const MINUS = '\u2212';

/**
 * Opens a contact link and does nothing for a null or empty one. A rejected openURL, for instance
 * when no app handles the link, is swallowed so it doesn't become an unhandled rejection; the user
 * sees no message.
 */
function open(url: string | null | undefined) {
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** The route `/(app)/order/[id]`: checks the id, then draws the order, afresh for each store. */
export const OrderScreen = storeScoped(function OrderScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // The router can deliver a repeated param as an array in spite of the declared type, and then
  // the first value counts.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  // Checked before the detail component mounts, so a malformed id such as new never causes a
  // request. It also keeps this early return away from the loading hooks, which must run in the
  // same order on each render.
  if (!isId(id)) {
    return <NotFoundScreen fallback='/(app)/(tabs)/orders' />;
  }
  return <OrderDetailScreen id={id} />;
});

/** Clears the stack header's title: the order's own head names it. */
function useEmptyHeaderTitle() {
  // Reads the context directly so the screen can also be rendered without a navigator around it;
  // the optional call below then does nothing.
  const navigation = useContext(NavigationContext);
  // A layout effect runs before the screen is painted, so the default title doesn't flash up
  // first.
  useLayoutEffect(() => {
    navigation?.setOptions({ headerTitle: '' });
  }, [navigation]);
}

/** One order in full, with every action on it. */
export function OrderDetailScreen({ id }: { id: string }) {
  useEmptyHeaderTitle();
  const client = useApi();
  const { me, active } = useSession();
  const c = useColors();
  // Without a loaded profile there are no flags.
  const flags = me?.features;
  const manage = featureOn(flags, 'orders_manage');
  const products = featureOn(flags, 'products');

  // Three independent loads, started again when the client or the id changes. Keeping them apart
  // lets the order appear while the timeline or the refunds are still pending or have failed.
  const order = useLoad(() => loadOrder(client, id), [client, id]);
  const timeline = useLoad(() => loadTimeline(client, id), [client, id]);
  const refunds = useLoad(() => loadRefundSummary(client, id), [client, id]);

  // An answer without the order record (an empty body) is no order: it ends in the error view.
  const detail = order.data;
  // The memo matters for the fallback: a new empty array on each render would count as a change
  // and make the product ids be computed again every time.
  const items: OrderItem[] = useMemo(() => detail?.items ?? [], [detail]);
  // Empty when the products feature is off, so no thumbnails are asked for. Ids that aren't UUIDs
  // are dropped, because such items have no product page or picture to fetch.
  const productIds = useMemo(() => (products ? items.map((it) => it.product_id).filter((pid) => isId(pid)) : []), [products, items]);
  const thumbs = useThumbs(client, active, productIds);

  // Runs before the order has arrived as well, hence the optional access. The order's own currency
  // wins over the store's: a USD order in an INR store is shown in USD.
  const currency = orderCurrency(detail?.order, me?.store?.currency);
  // Null means the sum isn't known, because the request failed or hasn't finished, and differs
  // from 0, which means nothing was refunded. Turning null into 0 here would offer refunds on a
  // guess.
  const refunded = refundedSum(refunds.data, refunds.error !== undefined);
  // Has to be called above the early returns below, since it is a hook, and so it must cope with a
  // missing detail. It gets setDetail besides the reloads so that a status it has changed stays
  // visible even if the following reload fails.
  const actions = useOrderActions({
    client,
    id,
    detail,
    refunded,
    currency,
    me,
    reloads: [order.reload, timeline.reload, refunds.reload],
    setDetail: order.setData,
  });

  // Looks at the data and not at the error: once an order is there, a failed reload leaves it on
  // screen. The error view is for a load that has ended without any order.
  if (!detail) {
    if (!order.loading) {
      return (
        <Screen scroll={false}>
          <ErrorView error={order.error} onRetry={order.reload} />
        </Screen>
      );
    }
    return <SkeletonScreen />;
  }

  const o = detail.order;
  const address = shippingAddress(detail.addresses);
  // Draws on the order and the address, so the address has to be chosen first.
  const phone = contactPhone(o, address);
  // A phone with no digits gives no chat link, and then no WhatsApp action.
  const whatsapp = phone ? whatsappLink(phone, me?.store?.calling_code) : null;
  // Closed covers more than cancelled: a shipped order counts too. It swaps the footer and
  // withholds the rider assignment.
  const closed = isClosed(o.status);
  const paid = isPaid(o.payment_status);
  // An unknown sum counts as 0 here only to have a number for the sheet. The offer itself rests on
  // canRefund, which gets the null unchanged and withholds the refund.
  const refundable = refundableAmount(o.total, refunded ?? 0);
  const canRefund = mayRefund(manage, o, refunded);
  // The index among the progress steps, negative for a status outside them. Processing gives 1, so
  // the bars at 0 and 1 are lit.
  const step = currentStep(o.status);
  // A failed timeline and one still loading both give an empty list, which hides the Activity
  // panel instead of showing an error inside a usable order.
  const events = timeline.error ? [] : (timeline.data ?? []);
  const email = o.customer_email ?? '';
  // The id check also backs the non-null assertion where the customer page is opened: that handler
  // exists only when this is true.
  const showCustomer = isId(o.customer_id) && featureOn(flags, 'customers');
  // An authorized payment isn't paid yet, so it may still be recorded. A cancelled order takes no
  // payment, whatever its payment status says.
  const canMarkPaid = manage && !paid && o.status !== 'cancelled';

  // Three forms: a manager of an open order gets Mark shipped with two icon buttons, a manager of
  // a closed one gets Change status in its place, and staff without orders_manage get just the
  // invoice. The first two share test ids, and only one of them is drawn at a time.
  const footer = (
    <ActionBar>
      {manage && !closed ? (
        <>
          <View style={styles.grow}>
            <Button title={t('order.markShipped')} icon="cube-outline" testID="order-mark-shipped" onPress={actions.openShip} />
          </View>
          <IconButton name="swap-horizontal" label={t('order.changeStatus')} testID="order-change-status" onPress={actions.openStatus} />
          <IconButton name="ellipsis-horizontal" label={t('order.moreActions')} testID="order-more" onPress={actions.openMore} />
        </>
      ) : manage ? (
        <>
          <View style={styles.grow}>
            <Button kind="secondary" title={t('order.changeStatus')} testID="order-change-status" onPress={actions.openStatus} />
          </View>
          <IconButton name="ellipsis-horizontal" label={t('order.moreActions')} testID="order-more" onPress={actions.openMore} />
        </>
      ) : (
        <View style={styles.grow}>
          <Button kind="secondary" title={t('order.invoice')} icon="document-text-outline" onPress={actions.shareInvoice} />
        </View>
      )}
    </ActionBar>
  );

  // Starts both refreshes side by side without waiting for either; the pull indicator stays until
  // neither is refreshing.
  const refresh = () => {
    background(order.refresh());
    background(timeline.refresh());
  };

  // The sheets stand beside the Screen, not inside its scrolling content, and exist only for
  // managers. Within the totals a zero is treated by row: shipping of 0 reads Free, tax of 0 drops
  // its row, and a discount of 0 is shown without the minus sign. A status without a step gets a
  // badge instead of the bars, in addition to the badge in the panel title.
  return (
    <>
      <Screen offline={order.offline} refreshing={order.refreshing || timeline.refreshing} onRefresh={refresh} footer={footer}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <Title>{`#${o.order_number || NO_VALUE}`}</Title>
            <Small>{shortDate(o.created_at)}</Small>
          </View>
          <Button kind="secondary" compact icon="document-text-outline" title={t('order.invoiceShort')} testID="order-invoice" onPress={actions.shareInvoice} />
        </View>

        {step >= 0 ? (
          <View accessible accessibilityLabel={t('order.stepLabel', { status: statusLabel(o.status) })} style={styles.steps}>
            {PROGRESS_STEPS.map((s, i) => (
              <View key={s} style={styles.step}>
                <View style={[styles.bar, { backgroundColor: i <= step ? c.primary : c.border }]} />
                <Text numberOfLines={1} style={[styles.stepText, ff('600'), { color: i <= step ? c.text : c.muted }]}>
                  {statusLabel(s)}
                </Text>
              </View>
            ))}
          </View>
        ) : (
          <View style={styles.row}>
            <Badge text={statusLabel(o.status)} tone={orderTone(o.status)} />
          </View>
        )}

        <Panel title={t('order.detailsTitle', { n: itemCount(items) })} right={<Badge text={statusLabel(o.status)} tone={orderTone(o.status)} />}>
          {items.map((it) => {
            // Needs both the feature and a well-formed product id. It decides the thumbnail and
            // the wrapper together, so an item never shows a product picture without being a link
            // to it.
            const linked = products && isId(it.product_id);
            // Price and quantity, such as 249900 in INR × 2, kept in a variable because the
            // visible row and the accessibility label both use it.
            const line = `${money(it.unit_price, currency)} × ${it.quantity}`;
            // Shared by both wrappers below, so a linked and a plain item look alike.
            const body = (
              <>
                <Thumb uri={linked ? thumbs[it.product_id] : undefined} icon="cube-outline" size={52} />
                <View style={styles.grow}>
                  <Text numberOfLines={2} style={[styles.itemName, ff('600'), { color: c.text }]}>
                    {`${it.product_name}${WORD_END}`}
                  </Text>
                  {it.product_sku ? (
                    <Small>
                      {`${it.product_sku}${WORD_END}`}
                    </Small>
                  ) : null}
                  <Small>
                    {`${line}${WORD_END}`}
                  </Small>
                </View>
                <Body bold>{money(it.total, currency)}</Body>
              </>
            );
            // The pressable speaks as one button, so its label repeats the texts inside it, joined
            // by commas; an item without an SKU leaves no empty place. The plain row needs no
            // label, as its texts are read by themselves.
            return linked ? (
              <Pressable
                key={it.id}
                accessibilityRole="button"
                accessibilityLabel={[it.product_name, it.product_sku, line, money(it.total, currency)].filter(Boolean).join(', ')}
                onPress={() => router.push({ pathname: '/(app)/product/[id]', params: { id: it.product_id } })}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                {body}
              </Pressable>
            ) : (
              <View key={it.id} style={styles.item}>
                {body}
              </View>
            );
          })}
          <KeyValue label={t('order.subtotal')} value={money(o.subtotal, currency)} />
          <KeyValue
            label={t('order.shipping')}
            value={o.shipping_total ? money(o.shipping_total, currency) : <Body color="success">{t('order.free')}</Body>}
          />
          {o.tax_total ? <KeyValue label={t('order.tax')} value={money(o.tax_total, currency)} /> : null}
          <KeyValue
            label={t('order.discount')}
            value={o.discount_total ? `${MINUS}${money(o.discount_total, currency)}` : money(0, currency)}
          />
          <View style={[styles.hairline, { backgroundColor: c.border }]} />
          <KeyValue label={t('order.total')} value={money(o.total, currency)} strong />
          {o.tracking_number ? (
            <View style={styles.row}>
              <Icon name="navigate-outline" size={16} color={c.muted} />
              <Body>{o.tracking_number}</Body>
            </View>
          ) : null}
        </Panel>

        {events.length ? (
          <Panel title={t('order.activity')} right={<Small>{shortDate(events[0].timestamp)}</Small>}>
            {events.map((e, i) => (
              <View key={`${e.timestamp}-${i}`} style={styles.event}>
                <View style={styles.rail}>
                  <View style={[styles.dot, { backgroundColor: i === 0 ? c.primary : c.border }]} />
                  {i < events.length - 1 ? <View style={[styles.line, { backgroundColor: c.border }]} /> : null}
                </View>
                <View style={[styles.grow, styles.eventText]}>
                  <Body>{e.description}</Body>
                  <Small>{shortDate(e.timestamp)}</Small>
                </View>
              </View>
            ))}
          </Panel>
        ) : null}

        <Panel
          title={t('order.customer')}
          action={showCustomer ? t('order.viewCustomer') : undefined}
          onAction={showCustomer ? () => router.push({ pathname: '/(app)/customer/[id]', params: { id: o.customer_id! } }) : undefined}
        >
          <View style={styles.row}>
            <Avatar name={customerTitle(o)} />
            <View style={styles.grow}>
              <Body bold>{customerTitle(o)}</Body>
              <Small>{[email, phone].filter(Boolean).join(' · ')}</Small>
            </View>
          </View>
          <View style={styles.contacts}>
            {phone ? <Button kind="ghost" compact icon="call-outline" title={t('contact.call')} onPress={() => open(telLink(phone))} /> : null}
            {whatsapp ? (
              <Button kind="ghost" compact icon="logo-whatsapp" title={t('contact.whatsapp')} onPress={() => open(whatsapp)} />
            ) : null}
            {email ? (
              <Button
                kind="ghost"
                compact
                icon="mail-outline"
                title={t('contact.email')}
                onPress={() => open(mailLink(email, t('contact.subject', { n: o.order_number || NO_VALUE })))}
              />
            ) : null}
          </View>
          {address ? (
            <>
              <View style={[styles.hairline, { backgroundColor: c.border }]} />
              <SectionHeader
                title={t('order.shippingAddress')}
                action={manage ? t('common.edit') : undefined}
                onAction={manage ? actions.openAddress : undefined}
                testID="order-edit-address"
              />
              <Body>{addressName(address)}</Body>
              <Body muted>{addressLine(address)}</Body>
            </>
          ) : null}
        </Panel>

        <Panel title={t('order.payment')} right={<Badge text={paymentLabel(o.payment_status)} tone={paymentTone(o.payment_status)} />}>
          {o.payment_method ? <KeyValue label={t('order.method')} value={o.payment_method.toUpperCase()} /> : null}
          <KeyValue label={t('order.amount')} value={money(o.total, currency)} />
          {(o.amount_due ?? 0) > 0 && !paid ? (
            <KeyValue label={t('order.amountDue')} value={<Badge tone="warning" text={money(o.amount_due, currency)} />} />
          ) : null}
          {refunded !== null && refunded > 0 ? (
            <KeyValue label={t('refund.refunded')} value={<Badge tone="danger" text={`${MINUS}${money(refunded, currency)}`} />} />
          ) : null}
          {canMarkPaid ? <Button kind="ghost" icon="checkmark" title={t('order.recordPayment')} testID="order-mark-paid" onPress={actions.markPaid} /> : null}
          {canRefund ? <Button kind="ghost" icon="arrow-undo-outline" title={t('refund.action')} testID="order-refund" onPress={actions.openRefund} /> : null}
        </Panel>

        <Panel
          title={t('order.notes')}
          action={manage ? (o.admin_notes ? t('common.edit') : t('order.addNote')) : undefined}
          onAction={manage ? actions.openNote : undefined}
          actionTestID="order-add-note"
        >
          {o.admin_notes ? <Body>{o.admin_notes}</Body> : <Body muted>{t('order.noNotes')}</Body>}
          {o.customer_notes ? <Small>{`${t('order.customerNote')}: ${o.customer_notes}`}</Small> : null}
        </Panel>

        <AskAIButton path={`/admin/orders/${id}`} title={t('ai.aboutOrder', { number: `#${o.order_number || NO_VALUE}` })} />
      </Screen>

      {manage ? (
        <Fragment>
          <MoreSheet
            actions={actions}
            order={o}
            more={{
              shipWithCarrier: featureOn(flags, 'ship_with_carrier'),
              assignRider: featureOn(flags, 'deliveries_manage') && !closed,
              hasAddress: !!address,
              markPaid: !paid && o.status !== 'cancelled',
              refund: canRefund,
              cancel: o.status !== 'cancelled',
              // The shipping route takes the order's id as id, while the rider route below expects
              // it under order. Swapping the names would open those screens without their order.
              onCreateShipment: () => router.push({ pathname: '/(app)/ship/[id]', params: { id } }),
              onAssignRider: () => router.push({ pathname: '/(app)/delivery/assign', params: { order: id } }),
            }}
          />
          <StatusSheet actions={actions} order={o} />
          <NoteSheet actions={actions} />
          <ShipSheet actions={actions} />
          <AddressSheet actions={actions} />
          <RefundSheet actions={actions} order={o} refundable={refundable} currency={currency} />
        </Fragment>
      ) : null}
    </>
  );
}

/**
 * The bars are recognised in the tests by their height of 4, so changing it means changing them
 * too. In the timeline the text's bottom padding makes each row taller than its words, and the
 * rail line, with flex 1, fills the height left under the dot, which draws the dots together into
 * one track.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  steps: { flexDirection: 'row', gap: space.xs },
  step: { flex: 1, gap: 6 },
  bar: { height: 4, borderRadius: 2 },
  stepText: { fontSize: font.tiny },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  itemName: { fontSize: font.body, lineHeight: 21 },
  pressed: { opacity: 0.7 },
  hairline: { height: StyleSheet.hairlineWidth },
  contacts: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  event: { flexDirection: 'row', gap: space.md },
  rail: { width: 12, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  line: { width: 2, flex: 1, marginTop: 2 },
  eventText: { paddingBottom: space.md },
});
