/*
 * Tests the product screen as a user meets it: loading, editing, drafts, saving, deleting,
 * variants, photos, and writes that overlap with typing. Each test sets the route params, calls
 * setup to put a fake client and feature flags into the shared session, and then draws the screen
 * inside a fake navigation. Reads are answered by path and writes are recorded by send, so most
 * checks compare the calls sent with what the screen shows. Alerts are spied on and answered by
 * button text, and time moves only when a test advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { Alert, Dimensions, StyleSheet, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { light } from '@/core/theme';
import { deliverScan } from '@/orders/scanHandoff';
import { ProductScreen } from './ProductScreen';

// Jest lifts mock factories above the imports, so each one fetches what it needs with
// requireActual or reads a variable whose name starts with "mock". Icons become plain text such as
// [add].
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
jest.mock('@/assistant/AskAIButton', () => ({ AskAIButton: () => null }));
/**
 * Compressing puts "small-" before the uri and uploading puts a folder before that, so a.jpg ends
 * as /media/up/small-a.jpg. The final address therefore proves that both steps ran, in that order.
 */
const mockUpload = jest.fn(async (_client: unknown, uri: string) => `/media/up/${uri}`);
jest.mock('@/ui/upload', () => ({
  ...jest.requireActual('@/ui/upload'),
  compress: jest.fn(async (uri: string) => `small-${uri}`),
  // The arrow looks up mockUpload at the call. Naming it directly could read the constant before
  // it is set, as the factory runs while the imports load.
  uploadImage: (...args: [unknown, string]) => mockUpload(...args),
}));
/**
 * The picker mock keeps a reference to this array, so tests must change it in place. Left empty,
 * the library answers as cancelled, while the camera answers with whatever the array holds.
 */
const mockPicked: { uri: string; width: number }[] = [];
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: mockPicked })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: mockPicked.length === 0, assets: mockPicked })),
}));
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * One object serves every render, so tests set its properties before drawing, and beforeEach
 * deletes them again.
 */
const mockParams: { id?: string; edit?: string } = {};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    // A getter puts off reading mockRouter until the screen uses it, by which time the constant is
    // set.
    get router() {
      return mockRouter;
    },
    useLocalSearchParams: () => mockParams,
    // Focus is reduced to an ordinary effect: it runs on mount and whenever the callback changes,
    // not when a screen comes back into view.
    useFocusEffect: (cb: () => void | (() => void)) => useEffect(cb, [cb]),
  };
});
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  // Hands the screen back unwrapped, so a test draws the component without any store scoping
  // around it.
  storeScoped: (screen: unknown) => screen,
}));

// Holds for the whole file: the draft delay passes only when a test advances it. Promises aren't
// timers and still settle through awaited act calls.
jest.useFakeTimers();

const ID = 'c3000000-0000-4000-8000-000000000001';
const CAT = 'ca000000-0000-4000-8000-000000000001';
/**
 * Prices are whole numbers in the smallest unit, so 249900 is ₹2,499.00. Several expectations
 * below are computed from this price and from the stock of 14.
 */
const PRODUCT = {
  id: ID,
  name: 'Handloom Saree',
  status: 'A',
  category_id: CAT,
  price: 249900,
  list_price: 0,
  sku: 'MG-SAR-01',
  quantity: 14,
  track_inventory: true,
  low_stock_alert: 5,
  slug: 'handloom-saree',
  description: '<p>Woven by hand.</p>',
};
/**
 * A draft is kept per store and per product. The store part must match the active store that setup
 * creates, or the storage checks would look in the wrong place.
 */
const KEY = `product-draft:store-1:${ID}`;

interface Setup {
  flags?: string[];
  send?: jest.Mock;
  categories?: () => Promise<unknown>;
  product?: Record<string, unknown>;
  images?: unknown;
  variations?: unknown;
}

/**
 * Must run before draw, as the screen takes its client and flags from the session state filled
 * here. A second call replaces that state, which is how a test changes the flags between two
 * draws.
 */
function setup(opts: Setup = {}) {
  // The order of the checks matters little except for categories: a path ending in /categories
  // gives the product's own links, while the store's list carries a query and so falls through to
  // the prefix check.
  const get = jest.fn(async (path: string) => {
    if (path === `/admin/products/${ID}`) return { data: { ...PRODUCT, ...opts.product }, offline: false };
    if (path.endsWith('/images')) {
      // An Error in place of the images makes this one read fail while the others still answer.
      if (opts.images instanceof Error) throw opts.images;
      return { data: opts.images ?? { images: [] }, offline: false };
    }
    if (path.endsWith('/unified-variations')) return { data: { variations: opts.variations ?? [] }, offline: false };
    if (path.endsWith('/tags')) return { data: { tags: [{ name: 'gift' }] }, offline: false };
    if (path.endsWith('/categories')) return { data: { links: [{ category_id: CAT, is_primary: true }] }, offline: false };
    if (path.startsWith('/admin/categories')) {
      // A function and not a value, so that a test can hold the list back and let it arrive later.
      if (opts.categories) return { data: await opts.categories(), offline: false };
      return { data: { categories: [{ id: CAT, name: 'Clothing' }], total: 1 }, offline: false };
    }
    if (path.startsWith('/admin/usergroups')) return { data: { usergroups: [] }, offline: false };
    // Any other path fails as not found, so a read that no rule covers can't pass for an empty
    // answer.
    throw new ApiError(404, 'not_found', path);
  });
  const send = opts.send ?? jest.fn(async (): Promise<unknown> => ({ ok: true }));
  const flags = opts.flags ?? ['products', 'products_manage'];
  // Each listed flag becomes true and the others are simply absent. The default pair allows
  // editing.
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'INR' } }),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  return { get, send };
}

type Listener = (e: { preventDefault: () => void; data: { action: unknown } }) => void;
/**
 * Stands in for the navigator. The set shows whether the leave guard is on: it grows when the
 * screen subscribes and shrinks when it unsubscribes. Event names are ignored, so every listener
 * lands in the same set.
 */
function fakeNavigation() {
  const listeners = new Set<Listener>();
  return {
    listeners,
    focused: true,
    // Reads the flag through this, so it has to be called on the object; a test can then set
    // focused to false halfway through.
    isFocused(): boolean {
      return this.focused;
    },
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn((_name: string, fn: Listener) => {
      // The returned function is the unsubscribe, just as the real addListener hands one back.
      listeners.add(fn);
      return () => listeners.delete(fn);
    }),
  };
}

async function draw(nav = fakeNavigation()) {
  render(
    <NavigationContext.Provider value={nav as never}>
      <ProductScreen />
    </NavigationContext.Provider>,
  );
  // Two empty rounds let the first reads settle and then whatever the screen starts from their
  // results. With one round, a test could look at a half-loaded screen.
  await act(async () => undefined);
  await act(async () => undefined);
  return nav;
}

function dialogButtons(): AlertButton[] {
  // The buttons are the third argument of Alert.alert, and only the newest dialog counts.
  return (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
}
function press(text: string) {
  // The spied alert never draws a dialog, so a button is pressed by calling its handler. A wrong
  // label throws here and can't pass quietly. Callers wrap this in act, since the handlers change
  // state.
  dialogButtons().find((b) => b.text === text)!.onPress?.();
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the picker and upload mocks still
  // answer in the next test.
  jest.clearAllMocks();
  delete mockParams.id;
  delete mockParams.edit;
  await AsyncStorage.clear();
  // Spied on again before each test, with no dialog shown and no answer given until the test
  // presses a button.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the product screen', () => {
  it('shows not found for an id that is neither "new" nor a product id, with no retry; its way back goes back', async () => {
    // Put into a request path, this id would point at another resource, so the screen has to
    // refuse it before any product read.
    mockParams.id = '../orders';
    const { get } = setup();
    await draw();
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
    // Only product paths are ruled out here; the check says nothing about other reads.
    expect(get).not.toHaveBeenCalledWith(expect.stringContaining('/admin/products/'));
  });

  it('loads the product with its side reads and shows the details view, then edits it', async () => {
    mockParams.id = ID;
    const { get } = setup();
    await draw();
    // The empty tail is the product itself; the other four are its side reads.
    for (const tail of ['', '/images', '/unified-variations', '/tags', '/categories']) expect(get).toHaveBeenCalledWith(`/admin/products/${ID}${tail}`);
    expect(get).toHaveBeenCalledWith('/admin/categories?per_page=200');
    expect(get).toHaveBeenCalledWith('/admin/usergroups?type=C&status=A');
    expect(screen.getByTestId('product-detail-name').props.children).toBe('Handloom Saree');
    fireEvent.press(screen.getByTestId('product-edit'));
    expect(screen.getByTestId('product-name').props.value).toBe('Handloom Saree');
    // Nothing has been changed yet, so there is nothing to save.
    expect(screen.getByTestId('product-save').props.accessibilityState?.disabled).toBe(true);
  });

  it('writes the draft a second after typing, offers it on return, and Restore counts as unsaved', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    setup();
    await draw();
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree');
    // Goes to one millisecond short of the delay and then over it, which pins the wait at exactly
    // 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    const stored = JSON.parse((await AsyncStorage.getItem(KEY))!);
    expect(stored.form.name).toBe('Silk Saree');
    // The tags came from the server and weren't touched, yet the draft carries them too.
    expect(stored.tags).toBe('gift');
    // The second draw mounts a fresh screen, so storage is the only thing that links it to the
    // first.
    screen.unmount();

    await draw();
    expect(Alert.alert).toHaveBeenCalledWith('Restore your unsaved changes?', "You were editing this product and didn't save.", expect.any(Array));
    // Until the question is answered, the loaded values are on screen and not the draft's.
    expect(screen.getByTestId('product-name').props.value).toBe('Handloom Saree');
    await act(async () => press('Restore'));
    expect(screen.getByTestId('product-name').props.value).toBe('Silk Saree');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    expect(screen.getByTestId('product-save').props.accessibilityState?.disabled).toBe(false);
  });

  it('offers no draft that equals the loaded form, even with other tags; Discard removes one', async () => {
    mockParams.id = ID;
    setup();
    // The only form field in this draft matches the product, so the differing tags alone raise no
    // question.
    await AsyncStorage.setItem(KEY, JSON.stringify({ form: { name: 'Handloom Saree' }, tags: 'other' }));
    await draw();
    expect(Alert.alert).not.toHaveBeenCalled();
    screen.unmount();
    // A changed name does make a difference, so this time the dialog appears and Discard can be
    // pressed.
    await AsyncStorage.setItem(KEY, JSON.stringify({ form: { name: 'Changed' }, tags: '' }));
    await draw();
    await act(async () => press('Discard'));
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('saves the whole product without the untouched stock, then the tags, and removes the draft', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send } = setup();
    await draw();
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree');
    // Lets the draft reach storage first; otherwise finding none after the save would prove
    // nothing.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
    fireEvent.press(screen.getByTestId('section-tags'));
    // The stray space and the comma at the end test the splitting: the parts are trimmed and the
    // empty last one is dropped, which leaves gift and silk.
    fireEvent.changeText(screen.getByTestId('product-tags'), 'gift, silk ,');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    const [method, path, body] = send.mock.calls[0];
    expect([method, path]).toEqual(['PUT', `/admin/products/${ID}`]);
    expect(body).toMatchObject({ name: 'Silk Saree', price: 249900, category_id: CAT, sku: 'MG-SAR-01' });
    // An untouched stock stays out of the body, so saving a new name can't write back the 14 that
    // was loaded earlier.
    expect(body).not.toHaveProperty('quantity');
    expect(send.mock.calls[1]).toEqual(['PUT', `/admin/products/${ID}/tags`, { tags: ['gift', 'silk'] }]);
    expect(mockToast).toHaveBeenCalledWith('Product saved', 'success');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    // Saved: the details view shows the new name.
    expect(screen.getByTestId('product-detail-name').props.children).toBe('Silk Saree');
  });

  it('cuts the search-listing texts at their limits between whole characters', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    setup();
    await draw();
    fireEvent.press(screen.getByTestId('section-seo'));
    // A flag is one visible character made of two code points, four units of string length. The
    // title has 118 + 4 = 122 units and loses the whole flag, not half of it; the description has
    // 316 + 8 = 324 and keeps its first flag, ending at 320.
    const flag = '\u{1F1EE}\u{1F1F3}';
    fireEvent.changeText(screen.getByTestId('product-seo-title'), `${'a'.repeat(118)}${flag}`);
    expect(screen.getByTestId('product-seo-title').props.value).toBe('a'.repeat(118));
    fireEvent.changeText(screen.getByTestId('product-seo-description'), `${'b'.repeat(316)}${flag}${flag}`);
    expect(screen.getByTestId('product-seo-description').props.value).toBe(`${'b'.repeat(316)}${flag}`);
  });

  it.each([
    ['product-seo-title', 'seo_title', 119, 'xy'],
    ['product-seo-description', 'seo_description', 315, 'handwoven '],
  ])('keeps %s as it was when a change at its start would pass the limit', async (testID, key, length, typed) => {
    mockParams.id = ID;
    mockParams.edit = '1';
    // The final z shows where text would go. Typing at the start gives 119 + 2 = 121 or 315 + 10 =
    // 325 units, and cutting the end to fit would drop the z; the field has to refuse the change
    // instead.
    const stored = 'c'.repeat(length - 1) + 'z';
    setup({ product: { [key]: stored } });
    await draw();
    fireEvent.press(screen.getByTestId('section-seo'));
    fireEvent.changeText(screen.getByTestId(testID), typed + stored);
    expect(screen.getByTestId(testID).props.value).toBe(stored);
    // A change within the limit goes in as typed.
    fireEvent.changeText(screen.getByTestId(testID), 'k' + stored.slice(1));
    expect(screen.getByTestId(testID).props.value).toBe('k' + stored.slice(1));
  });

  it('sends the stock when it was changed', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('section-inventory'));
    fireEvent.changeText(screen.getByTestId('product-stock'), '20');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    // The typed text arrives as the number 20, and its presence shows that a changed stock is
    // sent.
    expect(send.mock.calls[0][2]).toMatchObject({ quantity: 20 });
  });

  it('shows one message per failing field and opens their sections', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send } = setup();
    await draw();
    // A single space counts as no name.
    fireEvent.changeText(screen.getByTestId('product-name'), ' ');
    // The basics section starts open, so this press closes it. The failed save has to open it
    // again, or the message about the name would stay hidden.
    fireEvent.press(screen.getByTestId('section-basics'));
    expect(screen.queryByTestId('product-name')).toBeNull();
    fireEvent.press(screen.getByTestId('section-pricing'));
    fireEvent.changeText(screen.getByTestId('product-price'), 'abc');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    // The form is checked as a whole before any request, so one bad field keeps everything from
    // being sent.
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('Fix the highlighted fields.')).toBeTruthy();
    expect(screen.getByText('Enter the product name.')).toBeTruthy();
    expect(screen.getByText('Enter a price like 499 or 499.50.')).toBeTruthy();
    // Editing a field clears its own error only.
    fireEvent.changeText(screen.getByTestId('product-name'), 'Saree');
    expect(screen.queryByText('Enter the product name.')).toBeNull();
    expect(screen.getByText('Enter a price like 499 or 499.50.')).toBeTruthy();
  });

  it('shows the server’s field reasons at their fields, keeping every typed value', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const send = jest.fn(async () => {
      // The last argument maps field names to reasons. The names are the server's, and the screen
      // has to find the matching input for each.
      throw new ApiError(422, 'validation_failed', 'Some fields are not valid.', undefined, { name: 'A product with this name exists.', price: 'Too low.' });
    });
    setup({ send });
    await draw();
    fireEvent.changeText(screen.getByTestId('product-name'), 'Taken Name');
    fireEvent.press(screen.getByTestId('section-pricing'));
    fireEvent.changeText(screen.getByTestId('product-sale'), '1000');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    expect(screen.getByText('A product with this name exists.')).toBeTruthy();
    // A reason for the price stands at the sale price while one is typed: under that input, in its field.
    const sale = screen.getByTestId('product-sale');
    // Climbs from the input to the nearest host View, whose type is the text 'View' in the test
    // tree. Searching only inside it proves that the reason stands in the sale field and not
    // merely somewhere on the page.
    let field = sale.parent;
    while (field && (field.type as unknown) !== 'View') field = field.parent;
    expect(within(field!).getByText('Too low.')).toBeTruthy();
    expect(StyleSheet.flatten(sale.props.style).borderColor).toBe(light.danger);
    expect(screen.getByText('Some fields are not valid.')).toBeTruthy();
    expect(screen.getByTestId('product-name').props.value).toBe('Taken Name');
  });

  it('after the tags call failed, a retry sends only the tags', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const send = jest.fn(async (_m: string, path: string): Promise<unknown> => ({ path }));
    // The queued answers are used up in order: the product save succeeds, the tags save fails, and
    // the retry gets the ordinary answer.
    send.mockResolvedValueOnce({ ok: true }).mockRejectedValueOnce(new ApiError(500, 'internal', 'The server could not finish this change.'));
    setup({ send });
    await draw();
    fireEvent.press(screen.getByTestId('section-tags'));
    fireEvent.changeText(screen.getByTestId('product-tags'), 'silk');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    expect(screen.getByText('The server could not finish this change.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    // One product call and two tags calls: the part that was already saved isn't sent a second
    // time.
    expect(send.mock.calls.map(([m, p]) => `${m} ${p}`)).toEqual([`PUT /admin/products/${ID}`, `PUT /admin/products/${ID}/tags`, `PUT /admin/products/${ID}/tags`]);
  });

  it('waits for the category list before judging a new product’s category', async () => {
    mockParams.id = 'new';
    // Does nothing until the category read runs and puts the real resolve in its place.
    let release: (v: unknown) => void = () => undefined;
    const { send } = setup({ categories: () => new Promise((r) => (release = r)) });
    await draw();
    fireEvent.changeText(screen.getByTestId('product-name'), 'Mug');
    fireEvent.press(screen.getByTestId('section-pricing'));
    fireEvent.changeText(screen.getByTestId('product-price'), '499');
    fireEvent.press(screen.getByTestId('section-inventory'));
    fireEvent.changeText(screen.getByTestId('product-stock'), '3');
    // Pressed while the category list is still on its way, so the save has to wait and not decide
    // on a list it doesn't have.
    fireEvent.press(screen.getByTestId('product-save'));
    await act(async () => release({ categories: [{ id: CAT, name: 'Clothing' }], total: 1 }));
    // The list brings one category and none was chosen, so the save stops. The next test, whose
    // list is empty, creates its product without one.
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('Choose a category.')).toBeTruthy();
  });

  it('creates a new product and replaces the route with it in edit mode, without a toast', async () => {
    mockParams.id = 'new';
    // The answer carries only the new id, which is all the screen needs to build the next route.
    const send = jest.fn(async (): Promise<unknown> => ({ id: 'c3000000-0000-4000-8000-000000000099' }));
    const { get } = setup({ send, categories: async () => ({ categories: [], total: 0 }) });
    const nav = await draw();
    // The slash at the end of the pattern limits this to reads of a single product; "new" must not
    // be read as if it were an id.
    expect(get).not.toHaveBeenCalledWith(expect.stringMatching(/^\/admin\/products\//));
    fireEvent.changeText(screen.getByTestId('product-name'), 'Mug');
    fireEvent.press(screen.getByTestId('section-pricing'));
    fireEvent.changeText(screen.getByTestId('product-price'), '499');
    fireEvent.press(screen.getByTestId('section-inventory'));
    fireEvent.changeText(screen.getByTestId('product-stock'), '3');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    // The typed 499 is sent as 49900 and the typed stock as the number 3.
    expect(send).toHaveBeenCalledWith('POST', '/admin/products', expect.objectContaining({ name: 'Mug', price: 49900, quantity: 3 }));
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: 'c3000000-0000-4000-8000-000000000099', edit: '1' } });
    expect(mockToast).not.toHaveBeenCalled();
    // The replace removes this screen: the guard lets it go.
    const preventDefault = jest.fn();
    // Holds whether the guard has already unsubscribed or is still there and lets the action
    // through. Blocking it would trap the user on the form of a product that now exists.
    nav.listeners.forEach((l) => l({ preventDefault, data: { action: { type: 'REPLACE' } } }));
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('holds a navigation away from unsaved edits until Discard, which removes the draft', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    setup();
    const nav = await draw();
    // A clean form has no guard at all; the listener arrives with the first edit.
    expect(nav.listeners.size).toBe(0);
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree');
    // Puts the draft into storage, so that its absence at the end is the work of Discard.
    await act(async () => jest.advanceTimersByTime(1000));
    const preventDefault = jest.fn();
    const action = { type: 'GO_BACK' };
    // The guard stops the navigation first and asks afterwards, as the dialog's answer comes too
    // late to stop the event itself.
    act(() => nav.listeners.forEach((l) => l({ preventDefault, data: { action } })));
    expect(preventDefault).toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenLastCalledWith('Discard your changes?', "You have changes that aren't saved.", expect.any(Array));
    await act(async () => press('Keep editing'));
    expect(nav.dispatch).not.toHaveBeenCalled();
    // Keep editing dropped the first attempt, so a new one has to raise the question again.
    act(() => nav.listeners.forEach((l) => l({ preventDefault, data: { action } })));
    await act(async () => press('Discard'));
    // Discard sends on the very action that was held, so the user ends up where they were heading.
    expect(nav.dispatch).toHaveBeenCalledWith(action);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('never asks or writes a draft without products_manage', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    setup({ flags: ['products'] });
    const nav = await draw();
    expect(screen.queryByTestId('product-save')).toBeNull();
    // The fields are still drawn but can't be typed in, and neither the Save button nor the
    // formatting buttons appear.
    expect(screen.getByTestId('product-name').props.editable).toBe(false);
    expect(screen.queryByTestId('fmt-bold')).toBeNull();
    expect(nav.listeners.size).toBe(0);
  });

  it('from the details view, leaves edit with the done link, asking when dirty and dropping the edits', async () => {
    mockParams.id = ID;
    setup();
    const nav = await draw();
    fireEvent.press(screen.getByTestId('product-edit'));
    // Each header change calls setOptions again, so the last call holds the current header.
    const options = nav.setOptions.mock.calls.at(-1)[0];
    expect(options.headerBackVisible).toBe(false);
    // The fake navigator draws no header, so the left button is built by calling its function, and
    // its press handler is taken from the element's props.
    await act(async () => options.headerLeft().props.onPress());
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('product-detail-name')).toBeTruthy();

    fireEvent.press(screen.getByTestId('product-edit'));
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree');
    // The options are fetched again here, because the earlier handler belongs to the render before
    // the edit.
    act(() => nav.setOptions.mock.calls.at(-1)[0].headerLeft().props.onPress());
    expect(Alert.alert).toHaveBeenLastCalledWith('Discard your changes?', "You have changes that aren't saved.", expect.any(Array));
    await act(async () => press('Discard'));
    // Dropping the edits brings back the loaded name and doesn't merely switch the view.
    expect(screen.getByTestId('product-detail-name').props.children).toBe('Handloom Saree');
  });

  it('cuts a long product name in the header at the room its buttons leave, in one line', async () => {
    mockParams.id = ID;
    setup();
    const nav = await draw();
    fireEvent.press(screen.getByTestId('product-edit'));
    fireEvent.changeText(screen.getByTestId('product-name'), 'Handloom Banarasi Silk Saree with Zari Border and Matching Blouse');
    // The title is a component, so it is rendered on its own. From then on the screen queries look
    // at this new tree and no longer at the product screen.
    const Title = nav.setOptions.mock.calls.at(-1)[0].headerTitle;
    render(<Title />);
    const title = screen.getByTestId('header-title');
    expect(title).toHaveTextContent('Handloom Banarasi Silk Saree with Zari Border and Matching Blouse');
    expect(title.props.numberOfLines).toBe(1);
    // The details link at the left and the two glyph buttons at the right stay clear of it.
    const { width } = Dimensions.get('window');
    // A window 750 wide, for instance, would leave the title at most 750 - 184 - 112 = 454.
    expect(StyleSheet.flatten(title.props.style).maxWidth).toBeLessThanOrEqual(width - 184 - 112);
  });

  it('puts a scanned code into the SKU field', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    setup();
    await draw();
    fireEvent.press(screen.getByTestId('section-inventory'));
    fireEvent.press(screen.getByTestId('product-sku-scan'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/scan', params: { pick: '1' } });
    // Plays the scanner's part: that screen never opens here, and the code reaches the waiting
    // editor through the handoff.
    act(() => deliverScan('8901234567890'));
    expect(screen.getByTestId('product-sku').props.value).toBe('8901234567890');
  });

  it('deletes after asking, with the current name, and goes back', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('section-more'));
    fireEvent.press(screen.getByTestId('product-delete'));
    expect(Alert.alert).toHaveBeenLastCalledWith('Delete this product?', '“Handloom Saree” moves to the recycle bin and leaves your store.', expect.any(Array));
    await act(async () => press('Delete product'));
    // The delete goes out only after the dialog's own button is pressed, and without a body.
    expect(send).toHaveBeenCalledWith('DELETE', `/admin/products/${ID}`);
    expect(mockToast).toHaveBeenCalledWith('Product deleted', 'success');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('deletes, says so, and moves nobody when another screen is shown by the time the answer lands', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    let release: (v: unknown) => void = () => undefined;
    // The delete stays unanswered until release is called, which leaves time to change the focus
    // in between.
    const send = jest.fn(() => new Promise((r) => (release = r)));
    setup({ send });
    const nav = await draw();
    fireEvent.press(screen.getByTestId('section-more'));
    fireEvent.press(screen.getByTestId('product-delete'));
    await act(async () => press('Delete product'));
    // As if another screen had been opened on top. Going back now would close that one, so only
    // the toast may follow.
    nav.focused = false;
    await act(async () => release({ ok: true }));
    expect(mockToast).toHaveBeenCalledWith('Product deleted', 'success');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('asked twice quickly', () => {
  // Both actions share the same course: a question, then one request. Each row gives the button,
  // the question's title, the confirming button and the call it should cause.
  it.each([
    ['duplicate', 'product-duplicate', 'Duplicate this product?', 'Duplicate product', 'POST', `/admin/products/${ID}/clone`, { product: { id: 'c3000000-0000-4000-8000-000000000002' } }],
    ['delete', 'product-delete', 'Delete this product?', 'Delete product', 'DELETE', `/admin/products/${ID}`, { ok: true }],
  ])('%s asks once and sends once, however often its question is answered', async (_name, testID, title, confirm, method, path, answer) => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const send = jest.fn(async (): Promise<unknown> => answer);
    setup({ send });
    await draw();
    fireEvent.press(screen.getByTestId('section-more'));
    fireEvent.press(screen.getByTestId(testID));
    // The second press comes before the first question is answered, and it must not open another
    // dialog.
    fireEvent.press(screen.getByTestId(testID));
    const asked = (Alert.alert as jest.Mock).mock.calls.filter(([t]) => t === title);
    expect(asked).toHaveLength(1);
    await act(async () => {
      // Answers every question that was asked. Had there been two, both would be confirmed, and
      // the count of requests would show it.
      for (const [, , buttons] of asked) (buttons as AlertButton[]).find((b) => b.text === confirm)!.onPress?.();
    });
    // The POST carries an empty object as its body, while the DELETE has no third argument.
    expect(send.mock.calls).toEqual([[method, path, ...(method === 'POST' ? [{}] : [])]]);
  });
});

describe('the details view', () => {
  // The number runs through every field, so a line on the screen can be traced to its variant:
  // number 1 has a stock of 1 and a modifier of 100, which is ₹1.00.
  const variant = (n: number) => ({ id: `v${n}`, combination: { Size: `S${n}`, Colour: 'Red' }, sku: `SKU-${n}`, stock: n, price_modifier: n * 100 });

  it('shows a sale price large with the regular one struck through, the main photo, the count and 8 of 12 variants', async () => {
    mockParams.id = ID;
    setup({
      product: { price: 75000, list_price: 100000, weight: 1.5 },
      images: [
        { id: 'i1', url: '/media/a.png', position: 1 },
        { id: 'i2', url: '/media/b.png', position: 0, is_primary: true },
      ],
      variations: Array.from({ length: 12 }, (_, i) => variant(i + 1)),
    });
    await draw();
    expect(screen.getByText('₹750.00')).toBeTruthy();
    expect(screen.getByText('₹1,000.00')).toBeTruthy();
    // 75000 against 100000 is a quarter less. A regular price above the price is what makes it a
    // sale.
    expect(screen.getByText('25% off')).toBeTruthy();
    expect(screen.getByText('2 photos')).toBeTruthy();
    // The flagged photo is shown, although it comes second in the list. These images arrive as a
    // bare array, where other tests wrap them in an object, and the screen takes both.
    expect(screen.getByLabelText('Handloom Saree').props.source).toEqual({ uri: expect.stringMatching(/\/media\/b\.png$/) });
    expect(screen.getByText('12 variants')).toBeTruthy();
    expect(screen.getByText('S1 / Red')).toBeTruthy();
    expect(screen.getByText('S8 / Red')).toBeTruthy();
    // The heading counts all 12, while the list stops after the eighth.
    expect(screen.queryByText('S9 / Red')).toBeNull();
    // Base price plus the variant's modifier.
    expect(screen.getByText('₹751.00 · 1 in stock')).toBeTruthy();
    expect(screen.getByText('1.5 kg')).toBeTruthy();
    expect(screen.getByText('14 units')).toBeTruthy();
  });

  // The weight may arrive as a number or as text, and both have to give the same line.
  it.each([
    [0.5, '0.5 kg'],
    ['0.5', '0.5 kg'],
  ])('draws the weight %j as %s', async (weight, line) => {
    mockParams.id = ID;
    setup({ product: { weight } });
    await draw();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows a product without photos with the placeholder and no count; without products_manage there is no Edit', async () => {
    mockParams.id = ID;
    // Only the images read fails. The product itself loaded, so its details still appear, just
    // without photos.
    setup({ flags: ['products', 'catalog_features', 'm_warehouses'], images: new ApiError(500, 'internal', 'x') });
    await draw();
    expect(screen.getByTestId('product-detail-name')).toBeTruthy();
    expect(screen.queryByText(/photos$/)).toBeNull();
    expect(screen.queryByTestId('product-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('product-sub-attributes'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/features', params: { id: ID } });
    fireEvent.press(screen.getByTestId('product-sub-videos'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/(app)/manage/[kind]', params: { kind: 'productVideos', id: ID, title: 'Videos' } });
    fireEvent.press(screen.getByTestId('product-detail-stock'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/(app)/product/stock', params: { id: ID } });
    // None of the three flags set here offers translations, so that row is left out.
    expect(screen.queryByTestId('product-sub-translations')).toBeNull();
  });
});

describe('the variants section', () => {
  // On the base of 249900 these come to ₹2,499.00, ₹2,549.00 and ₹2,489.00. A modifier may be zero
  // or negative.
  const V = [
    { id: 'v1', combination: { Size: 'S' }, sku: 'SAR-S', stock: 2, price_modifier: 0 },
    { id: 'v2', combination: { Size: 'M' }, sku: 'SAR-M', stock: 3, price_modifier: 5000 },
    { id: 'v3', combination: { Size: 'L' }, sku: 'SAR-L', stock: 4, price_modifier: -1000 },
  ];

  it('saves every variant one after another, stops at the first failure and shows the list as stored', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const send = jest.fn(async (_m: string, path: string): Promise<unknown> => {
      // The middle of three fails, so the calls show both that the first went through and that the
      // third was never tried.
      if (path.endsWith('/v2')) throw new ApiError(409, 'conflict', 'The variant changed meanwhile.');
      return { ok: true };
    });
    const { get } = setup({ send, variations: V });
    await draw();
    fireEvent.press(screen.getByTestId('section-variants'));
    expect(screen.getByText('₹2,549.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('variants-bulk'));
    // Lets the timers that are pending once the sheet opens run. Only those already queued are
    // run, so timers that keep starting new ones can't loop forever.
    act(() => jest.runOnlyPendingTimers());
    // With every field empty there is nothing to apply to the variants.
    expect(screen.getByTestId('variants-bulk-save').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('variant-price'), '2000');
    await act(async () => fireEvent.press(screen.getByTestId('variants-bulk-save')));
    // The typed 2000 is the final price, stored as its distance from the base: 200000 - 249900 =
    // -49900. It is the same for each variant, whatever modifier it had before. There is no call
    // for v3.
    expect(send.mock.calls).toEqual([
      ['PUT', '/admin/unified-variations/v1', { price_modifier: -49900 }],
      ['PUT', '/admin/unified-variations/v2', { price_modifier: -49900 }],
    ]);
    expect(screen.getAllByText('The variant changed meanwhile.').length).toBeGreaterThan(0);
    // Read again after the failure, because v1 has changed and v2 has not. The first load makes
    // this call without the extra false.
    expect(get).toHaveBeenCalledWith(`/admin/products/${ID}/unified-variations`, false);
  });

  it('edits one variant with its SKU, refuses a bad stock, and reloads the product after', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send, get } = setup({ variations: V });
    await draw();
    fireEvent.press(screen.getByTestId('section-variants'));
    fireEvent.press(screen.getByTestId('variant-v3'));
    act(() => jest.runOnlyPendingTimers());
    // 249900 - 1000 = 248900, shown as 2489 with no empty decimals.
    expect(screen.getByTestId('variant-price').props.value).toBe('2489');
    fireEvent.changeText(screen.getByTestId('variant-stock'), '2.5');
    fireEvent.press(screen.getByTestId('variant-save'));
    expect(screen.getAllByText('Enter a whole number of 0 or more.').length).toBeGreaterThan(0);
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('variant-stock'), '7');
    // Blank text is sent as an empty SKU, so clearing the field really clears it.
    fireEvent.changeText(screen.getByTestId('variant-sku'), '  ');
    // Counted before the save, so that one more afterwards proves a single reload of the product.
    const loads = get.mock.calls.filter(([p]) => p === `/admin/products/${ID}`).length;
    await act(async () => fireEvent.press(screen.getByTestId('variant-save')));
    // The price wasn't touched, and its modifier comes back unchanged at -1000 after going through
    // the text field.
    expect(send).toHaveBeenCalledWith('PUT', '/admin/unified-variations/v3', { stock: 7, price_modifier: -1000, sku: '' });
    expect(get.mock.calls.filter(([p]) => p === `/admin/products/${ID}`).length).toBe(loads + 1);
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
  });

  // Price text must become a number before the modifier is added, as + would otherwise join the
  // two as text.
  it.each([
    ['a number', 249900],
    ['numeric text', '249900'],
  ])('takes a product price sent as %s as the variants\' base', async (_, price) => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send } = setup({ product: { price }, variations: V });
    await draw();
    fireEvent.press(screen.getByTestId('section-variants'));
    expect(screen.getByText('₹2,549.00')).toBeTruthy();
    // ₹50.00 is the modifier of v2 alone, which would appear if the base had been taken as zero.
    expect(screen.queryByText('₹50.00')).toBeNull();
    fireEvent.press(screen.getByTestId('variant-v2'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('variant-price').props.value).toBe('2549');
    fireEvent.changeText(screen.getByTestId('variant-price'), '2600');
    await act(async () => fireEvent.press(screen.getByTestId('variant-save')));
    // 260000 - 249900 = 10100. The stock and the SKU go along although only the price was changed.
    expect(send).toHaveBeenCalledWith('PUT', '/admin/unified-variations/v2', { stock: 3, price_modifier: 10100, sku: 'SAR-M' });
    // Forgets the single save, so the list below holds only the bulk calls.
    send.mockClear();
    fireEvent.press(screen.getByTestId('variants-bulk'));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.changeText(screen.getByTestId('variant-price'), '2000');
    await act(async () => fireEvent.press(screen.getByTestId('variants-bulk-save')));
    expect(send.mock.calls.map((c) => c[2])).toEqual([{ price_modifier: -49900 }, { price_modifier: -49900 }, { price_modifier: -49900 }]);
  });

  it('holds the variant sheet\'s fields still while its save runs, and closes on what was sent', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    let release: (v: unknown) => void = () => undefined;
    // Keeps the save open, so the fields can be looked at while it runs.
    const send = jest.fn(() => new Promise((r) => (release = r)));
    setup({ send, variations: V });
    await draw();
    fireEvent.press(screen.getByTestId('section-variants'));
    fireEvent.press(screen.getByTestId('variant-v3'));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.changeText(screen.getByTestId('variant-stock'), '5');
    fireEvent.press(screen.getByTestId('variant-save'));
    for (const id of ['variant-price', 'variant-stock', 'variant-sku']) expect(screen.getByTestId(id).props.editable).toBe(false);
    // Typing during the save must leave no trace, otherwise the sheet would close on a 6 that was
    // never sent.
    fireEvent.changeText(screen.getByTestId('variant-stock'), '6');
    expect(screen.getByTestId('variant-stock').props.value).toBe('5');
    await act(async () => release({ ok: true }));
    // One more round for the work that follows the answer, before the sheet is expected to be
    // gone.
    await act(async () => undefined);
    expect(send).toHaveBeenCalledWith('PUT', '/admin/unified-variations/v3', { stock: 5, price_modifier: -1000, sku: 'SAR-L' });
    expect(screen.queryByTestId('variant-stock')).toBeNull();
  });

  it('offers the options screen with catalog_features, else the web', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    setup({ flags: ['products', 'products_manage', 'catalog_features'] });
    await draw();
    expect(screen.getByLabelText('Variants, No variants')).toBeTruthy();
    fireEvent.press(screen.getByTestId('section-variants'));
    fireEvent.press(screen.getByTestId('variants-options'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/variants', params: { id: ID } });
    screen.unmount();
    // The same product and route with the default flags, so catalog_features is what makes the
    // difference.
    setup();
    await draw();
    fireEvent.press(screen.getByTestId('section-variants'));
    expect(screen.queryByTestId('variants-options')).toBeNull();
    expect(screen.getByText('Add variants on the web')).toBeTruthy();
  });
});

describe('the photo gallery', () => {
  beforeEach(() => {
    // Empties the array that the picker mock holds. A new array wouldn't reach the mock, and
    // clearing the mocks doesn't touch the contents.
    mockPicked.length = 0;
  });

  it('attaches picked photos one by one, the first of a product without photos as main at 0', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send } = setup();
    await draw();
    mockPicked.push({ uri: 'a.jpg', width: 3000 }, { uri: 'b.jpg', width: 800 });
    await act(async () => fireEvent.press(screen.getByTestId('photo-library')));
    // Both photos are compressed, the narrow one as well, and they keep the order in which they
    // were picked.
    expect(mockUpload.mock.calls.map((c) => c[1])).toEqual(['small-a.jpg', 'small-b.jpg']);
    // With no photos before, the positions start at 0 and only the first becomes the main one; two
    // main photos in one batch would contradict each other.
    expect(send.mock.calls).toEqual([
      ['POST', `/admin/products/${ID}/images`, { url: '/media/up/small-a.jpg', is_primary: true, position: 0 }],
      ['POST', `/admin/products/${ID}/images`, { url: '/media/up/small-b.jpg', is_primary: false, position: 1 }],
    ]);
    expect(mockToast).toHaveBeenCalledWith('2 photos added', 'success');
  });

  it('opens one picker and attaches once however fast the photo buttons are tapped while it is open', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send } = setup();
    await draw();
    const picker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
    let choose: () => void = () => undefined;
    // Holds the first picker open until choose is called. It applies once only, so a second
    // opening would fall back to the default answer.
    picker.launchImageLibraryAsync.mockImplementationOnce(
      () => new Promise((r) => (choose = () => r({ canceled: false, assets: [{ uri: 'a.jpg', width: 800 }] }))),
    );
    // The three taps follow each other with nothing awaited between them, while the first picker
    // is still open. The camera tile has to respect the same lock as the library tile.
    await act(async () => {
      fireEvent.press(screen.getByTestId('photo-library'));
      fireEvent.press(screen.getByTestId('photo-library'));
      fireEvent.press(screen.getByTestId('photo-camera'));
    });
    await act(async () => choose());
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(send.mock.calls).toEqual([['POST', `/admin/products/${ID}/images`, { url: '/media/up/small-a.jpg', is_primary: true, position: 0 }]]);
    expect(mockToast.mock.calls).toEqual([['1 photo added', 'success']]);
  });

  it('after a failure part way, shows what was attached, so a retry adds no second main photo', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    // Acts as the server's list: send adds to it and the images read returns the same array, so a
    // reload shows exactly what was attached so far.
    const attached: { id: string; url: string; is_primary: boolean; position: number }[] = [];
    const send = jest.fn(async (_m: string, _p: string, body: { url: string; is_primary: boolean; position: number }) => {
      // The fourth upload fails, as three are stored by then. The retry mark set on the mock later
      // lifts this.
      if (attached.length === 3 && !('retry' in send)) throw new ApiError(500, 'internal', 'Upload failed.');
      attached.push({ id: `i${attached.length}`, ...body });
      return { ok: true };
    });
    setup({ send, images: { images: attached } });
    await draw();
    mockPicked.push(...['a', 'b', 'c', 'd', 'e'].map((n) => ({ uri: `${n}.jpg`, width: 100 })));
    await act(async () => fireEvent.press(screen.getByTestId('photo-library')));
    expect(Alert.alert).toHaveBeenCalledWith('Upload failed.');
    // The three that went through stay attached, with the main flag on the first only.
    expect(attached.map((p) => [p.is_primary, p.position])).toEqual([[true, 0], [false, 1], [false, 2]]);
    // The failed batch still ends in a reload, so the third photo is on screen.
    expect(screen.getByTestId('photo-2')).toBeTruthy();
    Object.assign(send, { retry: true });
    mockPicked.length = 0;
    mockPicked.push({ uri: 'd.jpg', width: 100 });
    await act(async () => fireEvent.press(screen.getByTestId('photo-library')));
    // Three photos are known by now, so the next goes to position 3 and isn't main. Counting from
    // the state before the failure would have made it main at 0 again.
    expect(attached.at(-1)).toMatchObject({ is_primary: false, position: 3 });
  });

  it('acts on one photo from its sheet: main, move, alt text trimmed, remove after asking', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const images = { images: [{ id: 'i1', url: '/a.png', is_primary: true, position: 0 }, { id: 'i2', url: '/b.png', position: 1, alt_text: 'Side' }] };
    const { send } = setup({ images });
    await draw();
    fireEvent.press(screen.getByTestId('photo-0'));
    act(() => jest.runOnlyPendingTimers());
    // This photo is already the main one and stands first, so neither of those two rows has any
    // use.
    expect(screen.queryByTestId('photo-main')).toBeNull();
    expect(screen.queryByTestId('photo-left')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('photo-right')));
    // A move sends the complete order of ids, not just the photo that moved.
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/products/${ID}/images/reorder`, { image_ids: ['i2', 'i1'] });

    // The fake read keeps answering with the first order, so i2 is found at index 1 once more.
    fireEvent.press(screen.getByTestId('photo-1'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('photo-alt').props.value).toBe('Side');
    expect(screen.queryByTestId('photo-right')).toBeNull();
    fireEvent.changeText(screen.getByTestId('photo-alt'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('photo-alt-save')));
    // The three spaces are trimmed to an empty text, and that is sent, which removes the old
    // "Side".
    expect(send).toHaveBeenLastCalledWith('PUT', '/admin/images/i2', { alt_text: '' });

    fireEvent.press(screen.getByTestId('photo-1'));
    act(() => jest.runOnlyPendingTimers());
    await act(async () => fireEvent.press(screen.getByTestId('photo-main')));
    // This call passes an explicit undefined as its body, so the expectation lists it too.
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/products/${ID}/images/i2/primary`, undefined);

    // A long press skips the sheet and goes straight to the question.
    fireEvent(screen.getByTestId('photo-1'), 'longPress');
    expect(Alert.alert).toHaveBeenLastCalledWith('Remove this photo?', '', expect.any(Array));
    await act(async () => press('Remove'));
    expect(send).toHaveBeenLastCalledWith('DELETE', `/admin/products/${ID}/images/i2`, undefined);
  });

  it('shows a new product the line about photos after creating, and no add tiles without products_manage', async () => {
    mockParams.id = 'new';
    setup();
    await draw();
    expect(screen.getByText('Add photos after you create the product.')).toBeTruthy();
    screen.unmount();
    mockParams.id = ID;
    mockParams.edit = '1';
    setup({ flags: ['products'] });
    await draw();
    expect(screen.queryByTestId('photo-library')).toBeNull();
    // This line also serves users who may not manage photos, since the hint about tapping would
    // promise something they can't do.
    expect(screen.getByText('The first photo is the main one in your store.')).toBeTruthy();
  });
});

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before the return; the
  // exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('writes while the user works', () => {
  const TWO = { images: [{ id: 'i1', url: '/a.png', is_primary: true, position: 0 }, { id: 'i2', url: '/b.png', position: 1 }] };
  // What the server would list once i1 is removed: i2 has moved to position 0 and become the main
  // photo.
  const ONE = { images: [{ id: 'i2', url: '/b.png', is_primary: true, position: 0 }] };

  it('marks as saved only what was sent: a name typed during the save stays unsaved, in the draft and guarded', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const put = deferred<unknown>();
    // Only the product save hangs; every other write answers at once.
    const send = jest.fn((method: string, path: string, _body?: unknown) => (method === 'PUT' && path === `/admin/products/${ID}` ? put.promise : Promise.resolve({ ok: true })));
    setup({ send });
    const nav = await draw();
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree');
    await act(async () => fireEvent.press(screen.getByTestId('product-save')));
    // Typed while the save is under way, so the form is already ahead of what was sent.
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree, red');
    await act(async () => put.resolve({ ok: true }));
    // The body was fixed when Save was pressed and doesn't pick up the later text.
    expect(send.mock.calls[0][2]).toMatchObject({ name: 'Silk Saree' });
    expect(mockToast).toHaveBeenCalledWith('Product saved', 'success');
    expect(screen.getByTestId('product-name').props.value).toBe('Silk Saree, red');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    // The draft delay runs for the later name, so what is stored must be that one and not the
    // saved one.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!).form.name).toBe('Silk Saree, red');
    const leave = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
    act(() => nav.listeners.forEach((listener) => listener(leave)));
    expect(leave.preventDefault).toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenLastCalledWith('Discard your changes?', expect.any(String), expect.any(Array));
  });

  it('takes only the newest load: a refresh answered after a photo removal brings back neither the photo nor the old form', async () => {
    mockParams.id = ID;
    const { get, send } = setup({ images: TWO });
    await draw();
    const late = deferred<unknown>();
    // Kept so that the override further down can pass on the paths it doesn't change.
    const normal = get.getMockImplementation()!;
    // These two answers go to the next two reads in call order: the product first, then the
    // images. The second one hangs, so the refresh stays unfinished.
    get.mockImplementationOnce(async () => ({ data: { ...PRODUCT }, offline: false }));
    get.mockImplementationOnce(async () => late.promise.then(() => ({ data: TWO, offline: false })));
    // The pull to refresh has no test id, so the element is found by its refreshing prop and its
    // handler is called directly.
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    fireEvent.press(screen.getByTestId('product-edit'));
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree');
    // From here on a read of the images shows the state after the removal, and the other paths
    // answer as before.
    get.mockImplementation(async (path: string) => (path.endsWith('/images') ? { data: ONE, offline: false } : normal(path)));
    fireEvent(screen.getByTestId('photo-0'), 'longPress');
    await act(async () => press('Remove'));
    expect(send).toHaveBeenCalledWith('DELETE', `/admin/products/${ID}/images/i1`, undefined);
    // The older refresh now finishes last, still carrying both photos. Taking it would bring back
    // the removed photo and write over the typed name.
    await act(async () => late.resolve(undefined));
    expect(screen.queryByTestId('photo-1')).toBeNull();
    expect(screen.getByTestId('product-name').props.value).toBe('Silk Saree');
  });

  it('keeps the product and the removal on screen when the reload after it fails', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { get } = setup({ images: TWO });
    await draw();
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree');
    // Every read fails from now on, while writes go through send and still succeed: the removal
    // works, and only the reload after it doesn't.
    get.mockImplementation(async () => {
      throw new ApiError(503, 'unavailable', 'Down for a moment.');
    });
    fireEvent(screen.getByTestId('photo-0'), 'longPress');
    await act(async () => press('Remove'));
    expect(screen.queryByText('Try again')).toBeNull();
    // One photo is left, now at index 0. The screen shows the removal without having it confirmed
    // by a read, and no full-page error replaces the form.
    expect(screen.queryByTestId('photo-1')).toBeNull();
    expect(screen.getByTestId('photo-0')).toBeTruthy();
    expect(screen.getByTestId('product-name').props.value).toBe('Silk Saree');
  });

  it('asks once and removes once when a photo is asked to go twice quickly', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    const { send } = setup({ images: TWO });
    await draw();
    fireEvent(screen.getByTestId('photo-0'), 'longPress');
    // Comes while the first question is still open, so it must be dropped and not queued.
    fireEvent(screen.getByTestId('photo-0'), 'longPress');
    const asked = (Alert.alert as jest.Mock).mock.calls.filter(([title]) => title === 'Remove this photo?');
    expect(asked).toHaveLength(1);
    // Confirms each question found, so a second dialog would also show up as a second DELETE.
    await act(async () => {
      for (const [, , buttons] of asked) (buttons as AlertButton[]).find((b) => b.text === 'Remove')!.onPress?.();
    });
    expect(send.mock.calls.filter(([method]) => method === 'DELETE')).toHaveLength(1);
  });

  it('asks once when leaving is tried twice quickly with unsaved edits, and leaves once', async () => {
    mockParams.id = ID;
    mockParams.edit = '1';
    setup();
    const nav = await draw();
    fireEvent.changeText(screen.getByTestId('product-name'), 'Silk Saree');
    // Builds a new event for each attempt, as two quick presses of the back button would.
    const leave = () => ({ preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } });
    // The listeners are copied first, because a Set also visits entries that are added while it is
    // being walked.
    act(() => [...nav.listeners].forEach((listener) => listener(leave())));
    act(() => [...nav.listeners].forEach((listener) => listener(leave())));
    const asked = (Alert.alert as jest.Mock).mock.calls.filter(([title]) => title === 'Discard your changes?');
    expect(asked).toHaveLength(1);
    await act(async () => {
      for (const [, , buttons] of asked) (buttons as AlertButton[]).find((b) => b.text === 'Discard')!.onPress?.();
    });
    // A single dispatch matters because a second GO_BACK would also close the screen behind this
    // one.
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
  });
});
