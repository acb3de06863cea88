/*
 * Tests the delivery home and the rider assignment screen against a scripted API client, with the
 * router, session, toast and icons replaced by fakes. Each test calls setup with answers keyed by
 * request path, renders a screen, presses controls by test id, then checks the visible text and
 * the exact requests sent. The route parameters and the mocks are shared module state, so
 * beforeEach resets them between tests. Amounts in the fixtures are in minor units, so 184500
 * appears as ₹1,845.00.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { AssignRider } from './AssignRider';
import { DeliveryHome } from './DeliveryHome';
import { scriptedClient, signInWith, testParams, testRouter, testSession, type Answer } from './testing';

/**
 * Jest hoists jest.mock calls above the imports, and its factories may refer to outer variables
 * only if their names start with "mock". The inner arrow delays reading mockToast until a
 * component calls useToast, when the constant has been set.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing').MockIcon);

jest.mock('expo-router', () => jest.requireActual('./testing').routerModule);
const mockRouter = testRouter;
/**
 * This is the same object the faked router serves as route parameters, so a test sets
 * mockParams.order before it renders.
 */
const mockParams = testParams;

jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule());
const mockSession = testSession;

const ORDER = 'a1000000-0000-4000-8000-000000000003';
const HANDOVER = 'c7000000-0000-4000-8000-000000000001';
const CASH = '/mobile/admin/delivery/cash';
const ON_DUTY = '/mobile/admin/delivery/riders?on_duty=true';
const ACTIVE = '/mobile/admin/delivery/riders?status=active';

/**
 * Signs in with all three delivery flags unless a test passes fewer. The returned answers object
 * can be changed after the first render, which is how tests make a later load succeed or fail.
 */
function setup(answers: Record<string, Answer>, flags = ['deliveries', 'deliveries_manage', 'deliveries_cash']) {
  const scripted = scriptedClient(answers);
  signInWith(mockSession, scripted.client, flags);
  return scripted;
}

/**
 * Listed in the reverse of the expected order, so a screen that skipped sorting would fail. The
 * free rider has no active_tasks or cash field, which covers the missing-value defaults.
 */
const riders = [
  { id: 'r-off', name: 'Suresh', phone: '111', on_duty: false, active_tasks: 0 },
  { id: 'r-busy', name: 'Imran', phone: '222', on_duty: true, active_tasks: 3, cash_in_hand_minor: 245000 },
  { id: 'r-free', name: 'Lakshmi', phone: '333', on_duty: true },
];

beforeEach(() => {
  // Clears recorded calls but not implementations, so call counts start from zero in every test.
  jest.clearAllMocks();
  // The parameters object outlives each test; without this an order id would leak into the next
  // one.
  delete mockParams.order;
});

describe('the delivery home', () => {
  // The second handover has no rider_name, to exercise the fallback title "Rider".
  const handovers = [{ id: HANDOVER, rider_name: 'Imran', amount_minor: 184500, created_at: '2025-03-01T10:00:00Z' }, { id: 'h2', amount_minor: 100, created_at: '2025-03-01T10:00:00Z' }];

  it('lists handovers (a bare list) and riders on duty (an object) with their badges', async () => {
    // The two endpoints answer in different shapes, a plain array and an object with a riders key,
    // and both must load. The slice drops the off-duty rider.
    setup({ [CASH]: handovers, [ON_DUTY]: { riders: riders.slice(1) } });
    render(<DeliveryHome />);
    const row = await screen.findByTestId(`handover-${HANDOVER}`);
    expect(within(row).getByText('₹1,845.00')).toBeTruthy();
    expect(within(screen.getByTestId('handover-h2')).getByText('Rider')).toBeTruthy();
    const busy = await screen.findByTestId('rider-r-busy');
    expect(within(busy).getByText('3 tasks')).toBeTruthy();
    expect(within(busy).getByText('₹2,450.00')).toBeTruthy();
    expect(within(screen.getByTestId('rider-r-free')).getByText('0 tasks')).toBeTruthy();
  });

  it('shows the empty text of each list, and an error with retry for the one that failed', async () => {
    // Here the handovers come wrapped in an object, the other shape the loader accepts. One list
    // succeeds while the other fails, which shows that the error of one does not hide the other.
    const { answers } = setup({ [CASH]: { pending_handovers: [] }, [ON_DUTY]: new ApiError(500, 'internal', 'Riders are down.') });
    render(<DeliveryHome />);
    await screen.findByText('No handovers waiting.');
    await screen.findByText('Riders are down.');
    // Replaces the failing answer before the retry is pressed, so the second load returns an empty
    // list.
    answers[ON_DUTY] = [];
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('No rider is on duty right now.');
  });

  it('cannot open a handover without the cash permission', async () => {
    // With only the deliveries flag the rows still show but have no press handler, so the press
    // does nothing and the sheet stays closed.
    setup({ [CASH]: handovers, [ON_DUTY]: [] }, ['deliveries']);
    render(<DeliveryHome />);
    fireEvent.press(await screen.findByTestId(`handover-${HANDOVER}`));
    expect(screen.queryByTestId('handover-received')).toBeNull();
  });

  // Opens the sheet on the first handover, declared at 184500, and waits for its title before
  // handing back the client mocks.
  async function openHandover() {
    const ctx = setup({ [CASH]: handovers, [ON_DUTY]: [] });
    render(<DeliveryHome />);
    fireEvent.press(await screen.findByTestId(`handover-${HANDOVER}`));
    await screen.findByText('Cash from Imran');
    return ctx;
  }

  it('confirms the declared amount without a note, then fetches both lists again', async () => {
    const { send, get } = await openHandover();
    // The field starts filled with the declared amount in major units: 184500 becomes 1845.
    expect(screen.getByTestId('handover-received').props.value).toBe('1845');
    // Remembers how many loads the first render made, so the check below sees only those that
    // follow the confirmation.
    const before = get.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('handover-confirm')));
    expect(send).toHaveBeenCalledWith('POST', `/mobile/admin/delivery/handovers/${HANDOVER}/confirm`, { amount_minor: 184500, note: '' });
    expect(mockToast).toHaveBeenCalledWith('Handover confirmed', 'success');
    // Both sides are sorted because the order of the two reloads does not matter, only that each
    // list is fetched once.
    expect(get.mock.calls.slice(before).map(([p]) => p).sort()).toEqual([CASH, ON_DUTY].sort());
    await waitFor(() => expect(screen.queryByTestId('handover-received')).toBeNull());
  });

  // One case falls below the declared 1845 and one above it, since a difference in either
  // direction needs a note. The typed 1800 must be sent as 180000 and 1900 as 190000.
  it.each([
    ['short', '1800', 180000],
    ['over', '1900', 190000],
  ])('asks for a note for an amount %s of the declared one, and sends it once noted', async (_name, typed, minor) => {
    const { send } = await openHandover();
    fireEvent.changeText(screen.getByTestId('handover-received'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('handover-confirm')));
    expect(screen.getByText('Add a note: the amount differs from the request.')).toBeTruthy();
    // The missing note is caught on the device, before any request goes out.
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('handover-note'), 'Counted twice');
    await act(async () => fireEvent.press(screen.getByTestId('handover-confirm')));
    expect(send).toHaveBeenCalledWith('POST', `/mobile/admin/delivery/handovers/${HANDOVER}/confirm`, { amount_minor: minor, note: 'Counted twice' });
  });

  it('takes a confirmed handover off the list when the lists then fail to load again', async () => {
    const { answers } = await openHandover();
    // Breaks the handover reload after the first load has worked, so the row can disappear only
    // through the screen's own removal, not through fresh data.
    (answers as Record<string, Answer>)[CASH] = new ApiError(0, 'network', 'network');
    await act(async () => fireEvent.press(screen.getByTestId('handover-confirm')));
    expect(mockToast).toHaveBeenCalledWith('Handover confirmed', 'success');
    await waitFor(() => expect(screen.queryByTestId('handover-received')).toBeNull());
    expect(screen.queryByTestId(`handover-${HANDOVER}`)).toBeNull();
    // The other handover must survive, which proves that the old list was filtered and not
    // emptied.
    expect(screen.getByTestId('handover-h2')).toBeTruthy();
  });

  it('asks for a note when the amount differs, and sends once it is typed', async () => {
    const { send } = await openHandover();
    fireEvent.changeText(screen.getByTestId('handover-received'), '1800');
    fireEvent.press(screen.getByTestId('handover-confirm'));
    expect(screen.getByText('Add a note: the amount differs from the request.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    // The spaces around the note are deliberate: the request below must carry it trimmed.
    fireEvent.changeText(screen.getByTestId('handover-note'), ' Short by 45 ');
    await act(async () => fireEvent.press(screen.getByTestId('handover-confirm')));
    expect(send).toHaveBeenCalledWith('POST', `/mobile/admin/delivery/handovers/${HANDOVER}/confirm`, { amount_minor: 180000, note: 'Short by 45' });
  });

  it('rejects with empty fields, and keeps the sheet and its text when the server refuses', async () => {
    const { send } = await openHandover();
    // An empty amount blocks confirming but not rejecting, because the reject request carries just
    // the note.
    fireEvent.changeText(screen.getByTestId('handover-received'), '');
    fireEvent.press(screen.getByTestId('handover-confirm'));
    expect(screen.getByText('Enter the amount you received.')).toBeTruthy();
    // Queued for one call, so it is the reject request below that fails.
    send.mockRejectedValueOnce(new ApiError(422, 'invalid_state', 'This handover has already been decided.'));
    fireEvent.changeText(screen.getByTestId('handover-note'), 'not seen');
    await act(async () => fireEvent.press(screen.getByTestId('handover-reject')));
    expect(send).toHaveBeenCalledWith('POST', `/mobile/admin/delivery/handovers/${HANDOVER}/reject`, { note: 'not seen' });
    expect(screen.getByText('This handover has already been decided.')).toBeTruthy();
    // After a refusal the typed note must still be there, so the user can try again without
    // retyping it.
    expect(screen.getByTestId('handover-note').props.value).toBe('not seen');
    expect(mockToast).not.toHaveBeenCalled();
  });
});

describe('assigning a rider', () => {
  it('shows not found for an order that is not an id, with no retry; its way back goes back', () => {
    const { get } = setup({});
    // "new" fails the id check, so the inner view never mounts and no rider request is made.
    mockParams.order = 'new';
    render(<AssignRider />);
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('lists riders on duty first, then by fewer tasks', async () => {
    setup({ [ACTIVE]: { riders } });
    mockParams.order = ORDER;
    render(<AssignRider />);
    await screen.findByTestId('assign-r-free');
    // The pattern matches rider rows and leaves out assign-broadcast, which also starts with
    // "assign-".
    const ids = screen.getAllByTestId(/^assign-r-/).map((el) => el.props.testID);
    // The free rider counts as 0 tasks and comes before the busy one with 3. The off-duty rider
    // also has 0 tasks but goes last, because duty is compared before the task count.
    expect(ids).toEqual(['assign-r-free', 'assign-r-busy', 'assign-r-off']);
    expect(within(screen.getByTestId('assign-r-off')).getByText('Off duty')).toBeTruthy();
    expect(within(screen.getByTestId('assign-r-free')).getByText('On duty')).toBeTruthy();
  });

  it('after a failed assignment, a retry reuses the task the first attempt made', async () => {
    const { send } = setup({ [ACTIVE]: riders });
    mockParams.order = ORDER;
    // The lasting fallback, used once the two one-time answers queued below are spent; here it
    // serves the second assignment.
    send.mockImplementation(async (_m, path) => {
      if (path === '/mobile/admin/delivery/tasks') return { task: { id: 'task-1' } };
      return {};
    });
    // One-time answers are used in order: the first send creates the task and the second, the
    // assignment, is refused.
    send.mockImplementationOnce(async () => ({ task: { id: 'task-1' } }));
    send.mockImplementationOnce(async () => {
      throw new ApiError(422, 'cash_limit_reached', 'too much cash');
    });
    render(<AssignRider />);
    fireEvent.press(await screen.findByTestId('assign-r-busy'));
    await screen.findByText('That rider has too much cash in hand for a COD order.');
    expect(mockRouter.back).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('assign-r-free')));
    // Three sends and a single task creation: the second press goes straight to assigning task-1.
    // Creating it again would show up as a fourth call.
    expect(send.mock.calls.map(([m, p, b]) => [m, p, b])).toEqual([
      ['POST', '/mobile/admin/delivery/tasks', { order_id: ORDER }],
      ['POST', '/mobile/admin/delivery/tasks/task-1/assign', { rider_id: 'r-busy' }],
      ['POST', '/mobile/admin/delivery/tasks/task-1/assign', { rider_id: 'r-free' }],
    ]);
    expect(mockToast).toHaveBeenCalledWith('Rider assigned', 'success');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('keeps an assignment that lands after the user left: the toast is said, nothing pops', async () => {
    const { NavigationContext } = jest.requireActual('expo-router/react-navigation');
    // Read through the isFocused function below, so the test can change it while a request is
    // pending.
    let focused = true;
    let finish: (v: unknown) => void = () => undefined;
    const { send } = setup({ [ACTIVE]: riders });
    mockParams.order = ORDER;
    // Creating the task resolves at once, while the assignment stays pending until the test calls
    // finish.
    send.mockImplementation(async (_m, path) => {
      if (path === '/mobile/admin/delivery/tasks') return { task: { id: 'task-1' } };
      return new Promise((r) => (finish = r));
    });
    render(
      <NavigationContext.Provider value={{ isFocused: () => focused, setOptions: jest.fn() }}>
        <AssignRider />
      </NavigationContext.Provider>,
    );
    fireEvent.press(await screen.findByTestId('assign-r-free'));
    // The second send is the assignment. Waiting for it ensures that finish already holds the real
    // resolver and not the empty starting function.
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    // Simulates leaving the screen before the answer lands. Going back now would pop whichever
    // screen the user had moved on to.
    focused = false;
    await act(async () => finish({}));
    expect(mockToast).toHaveBeenCalledWith('Rider assigned', 'success');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('broadcasts with the empty object; a refusal shows its text and the task is reused', async () => {
    const { send } = setup({ [ACTIVE]: riders });
    mockParams.order = ORDER;
    // The slash in the id checks that it is encoded as %2F and stays one path segment.
    send.mockImplementationOnce(async () => ({ task: { id: 'task/9' } }));
    send.mockImplementationOnce(async () => {
      throw new ApiError(422, 'no_riders_available', 'none');
    });
    render(<AssignRider />);
    await screen.findByTestId('assign-r-free');
    await act(async () => fireEvent.press(screen.getByTestId('assign-broadcast')));
    expect(screen.getByText('No rider on duty covers this address. Pick a rider instead.')).toBeTruthy();
    // No one-time answer is left, so this send gets the scripted client's default. The list below
    // shows one task creation followed by two broadcasts of the same task.
    await act(async () => fireEvent.press(screen.getByTestId('assign-broadcast')));
    expect(send.mock.calls.map(([, p, b]) => [p, b])).toEqual([
      ['/mobile/admin/delivery/tasks', { order_id: ORDER }],
      ['/mobile/admin/delivery/tasks/task%2F9/broadcast', {}],
      ['/mobile/admin/delivery/tasks/task%2F9/broadcast', {}],
    ]);
    expect(mockToast).toHaveBeenCalledWith('Offered to riders nearby', 'success');
  });

  it('sends one assignment for two quick presses', async () => {
    const { send } = setup({ [ACTIVE]: riders });
    mockParams.order = ORDER;
    let finish!: () => void;
    // Holds the task creation open so that all three presses arrive while the first is still in
    // progress.
    send.mockImplementationOnce(() => new Promise((r) => (finish = () => r({ task: { id: 't1' } }))));
    render(<AssignRider />);
    const row = await screen.findByTestId('assign-r-free');
    fireEvent.press(row);
    fireEvent.press(row);
    fireEvent.press(screen.getByTestId('assign-broadcast'));
    await act(async () => finish());
    expect(send.mock.calls.filter(([, p]) => p === '/mobile/admin/delivery/tasks')).toHaveLength(1);
    // Two sends in total, one creation and one assignment; the second row press and the broadcast
    // press added nothing.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
