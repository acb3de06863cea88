/*
 * Renders the option editor over a scripted client whose `get` and `send` answer by path, then
 * checks what was sent, what the toast said and whether the router went back. setup() puts the
 * client, the feature flags and the store into the session the mocked hooks read, so it has to run
 * before draw(), which renders and lets the load settle. Alert.alert is silenced, so a question
 * stays open until a test answers it through its recorded buttons. The mocks live at module level
 * and are shared by the tests, which is why calls and the route id are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { VariantOptions } from './VariantOptions';

// An icon becomes its name in brackets, `add` giving the text "[add]". The factory fetches `Text`
// itself because jest lifts jest.mock above the imports, where the file's own bindings cannot be
// used yet.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
/**
 * The `mock` prefix is needed: jest lets a lifted factory refer to an outer variable only when its
 * name starts that way.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { back: jest.fn() };
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  // A getter, so that mockRouter is read when the screen uses `router`. A plain property would be
  // read while the factory runs, possibly before the constant has its value.
  get router() {
    return mockRouter;
  },
  // The same object is handed out each time, so a test changes the route by setting mockParams.id
  // before it renders.
  useLocalSearchParams: () => mockParams,
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: (screen: unknown) => screen,
}));

const ID = 'c3000000-0000-4000-8000-000000000001';
const SIZE = 'fe000000-0000-4000-8000-000000000009';
const GROUP = {
  group: { features: [{ feature_id: SIZE, name: 'Size', values: ['S', 'M'] }] },
  variations: [
    { id: 'v1', combination: { Size: 'S' }, sku: 'A-S', stock: 3, price_modifier: 0 },
    { id: 'v2', combination: { Size: 'M' }, sku: 'A-M', stock: 4, price_modifier: 100 },
  ],
};
/**
 * Of these three only Colour can be suggested for the default product: Material is not used for
 * variations, and Size is already one of its options.
 */
const FEATURES = [
  { id: 'f-mat', name: 'Material', feature_type: 'text', use_for_variations: false },
  { id: SIZE, name: 'Size', feature_type: 'multi_select', use_for_variations: true, status: 'A', filterable: true, display_on_product: true, display_on_catalog: true, categories_path: '' },
  { id: 'f-col', name: 'Colour', feature_type: 'color', use_for_variations: true },
];

/**
 * Builds the client and signs in. By default the product has sizes S and M and the user may manage
 * products. The two mocks are returned so that a test can inspect calls or replace an
 * implementation.
 */
function setup(opts: { group?: unknown; flags?: string[]; send?: jest.Mock } = {}) {
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    if (path === `/admin/products/${ID}`) return { data: { id: ID, name: 'Tee', category_id: 'cat-1' }, offline: false };
    // With `??`, an empty string or an empty list passes through as the server's answer. Only null
    // or a left-out `group` falls back to GROUP.
    if (path.endsWith('/unified-variation-group')) return { data: opts.group ?? GROUP, offline: false };
    if (path.startsWith('/admin/features?')) return { data: { features: FEATURES }, offline: false };
    if (path.endsWith('/categories')) return { data: { links: [] }, offline: false };
    if (path.startsWith('/admin/warehouses/')) return { data: { managed: false }, offline: false };
    if (path.endsWith('/variants')) return { data: { variants: [{ id: 'fv-s', value: 'S' }, { id: 'fv-m', value: 'M' }] }, offline: false };
    // A path not listed here rejects instead of resolving to undefined, so an unexpected read
    // shows up as a failed load.
    throw new ApiError(404, 'not_found', path);
  });
  const send = opts.send ?? jest.fn(async (method: string, path: string): Promise<unknown> => {
    // The answer is fixed, whatever was posted: S comes back under the new id n1 and L under n2.
    // Tests that follow a variation across a save depend on these ids.
    if (path.endsWith('/generate')) return { variations: [{ id: 'n1', combination: { Size: 'S' } }, { id: 'n2', combination: { Size: 'L' } }] };
    if (method === 'POST' && path.endsWith('/variants')) return { id: 'fv-new', value: 'L' };
    return { ok: true };
  });
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries((opts.flags ?? ['products', 'products_manage']).map((f) => [f, true]))),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  return { get, send };
}

/**
 * The empty async act gives the promises of the load time to settle, so the assertions see the
 * loaded screen and not the skeleton.
 */
async function draw() {
  render(<VariantOptions />);
  await act(async () => undefined);
}

/**
 * Answers the latest alert: its third argument is the button list. It throws when no button has
 * that text, so a missing question fails the test instead of passing quietly.
 */
function press(text: string) {
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress?.();
}

// clearAllMocks forgets calls but keeps implementations. The id is set again because a test may
// have replaced it.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams.id = ID;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the variant options screen', () => {
  it('reads nothing for an id that is not a product id', async () => {
    // The id is refused before a path is built from it. There is no retry either, as asking again
    // with the same id could not help.
    mockParams.id = '../../admin';
    const { get } = setup();
    await draw();
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('loads the options without the cache, shows the grid and the suggestions', async () => {
    const { get } = setup();
    await draw();
    expect(get).toHaveBeenCalledWith(`/admin/products/${ID}/unified-variation-group`, false);
    expect(get).toHaveBeenCalledWith('/admin/features?per_page=200', false);
    expect(screen.getByTestId('option-name-0').props.value).toBe('Size');
    expect(screen.getByText('2 variants')).toBeTruthy();
    expect(screen.getByText('Colour')).toBeTruthy();
    expect(screen.queryByText('Material')).toBeNull();
    // Nothing has been edited, so the options equal the loaded ones and there is nothing to save.
    expect(screen.getByTestId('variants-save').props.accessibilityState?.disabled).toBe(true);
  });

  it.each([
    ['an empty body', ''],
    ['a list', []],
  ])('shows an options answer that is %s as a failure with a retry, so no save can rewrite the group from it', async (_, group) => {
    const { send } = setup({ group });
    await draw();
    expect(screen.getByText('Try again')).toBeTruthy();
    // Without usable data the component returns the error view before it reaches the form, so
    // there is no save button to press.
    expect(screen.queryByTestId('variants-save')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('adds typed values, refuses a repeat at its field, and shows the grid capped at 60 lines', async () => {
    setup({ group: { group: null, variations: [] } });
    await draw();
    fireEvent.press(screen.getByTestId('option-add'));
    fireEvent.changeText(screen.getByTestId('option-name-0'), 'Size');
    // The empty part between the two commas is dropped, which leaves S, M and L at positions 0 to
    // 2 and a grid of three.
    fireEvent.changeText(screen.getByTestId('option-add-value-0'), 'S, M,,L');
    fireEvent.press(screen.getByTestId('option-add-value-btn-0'));
    expect(screen.getByTestId('option-0-value-2')).toBeTruthy();
    expect(screen.getByText('Save and make 3 variants')).toBeTruthy();
    // Compared as the engine compares: case, accents and signs do not make a new value.
    for (const typed of ['s', ' M ', 'XL, xl', 'l.']) {
      fireEvent.changeText(screen.getByTestId('option-add-value-0'), typed);
      fireEvent.press(screen.getByTestId('option-add-value-btn-0'));
      expect(screen.getByRole('alert')).toHaveTextContent(/is already a value of this option/);
      // An entry is taken whole or not at all. For "XL, xl" the repeat lies within the typed text
      // itself, and the first XL is not added either.
      expect(screen.queryByTestId('option-0-value-3')).toBeNull();
      // The refused text stays in the field for the user to correct.
      expect(screen.getByTestId('option-add-value-0').props.value).toBe(typed);
    }
    expect(screen.getByText('Save and make 3 variants')).toBeTruthy();
    // XL is accepted on its own now, which also shows that the refused "XL, xl" left nothing
    // behind. The message goes with it.
    fireEvent.changeText(screen.getByTestId('option-add-value-0'), 'XL');
    fireEvent.press(screen.getByTestId('option-add-value-btn-0'));
    expect(screen.getByTestId('option-0-value-3')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByTestId('option-add'));
    fireEvent.changeText(screen.getByTestId('option-name-1'), 'Number');
    // The numbers 1 to 21, against the four sizes, make 4 × 21 = 84 variants. The grid shows 60
    // lines, so 24 are left for the "more" line.
    fireEvent.changeText(screen.getByTestId('option-add-value-1'), Array.from({ length: 21 }, (_, i) => String(i + 1)).join(','));
    // Submitting from the keyboard has to add the values just as the button does.
    fireEvent(screen.getByTestId('option-add-value-1'), 'submitEditing');
    expect(screen.getByText('84 variants')).toBeTruthy();
    expect(screen.getByText('and 24 more')).toBeTruthy();
  });

  it('asks first when a variant will not be carried over although the count stays, then saves through the engine', async () => {
    const { send } = setup();
    await draw();
    // M is replaced by L: still two variants, but the M variant loses its price, stock and SKU.
    fireEvent.press(screen.getByTestId('option-0-value-1'));
    fireEvent.changeText(screen.getByTestId('option-add-value-0'), 'L');
    fireEvent.press(screen.getByTestId('option-add-value-btn-0'));
    fireEvent.press(screen.getByTestId('variants-save'));
    // The tap has only opened the question; nothing may reach the server before it is answered.
    expect(send).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('1 variant is no longer in the grid and will be deleted, with its stock. Save?', '', expect.any(Array));
    await act(async () => press('Save'));
    expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${ID}/unified-variation-group`, expect.objectContaining({ name: 'Tee variants' }));
    // The S variant keeps its price, stock and SKU.
    expect(send).toHaveBeenCalledWith('PUT', '/admin/unified-variations/n1', { price_modifier: 0, stock: 3, sku: 'A-S' });
    expect(mockToast).toHaveBeenCalledWith('Saved: 2 variants', undefined);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('asks once under two quick taps on save, runs the engine once and goes back once', async () => {
    const { send } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('option-0-value-1'));
    fireEvent.changeText(screen.getByTestId('option-add-value-0'), 'L');
    fireEvent.press(screen.getByTestId('option-add-value-btn-0'));
    fireEvent.press(screen.getByTestId('variants-save'));
    fireEvent.press(screen.getByTestId('variants-save'));
    const asked = (Alert.alert as jest.Mock).mock.calls;
    expect(asked).toHaveLength(1);
    await act(async () => {
      // Presses Save on every alert that was opened. Had the second tap opened another, its save
      // would run as well and the counts below would be 2.
      for (const [, , buttons] of asked) (buttons as AlertButton[]).find((b) => b.text === 'Save')!.onPress?.();
    });
    expect(send.mock.calls.filter(([, path]) => path === `/admin/products/${ID}/unified-variation-group`)).toHaveLength(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps values added while a save ran: the screen stays with them, still to be saved', async () => {
    const { send } = setup();
    // The default implementation is kept so that the replacement can hold each call at the gate
    // and then answer as usual.
    const engine = send.getMockImplementation()!;
    let release: () => void = () => undefined;
    // The Promise constructor runs its function at once, so `release` is the real resolver by the
    // time this line ends.
    const gate = new Promise<void>((r) => (release = r));
    send.mockImplementation(async (...args: unknown[]) => {
      await gate;
      return engine(...args);
    });
    await draw();
    // Adding L costs no existing variant its place, so the save starts without a question.
    fireEvent.changeText(screen.getByTestId('option-add-value-0'), 'L');
    fireEvent.press(screen.getByTestId('option-add-value-btn-0'));
    await act(async () => fireEvent.press(screen.getByTestId('variants-save')));
    // This value arrives while the first call still waits at the gate, so it is not part of what
    // is being saved.
    fireEvent.changeText(screen.getByTestId('option-add-value-0'), 'XL');
    fireEvent.press(screen.getByTestId('option-add-value-btn-0'));
    await act(async () => release());
    // The toast counts the three values sent, not the four now on the screen.
    expect(mockToast).toHaveBeenCalledWith('Saved: 3 variants', undefined);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('option-0-value-3')).toBeTruthy();
    // The reload answers with S and M as before. The four values on the screen differ from that,
    // so the button stays enabled.
    expect(screen.getByTestId('variants-save').props.accessibilityState?.disabled).toBe(false);
  });

  it('refuses two options with the same normalised name before any call', async () => {
    const { send } = setup({ group: { group: null, variations: [] } });
    await draw();
    // The names differ in case and hyphen only. Each option also gets a value, so that an empty
    // option cannot be the reason for the refusal.
    for (const [i, name] of ['T-Shirt', 'tshirt'].entries()) {
      fireEvent.press(screen.getByTestId('option-add'));
      fireEvent.changeText(screen.getByTestId(`option-name-${i}`), name);
      fireEvent.changeText(screen.getByTestId(`option-add-value-${i}`), 'A');
      fireEvent.press(screen.getByTestId(`option-add-value-btn-${i}`));
    }
    fireEvent.press(screen.getByTestId('variants-save'));
    expect(screen.getByTestId('variants-error').props.children).toBe('Two options have the same name.');
    expect(send).not.toHaveBeenCalled();
  });

  it('says which changes the save went on without instead of a plain "Saved"', async () => {
    const send = jest.fn(async (method: string, path: string, body?: Record<string, unknown>): Promise<unknown> => {
      if (path.endsWith('/generate')) return { variations: [] };
      if (method === 'POST' && path === '/admin/features') return { id: 'f-fit', name: 'Fit', feature_type: 'multi_select', status: 'A', filterable: true, display_on_product: true, display_on_catalog: true, categories_path: 'cat-1' };
      // Only the update that carries `use_for_variations` fails; other writes to the new feature
      // succeed. The save has to finish in spite of it and report the option by name.
      if (method === 'PUT' && path === '/admin/features/f-fit' && body && 'use_for_variations' in body) throw new ApiError(500, 'internal', 'x');
      if (method === 'POST' && path.endsWith('/variants')) return { id: 'fv-slim', value: 'Slim' };
      return { ok: true };
    });
    setup({ group: { group: null, variations: [] }, send });
    await draw();
    fireEvent.press(screen.getByTestId('option-add'));
    fireEvent.changeText(screen.getByTestId('option-name-0'), 'Fit');
    fireEvent.changeText(screen.getByTestId('option-add-value-0'), 'Slim');
    fireEvent.press(screen.getByTestId('option-add-value-btn-0'));
    await act(async () => fireEvent.press(screen.getByTestId('variants-save')));
    // The warning takes the place of the "Saved" text, so the user is told what is missing
    // although the save as a whole went through.
    expect(mockToast).toHaveBeenCalledWith('Saved, but colours and filter settings of existing values were not changed: Fit.', 'warning');
  });

  it('is read-only without products_manage', async () => {
    setup({ flags: ['products'] });
    await draw();
    expect(screen.queryByTestId('variants-save')).toBeNull();
    expect(screen.queryByTestId('option-add')).toBeNull();
    expect(screen.queryByTestId('option-remove-0')).toBeNull();
    // The options can still be read, but the name field is locked and the controls that change
    // something are absent.
    expect(screen.getByTestId('option-name-0').props.editable).toBe(false);
  });
});
