/*
 * Exercises the widget from stored record to drawn tree, and from its links to the app's routes.
 * Most drawing cases put a record in storage, run the task handler as the host would, and read the
 * light and dark trees made by the library's own converter. The update and clear cases go the
 * other way: they call the public functions, then look at storage and at the mocked native module.
 * Storage and recorded calls are emptied before each test, so a case has to store what it wants
 * drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { money } from '@/core/format';
import { renderRouter } from 'expo-router/testing-library';
import { filterIncomingLink } from '@/core/linking';
import {
  clearWidget,
  readWidgetData,
  renderToday,
  updateWidget,
  widgetTaskHandler,
  WIDGET_KEY,
  WIDGET_NAME,
  type WidgetToday,
} from './index';

/** The widget's own fixed colours, light and dark. */
const COLORS = {
  light: { background: '#FFFFFF', text: '#17253E', muted: '#687387', primary: '#0862FF', warn: '#B54708' },
  dark: { background: '#121C2D', text: '#EDF1F7', muted: '#9CA8BC', primary: '#5B9BFF', warn: '#FDB022' },
} as const;

/**
 * The part of a built node that the helpers read. `children` may be missing on a leaf, which is
 * why `nodes` falls back to an empty list.
 */
type Node = { type: string; props: Record<string, any>; children?: Node[] };

/**
 * The native module is expected to be mocked by the test environment; its functions are used here
 * as Jest mocks to feed in widgets and to read draw calls.
 */
const host = NativeModules.AndroidWidget as Record<string, jest.Mock>;
/**
 * One placed widget. Its name has to equal `WIDGET_NAME`, and its id 7 is what the draw call is
 * later checked for.
 */
const INFO = { widgetName: 'Today', widgetId: 7, width: 250, height: 110, screenInfo: {} };

/** Every node of a drawn tree, depth first. */
function nodes(tree: Node): Node[] {
  // A parent comes before its children and siblings keep their order, so the lists made from this
  // follow the widget from top to bottom and left to right.
  return [tree, ...(tree.children ?? []).flatMap(nodes)];
}
const texts = (tree: Node) => nodes(tree).filter((n) => n.type === 'TextWidget').map((n) => n.props.text);
/**
 * Collects the deep-linked tiles. The root is left out because its action is `OPEN_APP`.
 */
const links = (tree: Node) =>
  nodes(tree)
    .filter((n) => n.props.clickAction === 'OPEN_URI')
    .map((n) => ({ uri: n.props.clickActionData.uri, label: n.props.accessibilityLabel }));
/**
 * Gives the first text node with exactly this text. When there is none the result is undefined
 * despite the `!`, and the test fails on reading `props`.
 */
const textNode = (tree: Node, text: string) => nodes(tree).find((n) => n.type === 'TextWidget' && n.props.text === text)!;

/** Runs the widget host's task as it would and gives the light and dark trees it was handed. */
async function draw(action: 'WIDGET_UPDATE' | 'WIDGET_DELETED' | 'WIDGET_ADDED' = 'WIDGET_UPDATE') {
  const renderWidget = jest.fn();
  await widgetTaskHandler({ widgetInfo: INFO as any, widgetAction: action, renderWidget });
  // No call to `renderWidget` means that the handler chose not to draw; null lets a test tell this
  // from an empty widget.
  if (renderWidget.mock.calls.length === 0) return null;
  // Build the trees with the library's own converter, the way the host receives them.
  const { buildWidgetTree } = jest.requireActual('react-native-android-widget/src/api/build-widget-tree');
  const shown = renderWidget.mock.calls[0][0];
  return { light: buildWidgetTree(shown.light) as Node, dark: buildWidgetTree(shown.dark) as Node };
}

/**
 * The time is taken at each call and set five minutes back, which the header shows as "Updated
 * 5m". Overrides go last so that they win.
 */
const record = (over: Partial<WidgetToday> = {}): WidgetToday => ({
  store: 'Marigold Goods',
  currency: 'INR',
  sales: 1234500,
  orders: 12,
  toShip: 3,
  scheme: 'vuzeruzazivi',
  at: new Date(Date.now() - 5 * 60_000).toISOString(),
  ...over,
});

/**
 * Text is stored as it stands, which lets a case plant something that is not JSON; other values
 * are serialised first.
 */
const store = (r: unknown) => AsyncStorage.setItem(WIDGET_KEY, typeof r === 'string' ? r : JSON.stringify(r));
/**
 * Waits one turn of the event loop, so promise callbacks already queued have run before the mocks
 * are read.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(async () => {
  await AsyncStorage.clear();
  // This forgets recorded calls but keeps the mocks' set answers, so tests that give
  // `getWidgetInfo` a lasting answer reset it themselves.
  jest.clearAllMocks();
});

describe('the drawn widget', () => {
  // The three rows reach "no record" by different ways: no stored text, a parse error, and an
  // array, which parses but is refused because it is not a plain object.
  it.each([
    ['nothing stored', null],
    ['a stored text that is not JSON', 'not json {'],
    ['a stored JSON that is not a record', '[1,2]'],
  ])('shows the empty state with %s', async (_name, stored) => {
    if (stored !== null) await store(stored);
    const tree = (await draw())!;
    expect(texts(tree.light)).toEqual(["Today's sales", 'Open Orvanta Admin to load today\'s figures']);
    expect(textNode(tree.light, "Today's sales").props).toMatchObject({ fontSize: 14, color: COLORS.light.text });
    expect(textNode(tree.dark, 'Open Orvanta Admin to load today\'s figures').props).toMatchObject({
      fontSize: 12,
      maxLines: 2,
      color: COLORS.dark.muted,
    });
    expect(tree.light.props).toMatchObject({ clickAction: 'OPEN_APP' });
    // The empty state has no tiles, so tapping it can do no more than open the app.
    expect(links(tree.light)).toEqual([]);
  });

  it('shows the header and the three figures with their deep links', async () => {
    await store(record());
    const { light, dark } = (await draw())!;
    // The expected text comes from `money` itself, so this test does not depend on how the amount
    // is grouped or where the symbol stands.
    const sales = textNode(light, money(1234500, 'INR'));
    expect(texts(light)).toEqual([
      'Marigold Goods · Today',
      'Updated 5m',
      'Sales',
      sales.props.text,
      'Orders',
      '12',
      'To ship',
      '3',
    ]);
    // The order matters as well as the content: sales, orders, then orders to ship, with the label
    // read out as name and value.
    expect(links(light)).toEqual([
      { uri: 'vuzeruzazivi://analytics', label: `Sales: ${sales.props.text}` },
      { uri: 'vuzeruzazivi://orders', label: 'Orders: 12' },
      { uri: 'vuzeruzazivi://orders?filter=to_ship', label: 'To ship: 3' },
    ]);
    expect(light.props).toMatchObject({ clickAction: 'OPEN_APP', backgroundColor: COLORS.light.background });
    expect(dark.props).toMatchObject({ backgroundColor: COLORS.dark.background });
    expect(sales.props.color).toBe(COLORS.light.primary);
    // Three orders wait to ship, which is above zero, so the value takes the warning colour in
    // both palettes.
    expect(textNode(light, '3').props.color).toBe(COLORS.light.warn);
    expect(textNode(dark, '3').props.color).toBe(COLORS.dark.warn);
    expect(textNode(light, '12').props.color).toBe(COLORS.light.text);
  });

  // In these rows `color` is a palette key, not a colour. It is split from the other style values
  // and looked up in both palettes, so one row checks light and dark.
  it.each([
    ['the header title', 'Marigold Goods · Today', { fontSize: 13, fontWeight: '600', maxLines: 1, color: 'text' }],
    ['the update line', 'Updated 5m', { fontSize: 11, color: 'muted' }],
    ['a figure label', 'Orders', { fontSize: 12, color: 'muted' }],
    ['a figure value', '12', { fontSize: 20, fontWeight: 'bold', maxLines: 1, color: 'text' }],
  ] as const)('draws %s in its size and colour', async (_name, text, { color, ...style }) => {
    await store(record());
    const { light, dark } = (await draw())!;
    expect(textNode(light, text).props).toMatchObject({ ...style, color: COLORS.light[color] });
    expect(textNode(dark, text).props).toMatchObject({ ...style, color: COLORS.dark[color] });
  });

  it('fills the host with rounded corners and an inner margin, the parts spread top to bottom', async () => {
    await store(record());
    const { light } = (await draw())!;
    expect(light.props).toMatchObject({
      width: 'match_parent',
      height: 'match_parent',
      orientation: 'VERTICAL',
      padding: { top: 14, right: 14, bottom: 14, left: 14 },
      borderRadius: { topLeft: 18, topRight: 18, bottomLeft: 18, bottomRight: 18 },
    });
    // The free space sits between the parts: header, a stretching gap, figures.
    const [head, gap, figures] = light.children!;
    // The layout itself has two children. The converter adds this weighted node between them to
    // carry out `space-between`, so the built tree has three.
    expect(gap.props).toMatchObject({ weight: 1 });
    expect(head.props).toMatchObject({ width: 'match_parent', orientation: 'HORIZONTAL' });
    expect(figures.props).toMatchObject({ width: 'match_parent', orientation: 'HORIZONTAL' });
  });

  it('leaves out the to-ship figure when unknown and shows 0 in the text colour', async () => {
    await store(record({ toShip: null }));
    let tree = (await draw())!;
    expect(links(tree.light).map((l) => l.uri)).toEqual(['vuzeruzazivi://analytics', 'vuzeruzazivi://orders']);
    expect(texts(tree.light)).not.toContain('To ship');

    // Writes over the same storage key, so the second draw sees the new record alone.
    await store(record({ toShip: 0 }));
    tree = (await draw())!;
    expect(textNode(tree.light, '0').props.color).toBe(COLORS.light.text);
  });

  // Reads the elements before conversion, where `flex` still stands as the layout wrote it. With
  // `toShip` null there are two tiles, so two equal shares.
  it('gives each figure an equal share of the row', () => {
    const { light } = renderToday(record({ toShip: null }));
    const [, figures] = light.props.children;
    const shares = figures.props.children.map((f: any) => f.props.style.flex);
    expect(shares).toEqual([1, 1]);
  });

  it.each([
    // Without a name the header is the day alone, with no separator hanging in front of it.
    ['an empty store name', { store: '' }, 'Today'],
    ['figures under a minute old', { at: new Date(Date.now() - 20_000).toISOString() }, 'Updated now'],
  ])('writes the header for %s', async (_name, over, expected) => {
    // Only the named field differs from the sample record, so the expected header text comes from
    // that field.
    await store(record(over));
    const tree = (await draw())!;
    expect(texts(tree.light)).toContain(expected);
  });

  it('links on the scheme the record names', async () => {
    await store(record({ scheme: 'orvanta-dev' }));
    const tree = (await draw())!;
    // Index 1 is the orders tile, since sales comes first.
    expect(links(tree.light)[1].uri).toBe('orvanta-dev://orders');
  });

  // A record is stored beforehand, so the missing draw comes from the action and not from empty
  // storage.
  it('draws nothing once the widget is deleted, and the record for any other action', async () => {
    await store(record());
    expect(await draw('WIDGET_DELETED')).toBeNull();
    expect(texts((await draw('WIDGET_ADDED'))!.light)).toContain('Marigold Goods · Today');
  });
});

// Follows the links the tiles carry through the app's link filter and into the router, so renaming
// a route without changing the widget fails here.
describe('the deep links', () => {
  const Screen = () => null;
  // The router's test renderer switches to fake timers.
  afterEach(() => jest.useRealTimers());
  it.each([
    ['vuzeruzazivi://analytics', '/analytics', ['(app)', 'analytics'], {}],
    ['vuzeruzazivi://orders', '/orders', ['(app)', '(tabs)', 'orders'], {}],
    ['vuzeruzazivi://orders?filter=to_ship', '/orders?filter=to_ship', ['(app)', '(tabs)', 'orders'], { filter: 'to_ship' }],
  ])('%s opens %s', (link, path, segments, params) => {
    const target = filterIncomingLink(link, false);
    expect(target).toBe(path);
    const router = renderRouter(
      { '(app)/(tabs)/orders': Screen, '(app)/(tabs)/index': Screen, '(app)/analytics': Screen },
      { initialUrl: target },
    );
    // The groups in parentheses show up in the segments though they are no part of the address, so
    // this also checks that analytics opens outside the tabs.
    expect(router.getSegments()).toEqual(segments);
    expect(router.getSearchParams()).toEqual(params);
  });
});

describe('updateWidget and clearWidget', () => {
  it('stores the whole record with the scheme and the time, and has the widget drawn', async () => {
    // The library asks the native module which widgets are placed; with one in the answer, there
    // is something to draw.
    host.getWidgetInfo.mockResolvedValue([INFO]);
    const at = new Date('2025-03-01T10:00:00.000Z');
    await updateWidget({ store: 'Marigold Goods', currency: 'INR', sales: 500, orders: 2, toShip: null }, at);
    await flush();

    expect(await readWidgetData()).toEqual({
      store: 'Marigold Goods',
      currency: 'INR',
      sales: 500,
      orders: 2,
      toShip: null,
      scheme: 'vuzeruzazivi',
      at: '2025-03-01T10:00:00.000Z',
    });
    expect(host.getWidgetInfo).toHaveBeenCalledWith(WIDGET_NAME);
    // The first draw call holds both trees, then the widget's name and id, which must match the
    // placed widget.
    const [config, name, id] = host.drawWidgetById.mock.calls[0];
    expect([name, id]).toEqual(['Today', 7]);
    expect(texts(config.light)).toContain('Marigold Goods · Today');
    expect(texts(config.dark)).toContain('Marigold Goods · Today');
    // Takes the answer away again, because the clearing before each test would leave it in place
    // for the next one.
    host.getWidgetInfo.mockReset();
  });

  // Both rows name the same moment: 15:30 at +05:30 is 10:00 in UTC, and month 2 in `Date.UTC` is
  // March, as months count from 0.
  it.each([
    ['an ISO text', '2025-03-01T15:30:00+05:30', '2025-03-01T10:00:00.000Z'],
    ['a time in milliseconds', Date.UTC(2025, 2, 1, 10), '2025-03-01T10:00:00.000Z'],
  ])('takes the update time as %s', async (_name, at, stored) => {
    await updateWidget({ store: 'A', currency: 'INR', sales: 1, orders: 1, toShip: 0 }, at);
    expect((await readWidgetData())?.at).toBe(stored);
  });

  it('keeps the figures with the current time when the given time cannot be read', async () => {
    const before = Date.now();
    // "soon" parses to an invalid date, whose time is NaN, so the current time is stored in its
    // place.
    await updateWidget({ store: 'A', currency: 'INR', sales: 7, orders: 1, toShip: 0 }, 'soon');
    const saved = await readWidgetData();
    expect(saved?.sales).toBe(7);
    // The second of slack keeps the check about "roughly now" and not about exact clock readings.
    expect(Date.parse(saved!.at)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('replaces the record whole, so no figure of the previous store survives', async () => {
    await updateWidget({ store: 'Marigold Goods', currency: 'INR', sales: 900, orders: 9, toShip: 4 });
    // The second call gives `toShip` as null. A merge with the earlier record would keep its 4, so
    // the null shows that the record was replaced.
    await updateWidget({ store: 'Harbour Books', currency: 'EUR', sales: 100, orders: 1, toShip: null });
    expect(await readWidgetData()).toMatchObject({ store: 'Harbour Books', currency: 'EUR', orders: 1, toShip: null });
  });

  it('empties the widget when a session ends, after any update still being written', async () => {
    host.getWidgetInfo.mockResolvedValue([INFO]);
    // Neither call is awaited before the other starts. The queue has to finish the update's write
    // and draw before the clear begins; if they ran side by side, the old figures could land last.
    const update = updateWidget({ store: 'Marigold Goods', currency: 'INR', sales: 900, orders: 9, toShip: 4 });
    const clear = clearWidget();
    await Promise.all([update, clear]);
    await flush();

    expect(await AsyncStorage.getItem(WIDGET_KEY)).toBeNull();
    // Takes the first text of each drawn tree, in draw order. The last one must be the empty
    // state's title, which shows that the clear drew after the update.
    const drawn = host.drawWidgetById.mock.calls.map(([config]) => texts(config.light)[0]);
    expect(drawn[drawn.length - 1]).toBe("Today's sales");
    expect(texts((await draw())!.light)).toEqual(["Today's sales", "Open Orvanta Admin to load today's figures"]);
    host.getWidgetInfo.mockReset();
  });

  it('never fails and skips the draw when the write fails', async () => {
    // The rejection applies to one call, so the later steps of this test meet working storage
    // again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(updateWidget({ store: 'A', currency: 'INR', sales: 1, orders: 1, toShip: 0 })).resolves.toBeUndefined();
    // A failed write returns before the draw, so the host is not even asked for its widgets; the
    // widget never shows figures that were not stored.
    expect(host.getWidgetInfo).not.toHaveBeenCalled();

    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(clearWidget()).resolves.toBeUndefined();
    expect(host.getWidgetInfo).not.toHaveBeenCalled();

    // Here the removal works and the draw fails. The error is swallowed by the queue's own catch,
    // which also keeps later updates from being blocked.
    host.getWidgetInfo.mockRejectedValueOnce(new Error('no host'));
    await expect(clearWidget()).resolves.toBeUndefined();
  });

  it('reads nothing when reading fails', async () => {
    // A read error ends in null just like empty storage, so the handler would draw the empty state
    // instead of failing.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await readWidgetData()).toBeNull();
  });
});
