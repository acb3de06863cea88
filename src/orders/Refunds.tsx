/*
 * Shows the refunds page by page, with tiles for their count and sum. Rows and totals come from
 * two separate loads, so the list works even when the totals are late or fail. Pulling to refresh
 * repeats both.
 */
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { ago, isId, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad, usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { Badge } from '@/ui/Badge';
import { ListPage, type ListStat } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { pagedList } from '@/ui/pagedList';
import { decodeRefundRow, loadRefundTotals, REFUNDS_PATH, type Refund } from './returnsQuery';
import { background } from '@/ui/background';
import { NO_VALUE } from './types';

/**
 * The typographic minus sign, not a hyphen. Amounts arrive positive, so 500 in INR reads as
 * −₹5.00.
 */
const MINUS = '\u2212';
const keyOf = (r: Refund) => r.id;

function openOrder(refund: Refund) {
  // A refund whose order id is not well formed ignores the press instead of opening a route that
  // cannot load.
  if (isId(refund.order_id)) router.push({ pathname: '/(app)/order/[id]', params: { id: refund.order_id } });
}

/**
 * The refund's own currency comes first; a missing or empty one falls back to the store's.
 */
const RefundRow = memo(function RefundRow({ refund, currency }: { refund: Refund; currency: string | undefined }) {
  return (
    <ListRow
      accent
      testID={`refund-${refund.order_number}`}
      title={`#${refund.order_number || NO_VALUE}`}
      meta={refund.customer_name}
      amount={`${MINUS}${money(refund.amount, refund.currency || currency)}`}
      time={ago(refund.created_at)}
      badges={refund.manual ? <Badge text={t('refunds.manual')} /> : <Badge text={t('refunds.gateway')} tone="success" />}
      onPress={() => openOrder(refund)}
    />
  );
});

/** The route `/(app)/refunds`: refunds already made, newest first, with their count and sum. */
export const Refunds = storeScoped(function Refunds() {
  const client = useApi();
  const { me } = useSession();
  const currency = me?.store?.currency;
  const list = usePaged(client, REFUNDS_PATH, 'refunds', decodeRefundRow);
  // Asked again whenever the number of loaded rows changes.
  const rows = list.items.length;
  const summary = useLoad(() => loadRefundTotals(client), [client, rows]);

  const renderItem = useCallback((r: Refund) => <RefundRow refund={r} currency={currency} />, [currency]);
  const s = summary.data;
  // No tiles until the totals have arrived, so a failed request leaves them out rather than
  // showing zeros.
  const stats: ListStat[] | undefined =
    s
      ? [
          { label: t('refunds.count'), value: String(s.total ?? 0) },
          { label: t('refunds.sum'), value: money(s.sum ?? 0, currency) },
        ]
      : undefined;
  // The totals need their own refresh: if the reloaded list has as many rows as before, say 20 and
  // 20, the dependency above does not change and would not ask again.
  const refresh = () => {
    background(list.refresh());
    background(summary.refresh());
  };

  return (
    <ListPage
      title={t('refunds.title')}
      subtitle={t('refunds.subtitle')}
      stats={stats}
      {...pagedList(list, refresh)}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyIcon="cash-outline"
      emptyTitle={t('refunds.empty')}
      emptyMessage={t('refunds.emptyHint')}
    />
  );
});
