/*
 * Renders the paged list of abandoned checkouts behind a feature flag, with stat tiles above it
 * and filter chips that choose which path is paged. The outer component checks the flag and mounts
 * the inner list once it passes, so this screen starts no cart request for a store without the
 * feature. A chip changes the path given to the pager, while the stats load separately and ignore
 * the filter. Pressing a card opens the cart's detail route.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad, usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ListPage, type ListFilter, type ListStat } from '@/ui/ListPage';
import { pagedList } from '@/ui/pagedList';
import { Screen } from '@/ui/Screen';
import { StateView } from '@/ui/StateView';
import { ABANDONED_FILTERS, abandonedPath, decodeAbandonedCart, loadAbandonedStats, openCount, type AbandonedCart } from './abandonedCart';
import { AbandonedCartCard } from './AbandonedCartCard';
import { background } from '@/ui/background';

const keyOf = (cart: AbandonedCart) => cart.id;
/**
 * Labels are translated once, when the module loads, so the array keeps one identity across
 * renders.
 */
const FILTERS: ListFilter[] = ABANDONED_FILTERS.map((f) => ({ key: f.key, label: t(`abandoned.filter.${f.key}`) }));

function openCart(cart: AbandonedCart) {
  // A null phone or name travels as an empty string, so the detail route gets a string for both.
  router.push({ pathname: '/(app)/abandoned/[id]', params: { id: cart.id, phone: cart.user_phone ?? '', name: cart.user_name ?? '' } });
}

/** The route `/(app)/abandoned`: checkouts shoppers left unfinished, with their value. */
export const AbandonedCarts = storeScoped(function AbandonedCarts() {
  const { me } = useSession();
  if (!featureOn(me?.features, 'm_abandoned_carts')) {
    return (
      <Screen scroll={false}>
        <StateView icon="lock-closed-outline" title={t('manage.unavailable')} />
      </Screen>
    );
  }
  return <CartList />;
});

function CartList() {
  const client = useApi();
  const { me } = useSession();
  const currency = me?.store?.currency;
  // Starts on the first entry of ABANDONED_FILTERS, so reordering that list changes the default
  // view.
  const [filter, setFilter] = useState<string>(ABANDONED_FILTERS[0].key);
  const list = usePaged(client, abandonedPath(filter), 'carts', decodeAbandonedCart);
  const stats = useLoad(() => loadAbandonedStats(client), [client]);

  // The empty dependency list holds because openCart lives at module level and nothing from this
  // render is captured.
  const renderItem = useCallback((cart: AbandonedCart) => <AbandonedCartCard cart={cart} testID={`abandoned-${cart.id}`} onPress={openCart} />, []);
  const s = stats.data;
  // Stays undefined until the stats have loaded; after that a missing value or recovered count
  // shows as 0.
  const tiles: ListStat[] | undefined =
    s
      ? [
          { label: t('abandoned.statOpen'), value: String(openCount(s)) },
          { label: t('abandoned.statValue'), value: money(s.total_value ?? 0, currency) },
          { label: t('abandoned.statRecovered'), value: String(s.recovered ?? 0) },
        ]
      : undefined;
  const refresh = () => {
    background(list.refresh());
    background(stats.refresh());
  };

  return (
    <ListPage
      title={t('abandoned.title')}
      subtitle={t('abandoned.subtitle')}
      stats={tiles}
      filters={FILTERS}
      filter={filter}
      onFilter={setFilter}
      filterTestID="chip-abandoned"
      {...pagedList(list, refresh)}
      keyOf={keyOf}
      renderItem={renderItem}
      separateCards
      emptyIcon="cart-outline"
      emptyTitle={t('abandoned.empty')}
    />
  );
}
