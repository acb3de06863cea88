/*
 * Drives the scanner screen through a fake camera, router and session, and checks where each code
 * ends up. `setup` puts a client with a scripted `get` into the shared session, a render gives the
 * screen's handler to the fake camera, and `read` calls that handler as a barcode would. So
 * `setup`, any change to `mockParams` and a change to `mockCamera.granted` have to come before the
 * render. The mocks live at module level and are reset before each test, because one test's
 * handler or `pick` would otherwise leak into the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { errorText } from '@/ui/errorText';
import { fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { awaitScan, deliverScan } from '@/orders/scanHandoff';
import { Scan } from './Scan';

// A fake camera: the test reads codes into whatever the screen listens with.
const mockCamera: { granted: boolean; ask: jest.Mock; onCode?: (code: string) => void } = { granted: true, ask: jest.fn() };
// Jest lifts this call above the imports, and its factory may name outside variables only when
// they start with `mock`. `mockCamera` is read when the hook runs, so a test can change `granted`
// up to the render.
jest.mock('./scanCamera', () => ({
  useCameraAccess: () => ({ granted: mockCamera.granted, ask: mockCamera.ask }),
  ScanCamera: ({ onCode }: { onCode?: (code: string) => void }) => {
    // Stored on each render, so it follows the screen: once the screen withholds its handler this
    // becomes undefined and `read` does nothing. The text below makes the same state visible to
    // the assertions.
    mockCamera.onCode = onCode;
    const { Text } = jest.requireActual('react-native');
    return <Text testID="scan-camera">{onCode ? 'reading' : 'paused'}</Text>;
  },
}));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const mockParams: { pick?: string } = {};
jest.mock('expo-router', () => ({
  // A getter puts off reading `mockRouter` until the screen uses the router. The factory runs
  // while the imports load, before the constant has its value.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));

const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  // Hands the component back unwrapped, so the tests render the bare screen.
  storeScoped: (s: unknown) => s,
}));

const P1 = { id: 'c3000000-0000-4000-8000-000000000001', name: 'Handloom Cotton Saree', sku: 'MG-SAR-01' };
const P2 = { id: 'c3000000-0000-4000-8000-000000000002', name: 'Brass Diya Set (4)', sku: 'MG-DIY-04' };

/**
 * Builds the client for one test. `answer` is asked on each request; an Error it returns makes
 * `get` reject, and anything else is wrapped as `data`, the shape the client answers in.
 */
function setup(answer: (path: string) => unknown) {
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    const a = answer(path);
    if (a instanceof Error) throw a;
    return { data: a, offline: false };
  });
  mockSession.state = fakeSessionState({ client: { get } as unknown as ApiClient, active: fakeStoreSession() });
  return get;
}

/**
 * The async `act` lets the state updates and settled promises that a read starts finish before the
 * test goes on.
 */
const read = (code: string) =>
  act(async () => {
    mockCamera.onCode?.(code);
  });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `canGoBack` still answers true
  // afterwards.
  jest.clearAllMocks();
  mockCamera.granted = true;
  mockCamera.onCode = undefined;
  delete mockParams.pick;
  deliverScan('');
});

describe('pick mode', () => {
  beforeEach(() => {
    mockParams.pick = '1';
  });

  it('hands a code read twice over once, and goes back one screen only, without the server', async () => {
    const get = setup(() => ({}));
    const waiting = jest.fn();
    awaitScan(waiting);
    render(<Scan />);
    await read('8901234567890');
    // The fake router does not unmount the screen, so this second read reaches a live handler.
    // Only the screen's own done mark stops it.
    await read('8901234567890');
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveBeenCalledWith('8901234567890');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
  });

  it('hands a typed code over trimmed; a blank field does nothing', () => {
    setup(() => ({}));
    const waiting = jest.fn();
    awaitScan(waiting);
    render(<Scan />);
    // Three spaces trim to nothing, and the lookup returns before it marks the screen done. That
    // is why the real code further down still goes through.
    fireEvent.changeText(screen.getByTestId('scan-code'), '   ');
    fireEvent.press(screen.getByTestId('scan-find'));
    expect(waiting).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('scan-code'), '  MG-SAR-01 ');
    // Submits from the keyboard instead of the button, so both typed routes are covered in this
    // test.
    fireEvent(screen.getByTestId('scan-code'), 'submitEditing');
    expect(waiting).toHaveBeenCalledWith('MG-SAR-01');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('with nobody waiting drops the code and still closes', async () => {
    setup(() => ({}));
    render(<Scan />);
    await read('123');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('opened from a link with nothing behind it closes into the Products tab', async () => {
    setup(() => ({}));
    // Holds for one call only; the next one is answered true again.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    render(<Scan />);
    await read('123');
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)/products');
  });
});

describe('lookup mode', () => {
  it('opens the one match in the scanner place', async () => {
    const get = setup(() => ({ products: [P1] }));
    render(<Scan />);
    await read(' 8901234567890 ');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: P1.id } }));
    // The read had a space at each end and the query has none: the code is trimmed before it is
    // sent. The `false` is the argument `setup` calls `_cache`.
    expect(get).toHaveBeenCalledWith('/mobile/admin/products/lookup?code=8901234567890', false);
    // The product has been opened by now, so this read must cause neither a second request nor a
    // second navigation.
    await read('8901234567890');
    expect(get).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  // Unencoded, the `&` would end the `code` parameter after `A` and the `#` would cut off the rest
  // of the query. The message on screen still shows the code as typed.
  it('encodes the code in the query', async () => {
    const get = setup(() => ({ products: [] }));
    render(<Scan />);
    fireEvent.changeText(screen.getByTestId('scan-code'), 'A&B=1 #2');
    fireEvent.press(screen.getByTestId('scan-find'));
    await screen.findByText('No product has the code A&B=1 #2.');
    expect(get).toHaveBeenCalledWith('/mobile/admin/products/lookup?code=A%26B%3D1%20%232', false);
  });

  it('lists two matches, pauses the camera until the field changes, and a row opens its product', async () => {
    setup(() => ({ products: [P1, P2] }));
    render(<Scan />);
    await read('MG');
    await screen.findByText('Brass Diya Set (4)');
    expect(screen.getByText('MG-SAR-01')).toBeTruthy();
    expect(screen.getByTestId('scan-camera')).toHaveTextContent('paused');
    // One edit clears the list, and with the list gone the camera gets its handler back.
    fireEvent.changeText(screen.getByTestId('scan-code'), 'MG-');
    expect(screen.getByTestId('scan-camera')).toHaveTextContent('reading');
    expect(screen.queryByText('Brass Diya Set (4)')).toBeNull();
  });

  it('a result row replaces the scanner with the product', async () => {
    setup(() => ({ products: [P1, P2] }));
    render(<Scan />);
    await read('MG');
    fireEvent.press(await screen.findByTestId(`scan-result-${P2.id}`));
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: P2.id } });
  });

  it('no match offers the product search with the code, in the scanner place', async () => {
    // The answer has no `products` at all, and it must show the same way as an empty list.
    setup(() => ({}));
    render(<Scan />);
    await read('999');
    await screen.findByText('No product has the code 999.');
    expect(screen.getByTestId('scan-camera')).toHaveTextContent('paused');
    fireEvent.press(screen.getByText('Search products instead'));
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/(tabs)/products', params: { search: '999' } });
  });

  // The clock is fixed, so the one-second limit is tested exactly. The first 555 fails at 100000
  // and is held back at 100999, 999 ms later. 556 is another code and is asked at once, and at
  // 102000 the camera may ask for 555 again.
  it('shows a failure under the field, keeps the camera reading, and asks for the same code at most once a second', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(100000);
    const get = setup(() => new ApiError(0, 'network', 'offline'));
    render(<Scan />);
    await read('555');
    await screen.findByText('No connection. Check your internet and try again.');
    expect(screen.getByTestId('scan-camera')).toHaveTextContent('reading');
    now.mockReturnValue(100999);
    await read('555');
    expect(get).toHaveBeenCalledTimes(1);
    await read('556');
    expect(get).toHaveBeenCalledTimes(2);
    now.mockReturnValue(102000);
    await read('555');
    expect(get).toHaveBeenCalledTimes(3);
    // A press of Find is the user asking: it is never held back.
    fireEvent.press(screen.getByTestId('scan-find'));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(4));
    // Clearing mocks does not undo a spy, so without this the later tests would run with a frozen
    // clock.
    now.mockRestore();
  });

  it('ignores reads while a lookup runs', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open until the test calls `answer`, so the second read arrives while the
    // first lookup is still running.
    const get = jest.fn(() => new Promise((r) => (answer = r)));
    mockSession.state = fakeSessionState({ client: { get } as unknown as ApiClient, active: fakeStoreSession() });
    render(<Scan />);
    await read('1');
    await read('2');
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => answer({ data: { products: [] }, offline: false }));
    expect(screen.getByText('No product has the code 1.')).toBeTruthy();
  });

  // Each case follows the same count of edits: typing makes it 1, Find makes it 2 and remembers 2,
  // and typing on makes it 3. The answer finds 2 against 3 and is dropped, whether it resolves or
  // rejects.
  it.each([
    ['no match', { products: [] }],
    ['one match', { products: [P1] }],
    ['a failure', new ApiError(500, 'internal', 'x')],
  ])('drops an answer (%s) for a code typed on while it was looked up: no text, camera reading, nothing opened', async (_, late) => {
    let answer: (v: unknown) => void = () => undefined;
    // `answer` is set only once `get` is called, so Find has to be pressed before a test can
    // settle the request.
    const get = jest.fn(() => new Promise((resolve, reject) => (answer = (v) => (v instanceof Error ? reject(v) : resolve({ data: v, offline: false })))));
    mockSession.state = fakeSessionState({ client: { get } as unknown as ApiClient, active: fakeStoreSession() });
    render(<Scan />);
    fireEvent.changeText(screen.getByTestId('scan-code'), 'MG-SAR');
    fireEvent.press(screen.getByTestId('scan-find'));
    fireEvent.changeText(screen.getByTestId('scan-code'), 'MG-SAR-01');
    await act(async () => answer(late));
    expect(screen.queryByText(/No product has the code/)).toBeNull();
    // Takes the expected words from `errorText` itself, so the check holds when the wording
    // changes.
    expect(screen.queryByText(errorText(new ApiError(500, 'internal', 'x')))).toBeNull();
    expect(screen.getByTestId('scan-camera')).toHaveTextContent('reading');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('scan-code').props.value).toBe('MG-SAR-01');
  });

  it('names the code it looked up, not one typed after the answer', async () => {
    setup(() => ({ products: [] }));
    render(<Scan />);
    fireEvent.changeText(screen.getByTestId('scan-code'), 'MG-SAR');
    await act(async () => fireEvent.press(screen.getByTestId('scan-find')));
    expect(screen.getByText('No product has the code MG-SAR.')).toBeTruthy();
  });

  it('without the camera offers to ask for it, and the typed code still works', async () => {
    // Set before the render, because the screen picks between the camera and the button from this
    // value while it draws.
    mockCamera.granted = false;
    setup(() => ({ products: [P1] }));
    render(<Scan />);
    expect(screen.queryByTestId('scan-camera')).toBeNull();
    fireEvent.press(screen.getByText('Allow camera to scan'));
    expect(mockCamera.ask).toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('scan-code'), 'MG-SAR-01');
    fireEvent.press(screen.getByTestId('scan-find'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: P1.id } }));
  });
});
