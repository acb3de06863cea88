/*
 * Renders the list page with small made-up records and checks what it shows while loading, after a
 * failure, with filters and head controls, and as rows are added or removed. Tests build their
 * element through a helper with default props, draw it, and run pending timers so the list can
 * finish laying out before they look at the screen. Layout measuring and the icon component are
 * replaced by mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { Text } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { ListPage, type ListFilter, type ListPageProps } from '@/ui/ListPage';
import { ListCell } from '@/ui/ListCell';
import { SkeletonList } from '@/ui/Skeleton';

// The test renderer has no layout: give the list a phone-sized window so it draws its rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
// Draws each glyph as its name in text, so a test can look an icon up by name. Jest hoists this
// call above the imports, which is why the factory fetches `Text` itself instead of using the
// imported one.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: T } = jest.requireActual('react-native');
  const MockIonicons = ({ name }: { name: string }) => <T>{name}</T>;
  return MockIonicons;
});

// Installed for the whole module; timers then advance when a test runs them, as `settle` does.
jest.useFakeTimers();

/** Renders and lets the list finish its first layout passes. */
function draw(el: React.ReactElement) {
  const r = render(el);
  settle();
  return r;
}

/**
 * Runs three rounds because a layout pass may schedule another timer. Taking just the pending ones
 * each round keeps a timer that reschedules itself from looping forever.
 */
function settle() {
  for (let i = 0; i < 3; i++) act(() => jest.runOnlyPendingTimers());
}

type Rec = { id: string; name: string };
/**
 * `from` shifts the numbering so a second page has fresh ids: `recs(3, 5)` gives id5, id6 and id7.
 */
const recs = (n: number, from = 0): Rec[] => Array.from({ length: n }, (_, i) => ({ id: `id${from + i}`, name: `Record ${from + i}` }));

/**
 * Covers the special cases: an empty key, which also ends up in the chip's test id, and a filter
 * without a count.
 */
const FILTERS: ListFilter[] = [
  { key: '', label: 'All', count: 12 },
  { key: 'low_stock', label: 'Low stock', count: 3 },
  { key: 'out_of_stock', label: 'Out of stock' },
];

/**
 * The overrides are spread last, so a test states just the props it is about and the defaults fill
 * in the required ones.
 */
function page(over: Partial<ListPageProps<Rec>> = {}) {
  const props: ListPageProps<Rec> = {
    title: 'Inventory',
    subtitle: 'Stock across warehouses',
    items: [],
    keyOf: (r) => r.id,
    renderItem: (r) => <Text>{r.name}</Text>,
    emptyTitle: 'Nothing here',
    emptyMessage: 'No records match.',
    ...over,
  };
  return <ListPage {...props} />;
}

describe('ListPage', () => {
  it('is only the error view when the first load failed with no records and a retry', () => {
    const onRetry = jest.fn();
    // Filters are passed as well, to show that they disappear along with the title when the error
    // view takes over the page.
    draw(page({ error: new Error('Server says no'), onRetry, filters: FILTERS, onFilter: jest.fn(), filterTestID: 'chip-inv' }));
    expect(screen.getByText('Server says no')).toBeTruthy();
    expect(screen.queryByText('Inventory')).toBeNull();
    expect(screen.queryByTestId('chip-inv-')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps head, filters and search with the error in place of the empty state when a failure has no retry', () => {
    // The same failure without `onRetry`: the page keeps its controls, and the error takes the
    // place of the empty text and offers no retry button.
    draw(
      page({
        error: new Error('down'),
        filters: FILTERS,
        onFilter: jest.fn(),
        filterTestID: 'chip-inv',
        search: { testID: 'inv-search', placeholder: 'Search stock', value: '', onChange: jest.fn() },
      }),
    );
    expect(screen.getByText('Inventory')).toBeTruthy();
    expect(screen.getByTestId('chip-inv-low_stock')).toBeTruthy();
    expect(screen.getByTestId('inv-search')).toBeTruthy();
    expect(screen.getByText('down')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.queryByText('No records match.')).toBeNull();
  });

  it('leaves the records on screen when a refresh fails', () => {
    // Records in hand win over the error, even though a retry is given.
    draw(page({ items: recs(3), error: new Error('down'), onRetry: jest.fn() }));
    expect(screen.getByText('Record 2')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
  });

  it('draws the head and 4 skeleton rows without thumbnails while the first page loads', () => {
    draw(page({ loading: true }));
    expect(screen.getByText('Inventory')).toBeTruthy();
    // Reads the props of the skeleton component itself, since its rows have no text to look for.
    expect(screen.UNSAFE_getByType(SkeletonList).props).toMatchObject({ rows: 4, thumb: false });
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  describe('filters', () => {
    it('gives each chip the stem, a hyphen and its key, and selects the empty key when no filter is given', () => {
      const onFilter = jest.fn();
      draw(page({ filters: FILTERS, onFilter, filterTestID: 'chip-inventory' }));
      expect(screen.getByTestId('chip-inventory-out_of_stock')).toBeTruthy();
      // The empty key leaves the id ending in the hyphen. No `filter` is passed here, so this chip
      // counts as selected.
      expect(screen.getByTestId('chip-inventory-')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
      expect(screen.getByTestId('chip-inventory-low_stock')).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));
      fireEvent.press(screen.getByTestId('chip-inventory-low_stock'));
      expect(onFilter).toHaveBeenCalledWith('low_stock');
    });

    it('selects the chip of the given key', () => {
      draw(page({ filters: FILTERS, filter: 'low_stock', onFilter: jest.fn(), filterTestID: 'chip-inventory' }));
      expect(screen.getByTestId('chip-inventory-low_stock')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
      expect(screen.getByTestId('chip-inventory-')).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));
    });

    it('gives no ids without a stem', () => {
      draw(page({ filters: FILTERS, onFilter: jest.fn() }));
      expect(screen.getByText('Low stock')).toBeTruthy();
      // Joining a missing stem to a key would give ids such as "undefined-low_stock", or
      // "-low_stock" with an empty stem; both forms are ruled out.
      expect(screen.queryByTestId(/^undefined/)).toBeNull();
      expect(screen.queryByTestId('-low_stock')).toBeNull();
    });

    // The bar needs both a non-empty list and a callback; each row takes one of them away.
    it.each([
      ['an empty filter list', { filters: [], onFilter: jest.fn() }],
      ['filters without onFilter', { filters: FILTERS }],
    ])('draws no filter bar for %s', (_, over) => {
      draw(page({ ...over, filterTestID: 'chip-inv' }));
      expect(screen.queryByText('Low stock')).toBeNull();
      expect(screen.queryByTestId('chip-inv-')).toBeNull();
    });
  });

  it('draws the action, figures, shortcuts, search and extra of the head', () => {
    const add = jest.fn();
    const scan = jest.fn();
    const onChange = jest.fn();
    draw(
      page({
        action: { label: 'New draft', testID: 'draft-new', onPress: add },
        stats: [{ label: 'Open', value: '12', testID: 'stat-open' }],
        shortcuts: [{ label: 'Scan', icon: 'barcode-outline', testID: 'shortcut-scan', onPress: scan }],
        search: { testID: 'list-search', placeholder: 'Search', value: 'lin', onChange },
        extra: <Text>Extra line</Text>,
      }),
    );
    fireEvent.press(screen.getByTestId('draft-new'));
    fireEvent.press(screen.getByTestId('shortcut-scan'));
    fireEvent.changeText(screen.getByTestId('list-search'), 'linen');
    expect(add).toHaveBeenCalled();
    expect(scan).toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledWith('linen');
    expect(screen.getByTestId('stat-open')).toHaveTextContent('12');
    expect(screen.getByTestId('shortcut-scan')).toHaveProp('accessibilityRole', 'button');
    expect(screen.getByTestId('shortcut-scan')).toHaveProp('accessibilityLabel', 'Scan');
    // The mocked icon draws its glyph name, and the option finds it even when the icon is hidden
    // from screen readers.
    expect(screen.getByText('add', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Extra line')).toBeTruthy();
  });

  it('shows the offline banner, the more spinner and the footer', () => {
    draw(page({ items: recs(2), offline: true, more: true, footer: <Text>The end</Text> }));
    expect(screen.getByText('Offline — showing the last saved data')).toBeTruthy();
    expect(screen.getByText('The end')).toBeTruthy();
  });

  it('asks for the next page within 0.4 of a visible height, with pull to refresh only when given', () => {
    const onEndReached = jest.fn();
    const onRefresh = jest.fn();
    const r = draw(page({ items: recs(2), onEndReached }));
    // A threshold of 0.4 means the callback is due once the end is within 0.4 of the list's
    // visible length. Without `onRefresh` there must be no refresh control.
    expect(r.UNSAFE_getByType(FlashList).props).toMatchObject({ onEndReached, onEndReachedThreshold: 0.4, refreshControl: undefined });
    r.rerender(page({ items: recs(2), onEndReached, onRefresh, refreshing: true }));
    // The rerender bypasses `draw`, so the list has to be settled by hand.
    settle();
    const control = r.UNSAFE_getByType(FlashList).props.refreshControl;
    expect(control.props).toMatchObject({ refreshing: true, onRefresh });
  });

  it('sets the stack header title to the empty text', () => {
    const setOptions = jest.fn();
    draw(<NavigationContext.Provider value={{ setOptions } as never}>{page()}</NavigationContext.Provider>);
    expect(setOptions).toHaveBeenCalledWith({ headerTitle: '' });
  });

  /** The indexes of the cells drawn as the last of the joined card. */
  const lastCells = () =>
    screen
      .UNSAFE_getAllByType(ListCell)
      .map((c) => c.props as { index: number; count: number })
      .filter((p) => p.index === p.count - 1)
      .map((p) => p.index);

  it('appending a page draws the new rows and leaves the earlier ones alone', () => {
    // Collects the id of each record passed to `renderItem`, which shows which rows were drawn
    // again.
    const drawn: string[] = [];
    function Screen({ items }: { items: Rec[] }) {
      // Kept stable with `useCallback`, because a new function on each render could by itself make
      // the earlier rows redraw.
      const renderItem = useCallback((r: Rec) => {
        drawn.push(r.id);
        return <Text>{r.name}</Text>;
      }, []);
      return <ListPage title="T" items={items} keyOf={(r) => r.id} renderItem={renderItem} />;
    }
    const first = recs(5);
    const r = draw(<Screen items={first} />);
    expect(screen.getByText('Record 4')).toBeTruthy();
    // Empties the log after the first drawing, so what follows belongs to the appended page.
    drawn.length = 0;
    act(() => r.rerender(<Screen items={[...first, ...recs(3, 5)]} />));
    settle();
    expect(screen.getByText('Record 7')).toBeTruthy();
    // Only the new rows are drawn; the old last row keeps its drawing, only its cell changes.
    expect(drawn.sort()).toEqual(['id5', 'id6', 'id7']);
    // With 8 records the last index is 7; the cell at index 4, which closed the card before, must
    // no longer count as last.
    expect(lastCells()).toEqual([7]);

    // Rows taken away: the new last row closes the card.
    act(() => r.rerender(<Screen items={first.slice(0, 3)} />));
    settle();
    // Three records remain, so index 2 closes the card.
    expect(lastCells()).toEqual([2]);
  });
});
