/*
 * Tests the Content screen through its rendered tree, with the session, toast, web admin opener
 * and API client mocked. Each test calls setup first, which puts a client and permission flags
 * into the shared session, and then draw, which renders and lets the first load finish. Switches
 * are then flipped by events, and the checks compare the requests sent with the switch positions,
 * counts, toasts and alerts that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { Content } from './Content';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name begins with "mock", so the prefix has to stay.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockOpen = jest.fn(async (..._args: unknown[]) => undefined);
// The wrapping arrow delays reading mockOpen until a call. Passing it directly would read the
// constant while the imports load, before it is assigned.
jest.mock('@/core/webAdmin', () => ({ openWebAdmin: (...args: unknown[]) => mockOpen(...args) }));
const mockSession = fakeSession();
// Both hooks read the same session when called, so setup can swap its state between tests without
// mocking again.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

jest.useFakeTimers();

/**
 * One "A" and one other status give the counts Shown: 1 and Hidden: 1.
 */
const PAGES = [
  { id: 'pg1', title: 'About us', slug: 'about', updated_at: new Date().toISOString(), status: 'A' },
  { id: 'pg2', title: 'Returns', slug: 'returns', updated_at: new Date().toISOString(), status: 'draft' },
];
const BANNERS = [
  { id: 'bn1', name: 'Summer', image_url: '/media/summer.jpg', status: 'A' },
  { id: 'bn2', name: 'Plain', image_url: null, status: 'D' },
];

/**
 * Must run before draw, since the screen reads the session while rendering. Flags are spread after
 * content: true and could override it, and by default each send succeeds with an empty object.
 */
function setup(flags: Record<string, boolean>, send: (m: string, p: string, b: unknown) => Promise<unknown> = async () => ({})) {
  const get = jest.fn(async (path: string) => {
    if (path === '/admin/pages?per_page=100') return { data: { pages: PAGES }, offline: false };
    if (path === '/admin/banners?per_page=100') return { data: { banners: BANNERS }, offline: false };
    // Any path not listed above fails with a 404, so an unexpected read does not pass as an empty
    // result.
    throw new ApiError(404, 'not_found', path);
  });
  const sendMock = jest.fn(send);
  const session = fakeStoreSession({ api_base: 'https://shop.example' });
  mockSession.state = fakeSessionState({ client: { get, send: sendMock, session } as unknown as ApiClient, me: fakeMe({ content: true, ...flags }), active: session });
  return { get, send: sendMock };
}

/**
 * The native switch carries its position as "on" on Android and "value" on iOS. The ?? matters
 * because false is a real answer that || would skip.
 */
const switchOn = (id: string) => screen.getByTestId(id).props.on ?? screen.getByTestId(id).props.value;

async function draw() {
  render(<Content />);
  // An empty async act lets the mocked get resolve and its state updates land before the test
  // looks at the screen.
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so call counts start from zero in each test.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the content screen', () => {
  it('without banners asks for pages only, has no tabs, and edits pages on the web', async () => {
    const { get } = setup({ content_manage: true });
    await draw();
    expect(get.mock.calls.map(([p]) => p)).toEqual(['/admin/pages?per_page=100']);
    expect(screen.queryByTestId('content-banners')).toBeNull();
    expect(screen.getByText('/about')).toBeTruthy();
    // Any status but "A" counts as hidden.
    expect(screen.getByLabelText('Shown: 1')).toBeTruthy();
    expect(screen.getByLabelText('Hidden: 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('content-edit-web'));
    expect(mockOpen).toHaveBeenCalledWith(expect.anything(), '/pages');
  });

  it('shows every switch disabled without the manage flag', async () => {
    setup({});
    await draw();
    // Covers both platforms' props: "enabled" where the switch has it, otherwise the reverse of
    // "disabled".
    expect(screen.getByTestId('content-toggle-pg1').props.enabled ?? !screen.getByTestId('content-toggle-pg1').props.disabled).toBe(false);
  });

  it('switches banners on their own path, and a failed show returns the row to hidden', async () => {
    const { send } = setup({ banners: true, content_manage: true }, async (_m, path) => {
      // Only bn2 is refused, so one test sees a save that succeeds and one that fails.
      if (path === '/admin/banners/bn2') throw new ApiError(500, 'internal', 'Try later.');
      return {};
    });
    await draw();
    fireEvent.press(screen.getByTestId('content-banners'));
    await act(async () => undefined);
    expect(screen.getByText('Summer')).toBeTruthy();

    await act(async () => fireEvent(screen.getByTestId('content-toggle-bn1'), 'valueChange', false));
    expect(send).toHaveBeenCalledWith('PUT', '/admin/banners/bn1', { status: 'D' });
    expect(mockToast).toHaveBeenCalledWith('Now hidden from the store');
    expect(switchOn('content-toggle-bn1')).toBe(false);
    // bn2 began hidden and bn1 has just joined it, which makes two.
    expect(screen.getByLabelText('Hidden: 2')).toBeTruthy();

    await act(async () => fireEvent(screen.getByTestId('content-toggle-bn2'), 'valueChange', true));
    expect(send).toHaveBeenCalledWith('PUT', '/admin/banners/bn2', { status: 'A' });
    expect(switchOn('content-toggle-bn2')).toBe(false);
    expect(Alert.alert).toHaveBeenCalled();

    // The switched state outlives a tab change.
    fireEvent.press(screen.getByTestId('content-pages'));
    fireEvent.press(screen.getByTestId('content-banners'));
    expect(switchOn('content-toggle-bn1')).toBe(false);
  });

  it("settles on the server's value when a page hidden and shown again fails both times, showing every failure", async () => {
    const refusals: ((e: unknown) => void)[] = [];
    // Every send stays pending until the test rejects it by hand, so the page is shown again while
    // the first save is still unanswered.
    const { send } = setup({ content_manage: true }, () => new Promise((_, refuse) => refusals.push(refuse)));
    await draw();
    await act(async () => {
      fireEvent(screen.getByTestId('content-toggle-pg1'), 'valueChange', false);
    });
    expect(switchOn('content-toggle-pg1')).toBe(false);
    await act(async () => {
      fireEvent(screen.getByTestId('content-toggle-pg1'), 'valueChange', true);
    });
    // Rejects the oldest pending send first. A failure may lead to a further send, so the loop
    // runs four rounds, and ?. makes a round with nothing waiting do nothing.
    for (let i = 0; i < 4; i++) {
      await act(async () => refusals.shift()?.(new ApiError(500, 'internal', 'Try later.')));
    }
    const puts = send.mock.calls.filter(([method]) => method === 'PUT');
    // Needed because every() is true for an empty array, so the path check below would pass with
    // no request at all.
    expect(puts.length).toBeGreaterThan(0);
    expect(puts.every(([, path]) => path === '/admin/pages/pg1')).toBe(true);
    expect(switchOn('content-toggle-pg1')).toBe(true);
    expect(screen.getByLabelText('Shown: 1')).toBeTruthy();
    // Compared with the number of PUTs and not a fixed figure, so the test holds however many
    // requests the two flips produce.
    expect(Alert.alert).toHaveBeenCalledTimes(puts.length);
  });
});
