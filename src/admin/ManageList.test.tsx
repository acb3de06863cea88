/*
 * Drives the ManageList screen through its rendered output for many record kinds, with the API
 * client, router, toast, session and file picker replaced. A test first calls setup, which
 * installs a session whose client answers from a table of lists, and then draw, which sets the
 * route parameters and renders; the order matters because the component reads both while
 * rendering. Tests then press elements by testID and check the recorded requests, alerts and
 * toasts. Alert.alert is silenced, so a confirmation goes no further until pressDialog calls the
 * button recorded with it. The mock objects are shared by the whole file and have their calls
 * cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, RefreshControl, type AlertButton } from 'react-native';
import * as DocumentPicker from 'expo-document-picker';
import { FlashList } from '@shopify/flash-list';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { ManageList } from './ManageList';
import { kindFor } from './manage/kinds';

// Jest has no native layout, so the list would not know how many rows to draw. With a height of
// 2000 and rows of 60, about 33 rows fit, which leaves room for a full page of 20.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 60 }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names start with "mock", so keep that prefix on the variables below too.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn() };
/**
 * Replaced by draw for each render. The mocked hook reads it through an arrow function, so it sees
 * the current value and not the one from import time.
 */
let mockParams: Record<string, string> = {};
// The router is a getter because this factory runs while the imports load, before mockRouter has
// been initialised; reading it then would throw. The getter puts the read off until the router is
// used.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
  // Draws the target as text, so a test can find a redirect on screen. Text is required inside the
  // function because a mock factory may not use the imported one.
  Redirect: ({ href }: { href: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`redirect:${href}`}</Text>;
  },
}));
/**
 * One holder for the whole file. Its state is swapped by setup, and the mocked hooks read it on
 * each render.
 */
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  // Returns the component unchanged, so the tests render the list itself without the store
  // wrapper.
  storeScoped: (s: unknown) => s,
}));
// Has no answer of its own; a test that presses upload has to give one first.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const mockFileSize = jest.fn();
// Wrapped in an arrow function so that mockFileSize is looked up when a file is measured, not
// while the mock is being created.
jest.mock('./manage/fileSize', () => ({ fileSize: (uri: string) => mockFileSize(uri) }));
jest.mock('@/core/webAdmin', () => ({ openWebAdmin: jest.fn(async () => undefined) }));

/**
 * Builds ids with the shape of a UUID, because the screen refuses parent ids of another shape.
 * UUID(7) ends in 000000000007, the number padded to 12 digits.
 */
const UUID = (n: number) => `a1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Starts differently from the UUID(n) ids, so a path that swapped the product with one of its
 * options would not match the expected one.
 */
const PRODUCT = 'b2000000-0000-4000-8000-000000000001';

/**
 * A value is either the rows to answer with or an error to throw. The table also carries '#field'
 * keys holding strings, which this type does not describe, hence the casts where they are written
 * and read.
 */
type Lists = Record<string, unknown[] | Error>;

/**
 * Installs a fresh session and returns its three client mocks. Each name in flags becomes a
 * feature set to true and the rest stay absent, so a test grants just what it lists. It replaces
 * the entire session state, so any adjustment to that state must come afterwards.
 */
function setup(opts: { flags: string[]; lists?: Lists; send?: (method: string, path: string, body?: unknown) => Promise<unknown>; currency?: string }) {
  const get = jest.fn(async (path: string) => {
    // Strips the paging part so that one table entry serves all pages, while a filter remains part
    // of the key: '/admin/email-logs?status=failed&page=1&per_page=20' is looked up as
    // '/admin/email-logs?status=failed'.
    const base = path.replace(/[?&]page=\d+&per_page=\d+$/, '');
    const rows = opts.lists?.[base];
    if (rows instanceof Error) throw rows;
    // A path that is not in the table fails with 404, so a wrong address shows up as an error
    // instead of passing for an empty list.
    if (!rows) throw new ApiError(404, 'not_found', base);
    // The first match is the page number because page comes before per_page in the query:
    // 'page=2&per_page=20' gives 2.
    const page = Number(/page=(\d+)/.exec(path)?.[1] ?? 1);
    const field = (opts.lists as Record<string, unknown>)[`${base}#field`] as string;
    // Rows come on page 1 only, and later pages are empty. The total stays the full row count on
    // each page.
    return { data: { [field]: page === 1 ? rows : [], total: rows.length }, offline: false };
  });
  const send = jest.fn(opts.send ?? (async () => ({})));
  const upload = jest.fn(async () => ({ url: 'https://cdn.test/manual.pdf' }));
  // The double cast is needed because the object has only the three methods used here, not the
  // whole client.
  mockSession.state = fakeSessionState({
    client: { get, send, upload } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(opts.flags.map((f) => [f, true])), { store: { currency: opts.currency ?? 'INR' } }),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  return { get, send, upload };
}

/** A list answer for `path`, its rows under `field`. */
function lists(entries: [path: string, field: string, rows: unknown[] | Error][]): Lists {
  const out: Record<string, unknown> = {};
  for (const [path, field, rows] of entries) {
    out[path] = rows;
    out[`${path}#field`] = field;
  }
  return out as Lists;
}

/**
 * Sets the parameters before rendering, as the first render already reads them. The two empty
 * async acts let the load's promises and the state updates they cause settle, so a test sees the
 * finished screen.
 */
async function draw(params: Record<string, string>) {
  mockParams = params;
  render(<ManageList />);
  await act(async () => undefined);
  await act(async () => undefined);
}

const listGets = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string);
/**
 * Gives the arguments of the latest alert as title, message and buttons. With no alert shown it is
 * undefined, so reading an index from it fails the test.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string?, AlertButton[]?];
/**
 * Plays the user's answer by calling the handler stored with the latest alert. The recorded alert
 * stays available after a press, which lets a test answer the same dialog twice. A label that is
 * not there makes the call throw.
 */
async function pressDialog(text: string) {
  const button = lastAlert()[2]!.find((b) => b.text === text)!;
  await act(async () => {
    button.onPress?.();
  });
}

// Clearing removes recorded calls but keeps implementations, so a picker answer or a measured file
// size lasts until a later test sets another. The alert is given an empty body, so no dialog opens
// and none is confirmed on its own.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('access', () => {
  // The last column says whether the staff context is present. Each case has some flag set, so the
  // lock comes from the kind, its own flag or the missing context, not from an empty flag list.
  it.each([
    ['an unknown kind', { kind: 'bogus' }, ['m_modules'], true],
    ['a missing kind', {}, ['m_modules'], true],
    ['a kind whose view flag is off', { kind: 'modules' }, ['m_vendors'], true],
    ['a kind before the staff context arrives', { kind: 'modules' }, ['m_modules'], false],
  ])('shows only the lock for %s', async (_, params, flags, withMe) => {
    const { get } = setup({ flags, lists: lists([['/admin/modules/catalog', 'modules', []]]) });
    // Has to follow setup, which builds the state anew. The client and active store are kept,
    // leaving the missing staff context as the only difference.
    if (!withMe) mockSession.state = { ...mockSession.state, me: null };
    await draw(params);
    expect(screen.getByText("You don't have access to this.")).toBeTruthy();
    // The lock must be decided before loading; a request sent first would ask for data this person
    // may not see.
    expect(get).not.toHaveBeenCalled();
  });

  // No flags are granted, which shows that the redirect comes before the access check of this
  // screen.
  it('hands abandoned checkouts to their own screen', async () => {
    setup({ flags: [] });
    await draw({ kind: 'abandonedCarts' });
    expect(screen.getByText('redirect:/(app)/abandoned')).toBeTruthy();
  });

  // The ids are put into request paths, so a value such as '../../orders' would address something
  // else. The second case has a valid id and a bad parent, so both parameters are checked on their
  // own.
  it.each([
    [{ id: '../../orders' }],
    [{ id: UUID(1), parent: 'x/y' }],
  ])('refuses parent ids that are not record ids: %p', async (ids) => {
    const { get } = setup({ flags: ['products'] });
    await draw({ kind: 'optionValues', ...ids });
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('a list below another record', () => {
  // Grants the view flags of all the kinds in these tables, so the result comes from the ids and
  // not from the lock.
  const ALL_FLAGS = ['products', 'catalog_features', 'm_forms', 'm_suppliers'];
  // optionValues appears three times because its path needs both the option and its product:
  // neither given, only the id, and only the parent must all be refused.
  it.each([
    ['priceTiers', {}],
    ['productOptions', {}],
    ['productVideos', {}],
    ['attachments', {}],
    ['optionValues', {}],
    ['optionValues', { id: UUID(1) }],
    ['optionValues', { parent: PRODUCT }],
    ['formSubmissions', {}],
    ['featureValues', {}],
    ['purchaseOrderItems', {}],
  ])('%s opened with %j shows the not-found view and asks nothing', async (kind, ids) => {
    const { get } = setup({ flags: ALL_FLAGS });
    await draw({ kind, ...ids });
    expect(screen.getByTestId('not-found')).toBeTruthy();
    // A 404 from the server could lead to a similar view, so the absence of any request shows that
    // the missing id was noticed beforehand.
    expect(get).not.toHaveBeenCalled();
  });

  // Opening a child list needs the row's own id for the route. Without one, a press on the title
  // must do nothing rather than push a route with an undefined id.
  it.each([
    ['forms', '/admin/forms', 'forms', { name: 'Contact' }, 'Contact'],
    ['features', '/admin/features', 'features', { name: 'Size', feature_type: 'select', status: 'A' }, 'Size'],
    ['productOptions', `/admin/products/${PRODUCT}/options`, 'options', { name: 'Gift wrap', type: 'select' }, 'Gift wrap'],
    ['purchaseOrders', '/admin/purchase-orders', 'purchase_orders', { po_number: '7', status: 'draft' }, '#7'],
  ])('a %s row without an id drills nowhere', async (kind, path, field, row, title) => {
    setup({ flags: ALL_FLAGS, lists: lists([[path, field, [row]]]) });
    // The product id is given to every case, but of these paths only the one for product options
    // contains it.
    await draw({ kind, id: PRODUCT });
    fireEvent.press(screen.getByText(title));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('a plain kind', () => {
  // The order of these two matters: the refresh test further down swaps them.
  const TAGS = [
    { id: UUID(1), name: 'Summer', slug: 'summer' },
    { id: UUID(2), name: 'Gifts', slug: 'gifts' },
  ];

  it('loads 20 a page and draws the rows, title and delete buttons', async () => {
    const { get } = setup({ flags: ['products', 'products_manage'], lists: lists([['/admin/tags', 'tags', TAGS]]) });
    await draw({ kind: 'tags' });
    // Compares the whole list of requests, so a second page or a repeated load would fail as well.
    expect(listGets(get)).toEqual(['/admin/tags?page=1&per_page=20']);
    expect(screen.getByText('Tags')).toBeTruthy();
    expect(screen.getByTestId(`tags-${UUID(1)}`)).toHaveTextContent(/Summer.*summer/);
    expect(screen.getByTestId(`tags-delete-${UUID(2)}`)).toBeTruthy();
    // Tags offer no add button even with the manage flag on, so its absence is a property of the
    // kind and not of the permissions.
    expect(screen.queryByTestId('tags-add')).toBeNull();
  });

  // Runs the delete twice on one screen. The send function reads fail on each call, so flipping
  // the variable turns the 409 of the first round into a success in the second.
  it('deletes a row after asking, without a reload; a failed delete keeps it', async () => {
    let fail = true;
    const { get, send } = setup({
      flags: ['products', 'products_manage'],
      lists: lists([['/admin/tags', 'tags', TAGS]]),
      send: async () => {
        if (fail) throw new ApiError(409, 'in_use', 'This tag is in use.');
        return {};
      },
    });
    await draw({ kind: 'tags' });
    fireEvent.press(screen.getByTestId(`tags-delete-${UUID(1)}`));
    expect(lastAlert()[0]).toBe('Delete “Summer”? This can\'t be undone.');
    await pressDialog('Delete');
    expect(send).toHaveBeenLastCalledWith('DELETE', `/admin/tags/${UUID(1)}`);
    // The failure arrives as another alert carrying the server's message, so lastAlert now returns
    // that one instead of the question.
    expect(lastAlert()[0]).toBe('This tag is in use.');
    expect(screen.getByTestId(`tags-${UUID(1)}`)).toBeTruthy();

    fail = false;
    // From here the server answers no read: the row goes without one.
    get.mockImplementation(() => new Promise(() => undefined));
    // With reads left hanging, the row can disappear only by being removed from the rows already
    // held.
    fireEvent.press(screen.getByTestId(`tags-delete-${UUID(1)}`));
    await pressDialog('Delete');
    expect(mockToast).toHaveBeenCalledWith('Deleted', 'success');
    expect(screen.queryByTestId(`tags-${UUID(1)}`)).toBeNull();
    expect(screen.getByTestId(`tags-${UUID(2)}`)).toBeTruthy();
  });

  // The delete never finishes, which keeps its busy mark on while the list changes underneath it.
  it('keeps a running delete on its own record when a refresh reorders the rows', async () => {
    const { get } = setup({
      flags: ['products', 'products_manage'],
      lists: lists([['/admin/tags', 'tags', TAGS]]),
      send: () => new Promise(() => undefined),
    });
    await draw({ kind: 'tags' });
    fireEvent.press(screen.getByTestId(`tags-delete-${UUID(1)}`));
    await pressDialog('Delete');
    // Answers with the rows swapped and one of them renamed. The new name is what proves that the
    // refreshed rows are on screen before the busy marks are compared.
    get.mockImplementation(async () => ({ data: { tags: [{ ...TAGS[1], name: 'Gift ideas' }, TAGS[0]], total: 2 }, offline: false }));
    await act(async () => {
      // There is no pull gesture in a test, so the handler is called directly from the props.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => undefined);
    // Comparing with true turns a missing accessibility state into false, so a button that carries
    // none reads as not busy.
    const busy = (id: string) => screen.getByTestId(`tags-delete-${id}`).props.accessibilityState?.busy === true;
    // The refresh landed, the other record now first.
    expect(screen.getByTestId(`tags-${UUID(2)}`)).toHaveTextContent(/Gift ideas/);
    // If the mark belonged to a position, it would have stayed on the first row, which is now
    // UUID(2), and the result would be [false, true].
    expect([busy(UUID(1)), busy(UUID(2))]).toEqual([true, false]);
  });

  // Covers two separate repeats: a second tap while the question is still open, and a second
  // answer to the same question. Either would otherwise lead to a second delete of one record.
  it('asks once however fast delete is tapped, and sends one delete', async () => {
    const { send } = setup({ flags: ['products', 'products_manage'], lists: lists([['/admin/tags', 'tags', TAGS]]) });
    await draw({ kind: 'tags' });
    fireEvent.press(screen.getByTestId(`tags-delete-${UUID(1)}`));
    fireEvent.press(screen.getByTestId(`tags-delete-${UUID(1)}`));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await pressDialog('Delete');
    await pressDialog('Delete');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text with the kind icon, and the error view whose retry loads again', async () => {
    setup({ flags: ['m_recycle_bin'], lists: lists([['/admin/recycle-bin', 'items', []]]) });
    await draw({ kind: 'recycleBin' });
    expect(screen.getByText('The recycle bin is empty.')).toBeTruthy();

    // Builds a new session with a new get mock, so the count of 2 at the end is the failed load
    // and its retry, without the load of the empty list.
    const { get } = setup({ flags: ['m_recycle_bin'], lists: lists([['/admin/recycle-bin', 'items', new ApiError(500, 'boom', 'Server is down.')]]) });
    screen.unmount();
    await draw({ kind: 'recycleBin' });
    expect(screen.getByText('Server is down.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The view flag alone shows the rows; deleting needs products_manage on top of it.
  it('gives a staff member without the manage flag no buttons', async () => {
    setup({ flags: ['products'], lists: lists([['/admin/tags', 'tags', TAGS]]) });
    await draw({ kind: 'tags' });
    expect(screen.getByTestId(`tags-${UUID(1)}`)).toBeTruthy();
    expect(screen.queryByTestId(`tags-delete-${UUID(1)}`)).toBeNull();
  });
});

describe('chips and row actions', () => {
  // One module for each install state. The slug 'gift cards' contains a space so that the encoding
  // of the web address can be checked.
  const MODULES = [
    { id: UUID(1), name: 'Blog', description: 'Posts', slug: 'blog', install_status: 'installed_enabled' },
    { id: UUID(2), name: 'Wallets', description: 'Store credit', slug: 'wallets', install_status: 'installed_disabled' },
    { id: UUID(3), name: 'Gift cards', description: 'Vouchers', slug: 'gift cards', install_status: 'not_installed' },
  ];

  it('filters on the phone with local chips, patches a row after an action and links uninstalled ones to the web', async () => {
    const { get, send } = setup({ flags: ['m_modules'], lists: lists([['/admin/modules/catalog', 'modules', MODULES]]) });
    await draw({ kind: 'modules' });
    expect(screen.getByTestId('chip-modules-all').props.accessibilityState?.selected).toBe(true);
    // The off filter takes in both a disabled module and one that is not installed. Only the
    // disabled one can be switched on here, so the uninstalled row offers the web link in place of
    // the button.
    fireEvent.press(screen.getByTestId('chip-modules-off'));
    expect(screen.queryByTestId(`modules-${UUID(1)}`)).toBeNull();
    expect(screen.getByTestId(`modules-${UUID(3)}`)).toHaveTextContent(/Off/);
    expect(screen.queryByTestId(`modules-turnOn-${UUID(3)}`)).toBeNull();
    fireEvent.press(screen.getByText('Set up on web'));
    // The space in the slug has to reach the web path as %20.
    expect(jest.requireMock('@/core/webAdmin').openWebAdmin).toHaveBeenCalledWith(expect.anything(), '/modules/browse/gift%20cards');

    await act(async () => {
      fireEvent.press(screen.getByTestId(`modules-turnOn-${UUID(2)}`));
    });
    expect(send).toHaveBeenCalledWith('POST', '/admin/modules/bulk-toggle', { module_ids: [UUID(2)], is_enabled: true });
    expect(mockToast).toHaveBeenCalledWith('Turned on', 'success');
    // Patched to on, so the local "off" chip now hides it; no new request was made.
    expect(screen.queryByTestId(`modules-${UUID(2)}`)).toBeNull();
    fireEvent.press(screen.getByTestId('chip-modules-on'));
    expect(screen.getByTestId(`modules-${UUID(2)}`)).toHaveTextContent(/On/);
    // Still the first load: neither the chip changes nor the toggle asked the server again.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('asks before a danger action and loads again when a server chip changes', async () => {
    // The two table entries differ by the status query, so 'Receipt' can appear only if the chip
    // became part of the request. Local chips, as in the modules test, would send nothing.
    const { get } = setup({
      flags: ['m_email_logs'],
      lists: lists([
        ['/admin/email-logs', 'logs', [{ id: UUID(1), subject: 'Your order', status: 'sent' }]],
        ['/admin/email-logs?status=failed', 'logs', [{ id: UUID(2), subject: 'Receipt', status: 'failed' }]],
      ]),
    });
    await draw({ kind: 'emailLogs' });
    fireEvent.press(screen.getByTestId('chip-emailLogs-failed'));
    await act(async () => undefined);
    expect(listGets(get).at(-1)).toBe('/admin/email-logs?status=failed&page=1&per_page=20');
    expect(screen.getByText('Receipt')).toBeTruthy();
    // Without the manage flag the resend action is not offered.
    expect(screen.queryByTestId(`emailLogs-resend-${UUID(2)}`)).toBeNull();
  });

  it('shows no earlier failure while another chip loads', async () => {
    const { get } = setup({ flags: ['m_email_logs'], lists: lists([['/admin/email-logs', 'logs', new ApiError(500, 'boom', 'Server is down.')]]) });
    await draw({ kind: 'emailLogs' });
    expect(screen.getByText('Server is down.')).toBeTruthy();
    // A retry that never settles holds the screen in its loading state, where the message of the
    // previous attempt must already be gone.
    get.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    expect(screen.queryByText('Server is down.')).toBeNull();
  });

  // Follows an amount from typing to request. The balance and the amount sent are in the smallest
  // unit of the currency, so 12.5 dollars travels as 1250. The rows carry user_id instead of id,
  // and the testIDs and the request path are built from it.
  it('credits a wallet through the number prompt in minor units, confirms with the amount and reloads', async () => {
    const { get, send } = setup({
      flags: ['m_wallets', 'm_wallets_manage'],
      currency: 'USD',
      lists: lists([
        [
          '/admin/wallets',
          'users',
          [
            { user_id: UUID(7), first_name: 'Ana', last_name: 'Ruiz', email: 'ana@x.test', balance: 1000, status: 'active' },
            { user_id: UUID(8), email: 'bo@x.test', balance: 0, status: 'frozen' },
          ],
        ],
      ]),
    });
    await draw({ kind: 'wallets' });
    // A frozen wallet cannot be credited, so it offers unfreezing instead.
    expect(screen.queryByTestId(`wallets-credit-${UUID(8)}`)).toBeNull();
    expect(screen.getByTestId(`wallets-unfreeze-${UUID(8)}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`wallets-credit-${UUID(7)}`));
    await act(async () => undefined);
    // Zero is a valid number but changes nothing, so the prompt explains the limit and keeps its
    // button disabled.
    fireEvent.changeText(screen.getByTestId('manage-input'), '0');
    expect(screen.getByText('Enter a number above zero.')).toBeTruthy();
    expect(screen.getByTestId('manage-input-go').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('manage-input'), '12.5');
    fireEvent.press(screen.getByTestId('manage-input-go'));
    // The question is built with the same money helper, so it follows the formatting of that
    // helper instead of repeating a fixed string.
    expect(lastAlert()[0]).toBe(`Add ${money(1250, 'USD')} to Ana Ruiz's wallet?`);
    await pressDialog('Add money');
    expect(send).toHaveBeenCalledWith('POST', `/admin/wallets/${UUID(7)}/adjust`, { amount: 1250, type: 'credit', description: 'Admin app' });
    expect(mockToast).toHaveBeenCalledWith('Money added', 'success');
    // The second request is the reload after the credit, unlike the module toggle, which patches
    // its row without one.
    expect(get).toHaveBeenCalledTimes(2);
  });

  // Covers two rules of paging at once: rows are unique by record across pages, and adding a page
  // does not draw the existing rows again.
  it('draws a customer once when a later page brings them again, and leaves earlier rows undrawn', async () => {
    // A full first page of 20, its last customer on the next page again.
    const first = [
      { user_id: UUID(5), email: 'first@x.test' },
      ...Array.from({ length: 18 }, (_, i) => ({ user_id: UUID(100 + i), email: `c${i}@x.test` })),
      { user_id: UUID(7), email: 'a@x.test', available: 40 },
    ];
    const second = [
      { user_id: UUID(7), email: 'a@x.test', available: 40 },
      { user_id: UUID(8), email: 'b@x.test', available: 0 },
    ];
    // Filled in when page 2 is requested, so the test decides when that page arrives and can reset
    // the draw counter just before it.
    let answerPage2: () => void = () => undefined;
    const { get } = setup({ flags: ['m_rewards'] });
    // Testing for 'page=1&' keeps the pages apart: the second request contains
    // 'page=2&per_page=20', which does not include that text.
    get.mockImplementation((path: string) =>
      path.includes('page=1&')
        ? Promise.resolve({ data: { users: first, total: 22 }, offline: false })
        : new Promise((resolve) => (answerPage2 = () => resolve({ data: { users: second, total: 22 }, offline: false }))),
    );
    // Watches the function that turns a record into a row. The spy still calls the original, so
    // the screen is unaffected while the draws are counted.
    const drawn = jest.spyOn(kindFor('rewardPoints')!, 'row');
    await draw({ kind: 'rewardPoints' });
    await act(async () => {
      // Scrolling does not happen in a test, so the end of the list is reported by calling the
      // handler directly.
      screen.UNSAFE_getByType(FlashList).props.onEndReached();
    });
    expect(listGets(get)).toContain('/admin/rewards/users?page=2&per_page=20');
    drawn.mockClear();
    await act(async () => answerPage2());
    // Checks first that the spy saw the new customer. Without that, the zero draws expected for
    // the earlier customer could also mean that nothing was being counted.
    expect(drawn.mock.calls.some(([r]) => r.user_id === UUID(8))).toBe(true);
    expect(drawn.mock.calls.filter(([r]) => r.user_id === UUID(5))).toHaveLength(0);
    // The spy sits on an object shared through the kinds module, and clearing mocks between tests
    // would not remove it.
    drawn.mockRestore();
    // A row for a customer without a name shows the address in two places, so 2 means a single
    // row; drawing the customer twice would give 4.
    expect(screen.getAllByText('a@x.test').length).toBe(2);
    expect(screen.getByTestId(`rewardPoints-${UUID(8)}`)).toBeTruthy();
  });

  // The columns are kind, action, path, list field, row, route parameters, typed number and
  // expected question. Typing 1 and then 2 for the same action checks the singular and the plural
  // wording. For the purchase order line, 4 of 10 units have arrived, so 1 is within the 6 still
  // open.
  it.each([
    ['rewardPoints', 'addPoints', '/admin/rewards/users', 'users', { user_id: UUID(7), first_name: 'Ana', available: 40 }, {}, '1', 'Give Ana 1 point?'],
    ['rewardPoints', 'removePoints', '/admin/rewards/users', 'users', { user_id: UUID(7), first_name: 'Ana', available: 40 }, {}, '1', 'Take 1 point from Ana?'],
    ['rewardPoints', 'addPoints', '/admin/rewards/users', 'users', { user_id: UUID(7), first_name: 'Ana', available: 40 }, {}, '2', 'Give Ana 2 points?'],
    [
      'purchaseOrderItems',
      'receive',
      `/admin/purchase-orders/${UUID(9)}`,
      'items',
      { id: UUID(7), product_name: 'Tea', quantity_ordered: 10, quantity_received: 4 },
      { id: UUID(9) },
      '1',
      'Receive 1 unit of \u201cTea\u201d? Stock goes up by that much.',
    ],
  ])('asks %s %s with the count agreeing with the number typed', async (kind, action, path, field, row, params, typed, question) => {
    setup({ flags: ['m_rewards', 'm_rewards_manage', 'm_suppliers'], lists: lists([[path, field, [row]]]) });
    await draw({ kind, ...params });
    fireEvent.press(screen.getByTestId(`${kind}-${action}-${UUID(7)}`));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('manage-input'), typed);
    fireEvent.press(screen.getByTestId('manage-input-go'));
    expect(lastAlert()[0]).toBe(question);
  });

  // Points are whole numbers, so 12.5 is refused here although the wallet prompt accepts the same
  // text as an amount of money.
  it('refuses a fraction for a points prompt', async () => {
    setup({ flags: ['m_rewards', 'm_rewards_manage'], lists: lists([['/admin/rewards/users', 'users', [{ user_id: UUID(7), email: 'a@x.test', available: 40 }]]]) });
    await draw({ kind: 'rewardPoints' });
    fireEvent.press(screen.getByTestId(`rewardPoints-removePoints-${UUID(7)}`));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('manage-input'), '12.5');
    expect(screen.getByText('Enter a number above zero.')).toBeTruthy();
  });

  // The calls are kept open and ended one by one through pending, which stores each resolver under
  // its request path. That lets the earlier call finish while the later one is still running.
  it('keeps each call its own busy mark: an earlier call ending never frees a later button', async () => {
    const pending: Record<string, () => void> = {};
    const { send } = setup({
      flags: ['m_fulfillments', 'm_fulfillments_manage'],
      lists: lists([
        [
          '/admin/fulfillments',
          'fulfillments',
          [
            { id: UUID(1), order_number: '1001', status: 'pending' },
            { id: UUID(2), order_number: '1002', status: 'Shipped' },
          ],
        ],
      ]),
      send: (_m, path) => new Promise((resolve) => (pending[path] = () => resolve({}))),
    });
    await draw({ kind: 'fulfillments' });
    // Compared as the status comes: "Shipped" still offers "Mark shipped", and shows Shipped.
    expect(screen.getByTestId(`fulfillments-${UUID(2)}`)).toHaveTextContent(/Shipped/);
    fireEvent.press(screen.getByTestId(`fulfillments-markShipped-${UUID(1)}`));
    fireEvent.press(screen.getByTestId(`fulfillments-markShipped-${UUID(2)}`));
    // The third press hits a button that is already busy, so three presses make only two requests.
    fireEvent.press(screen.getByTestId(`fulfillments-markShipped-${UUID(2)}`));
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => pending[`/admin/fulfillments/${UUID(1)}/ship`]());
    // With one busy mark shared by the list, the end of the first call would have cleared it, and
    // the press below would send the second shipment again.
    expect(screen.getByTestId(`fulfillments-markShipped-${UUID(2)}`).props.accessibilityState?.busy).toBe(true);
    fireEvent.press(screen.getByTestId(`fulfillments-markShipped-${UUID(2)}`));
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => pending[`/admin/fulfillments/${UUID(2)}/ship`]());
    // One toast for each finished call; the ignored presses add none.
    expect(mockToast).toHaveBeenCalledTimes(2);
  });

  // Rows without an id are named by position, '#0' and '#1'. A request for such a row would have
  // no record in its path, and a patch that compared missing ids would match both rows, so the
  // action has to stop before sending.
  it('sends nothing for a record without an id, so neither the collection nor the other id-less rows change', async () => {
    const { get, send } = setup({
      flags: ['m_redirects', 'm_redirects_manage'],
      lists: lists([
        [
          '/admin/seo/redirects',
          'redirects',
          [
            { old_path: '/a', new_path: '/b', status_code: 301, active: false },
            { old_path: '/c', new_path: '/d', status_code: 301, active: false },
          ],
        ],
      ]),
    });
    await draw({ kind: 'redirects' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('redirects-turnOn-#0'));
    });
    expect(send).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
    // Both buttons still say turn on, so neither row was changed locally either.
    expect(screen.getByTestId('redirects-turnOn-#0')).toBeTruthy();
    expect(screen.getByTestId('redirects-turnOn-#1')).toBeTruthy();
  });

  // A network failure leaves it unknown whether the stock was booked. Repeating the request under
  // the same key lets the server recognise it as the same receipt instead of adding the 6 units
  // again.
  it('sends the same idempotency key when a failed receive is tried again', async () => {
    let fail = true;
    const { send } = setup({
      flags: ['m_suppliers'],
      lists: lists([[`/admin/purchase-orders/${UUID(9)}`, 'items', [{ id: UUID(3), product_name: 'Tea', quantity_ordered: 10, quantity_received: 4 }]]]),
      send: async () => {
        if (fail) throw new ApiError(0, 'network', 'network');
        return {};
      },
    });
    await draw({ kind: 'purchaseOrderItems', id: UUID(9) });
    // One full attempt, from the row button to the confirmed dialog. The wait uses real time, so
    // the two attempts add about 0.7 seconds to the test.
    const receive = async () => {
      fireEvent.press(screen.getByTestId(`purchaseOrderItems-receive-${UUID(3)}`));
      // A sheet opens once the one before it has slid away.
      await act(() => new Promise((done) => setTimeout(done, 350)));
      // Six is exactly what remains open, 10 ordered less 4 received.
      fireEvent.changeText(screen.getByTestId('manage-input'), '6');
      fireEvent.press(screen.getByTestId('manage-input-go'));
      expect(lastAlert()[0]).toBe('Receive 6 units of “Tea”? Stock goes up by that much.');
      await pressDialog('Receive');
    };
    await receive();
    fail = false;
    await receive();
    // The arguments are typed loosely in setup, so they are cast here to reach the key in the
    // body.
    const [first, second] = send.mock.calls as unknown as [string, string, { idempotency_key: string; lines: unknown }][];
    expect(first[1]).toBe(`/admin/purchase-orders/${UUID(9)}/receive`);
    expect(first[2].lines).toEqual([{ item_id: UUID(3), quantity: 6 }]);
    // The key is made of 'app-', the id of the line and a run of digits, so two lines cannot share
    // one.
    expect(first[2].idempotency_key).toMatch(new RegExp(`^app-${UUID(3)}-\\d+$`));
    expect(second[2].idempotency_key).toBe(first[2].idempotency_key);
  });
});

describe('a receipt after a lost answer', () => {
  const ITEM = (received: number) => ({ id: UUID(3), product_name: 'Tea', quantity_ordered: 20, quantity_received: received });

  // The counterpart of the test above. Once the refreshed line shows that the first receipt was
  // stored, another 6 units are a separate delivery; under the old key the server could take them
  // for a repeat and leave them out.
  it('is a new attempt with a new key once a refresh shows the line changed', async () => {
    // Plays the server's stored quantity. It goes from 0 to 6 in the call that appears to fail,
    // and then to 12 with the second receipt, still within the 20 ordered.
    let received = 0;
    const { send, get } = setup({
      flags: ['m_suppliers'],
      lists: lists([[`/admin/purchase-orders/${UUID(9)}`, 'items', [ITEM(0)]]]),
      send: async (_m, _p, body) => {
        if (received === 0) {
          // Stored, but the answer never arrives.
          received = 6;
          throw new ApiError(0, 'network', 'network');
        }
        received += (body as { lines: { quantity: number }[] }).lines[0].quantity;
        return {};
      },
    });
    // Reads received on each request, so a refresh reports what the failed call left behind.
    get.mockImplementation(async (path: string) => ({ data: { items: [ITEM(received)], total: 1 }, offline: false }));
    await draw({ kind: 'purchaseOrderItems', id: UUID(9) });
    const receive = async (n: string) => {
      fireEvent.press(screen.getByTestId(`purchaseOrderItems-receive-${UUID(3)}`));
      await act(() => new Promise((done) => setTimeout(done, 350)));
      fireEvent.changeText(screen.getByTestId('manage-input'), n);
      fireEvent.press(screen.getByTestId('manage-input-go'));
      await pressDialog('Receive');
    };
    await receive('6');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => undefined);
    // Confirms that the refreshed quantity is on screen before the second attempt, since that
    // change is what calls for a new key.
    expect(screen.getByTestId(`purchaseOrderItems-${UUID(3)}`)).toHaveTextContent(/6 of 20 received/);
    await receive('6');
    const keys = (send.mock.calls as unknown as [string, string, { idempotency_key: string }][]).map((c) => c[2].idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('a child kind with id', () => {
  // The two empty objects matter only by their number, shown as the 2 in the row text. The
  // position of 3 is not touched by these tests but must come back in the update, so that saving
  // does not lose the option's place.
  const OPTIONS = [{ id: UUID(4), name: 'Gift wrap', type: 'select', required: true, values: [{}, {}], position: 3 }];

  // The save stays unanswered while further edits are tried. The body was fixed when save was
  // pressed, so a change accepted afterwards would be shown but never sent, and lost when the form
  // closes.
  it('holds every field still while an edit saves, so nothing typed meanwhile is lost, and sends once', async () => {
    let answer: () => void = () => undefined;
    const { send } = setup({
      flags: ['products', 'products_manage'],
      lists: lists([[`/admin/products/${PRODUCT}/options`, 'options', OPTIONS]]),
      send: () => new Promise((r) => (answer = () => r({}))),
    });
    await draw({ kind: 'productOptions', id: PRODUCT });
    fireEvent.press(screen.getByTestId(`productOptions-edit-${UUID(4)}`));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('form-type-radio'));
    fireEvent.press(screen.getByTestId('form-save'));
    // The second press comes while the first save is running and must not send another update.
    fireEvent.press(screen.getByTestId('form-save'));
    expect(screen.getByTestId('form-name').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('form-name'), 'Gift wrap & card');
    fireEvent(screen.getByTestId('form-required'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('form-type-select'));
    expect(screen.getByTestId('form-name').props.value).toBe('Gift wrap');
    // The switch may expose its state as 'on' or as 'value' depending on how it is rendered, so
    // either property is accepted.
    expect(screen.getByTestId('form-required').props.on ?? screen.getByTestId('form-required').props.value).toBe(true);
    await act(async () => answer());
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    // The body has the type chosen before saving and the name from before the late typing.
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/products/${PRODUCT}/options/${UUID(4)}`, { name: 'Gift wrap', type: 'radio', required: true, position: 3 });
    expect(screen.queryByTestId('form-save')).toBeNull();
  });

  // The row and its edit button are separate targets: pressing the title opens the choices, and
  // the button opens the form.
  it('lists under the product, drills into choices and edits through its own button', async () => {
    const { get, send } = setup({ flags: ['products', 'products_manage'], lists: lists([[`/admin/products/${PRODUCT}/options`, 'options', OPTIONS]]) });
    await draw({ kind: 'productOptions', id: PRODUCT, title: 'Options of Tea' });
    expect(listGets(get)).toEqual([`/admin/products/${PRODUCT}/options?page=1&per_page=20`]);
    expect(screen.getByText('Options of Tea')).toBeTruthy();
    expect(screen.getByTestId(`productOptions-${UUID(4)}`)).toHaveTextContent(/Gift wrap.*One value · 2.*Required/);
    fireEvent.press(screen.getByText('Gift wrap'));
    // Passes the option as id and the product as parent, because the list of choices refuses to
    // open without both.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(app)/manage/[kind]',
      params: { kind: 'optionValues', id: UUID(4), parent: PRODUCT, title: 'Gift wrap' },
    });

    fireEvent.press(screen.getByTestId(`productOptions-edit-${UUID(4)}`));
    await act(async () => undefined);
    expect(screen.getByText('Edit · Options')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-type-radio'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('form-save'));
    });
    expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${PRODUCT}/options/${UUID(4)}`, { name: 'Gift wrap', type: 'radio', required: true, position: 3 });
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    // The second request is the reload after saving.
    expect(get).toHaveBeenCalledTimes(2);
  });

  // Goes through three saves of one form: refused on the phone, refused by the server, and
  // accepted. The typed values have to survive the first two.
  it('shows field errors and sends nothing, then keeps the form and its values on a server failure', async () => {
    let fail = true;
    const { send } = setup({
      flags: ['products', 'products_manage'],
      lists: lists([[`/admin/products/${PRODUCT}/price-tiers`, 'tiers', []]]),
      send: async () => {
        if (fail) throw new ApiError(422, 'validation_failed', 'Tiers must rise.');
        return {};
      },
    });
    await draw({ kind: 'priceTiers', id: PRODUCT });
    fireEvent.press(screen.getByTestId('priceTiers-add'));
    await act(async () => undefined);
    expect(screen.getByText('Add · Quantity prices')).toBeTruthy();
    // JavaScript's Number would read '0x1A' as 26, so this checks that the form accepts only
    // ordinary decimal notation. The price is left empty to bring up the second message.
    fireEvent.changeText(screen.getByTestId('form-lower_limit'), '0x1A');
    fireEvent.press(screen.getByTestId('form-save'));
    expect(screen.getByText('Enter a number (0 or more).')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();

    // A comma is accepted as the decimal sign, so '2,5' is sent as 2.5. The edit also clears the
    // message on the price field, although that is still empty.
    fireEvent.changeText(screen.getByTestId('form-lower_limit'), '2,5');
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.changeText(screen.getByTestId('form-price'), '450');
    await act(async () => {
      fireEvent.press(screen.getByTestId('form-save'));
    });
    // The limit is a plain quantity, but the price is converted to the smallest currency unit: 450
    // becomes 45000.
    expect(send).toHaveBeenCalledWith('POST', `/admin/products/${PRODUCT}/price-tiers`, { lower_limit: 2.5, price: 45000 });
    expect(screen.getByTestId('form-error')).toHaveTextContent('Tiers must rise.');
    expect(screen.getByTestId('form-price').props.value).toBe('450');
    // The same form is saved again without retyping, and it closes only now that the server has
    // accepted it.
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('form-save'));
    });
    expect(screen.queryByTestId('form-save')).toBeNull();
  });

  describe('files', () => {
    // Sets the next picker answer. The given fields override a small PDF's defaults, so { size:
    // undefined } makes a file of unknown size, and null makes a cancelled choice.
    const pick = (asset: Partial<DocumentPicker.DocumentPickerAsset> | null) =>
      jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue(
        asset ? ({ canceled: false, assets: [{ uri: 'file:///cache/manual.pdf', name: 'manual.pdf', mimeType: 'application/pdf', ...asset }] } as never) : ({ canceled: true, assets: null } as never),
      );

    // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, so the first case is one byte over. When
    // the picker gives no size the file is measured, and one that cannot be measured is refused
    // too, since nothing shows that it fits.
    it.each([
      ['one byte above 10 MB', { size: 10_485_761 }, undefined],
      ['of an unknown size that cannot be measured', { size: undefined }, undefined],
      ['whose unknown size measures above 10 MB', { size: undefined }, 12_000_000],
    ])('refuses a file %s before any upload', async (_, asset, measured) => {
      mockFileSize.mockResolvedValue(measured);
      const { upload, send } = setup({ flags: ['products', 'products_manage'], lists: lists([[`/admin/products/${PRODUCT}/attachments`, 'items', []]]) });
      pick(asset);
      await draw({ kind: 'attachments', id: PRODUCT });
      await act(async () => {
        fireEvent.press(screen.getByTestId('attachments-upload'));
      });
      expect(lastAlert()[0]).toBe('Files can be up to 10 MB.');
      // The check must come before the upload, otherwise a file could be stored without being
      // attached to any product.
      expect(upload).not.toHaveBeenCalled();
      expect(send).not.toHaveBeenCalled();
    });

    it('uploads a file of exactly 10 MB, registers it with its measured size and reloads', async () => {
      // Exactly the limit, which is still allowed. The picker reports no size below, so this
      // measured value also has to be the one registered.
      mockFileSize.mockResolvedValue(10_485_760);
      const { upload, send, get } = setup({ flags: ['products', 'products_manage'], lists: lists([[`/admin/products/${PRODUCT}/attachments`, 'items', []]]) });
      pick({ size: undefined });
      await draw({ kind: 'attachments', id: PRODUCT });
      expect(screen.getByTestId('attachments-add')).toHaveTextContent(/Add by link/);
      await act(async () => {
        fireEvent.press(screen.getByTestId('attachments-upload'));
      });
      // Adding a file takes two requests in a fixed order: the upload returns the address, and the
      // registration below passes it on as file_url.
      expect(upload).toHaveBeenCalledWith('/admin/media/upload', expect.any(FormData));
      expect(send).toHaveBeenCalledWith('POST', `/admin/products/${PRODUCT}/attachments`, {
        file_name: 'manual.pdf',
        file_url: 'https://cdn.test/manual.pdf',
        file_size: 10_485_760,
        mime_type: 'application/pdf',
        description: '',
      });
      expect(mockToast).toHaveBeenCalledWith('File added', 'success');
      expect(get).toHaveBeenCalledTimes(2);
    });

    // Both taps happen inside one act, before the screen can draw a disabled button, so the second
    // has to be stopped by something that takes effect at once and not by the next render.
    it('opens one picker and adds one file however fast the button is tapped twice', async () => {
      mockFileSize.mockResolvedValue(2_000);
      const { upload, send } = setup({ flags: ['products', 'products_manage'], lists: lists([[`/admin/products/${PRODUCT}/attachments`, 'items', []]]) });
      let choose: () => void = () => undefined;
      // Leaves the picker open until choose is called, so the second tap falls while the first is
      // still waiting for a file.
      jest.mocked(DocumentPicker.getDocumentAsync).mockImplementation(
        () =>
          new Promise((r) => {
            choose = () => r({ canceled: false, assets: [{ uri: 'file:///cache/manual.pdf', name: 'manual.pdf', mimeType: 'application/pdf', size: 2_000 }] } as never);
          }),
      );
      await draw({ kind: 'attachments', id: PRODUCT });
      await act(async () => {
        fireEvent.press(screen.getByTestId('attachments-upload'));
        fireEvent.press(screen.getByTestId('attachments-upload'));
      });
      await act(async () => choose());
      expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledTimes(1);
      expect(upload).toHaveBeenCalledTimes(1);
      // Lists method and path of all requests sent, so a second registration would show up here.
      expect(send.mock.calls.map(([m, p]) => `${m} ${p}`)).toEqual([`POST /admin/products/${PRODUCT}/attachments`]);
    });

    // Closing the picker is an ordinary choice and not a failure, so there is no toast, and the
    // single request counted is the first load.
    it('a cancelled picker sends nothing, says nothing and reloads nothing', async () => {
      const { upload, send, get } = setup({ flags: ['products', 'products_manage'], lists: lists([[`/admin/products/${PRODUCT}/attachments`, 'items', []]]) });
      pick(null);
      await draw({ kind: 'attachments', id: PRODUCT });
      await act(async () => {
        fireEvent.press(screen.getByTestId('attachments-upload'));
      });
      expect(upload).not.toHaveBeenCalled();
      expect(send).not.toHaveBeenCalled();
      expect(mockToast).not.toHaveBeenCalled();
      expect(get).toHaveBeenCalledTimes(1);
    });
  });
});
