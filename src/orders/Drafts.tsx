/*
 * Shows the store's drafts as a paged, filterable list under three summary figures, and keeps the
 * two in step. Rows and figures come from separate requests, so a changed row count, a return to
 * the screen and a pull to refresh each ask for the figures again. A delete goes through
 * `useDraftActions`, which is given the list's `setItems`; the shorter list then triggers the
 * reload of the figures. The `orders_manage` feature decides whether create, review and delete are
 * offered, while opening a row is open to all.
 */
import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DEFAULT_CURRENCY, money, shortDate } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad, usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { space } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { IconButton } from '@/ui/IconButton';
import { ListPage, type ListStat } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { Thumb } from '@/ui/Thumb';
import { draftFilterLabel, draftNumberText, draftRowKey, draftsListPath, DRAFT_FILTERS, draftTarget, loadDraftStats } from './draftsQuery';
import { decodeDraftRow } from './deskRequests';
import type { DraftOrder } from './deskTypes';
import { DraftNote } from './DraftNote';
import { useDraftActions } from './useDraftActions';
import { background } from '@/ui/background';

/**
 * Keyed by id because a draft can arrive without its number.
 */
const keyOf = (d: DraftOrder) => d.id;

interface DraftRowProps {
  draft: DraftOrder;
  currency: string;
  manage: boolean;
  onOpen: (draft: DraftOrder) => void;
  onDelete: (draft: DraftOrder) => void;
}

/**
 * `memo` skips a redraw only while the props stay the same, so the parent has to pass stable
 * `onOpen` and `onDelete` functions.
 */
const DraftRow = memo(function DraftRow({ draft, currency, manage, onOpen, onDelete }: DraftRowProps) {
  // Any status other than `D` gets the converted badge and neither review nor delete.
  const open = draft.status === 'D';
  return (
    <ListRow
      testID={`draft-${draftRowKey(draft)}`}
      left={<Thumb icon="document-text-outline" size={44} />}
      title={`#D${draftNumberText(draft)} · ${draft.customer_name || t('drafts.noCustomer')}`}
      meta={[t('drafts.items', { n: draft.item_count ?? 0 }), shortDate(draft.updated_at)].filter((part) => part !== '').join(' · ')}
      amount={money(draft.total ?? 0, currency)}
      badges={open ? <Badge text={t('drafts.draft')} tone="muted" /> : <Badge text={t('drafts.convertedOne')} tone="success" />}
      accessory={
        manage && open ? (
          // A glyph named "Review": a worded button leaves a 360-px row no room for the number and amount.
          <IconButton name="chevron-forward" label={t('drafts.review')} testID={`draft-review-${draftRowKey(draft)}`} onPress={() => onOpen(draft)} />
        ) : undefined
      }
      onPress={() => onOpen(draft)}
      onLongPress={manage && open ? () => onDelete(draft) : undefined}
    />
  );
});

/** The store's draft orders: continue one on the desk, open a converted one's order, delete an open one. */
export const Drafts = storeScoped(function Drafts() {
  const client = useApi();
  const { me } = useSession();
  const manage = featureOn(me?.features, 'orders_manage');
  // `||` also replaces an empty currency, which `??` would let through.
  const currency = me?.store?.currency || DEFAULT_CURRENCY;
  const [filter, setFilter] = useState<string>('');

  // The filter is part of the path, so choosing another one starts again from page 1.
  const list = usePaged(client, draftsListPath(filter), 'drafts', decodeDraftRow);
  const stats = useLoad(() => loadDraftStats(client), [client]);
  // Taken out of `stats` so that the hooks below depend on the function alone and not on the whole
  // result object.
  const { refresh: refreshStats } = stats;

  // The figures follow the rows: a page added, a filter changed or a row deleted asks for them again.
  const count = list.items.length;
  const listLoading = list.loading;
  // `null` means that no finished load has been seen yet. For example, null to 20 asks nothing,
  // while 20 to 40 after another page, or 20 to 19 after a delete, loads the figures again.
  const seenCount = useRef<number | null>(null);
  useEffect(() => {
    // Counts are compared only between finished loads, so a passing count during loading is not
    // recorded.
    if (listLoading) return;
    const seen = seenCount.current;
    seenCount.current = count;
    // The first rows come with the figures' own first load.
    if (seen !== null && seen !== count) background(refreshStats());
  }, [count, listLoading, refreshStats]);

  // Back from the desk (a draft saved or converted there): the list and its figures load again.
  const { refresh: refreshList } = list;
  const focusedBefore = useRef(false);
  // The effect runs again whenever its callback changes while the screen is in focus, so the
  // callback is memoised on the two refresh functions.
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with opening the screen, when both loads start by themselves;
      // without this check they would be asked for twice.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      background(refreshList());
      background(refreshStats());
    }, [refreshList, refreshStats]),
  );

  const actions = useDraftActions(client, list.setItems);

  // Needs no dependencies, since it uses nothing from the component's state or props.
  const openDraft = useCallback((draft: DraftOrder) => router.push(draftTarget(draft)), []);
  const renderItem = useCallback(
    (draft: DraftOrder) => <DraftRow draft={draft} currency={currency} manage={manage} onOpen={openDraft} onDelete={actions.remove} />,
    [currency, manage, openDraft, actions.remove],
  );

  const refresh = useCallback(() => {
    background(list.refresh());
    background(refreshStats());
  }, [list, refreshStats]);

  const figures = stats.data;
  // Until the figures arrive there are no tiles, rather than tiles showing zero. A figure missing
  // from the answer is shown as 0.
  const tiles: ListStat[] | undefined = figures
    ? [
        { label: t('drafts.open'), value: String(figures.open ?? 0), testID: 'drafts-stat-open' },
        { label: t('drafts.value'), value: money(figures.open_value ?? 0, currency), testID: 'drafts-stat-value' },
        { label: t('drafts.converted'), value: String(figures.converted ?? 0), testID: 'drafts-stat-converted' },
      ]
    : undefined;

  // The error is held back while the list loads, so a retry clears the old message at once.
  return (
    <ListPage
      title={t('drafts.title')}
      subtitle={t('drafts.subtitle')}
      action={manage ? { label: t('drafts.create'), testID: 'drafts-create', onPress: () => router.push('/(app)/order/new') } : undefined}
      stats={tiles}
      filters={DRAFT_FILTERS.map((key) => ({ key, label: draftFilterLabel(key) }))}
      filter={filter}
      onFilter={setFilter}
      filterTestID="drafts-filter"
      items={list.items}
      keyOf={keyOf}
      renderItem={renderItem}
      loading={list.loading}
      error={list.loading ? undefined : list.error}
      onRetry={list.reload}
      offline={list.offline}
      refreshing={list.refreshing}
      onRefresh={refresh}
      onEndReached={list.loadMore}
      more={list.more}
      emptyIcon="document-text-outline"
      emptyTitle={t('drafts.empty')}
      emptyMessage={t('drafts.emptyHint')}
      footer={
        <View style={styles.note}>
          <DraftNote />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  note: { paddingTop: space.lg },
});
