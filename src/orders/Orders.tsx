/*
 * Draws the store's order list with its counters, filters, search, sort and bulk status change.
 * Filter, search and sort state are turned into one request path, and a change of that path makes
 * the list load anew; the counts load separately and depend only on the client. Route parameters
 * seed this state at mount and can replace it later, once per new value. The selection decides
 * whether pressing a row opens the order or toggles it, and it supplies the ids for the bulk
 * change, which afterwards clears it and reloads both list and counts.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ago, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad, usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { radius, space, useColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { FilterBar } from '@/ui/FilterBar';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { ListPage, type ListShortcut, type ListStat } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { Row } from '@/ui/Row';
import { SearchBar } from '@/ui/SearchBar';
import { SelectionBar } from '@/ui/SelectionBar';
import { useSelection } from '@/ui/useSelection';
import { Sheet } from '@/ui/Sheet';
import { orderTone, paymentLabel, paymentTone, statusLabel } from '@/ui/status';
import {
  allOrdersCount,
  chipTestID,
  DATE_CHIPS,
  dateChipLabel,
  filterFromParam,
  decodeOrderRow,
  loadCounts,
  ORDERS_PER_PAGE,
  ordersPath,
  PAYMENT_CHIPS,
  paymentChipCount,
  paymentChipLabel,
  SEARCH_DEBOUNCE_MS,
  SORTS,
  STATUS_CHIPS,
  statusChipCount,
  statusChipLabel,
} from './ordersQuery';
import { orderCurrency, statusOptionName } from './orderView';
import { NO_VALUE, type OrderSummary } from './types';
import { useBulkStatus } from './useBulkStatus';
import { background } from '@/ui/background';

/**
 * A route parameter that occurs more than once arrives as an array; the first value counts, and an
 * empty array gives `undefined`.
 */
function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Kept outside the component so its identity stays the same from render to render.
 */
const keyOf = (o: OrderSummary) => o.id;

/**
 * The callbacks take the order or its id as an argument, so one function can serve every row. A
 * new closure per row passed in here would defeat the `memo` below.
 */
interface OrderRowProps {
  order: OrderSummary;
  storeCurrency: string | undefined;
  selecting: boolean;
  selected: boolean;
  manage: boolean;
  onPress: (order: OrderSummary) => void;
  onToggle: (id: string) => void;
}

/** One order of the list; drawn again only when its own record or selection changes. */
const OrderRow = memo(function OrderRow({ order, storeCurrency, selecting, selected, manage, onPress, onToggle }: OrderRowProps) {
  // `cod` becomes `COD`. An empty method stays empty, and the row then leaves out that badge.
  const method = order.payment_method ? order.payment_method.toUpperCase() : '';
  const status = statusLabel(order.status);
  const payment = paymentLabel(order.payment_status);
  return (
    <ListRow
      testID={`order-${order.order_number}`}
      accent
      title={`#${order.order_number || NO_VALUE}`}
      meta={order.customer_name || order.customer_email}
      amount={money(order.total, orderCurrency(order, storeCurrency))}
      time={ago(order.created_at)}
      badges={<Badge text={status} tone={orderTone(order.status)} />}
      aside={
        <View style={styles.aside}>
          <Badge text={payment} tone={paymentTone(order.payment_status)} />
          {method ? <Badge text={method} /> : null}
        </View>
      }
      selectMode={selecting}
      selected={selected}
      onPress={() => onPress(order)}
      onLongPress={manage && order.id ? () => onToggle(order.id) : undefined}
    />
  );
});

/**
 * The Orders tab: the store's orders, filtered, searched and sorted, with counters and bulk status
 * changes. Drawn afresh for each store, so no selection or status option of one store is sent to another.
 */
export const Orders = storeScoped(function Orders() {
  const params = useLocalSearchParams<{ filter?: string; q?: string }>();
  const filterParam = one(params.filter);
  const qParam = one(params.q);
  const client = useApi();
  const { me } = useSession();
  const flags = me?.features;
  // Gates the create button, the drafts shortcut, the select button and the long press, which are
  // the ways into creating or changing orders from this screen.
  const manage = featureOn(flags, 'orders_manage');
  const storeCurrency = me?.store?.currency;
  const c = useColors();

  // Filters start from the one-shot `filter` parameter the tab opened with.
  const [status, setStatus] = useState(() => filterFromParam(filterParam)?.status ?? '');
  // The initialiser functions run at mount only. Parameters that arrive later are handled by the
  // comparison with `seen` further down.
  const [payment, setPayment] = useState(() => filterFromParam(filterParam)?.payment ?? '');
  const [date, setDate] = useState(() => filterFromParam(filterParam)?.date ?? '');
  // `typed` is the raw field text and `applied` the trimmed text that reaches the request. Both
  // start from `q`, so a search passed in is part of the first request instead of following 350 ms
  // later.
  const [typed, setTyped] = useState(qParam ?? '');
  const [applied, setApplied] = useState((qParam ?? '').trim());
  // An index into `SORTS`; 0 is the default order and leaves the sort button unmarked.
  const [sort, setSort] = useState(0);
  const [panel, setPanel] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  // `selection` is `null` outside selection mode and an array inside it, so an empty array means
  // selecting with nothing chosen yet.
  const { selection, setSelection, toggle, selected, selecting } = useSelection();
  // The parameter values already acted on. They are compared with the current ones during render,
  // so the same value is not applied twice.
  const [seen, setSeen] = useState({ filter: filterParam, q: qParam });

  // One-shot parameters: a value pushed again unchanged leaves what the user picked since.
  if (filterParam !== seen.filter || qParam !== seen.q) {
    // These setters run during render, so React renders again with the new filters before any
    // effect can request the old path. `setSeen` below must record the new values in the same
    // pass; otherwise the condition would stay true and the component would render without end.
    if (filterParam !== seen.filter) {
      const next = filterFromParam(filterParam);
      // A parameter that yields no filter leaves the current chips as they are. One that does sets
      // status, payment and date together, so nothing remains of the previous combination.
      if (next) {
        setStatus(next.status);
        setPayment(next.payment);
        setDate(next.date);
      }
    }
    // An empty or missing `q` does not wipe what the user has typed. A new one goes through
    // `typed`, and so through the debounce.
    if (qParam !== seen.q && qParam) setTyped(qParam);
    setSeen({ filter: filterParam, q: qParam });
  }

  // Each change of the text cancels the timer of the previous one, so a search is sent only after
  // a pause. The cleanup also stops a pending timer when the component unmounts.
  useEffect(() => {
    const timer = setTimeout(() => setApplied(typed.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // Switching back to the same choices gives the same inputs, and trimming means that a trailing
  // space in the search does not change the path.
  const path = useMemo(() => ordersPath({ search: applied, status, payment, date, sort }), [applied, status, payment, date, sort]);
  const list = usePaged(client, path, 'orders', decodeOrderRow, ORDERS_PER_PAGE);
  const rows = list.items;
  // Not tied to the filters: chip and tile numbers describe the store's orders as a whole,
  // whatever the list shows.
  const counts = useLoad(() => loadCounts(client), [client]);
  const orderCounts = counts.data?.orders;

  // Follows up a bulk change. The selection goes first, because its ids refer to rows about to be
  // reloaded, and the returned promise lets the hook wait for both list and counts.
  const bulk = useBulkStatus(client, () => {
    setSelection(null);
    return Promise.all([list.reload(), counts.refresh()]);
  });

  // Depends on `selecting`, so entering or leaving selection mode gives every row a new `onPress`
  // and draws it again. Without that dependency rows would go on opening orders while the user
  // tries to select them.
  const openRow = useCallback(
    (order: OrderSummary) => {
      if (selecting) toggle(order.id);
      else router.push({ pathname: '/(app)/order/[id]', params: { id: order.id } });
    },
    [selecting, toggle],
  );

  // `selected` is looked up here and passed on as a boolean, so when one row is toggled the other
  // rows get equal props and `memo` can skip them.
  const renderItem = useCallback(
    (order: OrderSummary) => (
      <OrderRow
        order={order}
        storeCurrency={storeCurrency}
        selecting={selecting}
        selected={selected.has(order.id)}
        manage={manage}
        onPress={openRow}
        onToggle={toggle}
      />
    ),
    [storeCurrency, selecting, selected, manage, openRow, toggle],
  );

  // Starts both requests without waiting for either, so slow counts do not hold up the list.
  const refresh = useCallback(() => {
    background(list.refresh());
    background(counts.refresh());
  }, [list, counts]);

  // Pushed in the order in which they are shown. Each has its own condition, so a missing feature
  // removes its shortcut without touching the others.
  const shortcuts: ListShortcut[] = [];
  if (manage) shortcuts.push({ label: t('drafts.title'), icon: 'document-text-outline', testID: 'orders-drafts', onPress: () => router.push('/(app)/drafts') });
  if (featureOn(flags, 'returns')) shortcuts.push({ label: t('returns.title'), icon: 'return-down-back-outline', testID: 'orders-returns', onPress: () => router.push('/(app)/returns') });
  if (featureOn(flags, 'm_fulfillments'))
    shortcuts.push({ label: t('orders.shipments'), icon: 'car-outline', testID: 'orders-shipments', onPress: () => router.push({ pathname: '/(app)/manage/[kind]', params: { kind: 'fulfillments' } }) });
  if (featureOn(flags, 'm_abandoned_carts'))
    shortcuts.push({ label: t('orders.abandoned'), icon: 'cart-outline', testID: 'orders-abandoned', onPress: () => router.push({ pathname: '/(app)/manage/[kind]', params: { kind: 'abandonedCarts' } }) });
  if (featureOn(flags, 'orders')) shortcuts.push({ label: t('refunds.title'), icon: 'arrow-undo-outline', testID: 'orders-refunds', onPress: () => router.push('/(app)/refunds') });

  // Stays `undefined` until the counts are there, so a failed request shows no tiles rather than
  // zeros. With 2 pending, 1 processing and 4 shipped the tiles read 7, 3 and 4. The tappable ones
  // set only the status; a payment or date filter already chosen stays in force.
  const stats: ListStat[] | undefined = orderCounts?.status
    ? [
        { label: t('orders.total'), value: String(allOrdersCount(orderCounts)) },
        { label: t('orders.toFulfil'), value: String(statusChipCount('pending,processing', orderCounts)), onPress: () => setStatus('pending,processing') },
        { label: t('orders.onTheWay'), value: String(statusChipCount('shipped', orderCounts)), onPress: () => setStatus('shipped') },
      ]
    : undefined;

  // An active payment or date filter keeps its chips on screen even after the panel is closed, so
  // the list is not narrowed by something the user cannot see.
  const extraFilters = panel || payment !== '' || date !== '';
  // In the chip rows the empty string means no filter, and `all` takes its place as the React key.
  // The select button switches between `null` and an empty array, so pressing it again drops the
  // selection.
  const head = (
    <View style={[styles.card, { borderColor: c.border, backgroundColor: c.card }]}>
      <FilterBar>
        {STATUS_CHIPS.map((value) => (
          <Chip
            key={value || 'all'}
            testID={chipTestID('status', value)}
            label={statusChipLabel(value)}
            count={statusChipCount(value, orderCounts)}
            selected={status === value}
            onPress={() => setStatus(value)}
          />
        ))}
      </FilterBar>
      <SearchBar
        testID="orders-search"
        label={t('orders.search')}
        placeholder={t('orders.searchPlaceholder')}
        value={typed}
        onChange={setTyped}
        right={
          <View style={styles.buttons}>
            <IconButton testID="orders-filters" name="options-outline" label={t('orders.filters')} active={extraFilters} onPress={() => setPanel((p) => !p)} />
            <IconButton testID="orders-sort" name="swap-vertical" label={t('common.sort')} active={sort !== 0} onPress={() => setSortOpen(true)} />
            {manage ? (
              <IconButton
                testID="orders-select"
                name="checkbox-outline"
                label={t('common.select')}
                active={selecting}
                onPress={() => setSelection((prev) => (prev === null ? [] : null))}
              />
            ) : null}
          </View>
        }
      />
      {extraFilters ? (
        <>
          <FilterBar>
            {PAYMENT_CHIPS.map((value) => (
              <Chip
                key={value || 'all'}
                testID={chipTestID('payment', value)}
                label={paymentChipLabel(value)}
                icon={value === '' ? 'card-outline' : undefined}
                count={paymentChipCount(value, orderCounts)}
                selected={payment === value}
                onPress={() => setPayment(value)}
              />
            ))}
          </FilterBar>
          <FilterBar>
            {DATE_CHIPS.map((value) => (
              <Chip
                key={value || 'all'}
                testID={chipTestID('date', value)}
                label={dateChipLabel(value)}
                icon={value === '' ? 'calendar-outline' : undefined}
                selected={date === value}
                onPress={() => setDate(value)}
              />
            ))}
          </FilterBar>
        </>
      ) : null}
    </View>
  );

  // Outside selection mode this is 0. Inside it, 0 keeps the bulk button disabled, so the sheet
  // cannot be opened from there for no orders.
  const count = selection?.length ?? 0;
  return (
    <View style={styles.fill}>
      <ListPage
        title={t('orders.title')}
        subtitle={t('orders.subtitle')}
        action={manage ? { label: t('desk.createShort'), icon: 'add', testID: 'orders-create', onPress: () => router.push('/(app)/order/new') } : undefined}
        shortcuts={shortcuts}
        stats={stats}
        extra={head}
        items={rows}
        keyOf={keyOf}
        renderItem={renderItem}
        loading={list.loading}
        error={list.error}
        onRetry={list.reload}
        offline={list.offline}
        refreshing={list.refreshing}
        onRefresh={refresh}
        onEndReached={list.loadMore}
        more={list.more}
        emptyIcon="receipt-outline"
        emptyTitle={t('orders.empty')}
        emptyMessage={t('orders.emptyHint')}
      />
      {selecting ? (
        <SelectionBar count={count} onCancel={() => setSelection(null)}>
          <Button compact title={t('order.changeStatus')} testID="orders-bulk-status" disabled={count === 0} onPress={bulk.openBulk} />
        </SelectionBar>
      ) : null}
      <Sheet visible={sortOpen} title={t('common.sort')} onClose={() => setSortOpen(false)}>
        {SORTS.map((s, i) => (
          <Row
            key={s.label}
            testID={`sort-${i}`}
            title={t(s.label)}
            right={i === sort ? <Icon name="checkmark" color={c.primary} label={t('common.selectedOne')} /> : undefined}
            onPress={() => {
              // Setting the index changes the request path, so the list reloads in the new order
              // while the sheet closes.
              setSort(i);
              setSortOpen(false);
            }}
          />
        ))}
      </Sheet>
      <Sheet visible={bulk.open} title={t('orders.bulkTitle', { n: count })} onClose={bulk.closeBulk} busy={bulk.busy}>
        {bulk.options.map((option) => (
          <Row key={option.code} testID={`bulk-status-${option.code}`} title={statusOptionName(option)} onPress={() => bulk.choose(option, selection ?? [])} />
        ))}
      </Sheet>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the card clips its contents, such as the chip rows, to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.md, overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: space.sm },
  aside: { flexDirection: 'row', gap: 6 },
});
