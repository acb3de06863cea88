/*
 * Draws a store's customers as a paged list with search, segment and status chips and a sort
 * sheet. Typed text lands in `typed` at once and in `term` after a pause. `term`, the chips, the
 * sort index and `since` then make up one request path, and `usePaged` loads the rows from that
 * path. The `q` route parameter seeds the search and can replace the typed text later, while a tap
 * on a row opens that customer's own route.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ago, fullName } from '@/core/format';
import { t } from '@/core/i18n';
import { SEARCH_DELAY_MS, usePaged } from '@/core/load';
import { storeScoped, useApi } from '@/core/session';
import { radius, space, useColors } from '@/core/theme';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Filters, ListPage } from '@/ui/ListPage';
import { pagedList } from '@/ui/pagedList';
import { ListRow } from '@/ui/ListRow';
import { Row } from '@/ui/Row';
import { SearchBar } from '@/ui/SearchBar';
import { Sheet } from '@/ui/Sheet';
import { BLOCKED, decodeCustomer, type Customer } from './customer';
import {
  chipValue,
  contactLine,
  CUSTOMER_SORTS,
  CUSTOMERS_PER_PAGE,
  customersPath,
  newSince,
  segmentFilters,
  statusFilters,
  type Segment,
  type StatusFilter,
} from './customersQuery';

const keyOf = (c: Customer) => c.id;

/**
 * `memo` compares `customer` by reference, so a keystroke that re-renders the screen leaves a row
 * alone while the list hands over the same object.
 */
const CustomerRow = memo(function CustomerRow({ customer }: { customer: Customer }) {
  const name = fullName(customer);
  return (
    <ListRow
      testID={`customer-${customer.email}`}
      left={<Avatar name={name} />}
      title={name || '—'}
      meta={contactLine(customer)}
      time={ago(customer.created_at)}
      badges={customer.status === BLOCKED ? <Badge text={t('customers.blocked')} tone="danger" icon="ban-outline" /> : undefined}
      onPress={() => router.push({ pathname: '/(app)/customer/[id]', params: { id: customer.id } })}
    />
  );
});

/**
 * Kept at module level so the list gets the same function on each render.
 */
const renderCustomer = (customer: Customer) => <CustomerRow customer={customer} />;

/**
 * A parameter repeated in the address arrives as an array and its first value wins: ['ann', 'bob']
 * gives 'ann', and an empty array gives undefined.
 */
function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The store's shoppers, searched, filtered and sorted. */
export const Customers = storeScoped(function Customers() {
  const params = useLocalSearchParams<{ q?: string }>();
  const q = one(params.q);
  const client = useApi();
  const c = useColors();
  const [typed, setTyped] = useState(q ?? '');
  // Trimmed from the first request on: blanks around `q` are never sent.
  const [term, setTerm] = useState(() => (q ?? '').trim());
  // The last `q` already applied, compared with the current one during render.
  const [seenQ, setSeenQ] = useState(q);
  const [segment, setSegment] = useState<Segment>('');
  const [status, setStatus] = useState<StatusFilter>('');
  // An index into `CUSTOMER_SORTS`. At 0, the starting order, the sort button is not marked
  // active.
  const [sort, setSort] = useState(0);
  const [sortOpen, setSortOpen] = useState(false);
  // Fixed when the screen opens: the "new" segment does not move while it stays open.
  const [since] = useState(() => newSince());

  // `q` applies once per value; an emptied `q` leaves what was typed.
  if (q !== seenQ) {
    // Recorded before anything else, because setting state during render makes React run the
    // component again at once. Without it the two values would stay different and the render would
    // loop.
    setSeenQ(q);
    // Only `typed` changes here, and `term` follows through the timer below. Going from 'ann' to
    // an empty `q` leaves 'ann' in the field.
    if (q) setTyped(q);
  }

  // Each change of `typed` clears the timer before it, so only text left alone for
  // `SEARCH_DELAY_MS` becomes `term`. Going from 'ann' to 'ann ' trims to the same term, so the
  // path stays the same. The cleanup also stops the timer when the screen goes away.
  useEffect(() => {
    const timer = setTimeout(() => setTerm(typed.trim()), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const path = useMemo(
    () => customersPath({ search: term, status, segment, sort, since }),
    [term, status, segment, sort, since],
  );
  const list = usePaged(client, path, 'users', decodeCustomer, CUSTOMERS_PER_PAGE);
  const segments = useMemo(segmentFilters, []);
  const statuses = useMemo(statusFilters, []);


  // State holds '' for no filter while the chip row marks its chip by key, so '' is shown as 'all'
  // and `chipValue` turns a pressed key back into a state value.
  const head = (
    <View style={[styles.card, { borderColor: c.border, backgroundColor: c.card }]}>
      <Filters items={segments} value={segment || 'all'} onChange={(key) => setSegment(chipValue<Segment>(key))} testID="chip-segment" />
      <Filters items={statuses} value={status || 'all'} onChange={(key) => setStatus(chipValue<StatusFilter>(key))} testID="chip-customer" />
      <SearchBar
        testID="customers-search"
        label={t('customers.search')}
        placeholder={t('customers.searchPlaceholder')}
        value={typed}
        onChange={setTyped}
        right={<IconButton testID="customers-sort" name="swap-vertical" label={t('common.sort')} active={sort !== 0} onPress={() => setSortOpen(true)} />}
      />
    </View>
  );

  // Props written after the `pagedList` spread win over spread ones of the same name, so keep
  // `keyOf` and `renderItem` below it.
  return (
    <View style={styles.fill}>
      <ListPage
        title={t('customers.title')}
        subtitle={t('customers.subtitle')}
        stats={[{ label: t('customers.total'), value: String(list.total) }]}
        extra={head}
        {...pagedList(list)}
        keyOf={keyOf}
        renderItem={renderCustomer}
        emptyIcon="people-outline"
        emptyTitle={t('customers.empty')}
      />
      <Sheet visible={sortOpen} title={t('common.sort')} onClose={() => setSortOpen(false)}>
        {CUSTOMER_SORTS.map((s, i) => (
          <Row
            key={s.label}
            testID={`customers-sort-${i}`}
            title={t(s.label)}
            right={i === sort ? <Icon name="checkmark" color={c.primary} label={t('common.selectedOne')} /> : undefined}
            onPress={() => {
              // Both updates land in one render. Picking the order already in use leaves the path
              // as it was and just closes the sheet.
              setSort(i);
              setSortOpen(false);
            }}
          />
        ))}
      </Sheet>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.md, overflow: 'hidden' },
});
