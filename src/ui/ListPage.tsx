import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ff, radius, space, useColors } from '@/core/theme';
import { Button } from './Button';
import { Chip } from './Chip';
import { ErrorView } from './ErrorView';
import { FilterBar } from './FilterBar';
import { Icon, type IconName } from './Icon';
import { ListCell } from './ListCell';
import { OfflineBanner } from './OfflineBanner';
import { PageHead } from './PageHead';
import { SearchBar } from './SearchBar';
import { SkeletonList } from './Skeleton';
import { StateView } from './StateView';
import { StatTile } from './StatTile';
import { useHeaderTitle } from './useHeaderTitle';

/** The action at the right of the heading. */
export interface ListAction {
  label: string;
  /** Default "add". */
  icon?: IconName;
  testID?: string;
  onPress: () => void;
}

/** One compact figure; `value` is preformatted text. */
export interface ListStat {
  label: string;
  value: string;
  onPress?: () => void;
  testID?: string;
}

/** One small bordered shortcut button. */
export interface ListShortcut {
  label: string;
  icon?: IconName;
  testID?: string;
  onPress: () => void;
}

/** One filter chip; the empty key is allowed (the unfiltered view). */
export interface ListFilter {
  key: string;
  label: string;
  count?: number | null;
}

/** The search field of a list; the caller holds the text and decides when to reload. */
export interface ListSearch {
  testID?: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
}

/** A compact primary button with a glyph, at the right of a page heading. */
export function HeadAction({ action }: { action: ListAction }) {
  return <Button kind="primary" compact icon={action.icon ?? 'add'} title={action.label} testID={action.testID} onPress={action.onPress} />;
}

/** A row of compact figures. */
export function StatRow({ items }: { items: readonly ListStat[] }) {
  if (!items.length) return null;
  return (
    <View style={styles.wrapRow}>
      {items.map((s, i) => (
        <StatTile key={`${s.label}-${i}`} compact label={s.label} value={s.value} onPress={s.onPress} testID={s.testID} />
      ))}
    </View>
  );
}

/** A wrapping row of small bordered shortcut buttons. */
export function Shortcuts({ items }: { items: readonly ListShortcut[] }) {
  const c = useColors();
  if (!items.length) return null;
  return (
    <View style={styles.wrapRow}>
      {items.map((s, i) => (
        <Pressable
          key={`${s.label}-${i}`}
          onPress={s.onPress}
          accessibilityRole="button"
          accessibilityLabel={s.label}
          testID={s.testID}
          hitSlop={4}
          style={({ pressed }) => [styles.shortcut, { borderColor: c.border, backgroundColor: c.card }, pressed && styles.pressed]}
        >
          {s.icon ? <Icon name={s.icon} size={14} color={c.muted} /> : null}
          <Text numberOfLines={1} style={[styles.shortcutLabel, ff('500'), { color: c.muted }]}>
            {s.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface FiltersProps {
  items: readonly ListFilter[];
  /** The selected key; absent counts as the empty key. */
  value?: string | null;
  onChange: (key: string) => void;
  /** Stem of the chips' test ids: stem + "-" + key. */
  testID?: string;
}

/** A bar of filter chips. */
export function Filters({ items, value, onChange, testID }: FiltersProps) {
  if (!items.length) return null;
  const selected = value ?? '';
  return (
    <FilterBar>
      {items.map((f) => (
        <Chip
          key={f.key}
          label={f.label}
          count={f.count}
          selected={f.key === selected}
          onPress={() => onChange(f.key)}
          testID={testID ? `${testID}-${f.key}` : undefined}
        />
      ))}
    </FilterBar>
  );
}

export interface ListPageProps<T> {
  title: string;
  subtitle?: string | null;
  action?: ListAction;
  stats?: readonly ListStat[];
  shortcuts?: readonly ListShortcut[];
  filters?: readonly ListFilter[];
  filter?: string | null;
  onFilter?: (key: string) => void;
  filterTestID?: string;
  search?: ListSearch;
  /** Placed after the search bar inside the scrolling head. */
  extra?: ReactNode;
  items: readonly T[];
  /** A unique key per record. */
  keyOf: (item: T) => string;
  /** Draws one record. Pass a stable function (useCallback) so appending a page redraws only new rows. */
  renderItem: (item: T, index: number) => ReactElement | null;
  /** No page has loaded yet. */
  loading?: boolean;
  error?: unknown;
  /** Reloads from the first page; enables the full-page error state. */
  onRetry?: () => void;
  offline?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Asks for the next page. */
  onEndReached?: () => void;
  /** A further page is being loaded. */
  more?: boolean;
  /** Default "file-tray-outline". */
  emptyIcon?: IconName;
  emptyTitle?: string;
  emptyMessage?: string;
  /** The empty state's button. */
  emptyAction?: { label: string; onPress: () => void };
  /** Rows drawn side by side, as a grid of cards; each row then is its own card. */
  columns?: number;
  /** After the last row, inside the list. */
  footer?: ReactNode;
  /** Each row its own card instead of one joined card. */
  separateCards?: boolean;
}

/** The number of rows, read by each joined cell to know whether it is the last one. */
interface RowCount {
  count: number;
  listeners: Set<() => void>;
  subscribe: (listener: () => void) => () => void;
  /** Takes the new count and tells the cells. */
  set: (count: number) => void;
}

function newRowCount(count: number): RowCount {
  const store: RowCount = {
    count,
    listeners: new Set(),
    subscribe: (listener) => {
      store.listeners.add(listener);
      return () => {
        store.listeners.delete(listener);
      };
    },
    set: (next) => {
      store.count = next;
      for (const listener of [...store.listeners]) listener();
    },
  };
  return store;
}

const RowCountContext = createContext<RowCount>(newRowCount(0));

interface RowProps {
  item: unknown;
  index: number;
  joined: boolean;
  render: (item: any, index: number) => ReactElement | null;
}

// A row redraws when its record, its place or the drawing function changes, and a joined cell also
// when it becomes or stops being the last one: an appended page leaves the rows before it alone.
const ListRowCell = memo(function ListRowCell({ item, index, joined, render }: RowProps) {
  const rows = useContext(RowCountContext);
  const last = useSyncExternalStore(rows.subscribe, () => index === rows.count - 1);
  if (!joined) return <RowContent item={item} index={index} render={render} />;
  return (
    <ListCell index={index} count={last ? index + 1 : Math.max(rows.count, index + 2)}>
      <RowContent item={item} index={index} render={render} />
    </ListCell>
  );
});

// The record's own drawing, kept when only the cell around it changes (becoming or ceasing to be the last).
const RowContent = memo(function RowContent({ item, index, render }: Omit<RowProps, 'joined'>) {
  return render(item, index);
});

function Gap() {
  return <View style={styles.cardGap} />;
}

/** The scaffold of a screen that is one long list of server records. */
export function ListPage<T>(props: ListPageProps<T>) {
  const {
    title,
    subtitle,
    action,
    stats,
    shortcuts,
    filters,
    filter,
    onFilter,
    filterTestID,
    search,
    extra,
    items,
    keyOf,
    renderItem,
    loading = false,
    error,
    onRetry,
    offline = false,
    refreshing = false,
    onRefresh,
    onEndReached,
    more = false,
    emptyIcon = 'file-tray-outline',
    emptyTitle,
    emptyMessage,
    emptyAction,
    columns = 1,
    footer,
    separateCards = false,
  } = props;
  const c = useColors();
  // The list's own heading names the page.
  useHeaderTitle('');

  const count = items.length;
  const joined = !separateCards && columns === 1;
  // The row function stays the same across appends, so the list draws only the new cells; the
  // cell that stops being the last learns it from the row count.
  const rowCount = useState(() => newRowCount(count))[0];
  // Told after the draw commits and before it shows: the cell that stopped being the last redraws.
  useLayoutEffect(() => rowCount.set(count), [count, rowCount]);
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => <ListRowCell item={item} index={index} joined={joined} render={renderItem} />,
    [joined, renderItem],
  );
  // A row the server sent without its key still gets one of its own.
  const keyExtractor = useCallback(
    (item: T, index: number) => {
      const key: unknown = keyOf(item);
      return typeof key === 'string' && key !== '' ? key : `#${index}`;
    },
    [keyOf],
  );

  const head = (
    <View style={styles.head}>
      <PageHead title={title} subtitle={subtitle} right={action ? <HeadAction action={action} /> : undefined} />
      {shortcuts ? <Shortcuts items={shortcuts} /> : null}
      {stats ? <StatRow items={stats} /> : null}
      {filters && onFilter ? <Filters items={filters} value={filter} onChange={onFilter} testID={filterTestID} /> : null}
      {search ? (
        <SearchBar testID={search.testID} placeholder={search.placeholder} value={search.value} onChange={search.onChange} />
      ) : null}
      {extra}
    </View>
  );

  // A failed load is never drawn as an empty list: without a retry it still shows its error.
  const empty = loading ? (
    <View style={[styles.skeletonBox, { borderColor: c.border }]}>
      <SkeletonList rows={4} thumb={false} />
    </View>
  ) : error ? (
    <View style={styles.empty}>
      <ErrorView error={error} />
    </View>
  ) : (
    <View style={styles.empty}>
      <StateView icon={emptyIcon} title={emptyTitle ?? ''} message={emptyMessage} action={emptyAction?.label} onAction={emptyAction?.onPress} />
    </View>
  );

  const tail = (
    <>
      {more ? <ActivityIndicator color={c.primary} style={styles.more} /> : null}
      {footer}
    </>
  );

  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[c.primary]} tintColor={c.primary} />
      ) : undefined,
    [onRefresh, refreshing, c.primary],
  );

  if (error && count === 0 && onRetry) {
    return (
      <View style={[styles.page, { backgroundColor: c.bg }]}>
        <ErrorView error={error} onRetry={onRetry} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: c.bg }]}>
      {offline ? <OfflineBanner /> : null}
      <RowCountContext.Provider value={rowCount}>
        <FlashList
          data={items}
          renderItem={renderRow}
          keyExtractor={keyExtractor}
          ListHeaderComponent={head}
          ListEmptyComponent={empty}
          ListFooterComponent={tail}
          numColumns={columns}
          ItemSeparatorComponent={separateCards && columns === 1 ? Gap : undefined}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          refreshControl={refreshControl}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        />
      </RowCountContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xl },
  head: { gap: space.md, paddingTop: space.lg, paddingBottom: space.md },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  shortcut: {
    minHeight: 36,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.md,
  },
  shortcutLabel: { fontSize: 12 },
  pressed: { opacity: 0.7 },
  skeletonBox: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  empty: { paddingVertical: space.xl },
  more: { paddingVertical: space.lg },
  cardGap: { height: space.md },
});
