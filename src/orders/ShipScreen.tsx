/*
 * Draws the courier booking page of one order. The route component checks the id, and the page
 * then loads the order, its shipments and the carriers side by side. Quotes, the booking and the
 * label or manifest tasks all run through one actions object, which the panels share for their
 * busy state and the chosen carrier. Control moves from carrier list to rates to booking, and a
 * known booking takes precedence over every other view.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { isId, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { space } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/Icon';
import { KeyValue } from '@/ui/KeyValue';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { Panel } from '@/ui/Panel';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { SkeletonScreen } from '@/ui/Skeleton';
import { orderTone, statusLabel } from '@/ui/status';
import { Body, Small } from '@/ui/Text';
import { latestBooking, type CarrierShipment } from './documents';
import { loadOrder } from './orderRequests';
import { orderCurrency } from './orderView';
import {
  carrierName,
  loadCarriers,
  loadShipments,
  SHIP_DOCS,
  spaced,
  type Carrier,
} from './shipRequests';
import { NO_VALUE, SHIP_CLOSED } from './types';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useShipActions, type ShipActions } from './useShipActions';

/**
 * Keyed by the task names in SHIP_DOCS, so a task added there needs an entry here. Printing the
 * label is the one primary button.
 */
const DOC_LOOK = {
  'label-print': { title: 'ship.printLabel', icon: 'print-outline', kind: 'primary' },
  'label-share': { title: 'ship.shareLabel', icon: 'share-outline', kind: 'secondary' },
  'manifest-print': { title: 'ship.printManifest', icon: 'print-outline', kind: 'secondary' },
  'manifest-share': { title: 'ship.shareManifest', icon: 'share-outline', kind: 'secondary' },
} as const;

/** The route `/(app)/ship/[id]`: checks the id, then draws the courier booking of that order. */
export const ShipScreen = storeScoped(function ShipScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A repeated route parameter can arrive as an array, whatever the declared type says; the first
  // value is used.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  // Checked before Ship is mounted, so an invalid id never reaches its loads or a request path.
  if (!isId(id)) {
    return <NotFoundScreen fallback='/(app)/(tabs)/orders' />;
  }
  return <Ship id={id} />;
});

/** Books a courier for one order, or shows its booking with the label and manifest. */
export function Ship({ id }: { id: string }) {
  const client = useApi();
  const { me } = useSession();
  // The three loads start together. Each runs again when the client or the order id changes, so
  // data from one order is not kept for another.
  const order = useLoad(() => loadOrder(client, id), [client, id]);
  const shipments = useLoad(() => loadShipments(client, id), [client, id]);
  const carriers = useLoad(() => loadCarriers(client), [client, id]);

  const o = order.data?.order;
  const currency = orderCurrency(o, me?.store?.currency);
  // Called even before the order has arrived, hence the empty order number. After a booking both
  // the shipments and the order are asked again, since the booking can change either.
  const actions = useShipActions({
    client,
    id,
    orderNumber: o?.order_number ?? '',
    currency,
    reloads: [shipments.reload, order.reload],
  });
  // Stays above the early returns because hooks must run in the same order on every render. The
  // title is empty until the order is known.
  useHeaderTitle(o ? t('ship.title', { n: o.order_number || NO_VALUE }) : '');

  // True until the first answer or error. Waiting for it keeps the carriers from flashing up for
  // an order whose booking is still being fetched.
  const shipmentsPending = shipments.data === undefined && shipments.error === undefined;
  // Tests for the order and not for an error, so the full-page error appears only when there is no
  // order to draw.
  if (!o) {
    if (!order.loading) {
      return (
        <Screen scroll={false}>
          <ErrorView error={order.error} onRetry={order.reload} />
        </Screen>
      );
    }
    return <SkeletonScreen />;
  }
  if (shipmentsPending) return <SkeletonScreen />;

  // A booking once shown stays shown: a failed reload keeps the last loaded shipments, and one
  // booked here stands until the shipments name it.
  const booking = latestBooking(shipments.data) ?? actions.booked ?? undefined;
  const canBook = featureOn(me?.features, 'ship_with_carrier');

  // The order of these cases matters. A booking comes first so that its label stays reachable for
  // a shipped order or a user without the booking permission. Permission and status come before
  // the chosen carrier, so no rate can be pressed once either rules booking out.
  let body;
  if (booking) body = <Booked booking={booking} actions={actions} />;
  else if (!canBook) body = <Body muted>{t('ship.noPermission')}</Body>;
  else if (SHIP_CLOSED.includes(o.status)) body = <Body muted>{t('ship.closed', { status: statusLabel(o.status) })}</Body>;
  else if (actions.chosen) body = <Rates actions={actions} currency={currency} />;
  else {
    // The loading text shows only while no list has been received; an error takes the place of the
    // list, so an empty list is not mistaken for a failure.
    body = (
      <Panel title={t('ship.chooseCarrier')}>
        {carriers.loading && carriers.data === undefined ? (
          <Small>{t('common.loading')}</Small>
        ) : carriers.error ? (
          <Body color="danger">{errorText(carriers.error)}</Body>
        ) : (
          <CarrierList list={carriers.data ?? []} actions={actions} />
        )}
      </Panel>
    );
  }

  // Pulling down asks for the shipments only, which is how a booking made elsewhere appears here.
  return (
    <Screen refreshing={shipments.refreshing} onRefresh={shipments.refresh}>
      <Panel title={`#${o.order_number || NO_VALUE}`} right={<Badge text={statusLabel(o.status)} tone={orderTone(o.status)} />}>
        <KeyValue label={t('order.customer')} value={o.customer_name || o.customer_email || NO_VALUE} />
        <KeyValue label={t('order.total')} value={money(o.total, currency)} />
      </Panel>
      {actions.error ? (
        <View testID="ship-error">
          <Body color="danger">{actions.error}</Body>
        </View>
      ) : null}
      {body}
    </Screen>
  );
}

function Booked({ booking, actions }: { booking: CarrierShipment; actions: ShipActions }) {
  return (
    <Panel title={t('ship.bookedTitle')} testID="ship-booked">
      <KeyValue label={t('ship.courier')} value={booking.courier_name || booking.carrier} />
      <KeyValue label={t('ship.awb')} value={booking.awb || '—'} />
      {booking.tracking_status ? <KeyValue label={t('ship.tracking')} value={spaced(booking.tracking_status)} /> : null}
      {/* One document button a row: four labels side by side are cut on a narrow phone. */}
      <View style={styles.docs}>
        {SHIP_DOCS.map((doc) => {
          // The cast tells the compiler that each task is a key of DOC_LOOK. It checks nothing at
          // run time: an unknown task gives undefined and reading its kind would throw.
          const look = DOC_LOOK[doc.task as keyof typeof DOC_LOOK];
          // Busy is looked up per task, so preparing the label does not show the manifest buttons
          // as working.
          return (
            <Button
              key={doc.task}
              kind={look.kind}
              icon={look.icon}
              title={t(look.title)}
              testID={`ship-${doc.task}`}
              busy={actions.running(doc.task)}
              onPress={() => actions.document(doc.task, booking)}
            />
          );
        })}
      </View>
    </Panel>
  );
}

function Rates({ actions, currency }: { actions: ShipActions; currency: string }) {
  // Ship renders this panel only when a carrier is chosen, and the assertion relies on that.
  const chosen = actions.chosen!;
  const { idle } = actions;
  // Rates are drawn in the order held in chosen.rates, and the pressed rate object itself is
  // passed to book. The index is part of the key because two rates may share a ServiceVariant.
  // While another action runs, onPress is undefined and the rows do not respond.
  return (
    <Panel
      title={t('ship.ratesTitle', { carrier: chosen.name })}
      subtitle={t('ship.ratesHint')}
      action={t('ship.otherCarrier')}
      onAction={actions.otherCarrier}
      actionTestID="ship-other-carrier"
    >
      {chosen.rates.length === 0 ? <Body muted>{t('order.noRates')}</Body> : null}
      {chosen.rates.map((rate, i) => (
        <Row
          key={`${rate.ServiceVariant}-${i}`}
          testID={`ship-rate-${i}`}
          title={rate.CourierName}
          subtitle={t('order.days', { n: rate.DeliveryDays })}
          right={<Body bold>{money(rate.PriceMinor, currency)}</Body>}
          divider={i < chosen.rates.length - 1}
          onPress={idle ? () => actions.book(rate) : undefined}
        />
      ))}
    </Panel>
  );
}

function CarrierList({ list, actions }: { list: Carrier[]; actions: ShipActions }) {
  if (list.length === 0) return <Body muted>{t('order.noCarrier')}</Body>;
  // One flag for all rows: while a quote for one carrier runs, the others cannot be pressed
  // either. Only the row whose quote task is running shows the text about getting prices, and that
  // task name is built from the carrier code.
  const { idle } = actions;
  return (
    <>
      {list.map((carrier, i) => (
        <Row
          key={carrier.code}
          testID={`ship-carrier-${carrier.code}`}
          title={carrierName(carrier)}
          subtitle={actions.running(`quote-${carrier.code}`) ? t('ship.quoting') : undefined}
          chevron
          divider={i < list.length - 1}
          left={<Icon name="cube-outline" size={20} />}
          onPress={idle ? () => actions.quote(carrier) : undefined}
        />
      ))}
    </>
  );
}

/**
 * No direction is set, so the document buttons stack in a column, React Native's default.
 */
const styles = StyleSheet.create({
  docs: { gap: space.sm },
});
