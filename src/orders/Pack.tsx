/*
 * Lets staff choose a packing queue or scan a code, and mark orders as packed or undo that. The
 * chosen filter and the scanned code together form one request path, and a change of path loads
 * another queue. A mark goes from the card through `onMark` to `usePackActions`, which is given
 * both a local row update and a reload: the entry can change at once and the server's counts
 * follow. While a code is set it takes precedence over the filter, which is kept for when the scan
 * is cleared.
 */
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ago, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { useLatest } from '@/core/useLatest';
import { elevation, radius, space, useColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ListPage, type ListFilter, type ListStat } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { orderTone, statusLabel } from '@/ui/status';
import { joinParts } from './deskRequests';
import type { PackQueueEntry } from './deskTypes';
import { NO_VALUE } from './types';
import { orderCurrency } from './orderView';
import { loadPackQueue, packCount, packEmptyText, PACK_FILTERS, packFilterLabel, packQueuePath, type PackFilter } from './packQuery';
import { awaitScan } from './scanHandoff';
import { usePackActions } from './usePackActions';
import { background } from '@/ui/background';

/**
 * Defined outside the component so that the list receives the same function on every render.
 */
const keyOf = (e: PackQueueEntry) => e.id;

interface PackCardProps {
  entry: PackQueueEntry;
  /**
   * Used for the price when the entry brings no currency of its own.
   */
  storeCurrency: string | undefined;
  manage: boolean;
  ship: boolean;
  busy: boolean;
  onMark: (entry: PackQueueEntry, packed: boolean) => void;
}

/**
 * Memoised, so a card is drawn again only when one of its props changes. `busy` arrives as a
 * boolean for this entry rather than as the busy id, so starting an action alters that prop on one
 * card and not on its neighbours.
 */
const PackCard = memo(function PackCard({ entry, storeCurrency, manage, ship, busy, onMark }: PackCardProps) {
  const c = useColors();
  // The time stamp doubles as the flag: no `packed_at`, or an empty one, means the order is still
  // to be packed.
  const packed = !!entry.packed_at;
  const n = entry.order_number;
  // The ship button is emphasised only when shipping is the next step: a packed order without an
  // AWB gets a primary "Ship", an unpacked one a secondary "Ship", and an order with an AWB a
  // secondary "Label". Without either right the button row is left out altogether.
  return (
    <View style={[styles.card, elevation, { backgroundColor: c.card, borderColor: c.border }]}>
      <ListRow
        testID={`pack-${n}`}
        accent
        title={`#${n || NO_VALUE}`}
        meta={joinParts(entry.customer_name, t('pack.items', { n: entry.item_count ?? 0 }), entry.awb ? `AWB ${entry.awb}` : '')}
        amount={money(entry.total ?? 0, orderCurrency({ currency: entry.currency ?? undefined }, storeCurrency))}
        time={ago(entry.created_at)}
        badges={
          <View style={styles.badges}>
            {packed ? <Badge text={t('pack.packedBadge')} tone="success" /> : <Badge text={t('pack.toPackBadge')} tone="warning" />}
            <Badge text={statusLabel(entry.status)} tone={orderTone(entry.status)} />
          </View>
        }
        onPress={() => router.push({ pathname: '/(app)/order/[id]', params: { id: entry.id } })}
      />
      {manage || ship ? (
        <View style={styles.buttons}>
          {manage ? (
            packed ? (
              <Button compact kind="secondary" icon="arrow-undo-outline" title={t('pack.undo')} testID={`pack-undo-${n}`} busy={busy} onPress={() => onMark(entry, false)} />
            ) : (
              <Button compact icon="checkmark-outline" title={t('pack.markPacked')} testID={`pack-mark-${n}`} busy={busy} onPress={() => onMark(entry, true)} />
            )
          ) : null}
          {ship ? (
            <Button
              compact
              kind={entry.awb ? 'secondary' : packed ? 'primary' : 'secondary'}
              icon={entry.awb ? 'print-outline' : 'airplane-outline'}
              title={entry.awb ? t('pack.label') : t('pack.ship')}
              testID={`pack-ship-${n}`}
              onPress={() => router.push({ pathname: '/(app)/ship/[id]', params: { id: entry.id } })}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/** The packing work list: orders to pack and packed ones waiting for the courier, found by scanning. */
export const Pack = storeScoped(function Pack() {
  const client = useApi();
  const { me } = useSession();
  const flags = me?.features;
  const manage = featureOn(flags, 'orders_manage');
  const ship = featureOn(flags, 'ship_with_carrier');
  const storeCurrency = me?.store?.currency;
  const [filter, setFilter] = useState<PackFilter>('to_pack');
  // Kept apart from `filter`, so clearing the code brings back the queue chosen before the scan.
  const [code, setCode] = useState('');

  // With the filter `packed` and the code `AWB #99` this is
  // `/mobile/admin/pack-queue?code=AWB%20%2399`; the filter has no part in it. Being a dependency
  // of the load below, a new path starts a new request.
  const path = packQueuePath(filter, code);
  // Each answer names the queue it is: the list is drawn afresh when another queue's rows replace it.
  const queue = useLoad(() => loadPackQueue(client, path), [client, path]);
  const rows = queue.data?.orders ?? [];
  // Undefined before the first answer, in which case the tiles show a dash instead of a misleading
  // zero.
  const counts = queue.data?.counts;
  const { refresh, setData } = queue;
  // Gives `setRows` the newest answer at the time it runs. A mark finishes after a wait, and
  // spreading the data from the render that started it could bring back old rows.
  const held = useLatest(queue.data);
  const setRows = useCallback(
    (update: (rows: PackQueueEntry[]) => PackQueueEntry[]) => {
      // Does nothing before the first answer. Only the rows are changed here; the counts stay as
      // they are until the queue is loaded again.
      const data = held.current;
      if (data) setData({ ...data, orders: update(data.orders) });
    },
    [held, setData],
  );
  const { busyId, setPacked } = usePackActions(client, refresh, setRows);

  const scan = () => {
    // The reader is registered before the scanner opens, so it is already waiting when a code is
    // delivered.
    awaitScan((read) => setCode(read.trim()));
    router.push({ pathname: '/(app)/product/scan', params: { pick: '1' } });
  };

  // A press handler has no use for the promise, so it is handed to `background`. The stable
  // callback is also what lets the memoised cards skip renders.
  const onMark = useCallback((entry: PackQueueEntry, packed: boolean) => background(setPacked(entry, packed)), [setPacked]);
  // `busyId` has to be a dependency, or the cards would keep the busy state of an earlier render.
  const renderItem = useCallback(
    (entry: PackQueueEntry) => (
      <PackCard entry={entry} storeCurrency={storeCurrency} manage={manage} ship={ship} busy={busyId === entry.id} onMark={onMark} />
    ),
    [storeCurrency, manage, ship, busyId, onMark],
  );

  // The tiles are dropped during a scan because they set the filter, which has no effect on the
  // path while a code is present.
  const stats: ListStat[] | undefined = code
    ? undefined
    : [
        { label: t('pack.toPack'), value: packCount(counts, 'to_pack'), testID: 'pack-stat-to_pack', onPress: () => setFilter('to_pack') },
        { label: t('pack.packed'), value: packCount(counts, 'packed'), testID: 'pack-stat-packed', onPress: () => setFilter('packed') },
      ];
  // A scan leaves a single chip, and `onFilter` takes any press as "clear the code" as long as one
  // is set.
  const filters: ListFilter[] = code
    ? [{ key: 'scan', label: t('pack.clearScan') }]
    : PACK_FILTERS.map((key) => ({ key, label: packFilterLabel(key) }));

  // The list's key comes from the loaded answer and not from the pressed chip, so the list is
  // remounted when the new queue's rows arrive. The loading state is limited to the time before
  // any data, which keeps rows visible during a reload, and an old error is hidden while a retry
  // runs.
  return (
    <ListPage
      key={queue.data?.queue ?? ''}
      title={t('pack.title')}
      subtitle={code ? t('pack.scanned', { code }) : t('pack.subtitle')}
      action={{ label: t('pack.scan'), icon: 'barcode-outline', testID: 'pack-scan', onPress: scan }}
      stats={stats}
      filters={filters}
      filter={code ? null : filter}
      onFilter={(key) => (code ? setCode('') : setFilter(key as PackFilter))}
      filterTestID="pack-filter"
      items={rows}
      keyOf={keyOf}
      renderItem={renderItem}
      loading={queue.loading && queue.data === undefined}
      error={queue.loading ? undefined : queue.error}
      onRetry={queue.reload}
      offline={queue.offline}
      refreshing={queue.refreshing}
      onRefresh={refresh}
      separateCards
      emptyIcon="cube-outline"
      emptyTitle={packEmptyText(filter, code)}
    />
  );
});

/**
 * `overflow: 'hidden'` clips the row inside the card to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  badges: { flexDirection: 'row', gap: 6 },
  buttons: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.md, paddingBottom: space.md },
});
