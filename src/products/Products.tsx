/*
 * Draws the product catalogue of the active store as a two-column grid or a list, and holds the
 * state that decides what is shown: search text, filter, sort, view and selection. Search, filter
 * and sort are combined into one request path, and a new path makes the paged list load again.
 * Thumbnails take a separate way, through a small store in a context, so that their arrival does
 * not redraw every row. Edits run in `useProductsActions`, which reports back through two
 * callbacks: `patchRow` changes one row in place, and `onBulkDone` ends the selection and reloads.
 * The component is wrapped in `storeScoped`, so its selection and open sheet do not carry over to
 * another store.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DEFAULT_CURRENCY, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad, usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ff, font, radius, space, toneColors, useColors, type Tone } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { WORD_END } from '@/ui/wordEnd';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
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
import { Small } from '@/ui/Text';
import { Thumb } from '@/ui/Thumb';
import { useThumbs, type ThumbMap } from '@/ui/thumbs';
import {
  filterCount,
  LONG_PRESS_MS,
  paramPair,
  PRODUCT_FILTERS,
  PRODUCT_SEARCH_DEBOUNCE_MS,
  PRODUCT_SORTS,
  PRODUCTS_PER_PAGE,
  productKey,
  productsPath,
  decodeProductSummary,
  loadProductCounts,
  STOCK_MODES,
  stockTone,
  type ProductFilter,
} from './productsQuery';
import { own } from '@/core/read';
import { one } from './productRoute';
import type { ProductSummary } from './types';
import { useProductsActions } from './useProductsActions';
import { background } from '@/ui/background';

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (p: ProductSummary) => p.id;

/**
 * The thumbnails as a small store the rows read one entry of: a batch that arrives redraws only
 * the rows it brings a picture for, and the row function stays the same as pages are appended.
 */
interface ThumbStore {
  /**
   * Replaced as a whole by `Products`, which must then call the listeners itself; assigning the
   * map tells no one.
   */
  map: ThumbMap;
  listeners: Set<() => void>;
  /**
   * Returns the function that unsubscribes, as `useSyncExternalStore` expects.
   */
  subscribe: (l: () => void) => () => void;
}

/**
 * The methods refer to `store` and not to `this`, so `subscribe` can be passed around on its own,
 * as `useThumb` does. Each call gives an independent, empty store.
 */
function newThumbStore(): ThumbStore {
  const store: ThumbStore = {
    map: {},
    listeners: new Set(),
    subscribe: (l) => {
      store.listeners.add(l);
      return () => {
        store.listeners.delete(l);
      };
    },
  };
  return store;
}

/**
 * The default is an empty store, so a card drawn outside the provider still works and shows the
 * placeholder icon.
 */
const ThumbContext = createContext<ThumbStore>(newThumbStore());

/**
 * Every listener is called when a batch arrives, but React compares the string each row reads and
 * redraws only where it changed. If a batch brings pictures for products 1 and 2, the row of
 * product 3 reads undefined before and after and stays as it is. The store object itself stays the
 * same, so the context causes no redraws either.
 */
function useThumb(id: string): string | undefined {
  const store = useContext(ThumbContext);
  return useSyncExternalStore(store.subscribe, () => own(store.map, id));
}

/**
 * Shared by the card and the list row, so `renderItem` can swap one for the other. The callbacks
 * take the product or its id as an argument, which lets all rows share the same functions; a
 * closure made per row would defeat `memo`.
 */
interface ItemProps {
  product: ProductSummary;
  currency: string;
  selecting: boolean;
  selected: boolean;
  manage: boolean;
  onPress: (product: ProductSummary) => void;
  onToggle: (id: string) => void;
  onQuick: (product: ProductSummary) => void;
}

/**
 * Named by `productKey`, like the row it belongs to: `quick-SKU-1`, or the id when the product has
 * no SKU.
 */
function QuickButton({ product, onQuick }: { product: ProductSummary; onQuick: (p: ProductSummary) => void }) {
  return <IconButton testID={`quick-${productKey(product)}`} name="create-outline" label={t('products.quickEdit')} onPress={() => onQuick(product)} />;
}

/** A product in the grid: picture, badges, name, price and stock. */
export const ProductCard = memo(function ProductCard({ product, currency, selecting, selected, manage, onPress, onToggle, onQuick }: ItemProps) {
  const c = useColors();
  const thumb = useThumb(product.id);
  // On the card the tone colours only the stock text; the badge on the picture speaks of the
  // status.
  const tone: Tone = stockTone(product);
  // Prices are held in minor units: 10000 stands for 100 in the store's currency.
  const price = money(product.price, currency);
  const stock = t('products.inStock', { n: product.quantity });
  // Any status other than A is shown as hidden, here and in the list row.
  const active = product.status === 'A';
  return (
    <View style={[styles.card, { borderColor: selected ? c.primary : c.border, backgroundColor: selected ? c.primaryBg : c.card }]}>
      <Pressable
        testID={`product-${productKey(product)}`}
        onPress={() => onPress(product)}
        onLongPress={manage ? () => onToggle(product.id) : undefined}
        delayLongPress={LONG_PRESS_MS}
        accessibilityRole={selecting ? 'checkbox' : 'button'}
        accessibilityState={selecting ? { checked: selected } : undefined}
        accessibilityLabel={[active ? t('products.active') : t('products.hidden'), product.name, price, stock].join(', ')}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={[styles.picture, { backgroundColor: c.subtle }]}>
          {thumb ? <Image source={{ uri: thumb }} style={StyleSheet.absoluteFill} /> : <Icon name="cube-outline" size={32} color={c.muted} />}
          <View style={styles.topLeft}>
            <Badge text={active ? t('products.active') : t('products.hidden')} tone={active ? 'success' : 'muted'} />
          </View>
          {selecting ? (
            <View style={styles.topRight}>
              <Icon name={selected ? 'checkbox' : 'square-outline'} color={selected ? c.primary : c.muted} />
            </View>
          ) : null}
        </View>
        <View style={styles.cardTexts}>
          <Text numberOfLines={2} style={[styles.cardName, ff('600'), { color: c.text }]}>
            {`${product.name}${WORD_END}`}
          </Text>
          <Text style={[styles.cardPrice, ff('700'), { color: c.text }]}>{`${price}${WORD_END}`}</Text>
          <Text style={[styles.cardStock, ff('500'), { color: toneColors(c, tone).fg }]}>{stock}</Text>
        </View>
      </Pressable>
      {/* Beside the card's own button, not inside it: a control within a control reaches no one. */}
      {manage && !selecting ? (
        <View style={styles.quickOnPicture}>
          <QuickButton product={product} onQuick={onQuick} />
        </View>
      ) : null}
    </View>
  );
});

/** A product in the list view. */
const ProductListItem = memo(function ProductListItem({ product, currency, selecting, selected, manage, onPress, onToggle, onQuick }: ItemProps) {
  // In this view the tone colours a badge and also picks its icon: a muted tone gets none, any
  // other gets the alert circle.
  const tone = stockTone(product);
  const thumb = useThumb(product.id);
  return (
    <ListRow
      testID={`product-${productKey(product)}`}
      title={product.name}
      meta={product.sku || undefined}
      amount={money(product.price, currency)}
      left={<Thumb uri={thumb} icon="cube-outline" />}
      badges={
        <>
          <Badge text={t('products.inStock', { n: product.quantity })} tone={tone} icon={tone === 'muted' ? undefined : 'alert-circle'} />
          {product.status !== 'A' ? <Badge text={t('products.hidden')} icon="eye-off-outline" /> : null}
        </>
      }
      accessory={manage && !selecting ? <QuickButton product={product} onQuick={onQuick} /> : undefined}
      selectMode={selecting}
      selected={selected}
      onPress={() => onPress(product)}
      onLongPress={manage ? () => onToggle(product.id) : undefined}
    />
  );
});

/** The Products tab: the catalogue as a grid or a list, filtered, searched and sorted, with quick and bulk edits. */
export const Products = storeScoped(function Products() {
  const params = useLocalSearchParams<{ filter?: string; search?: string }>();
  const filterParam = one(params.filter);
  const searchParam = one(params.search);
  const client = useApi();
  const { me, active } = useSession();
  const flags = me?.features;
  // Decides whether the add button, the select button, the long press and the quick edit are
  // offered. Without it the tab only shows products and opens them.
  const manage = featureOn(flags, 'products_manage');
  // `||` and not `??`, so an empty currency falls back to the default as well as a missing one.
  const currency = me?.store?.currency || DEFAULT_CURRENCY;
  const c = useColors();

  // The parameters the tab opens with apply at once; the list is not asked twice for them.
  const [typed, setTyped] = useState(searchParam ?? '');
  // `typed` is what the field shows, spaces included; `applied` is the trimmed text the request
  // uses. Starting both from the parameter means that the delay which runs after mounting sets the
  // value already there, and no second request follows.
  const [applied, setApplied] = useState((searchParam ?? '').trim());
  // Only `low_stock` is taken from the parameter; any other value opens the tab unfiltered.
  const [filter, setFilter] = useState<ProductFilter>(filterParam === 'low_stock' ? 'low_stock' : '');
  // An index into `PRODUCT_SORTS`. 0 is the default order, and the sort button is marked active
  // for any other.
  const [sort, setSort] = useState(0);
  const [grid, setGrid] = useState(true);
  // `selection` is null when not selecting and an empty array when selecting with nothing chosen
  // yet, so test for null and not for length. It keeps the order in which rows were pressed, while
  // `selected` answers whether a given id is in it.
  const { selection, setSelection, toggle, selected, selecting } = useSelection();
  // Starts as the pair the tab opened with, which the states above have already used, so the block
  // below does not run on the first render.
  const [seen, setSeen] = useState(() => paramPair(filterParam, searchParam));

  // One-shot parameters: the same pair seen again leaves whatever the user chose since.
  const pair = paramPair(filterParam, searchParam);
  // Sets state during rendering, which React allows for a component's own state: it renders again
  // at once, before anything with the old values is shown. `setSeen` is what ends this, because on
  // the next pass the pair equals `seen`; without it the render would loop.
  if (pair !== seen) {
    setSeen(pair);
    // A new pair without `low_stock` leaves the current filter alone; it does not reset it.
    if (filterParam === 'low_stock') setFilter('low_stock');
    // Only the field is filled here. The request follows through the delay below, as if the user
    // had typed the text.
    if (searchParam) setTyped(searchParam);
  }

  // Each change cancels the timer of the one before, so a word typed quickly is applied once,
  // after the last key. The cleanup also stops a timer from firing after the tab is gone.
  useEffect(() => {
    // Text that differs only in outer spaces gives the same `applied`, so going from "mug" to "mug
    // " causes no request.
    const timer = setTimeout(() => setApplied(typed.trim()), PRODUCT_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // Everything that decides which products are listed must go into this path, since the paged list
  // has no other way to learn that the question has changed.
  const path = useMemo(() => productsPath(applied, filter, sort), [applied, filter, sort]);
  const list = usePaged(client, path, 'products', decodeProductSummary, PRODUCTS_PER_PAGE);
  // Depends on the client alone: the counts cover the whole catalogue, so changing the filter,
  // search or sort does not load them again.
  const counts = useLoad(() => loadProductCounts(client), [client]);
  const productCounts = counts.data;
  // A row without an id cannot be opened or selected, and would share its list key.
  const rows = list.items;
  // Kept between renders so that typing or selecting does not hand `useThumbs` a new array of the
  // same ids.
  const ids = useMemo(() => rows.map((p) => p.id), [rows]);
  const thumbs = useThumbs(client, active, ids);
  // The function is passed, not called, so React builds the store once and keeps it while the tab
  // is mounted. Rows stay subscribed to that one object.
  const [thumbStore] = useState(newThumbStore);
  // A layout effect runs before the screen is painted, so the rows take up new pictures without an
  // extra frame. The map has to be replaced before the listeners run, because they read it
  // straight away.
  useLayoutEffect(() => {
    thumbStore.map = thumbs;
    // Goes through a copy, so a row that subscribes or unsubscribes during the round does not
    // alter the set being walked.
    for (const l of [...thumbStore.listeners]) l();
  }, [thumbs, thumbStore]);

  // The callbacks below depend on these functions and not on the whole `list` and `counts`
  // objects, which would give them more reasons to change.
  const { reload: reloadList, setItems } = list;
  const refreshCounts = counts.refresh;
  // Runs after a bulk change has gone through. New status or stock can move products in or out of
  // the current filter and shifts the counts, so both are loaded again. The promise lets the
  // caller wait for the two together.
  const onBulkDone = useCallback(() => {
    setSelection(null);
    return Promise.all([reloadList(), refreshCounts()]);
  }, [reloadList, refreshCounts, setSelection]);
  // Merges the saved fields into one row without a request: with `{ price: 12050 }` the name and
  // stock stay as they were. The updater form works on the latest rows, so pages added since the
  // sheet was opened are not lost. Other rows keep their objects and do not redraw.
  const patchRow = useCallback(
    (id: string, patch: Partial<ProductSummary>) => setItems((rows) => rows.map((r) => (r.id === id ? { ...r, ...patch } : r))),
    [setItems],
  );
  const actions = useProductsActions({ client, currency, onBulkDone, patchRow });

  // While selecting, a press adds or removes the row; otherwise it opens the product. The function
  // changes when selecting starts or ends, so the rows redraw then, which they must do anyway to
  // show or drop their checkboxes.
  const openProduct = useCallback(
    (product: ProductSummary) => {
      if (selecting) toggle(product.id);
      else router.push({ pathname: '/(app)/product/[id]', params: { id: product.id } });
    },
    [selecting, toggle],
  );

  // Taken out so that `renderItem` depends on this one function and not on the `actions` object.
  const { openQuick } = actions;
  // Whatever a row draws from outside its product must be in the dependencies, or rows would go on
  // showing old values. Toggling one product makes a new `renderItem`, but the memoised rows
  // compare their own props, so only the row whose `selected` flipped draws again.
  const renderItem = useCallback(
    (product: ProductSummary) => {
      const Item = grid ? ProductCard : ProductListItem;
      return (
        <Item
          product={product}
          currency={currency}
          selecting={selecting}
          selected={selected.has(product.id)}
          manage={manage}
          onPress={openProduct}
          onToggle={toggle}
          onQuick={openQuick}
        />
      );
    },
    [grid, currency, selecting, selected, manage, openProduct, toggle, openQuick],
  );

  // The list and the counts are refreshed side by side, neither waiting for the other. The handler
  // itself returns at once.
  const refresh = useCallback(() => {
    background(list.refresh());
    background(counts.refresh());
  }, [list, counts]);

  // The order of the pushes is the order on screen.
  const shortcuts: ListShortcut[] = [];
  if (featureOn(flags, 'categories'))
    shortcuts.push({ label: t('categories.title'), icon: 'folder-outline', testID: 'shortcut-categories', onPress: () => router.push('/(app)/categories') });
  // Inventory hangs on no flag, so there is at least one shortcut.
  shortcuts.push({ label: t('inventory.title'), icon: 'layers-outline', testID: 'shortcut-inventory', onPress: () => router.push('/(app)/inventory') });
  // Returns a press handler for the given kind; calling it while the shortcuts are built does not
  // navigate yet.
  const manageKind = (kind: string) => () => router.push({ pathname: '/(app)/manage/[kind]', params: { kind } });
  if (featureOn(flags, 'catalog_features'))
    shortcuts.push({ label: t('manage.kind.features.title'), icon: 'options-outline', testID: 'shortcut-options', onPress: manageKind('features') });
  if (featureOn(flags, 'm_warehouses'))
    shortcuts.push({ label: t('manage.kind.warehouses.title'), icon: 'business-outline', testID: 'shortcut-locations', onPress: manageKind('warehouses') });
  if (featureOn(flags, 'm_suppliers'))
    shortcuts.push({ label: t('manage.kind.purchaseOrders.title'), icon: 'document-text-outline', testID: 'shortcut-pos', onPress: manageKind('purchaseOrders') });
  if (featureOn(flags, 'm_media'))
    shortcuts.push({ label: t('media.title'), icon: 'images-outline', testID: 'shortcut-media', onPress: () => router.push('/(app)/media') });

  // The empty key is the "all" filter. With 7 active and 2 hidden products it gives 9.
  const total = filterCount('', productCounts);
  // Stays undefined until the counts arrive, so the tiles do not show zeros that were never
  // counted. The active and low stock tiles set the same filter as the chips; the total has no
  // action.
  const stats: ListStat[] | undefined = productCounts
    ? [
        { label: t('products.total'), value: String(total ?? 0) },
        { label: t('products.activeCount'), value: String(filterCount('A', productCounts) ?? 0), onPress: () => setFilter('A') },
        { label: t('products.lowStock'), value: String(filterCount('low_stock', productCounts) ?? 0), onPress: () => setFilter('low_stock') },
      ]
    : undefined;

  const addProduct = () => router.push('/(app)/product/new');
  // The search bar is bound to `typed`, so each key shows at once although the request waits. The
  // view button carries the icon and name of the view it leads to, not of the current one. The
  // select button turns an open selection to null, which drops what was chosen.
  const head = (
    <View style={styles.head}>
      <SearchBar
        testID="products-search"
        label={t('products.search')}
        placeholder={t('products.searchPlaceholder')}
        value={typed}
        onChange={setTyped}
        right={
          <View style={styles.buttons}>
            <IconButton
              testID="products-view"
              name={grid ? 'list-outline' : 'grid-outline'}
              label={grid ? t('products.listView') : t('products.grid')}
              onPress={() => setGrid((g) => !g)}
            />
            <IconButton testID="scan-button" name="barcode-outline" label={t('scan.title')} onPress={() => router.push('/(app)/product/scan')} />
          </View>
        }
      />
      <View style={styles.tools}>
        <View style={styles.chips}>
          <FilterBar>
            {PRODUCT_FILTERS.map((f) => (
              <Chip
                key={f.key || 'all'}
                testID={`chip-product-${f.key || 'all'}`}
                label={t(f.label)}
                count={filterCount(f.key, productCounts)}
                selected={filter === f.key}
                onPress={() => setFilter(f.key)}
              />
            ))}
          </FilterBar>
        </View>
        <IconButton testID="products-sort" name="swap-vertical" label={t('common.sort')} active={sort !== 0} onPress={() => actions.setSheet('sort')} />
        {manage ? (
          <IconButton
            testID="products-select"
            name="checkbox-outline"
            label={t('common.select')}
            active={selecting}
            onPress={() => setSelection((prev) => (prev === null ? [] : null))}
          />
        ) : null}
      </View>
    </View>
  );

  // Zero both when not selecting and when nothing is chosen yet; `selecting` tells the two apart.
  const count = selection?.length ?? 0;
  const chosen = selection ?? [];
  // The list is keyed by the view, so switching mounts a new one with the right number of columns
  // instead of changing the columns of a mounted list. The three sheets hang on the single value
  // `actions.sheet`, so at most one is open. The empty state offers to add a product only when
  // neither search nor filter is set, because otherwise the catalogue itself may not be empty.
  return (
    <ThumbContext.Provider value={thumbStore}>
      <View style={styles.fill}>
        <ListPage
          key={grid ? 'grid' : 'list'}
          title={t('products.title')}
          subtitle={t('products.subtitle')}
          action={manage ? { label: t('products.add'), icon: 'add', testID: 'product-add', onPress: addProduct } : undefined}
          shortcuts={shortcuts}
          stats={stats}
          extra={head}
          items={rows}
          keyOf={keyOf}
          renderItem={renderItem}
          columns={grid ? 2 : 1}
          loading={list.loading}
          error={list.error}
          onRetry={list.reload}
          offline={list.offline}
          refreshing={list.refreshing}
          onRefresh={refresh}
          onEndReached={list.loadMore}
          more={list.more}
          emptyIcon="cube-outline"
          emptyTitle={t('products.empty')}
          emptyAction={manage && applied === '' && filter === '' ? { label: t('products.add'), onPress: addProduct } : undefined}
        />
        {selecting ? (
          <SelectionBar count={count} onCancel={() => setSelection(null)}>
            <IconButton testID="bulk-show" name="eye-outline" label={t('products.bulkShow')} onPress={() => actions.bulkStatus(chosen, 'A')} />
            <IconButton testID="bulk-hide" name="eye-off-outline" label={t('products.bulkHide')} onPress={() => actions.bulkStatus(chosen, 'H')} />
            <Button compact testID="bulk-stock" title={t('product.stock')} disabled={count === 0 || actions.busy} onPress={actions.openStock} />
          </SelectionBar>
        ) : null}
        <Sheet visible={actions.sheet === 'sort'} title={t('common.sort')} onClose={() => actions.setSheet(null)}>
          {PRODUCT_SORTS.map((s, i) => (
            <Row
              key={s.label}
              testID={`psort-${i}`}
              title={t(s.label)}
              right={i === sort ? <Icon name="checkmark" color={c.primary} label={t('common.selectedOne')} /> : undefined}
              onPress={() => {
                // The new index changes the path, and that loads the list again; nothing else has
                // to be started here.
                setSort(i);
                actions.setSheet(null);
              }}
            />
          ))}
        </Sheet>
        <Sheet visible={actions.sheet === 'quick'} title={actions.quick?.name ?? ''} busy={actions.busy} onClose={() => actions.setSheet(null)}>
          <Field
            testID="quick-price"
            label={t('product.price', { currency })}
            keyboardType="decimal-pad"
            value={actions.priceText}
            onChangeText={actions.setPriceText}
          />
          <Field
            testID="quick-stock"
            label={t('product.stock')}
            keyboardType="number-pad"
            value={actions.countText}
            onChangeText={actions.setCountText}
            error={actions.error}
          />
          {actions.quick?.is_variation ? <Small>{t('product.variationNote')}</Small> : null}
          <Button testID="quick-save" title={t('common.save')} busy={actions.busy} onPress={actions.saveQuick} />
        </Sheet>
        <Sheet visible={actions.sheet === 'stock'} title={t('products.bulkStockTitle', { n: count })} busy={actions.busy} onClose={() => actions.setSheet(null)}>
          <FilterBar>
            {STOCK_MODES.map((m) => (
              <Chip key={m} testID={`stock-mode-${m}`} label={t(`products.stockMode.${m}`)} selected={actions.mode === m} onPress={() => actions.setMode(m)} />
            ))}
          </FilterBar>
          <Field
            testID="bulk-stock-value"
            label={t('product.stock')}
            keyboardType="number-pad"
            value={actions.countText}
            onChangeText={actions.setCountText}
            error={actions.error}
          />
          <Button testID="bulk-stock-save" title={t('common.save')} busy={actions.busy} onPress={() => actions.saveStock(chosen)} />
        </Sheet>
      </View>
    </ThumbContext.Provider>
  );
});

/**
 * A card takes 97% of its column, and the rest is the gap between the two columns.
 * `quickOnPicture` is a square laid over the picture to place the quick edit button in its corner;
 * `box-none` lets touches outside the button fall through to the card below. Without it the square
 * would swallow presses meant to open or select the product.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { gap: space.md },
  buttons: { flexDirection: 'row', gap: space.sm },
  tools: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chips: { flex: 1, overflow: 'hidden' },
  card: { width: '97%', marginBottom: space.md, borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  picture: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  topLeft: { position: 'absolute', top: space.sm, left: space.sm },
  topRight: { position: 'absolute', top: space.sm, right: space.sm },
  bottomRight: { position: 'absolute', bottom: space.xs, right: space.xs },
  // Over the picture's lower right corner; the picture is square and fills the card's width.
  quickOnPicture: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 1, alignItems: 'flex-end', justifyContent: 'flex-end', padding: space.xs, pointerEvents: 'box-none' },
  cardTexts: { padding: space.md, gap: 2 },
  cardName: { fontSize: font.small, lineHeight: 18 },
  cardPrice: { fontSize: font.body, fontVariant: ['tabular-nums'] },
  cardStock: { fontSize: font.tiny },
});
