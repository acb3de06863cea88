/*
 * Lists products by stock on hand and lets a permitted user correct a count in a sheet over the
 * list. The search and the filter together form the request path, so changing either loads another
 * list; the counters come from a separate request and double as filter shortcuts. A saved count is
 * patched into the loaded rows, while the counters are fetched again. The open product, typed
 * count and error live in the actions hook, which the row's adjust button starts and the sheet
 * displays.
 */
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { t } from '@/core/i18n';
import { useDebouncedSearch, useLoad, usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ff, font, space, useColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { IconButton } from '@/ui/IconButton';
import { WORD_END } from '@/ui/wordEnd';
import { ListPage, type ListFilter, type ListShortcut, type ListStat } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { pagedList } from '@/ui/pagedList';
import { Sheet } from '@/ui/Sheet';
import { Thumb } from '@/ui/Thumb';
import { INVENTORY_FILTERS, inventoryPath, onHandText, pictureOf, stateBadge, type InventoryFilter } from './inventoryQuery';
import { decodeProductSummary, loadProductCounts } from './productsQuery';
import type { ProductSummary } from './types';
import { useInventoryActions, type InventoryActions } from './useInventoryActions';
import { background } from '@/ui/background';

const keyOf = (p: ProductSummary) => p.id;

/**
 * The last branch catches every remaining key, so a key added to `INVENTORY_FILTERS` needs its own
 * label here or it will read as out of stock.
 */
const FILTERS: ListFilter[] = INVENTORY_FILTERS.map((key) => ({
  key,
  label: key === '' ? t('common.all') : key === 'low_stock' ? t('inventory.low') : t('inventory.out'),
}));

interface RowProps {
  product: ProductSummary;
  /**
   * Resolved by the parent, so the row needs no session of its own and compares a plain string
   * when memoised.
   */
  picture: string | undefined;
  filter: InventoryFilter;
  manage: boolean;
  onAdjust: (p: ProductSummary) => void;
}

const InventoryRow = memo(function InventoryRow({ product, picture, filter, manage, onAdjust }: RowProps) {
  // The filter counts as well as the product: one that doesn't track stock still reads as low when
  // the low-stock filter listed it.
  const badge = stateBadge(product, filter);
  const c = useColors();
  // The SKU and the count are never cut: they wrap whole with the badges. The adjust control is an
  // icon, so the name keeps room to break between words.
  return (
    <ListRow
      testID={`inventory-${product.id}`}
      title={product.name}
      left={<Thumb uri={picture} icon="cube-outline" size={44} />}
      badges={
        <View style={styles.badges}>
          {product.sku ? <Text style={[styles.figure, ff('500'), { color: c.muted }]}>{`${product.sku}${WORD_END}`}</Text> : null}
          <Text style={[styles.figure, ff('500'), { color: c.muted }]}>{`${onHandText(product)}${WORD_END}`}</Text>
          <Badge text={badge.text} tone={badge.tone} />
          {product.status !== 'A' ? <Badge text={t('products.hidden')} /> : null}
        </View>
      }
      accessory={
        manage ? (
          <IconButton name="create-outline" testID={`inventory-adjust-${product.id}`} label={t('inventory.adjust')} onPress={() => onAdjust(product)} />
        ) : undefined
      }
      onPress={() => router.push({ pathname: '/(app)/product/[id]', params: { id: product.id } })}
    />
  );
});

/** The route `/(app)/inventory`: products by stock on hand, lowest first, adjusted in place. */
export const Inventory = storeScoped(function Inventory() {
  const client = useApi();
  const { me, active } = useSession();
  const manage = featureOn(me?.features, 'products_manage');
  const warehouses = featureOn(me?.features, 'm_warehouses');
  const [filter, setFilter] = useState<InventoryFilter>('');
  // Holds two values: `text` follows each keystroke for the field, while `query` lags behind and
  // is the one that goes into the request path.
  const search = useDebouncedSearch();
  const list = usePaged(client, inventoryPath(search.query, filter), 'products', decodeProductSummary);
  const counts = useLoad(() => loadProductCounts(client), [client]);
  const productCounts = counts.data;

  const { setItems } = list;
  // Changes only the matching product and keeps the other objects as they are, so their memoised
  // rows don't redraw. Order and membership stay too: under the low-stock filter, a count raised
  // from 3 to 50 keeps its row in place until the list is loaded again.
  const patch = useCallback(
    (id: string, quantity: number) => setItems((items) => items.map((p) => (p.id === id ? { ...p, quantity } : p))),
    [setItems],
  );
  // The totals are counted by the server, so a save asks for them afresh and doesn't adjust them
  // here.
  const actions = useInventoryActions({ client, warehouses, patch, refreshCounts: counts.refresh });

  const adjust = actions.adjust;
  const renderItem = useCallback(
    (p: ProductSummary) => (
      <InventoryRow product={p} picture={assetUrl(active, pictureOf(p))} filter={filter} manage={manage} onAdjust={adjust} />
    ),
    [active, filter, manage, adjust],
  );

  // Undefined until the counts arrive, so no zeros stand in for them. The sum is taken before it
  // becomes text: 10 visible and 2 hidden give "12". The low and out counters set the same filter
  // state as the chips.
  const stats = useMemo<ListStat[] | undefined>(
    () =>
      productCounts
        ? [
            { label: t('inventory.products'), value: String(productCounts.A + productCounts.H), testID: 'inventory-stat-all' },
            { label: t('inventory.low'), value: String(productCounts.low_stock), onPress: () => setFilter('low_stock'), testID: 'inventory-stat-low' },
            { label: t('inventory.out'), value: String(productCounts.out_of_stock), onPress: () => setFilter('out_of_stock'), testID: 'inventory-stat-out' },
          ]
        : undefined,
    [productCounts],
  );
  // The stock history is offered only with the warehouse feature; otherwise the array is empty.
  const shortcuts = useMemo<ListShortcut[]>(
    () =>
      warehouses
        ? [
            {
              label: t('inventory.history'),
              icon: 'time-outline',
              testID: 'inventory-history',
              onPress: () => router.push({ pathname: '/(app)/manage/[kind]', params: { kind: 'stockMovements' } }),
            },
          ]
        : [],
    [warehouses],
  );
  const refreshCounts = counts.refresh;
  const refreshList = list.refresh;
  // Starts both requests without waiting for either, so slow or failing counters don't hold back
  // the list.
  const refresh = useCallback(() => {
    background(refreshList());
    background(refreshCounts());
  }, [refreshList, refreshCounts]);

  // The cast in `onFilter` holds because each chip's key comes from `INVENTORY_FILTERS`.
  return (
    <>
      <ListPage
        title={t('inventory.title')}
        subtitle={t('inventory.subtitle')}
        shortcuts={shortcuts}
        stats={stats}
        filters={FILTERS}
        filter={filter}
        onFilter={(key) => setFilter(key as InventoryFilter)}
        filterTestID="chip-inventory"
        search={{ testID: 'inventory-search', placeholder: t('inventory.search'), value: search.text, onChange: search.setText }}
        {...pagedList(list, refresh)}
        keyOf={keyOf}
        renderItem={renderItem}
        emptyIcon="layers-outline"
        emptyTitle={t('inventory.empty')}
      />
      <AdjustSheet actions={actions} />
    </>
  );
});

/**
 * Draws only what the hook holds, so a typed count survives a refused save. The number pad is
 * merely a hint to the keyboard: the text can still be something like 2.5, and the hook has to
 * check it on save.
 */
function AdjustSheet({ actions }: { actions: InventoryActions }) {
  const p = actions.open;
  return (
    <Sheet visible={p !== null} title={p ? t('inventory.adjustTitle', { name: p.name }) : ''} onClose={actions.close} busy={actions.busy}>
      {p ? (
        <>
          <Field
            testID="inventory-qty"
            label={t('stock.onHand')}
            keyboardType="number-pad"
            autoFocus
            value={actions.count}
            onChangeText={actions.setCount}
            error={actions.error}
          />
          <Button testID="inventory-save" title={t('common.save')} busy={actions.busy} onPress={() => background(actions.save())} />
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.xs },
  figure: { fontSize: font.small, fontVariant: ['tabular-nums'] },
});
