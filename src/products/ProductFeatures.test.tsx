/*
 * Tests the attributes screen through what it draws and what it sends, with the session, router,
 * toast and icons replaced by mocks. Each test calls setup to script the server's answers and the
 * staff member's flags, then draw to render and let the first load finish; setup must come first
 * because the screen reads its client from the shared mock session. The cases cover display by
 * kind, the number check, typing during a save, unreadable answers and read-only staff.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { ProductFeatures } from './ProductFeatures';

// The factory is hoisted above the imports, so it must fetch Text by itself. Icons become plain
// text such as [name], which needs no font.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
/**
 * The mock prefix is required: Jest hoists the factories above these declarations and allows them
 * to refer to outside variables just when the name starts that way.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { back: jest.fn() };
/**
 * One object, changed in place, so a test can set the id before it renders.
 */
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until the screen uses it. The factory runs while the
  // imports load, before the constant has its value, and a plain property would read it too early.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));
/**
 * Both session hooks read from this object at call time, so the state that setup assigns is what
 * the next render sees.
 */
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  // Returns the screen unwrapped, so these tests cover the screen without the store scoping.
  storeScoped: (screen: unknown) => screen,
}));

const ID = 'c3000000-0000-4000-8000-000000000001';
/**
 * One feature for each way of handling: a list, a number, one used for variants and a yes/no. The
 * one used for variants is expected to be missing from the screen and from what is saved.
 */
const FEATURES = [
  { id: 'brand', name: 'Brand', feature_type: 'brand' },
  { id: 'weight', name: 'Net weight', feature_type: 'number' },
  { id: 'size', name: 'Size', feature_type: 'multi_select', use_for_variations: true },
  { id: 'gift', name: 'Gift wrap', feature_type: 'bool' },
];

/**
 * Passing undefined for an argument picks its default, which is how a test can change just the
 * last one. The stored argument replaces the whole answer about the product's values; it is
 * compared with undefined so that an empty body can still be served.
 */
function setup(flags = ['products', 'products_manage'], weight: unknown = 250, stored?: unknown) {
  // The order of the checks matters little, but the last line does: a path not scripted here fails
  // with 404, so an unexpected request shows up as an error on the screen and not as empty data.
  const get = jest.fn(async (path: string) => {
    if (path.startsWith('/admin/features?')) return { data: { features: FEATURES }, offline: false };
    if (path.endsWith('/features') && stored !== undefined) return { data: stored, offline: false };
    if (path.endsWith('/features')) return { data: { values: [{ feature_id: 'brand', variant_id: 'b1' }, { feature_id: 'weight', value_num: weight }, { feature_id: 'gift', value_text: 'true' }] }, offline: false };
    if (path === '/admin/features/brand/variants') return { data: { variants: [{ id: 'b1', value: 'Acme' }, { id: 'b2', value: 'Zen' }] }, offline: false };
    throw new ApiError(404, 'not_found', path);
  });
  const send = jest.fn(async (): Promise<unknown> => ({ ok: true }));
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true]))),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  return { get, send };
}

/**
 * The empty async act lets the promises of the first load settle and the screen redraw before the
 * test looks at it.
 */
async function draw() {
  render(<ProductFeatures />);
  await act(async () => undefined);
}

// Clearing drops the recorded calls, and the id is put back because one test replaces it with an
// invalid one.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams.id = ID;
});

describe('the attributes screen', () => {
  it('shows the values by kind, leaving out variant options', async () => {
    const { get } = setup();
    await draw();
    expect(get).toHaveBeenCalledWith('/admin/features?per_page=100&status=active', false);
    expect(screen.queryByTestId('attr-size')).toBeNull();
    expect(screen.getByTestId('attr-brand-b1').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByTestId('attr-weight-input').props.value).toBe('250');
    expect(screen.getByText('Yes')).toBeTruthy();
    // Nothing has been changed yet, so there is nothing to save.
    expect(screen.getByTestId('attributes-save').props.accessibilityState?.disabled).toBe(true);
  });

  it('refuses a number that is not one, visibly, and saves every attribute shown once it is', async () => {
    const { send } = setup();
    await draw();
    // Brand b1 is already chosen, so this press clears it. The payload below then carries the
    // brand with no variant_id, which shows that a cleared value is sent as an entry and not
    // dropped.
    fireEvent.press(screen.getByTestId('attr-brand-b1'));
    // A decimal comma is refused, and the text must stay as typed so that it can be corrected.
    fireEvent.changeText(screen.getByTestId('attr-weight-input'), '2,5');
    await act(async () => fireEvent.press(screen.getByTestId('attributes-save')));
    expect(send).not.toHaveBeenCalled();
    expect(screen.getAllByText('Enter a number like 0.5 or 12.').length).toBeGreaterThan(0);
    expect(screen.getByTestId('attr-weight-input').props.value).toBe('2,5');
    fireEvent.changeText(screen.getByTestId('attr-weight-input'), '2.5');
    await act(async () => fireEvent.press(screen.getByTestId('attributes-save')));
    expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${ID}/features`, {
      values: [{ feature_id: 'brand' }, { feature_id: 'weight', value_num: 2.5 }, { feature_id: 'gift', value_text: 'true' }],
    });
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('keeps what was typed while a save ran: it stays on screen, still to be saved, and the next save sends it', async () => {
    const { send } = setup();
    let answer: () => void = () => undefined;
    // The first save hangs until the test calls answer, which leaves time to type while it runs.
    send.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ ok: true }))));
    await draw();
    fireEvent.changeText(screen.getByTestId('attr-weight-input'), '3');
    await act(async () => fireEvent.press(screen.getByTestId('attributes-save')));
    fireEvent.changeText(screen.getByTestId('attr-weight-input'), '4');
    // The form holds 4 and the save sent 3, so the screen must stay open with Save enabled.
    await act(async () => answer());
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('attr-weight-input').props.value).toBe('4');
    expect(screen.getByTestId('attributes-save').props.accessibilityState?.disabled).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('attributes-save')));
    // Index 2 is the body of each PUT. The first carries 3 and the second 4, so what was typed
    // meanwhile did not slip into the running save and was not lost either.
    expect(send.mock.calls.map((c) => (c as unknown[])[2])).toEqual([
      { values: [{ feature_id: 'brand', variant_id: 'b1' }, { feature_id: 'weight', value_num: 3 }, { feature_id: 'gift', value_text: 'true' }] },
      { values: [{ feature_id: 'brand', variant_id: 'b1' }, { feature_id: 'weight', value_num: 4 }, { feature_id: 'gift', value_text: 'true' }] },
    ]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // If such an answer were read as no values, the form would start empty and the next save would
  // overwrite what is stored. The screen must therefore offer a retry and no Save button.
  it.each([
    ['an empty body', ''],
    ['no list', { values: null }],
  ])('shows stored entries read as %s as a failure with a retry, so no save clears them', async (_, stored) => {
    const { send } = setup(undefined, undefined, stored);
    await draw();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('attributes-save')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('shows a weight the server sent as text, and saves it back as the number', async () => {
    const { send } = setup(undefined, '250');
    await draw();
    expect(screen.getByTestId('attr-weight-input').props.value).toBe('250');
    // Save is enabled by a change, so another brand is picked to get the untouched weight sent;
    // text "250" must go out as the number 250.
    fireEvent.press(screen.getByTestId('attr-brand-b2'));
    await act(async () => fireEvent.press(screen.getByTestId('attributes-save')));
    expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${ID}/features`, {
      values: [{ feature_id: 'brand', variant_id: 'b2' }, { feature_id: 'weight', value_num: 250 }, { feature_id: 'gift', value_text: 'true' }],
    });
  });

  // Two renders in one test: first an invalid id, which must cause no request, then a valid id for
  // staff who may look but not change. The field is still drawn, just not editable.
  it('checks the id before any request, and is read-only without products_manage', async () => {
    mockParams.id = 'nope';
    const { get } = setup();
    await draw();
    expect(get).not.toHaveBeenCalled();
    screen.unmount();
    mockParams.id = ID;
    setup(['products']);
    await draw();
    expect(screen.queryByTestId('attributes-save')).toBeNull();
    expect(screen.getByTestId('attr-weight-input').props.editable).toBe(false);
  });
});
