/*
 * Follows a push notification from its raw data to the screen it opens, and covers registering the
 * phone for push. The first groups call the plain functions with tables of data and mocked
 * permission, token and channel calls. The tap groups run against a small fake platform: a pending
 * tap record and a list of listeners, which the notification mocks read and change and which are
 * reset before each test. `openTap` is first called directly with a hand-made context. A small
 * layout component then runs the routing hook, where a store switch changes the active store and
 * sets the routing up again while the same tap may still be on record.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import {
  CHANNEL,
  configureNotifications,
  NOTIFICATION_TYPES,
  notificationData,
  openTap,
  registerForPush,
  resetOpenedTaps,
  routeFor,
  useNotificationRouting,
  type NotificationData,
} from '@/core/push';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outside variables with that prefix. It is an object so that a test can change the key
 * in place.
 */
const mockNav: { key: string | undefined } = { key: 'root' };
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // The key is read at each render, so a changed value takes effect after a rerender. No key
  // stands for a navigator that is not ready.
  useRootNavigationState: () => (mockNav.key ? { key: mockNav.key } : undefined),
}));
/**
 * Gives the same mocked router that the push module imports, so the routes it pushes are recorded
 * here.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * This changes the type alone; jest.mocked does not mock anything by itself.
 */
const N = jest.mocked(Notifications);

const ORDER = '7d1c3c1e-1111-4111-8111-111111111111';
const PRODUCT = 'a2b4c6d8-2222-4222-8222-222222222222';
/**
 * Written partly in capitals, so the routes below also show that such an id is accepted and keeps
 * its case.
 */
const THREAD = 'FFEEDDCC-3333-4333-8333-333333333333';
/**
 * Near misses matter most here: one digit short, one character too many, and a valid id behind
 * "../". An id is placed in the route text as it is, so it must match as a whole, not in part.
 */
const BAD = ['', 'new', '123', '7d1c3c1e-1111-4111-8111-11111111111', `${ORDER}x`, `../${ORDER}`];
const STORE_A = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const STORE_B = '8d3a1f20-42c7-4e8b-a5d9-3c2e1b0f7a02';

describe('routeFor', () => {
  // Four rows for each type. An order changes its route for "shipping_problem" alone, and a thread
  // counts for "new_message" alone; the other types fall back to the order page or the tabs.
  const perType = NOTIFICATION_TYPES.flatMap((type): [string, NotificationData, string][] => [
    [`${type} with an order`, { type, order_id: ORDER }, type === 'shipping_problem' ? `/(app)/ndr?order=${ORDER}` : `/(app)/order/${ORDER}`],
    [`${type} with a product`, { type, product_id: PRODUCT }, `/(app)/product/${PRODUCT}`],
    [`${type} with a thread`, { type, thread_id: THREAD }, type === 'new_message' ? `/(app)/message/${THREAD}` : '/(app)/(tabs)'],
    [`${type} alone`, { type }, '/(app)/(tabs)'],
  ]);

  it.each(perType)('%s', (_, data, want) => {
    expect(routeFor(data)).toBe(want);
  });

  // Rows with two targets fix the order of the checks in `routeFor`: order, product, named screen,
  // message thread, then the tabs. Moving a check would send such a notification elsewhere.
  it.each([
    ['order before product', { order_id: ORDER, product_id: PRODUCT }, `/(app)/order/${ORDER}`],
    ['order before the support screen', { screen: 'support', order_id: ORDER }, `/(app)/order/${ORDER}`],
    ['support screen', { screen: 'support' }, '/(app)/support'],
    ['issues with a thread', { screen: 'issues', thread_id: THREAD }, `/(app)/issues/${THREAD}`],
    ['issues screen', { screen: 'issues' }, '/(app)/issues'],
    ['product before a message thread', { type: 'new_message', product_id: PRODUCT, thread_id: THREAD }, `/(app)/product/${PRODUCT}`],
    ['unknown screen', { screen: 'settings' }, '/(app)/(tabs)'],
    ['unknown type with an order', { type: 'something_new', order_id: ORDER }, `/(app)/order/${ORDER}`],
    ['empty data', {}, '/(app)/(tabs)'],
  ] as [string, NotificationData, string][])('%s', (_, data, want) => {
    expect(routeFor(data)).toBe(want);
  });

  it('opens the tabs for missing data', () => {
    expect(routeFor(undefined)).toBe('/(app)/(tabs)');
    expect(routeFor(null)).toBe('/(app)/(tabs)');
  });

  it.each(BAD)('treats %j as no id in every id field', (bad) => {
    expect(routeFor({ type: 'shipping_problem', order_id: bad })).toBe('/(app)/(tabs)');
    expect(routeFor({ type: 'new_order', order_id: bad, product_id: bad })).toBe('/(app)/(tabs)');
    expect(routeFor({ type: 'new_message', thread_id: bad })).toBe('/(app)/(tabs)');
    // The bad thread is dropped but the screen name still holds, so the list opens instead of the
    // tabs.
    expect(routeFor({ screen: 'issues', thread_id: bad })).toBe('/(app)/issues');
  });
});

describe('notificationData', () => {
  it('keeps only the known fields that are texts', () => {
    // The number 7 is left out, not turned into "7", and `extra` is not a known field. Input that
    // is no object gives an empty result instead of an error.
    expect(notificationData({ type: 'new_order', order_id: 7, screen: 'support', extra: 'x' })).toEqual({ type: 'new_order', screen: 'support' });
    expect(notificationData(null)).toEqual({});
    expect(notificationData('new_order')).toEqual({});
  });
});

describe('configureNotifications', () => {
  it('shows foreground notifications as a banner and in the list, with sound, without a badge', async () => {
    configureNotifications();
    // Takes the handler installed last and calls it as the platform would. Its argument is an
    // empty object because the rule is the same for every notification.
    const handler = N.setNotificationHandler.mock.calls.at(-1)![0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('registerForPush', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never;
  const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never;
  // `registerForPush` uses nothing of the client but `send`, so the cast object holds just that.
  // The default mock is made anew on each call, so tests share no recorded calls.
  const makeClient = (send = jest.fn(async () => ({ ok: true }))) => ({ client: { send } as unknown as ApiClient, send });

  // These are the lasting answers of a phone where all goes well. A test overrides a single call
  // with a "Once" value, and later calls come back to these.
  beforeEach(() => {
    N.getPermissionsAsync.mockResolvedValue(granted);
    N.requestPermissionsAsync.mockResolvedValue(granted);
    N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-test-token' });
    N.setNotificationChannelAsync.mockClear();
    N.requestPermissionsAsync.mockClear();
  });

  it('makes the channel and sends the device record with the native token', async () => {
    const { client, send } = makeClient();
    await expect(registerForPush(client, 'dev-1')).resolves.toBe(true);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL, { name: 'Store alerts', importance: N.AndroidImportance.HIGH });
    expect(send).toHaveBeenCalledWith('POST', '/mobile/admin/devices', {
      device_id: 'dev-1',
      device_name: expect.any(String),
      platform: 'android',
      app_version: expect.any(String),
      token: 'fcm-test-token',
    });
    // The permission was already granted, so the user must not see a prompt.
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the permission when it is not granted yet', async () => {
    // Just the first look says no. The request that follows gets the granted answer from the
    // set-up, so registration goes on to the server.
    N.getPermissionsAsync.mockResolvedValueOnce(denied);
    const { client, send } = makeClient();
    await expect(registerForPush(client, 'dev-1')).resolves.toBe(true);
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('answers false and sends nothing when the permission is refused', async () => {
    N.getPermissionsAsync.mockResolvedValueOnce(denied);
    N.requestPermissionsAsync.mockResolvedValueOnce(denied);
    const { client, send } = makeClient();
    await expect(registerForPush(client, 'dev-1')).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  // Each row holds a function, so its rejection is queued when that test runs and not while the
  // table is built. The three rows break different steps, and all must end in false, not in a
  // thrown error.
  it.each([
    ['the permission request', () => N.getPermissionsAsync.mockRejectedValueOnce(new Error('no'))],
    ['the token', () => N.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no fcm'))],
    ['the channel', () => N.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no'))],
  ])('answers false when %s fails', async (_, breakIt) => {
    breakIt();
    const { client } = makeClient();
    await expect(registerForPush(client, 'dev-1')).resolves.toBe(false);
  });

  it('answers false when the server refuses', async () => {
    const { client } = makeClient(jest.fn(async () => Promise.reject(new Error('422'))));
    await expect(registerForPush(client, 'dev-1')).resolves.toBe(false);
  });
});

/** The platform's record of the last tap, cleared by clearLastNotificationResponseAsync. */
let pending: Notifications.NotificationResponse | null = null;
/**
 * Stands for the platform's subscriptions. Its length shows how many listeners the hook has left
 * in place.
 */
let tapListeners: ((r: Notifications.NotificationResponse) => void)[] = [];

/**
 * Builds the few fields a tap needs and casts away the rest. The date matters when two
 * notifications share one identifier.
 */
function response(id: string, data: object | undefined, date = 0): Notifications.NotificationResponse {
  return { actionIdentifier: 'default', notification: { date, request: { identifier: id, content: { data }, trigger: null } } } as never;
}

function tapNow(r: Notifications.NotificationResponse) {
  pending = r;
  // The loop runs over a copy, because a listener can cause a store switch that removes and adds
  // listeners while the tap is being delivered.
  for (const l of [...tapListeners]) l(r);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The set of opened taps belongs to the module and outlives a test, so an id used again would
  // otherwise count as already opened.
  resetOpenedTaps();
  mockNav.key = 'root';
  pending = null;
  tapListeners = [];
  N.getLastNotificationResponseAsync.mockImplementation(async () => pending);
  // Like the native call, clearing takes a while to land.
  N.clearLastNotificationResponseAsync.mockImplementation(async () => {
    // During these 5 ms the tap can still be read as the last one, so a routing set up again in
    // between meets it a second time.
    await new Promise((r) => setTimeout(r, 5));
    pending = null;
  });
  N.addNotificationResponseReceivedListener.mockImplementation((l) => {
    tapListeners.push(l);
    return { remove: () => (tapListeners = tapListeners.filter((x) => x !== l)) } as never;
  });
});

describe('openTap', () => {
  // Store A is active and both stores are signed in, so a tap for B needs a switch. No `navigate`
  // is given, which makes `openTap` use the mocked router.
  const ctx = (switchStore = jest.fn(async (_id: string) => undefined)) => ({ switchStore, storeIds: [STORE_A, STORE_B], activeId: STORE_A });

  it.each<[string, NotificationData]>([
    ['without a store', { order_id: ORDER }],
    ['for the active store', { store_id: STORE_A, order_id: ORDER }],
  ])('opens a tap %s without switching and clears the record', async (_, data) => {
    const c = ctx();
    pending = response(`t1-${data.store_id}`, data);
    await expect(openTap({ id: `t1-${data.store_id}`, data }, c)).resolves.toBe(true);
    expect(c.switchStore).not.toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith(`/(app)/order/${ORDER}`);
    // `openTap` waits for the clearing before it resolves, so the record is gone here despite the
    // delay.
    expect(pending).toBeNull();
  });

  it('switches to another signed-in store before it opens the route', async () => {
    // Both mocks write to one list, which is what lets their order be compared. With the push
    // first, the route would open under the wrong store.
    const order: string[] = [];
    const c = ctx(jest.fn(async (id: string) => void order.push(`switch ${id}`)));
    router.push.mockImplementation((r: string) => order.push(`push ${r}`));
    await openTap({ id: 't2', data: { store_id: STORE_B, type: 'shipping_problem', order_id: ORDER } }, c);
    expect(order).toEqual([`switch ${STORE_B}`, `push /(app)/ndr?order=${ORDER}`]);
    // Clearing mocks before each test drops their calls but keeps their implementations, so this
    // one has to be removed by hand.
    router.push.mockReset();
  });

  it('leaves a tap for a store that is not signed in in place', async () => {
    const data = { store_id: 'c0ffee00-0000-4000-8000-000000000000', order_id: ORDER };
    pending = response('t3', data);
    const c = ctx();
    await expect(openTap({ id: 't3', data }, c)).resolves.toBe(false);
    expect(c.switchStore).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    // The record must survive, and the tap must not count as opened, so that a later set-up can
    // still open it once the store is signed in.
    expect(pending).not.toBeNull();
  });

  it('opens a tap with no data as the tabs', async () => {
    await openTap({ id: 't4', data: undefined }, ctx());
    expect(router.push).toHaveBeenCalledWith('/(app)/(tabs)');
  });
});

describe('useNotificationRouting', () => {
  /** The signed-in layout's use: switching store makes it active, which sets the routing up again. */
  function Layout({ ids, onSwitch }: { ids: string[]; onSwitch?: jest.Mock }) {
    // The active store is an input of the hook's effect, so setting it stops the old listener,
    // starts a new one and reads the last tap again.
    const [active, setActive] = useState(STORE_A);
    useNotificationRouting(
      async (id) => {
        onSwitch?.(id);
        await Promise.resolve();
        setActive(id);
      },
      ids,
      active,
    );
    return null;
  }

  async function settle() {
    // Each round lets timers and promises finish and then applies the state changes they caused.
    // Several rounds are needed because reading the tap, switching, setting up again and the 5 ms
    // clearing follow one another.
    for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  }

  it('opens the tap that launched the app once, even though its store switch sets the routing up again', async () => {
    pending = response('launch', { store_id: STORE_B, order_id: ORDER });
    const onSwitch = jest.fn();
    render(<Layout ids={[STORE_A, STORE_B]} onSwitch={onSwitch} />);
    await settle();
    // The switch to B runs the effect again and the launch tap may be read a second time. Its id
    // was noted before the switch began, so the second `openTap` gives false and neither switches
    // nor pushes.
    expect(onSwitch).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(`/(app)/order/${ORDER}`);
  });

  it('opens a live tap for the other store once', async () => {
    render(<Layout ids={[STORE_A, STORE_B]} />);
    await settle();
    // The first settle is needed so that a listener exists by now. The tap reaches that listener
    // and also becomes the last tap, which the set-up after the switch can find again.
    await act(async () => tapNow(response('live', { store_id: STORE_B, product_id: PRODUCT })));
    await settle();
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(`/(app)/product/${PRODUCT}`);
  });

  it('opens each push that replaced an earlier one under the same server tag', async () => {
    render(<Layout ids={[STORE_A]} />);
    await settle();
    const other = '0d9c8b7a-4444-4444-8444-444444444444';
    // Both taps carry the identifier "order-tag" and differ in date, 1000 and 2000. Telling taps
    // apart by identifier alone would swallow the second one.
    await act(async () => tapNow(response('order-tag', { order_id: ORDER }, 1000)));
    await settle();
    await act(async () => tapNow(response('order-tag', { order_id: other }, 2000)));
    await settle();
    expect(router.push.mock.calls).toEqual([[`/(app)/order/${ORDER}`], [`/(app)/order/${other}`]]);
  });

  it('reads the data of a push that reached the app only on its remote message', async () => {
    // The content has null data, and the fields sit in the remote message of the push trigger.
    // Reading the content alone would open the tabs.
    pending = {
      actionIdentifier: 'default',
      notification: {
        date: 0,
        request: { identifier: 'cold', content: { data: null }, trigger: { type: 'push', remoteMessage: { data: { type: 'shipping_problem', order_id: ORDER } } } },
      },
    } as never;
    render(<Layout ids={[STORE_A]} />);
    await settle();
    expect(router.push).toHaveBeenCalledWith(`/(app)/ndr?order=${ORDER}`);
  });

  it('waits until the navigator can take a route', async () => {
    mockNav.key = undefined;
    pending = response('early', { order_id: ORDER });
    const r = render(<Layout ids={[STORE_A]} />);
    await settle();
    // The effect returns before it asks for the last tap, so nothing is taken from the platform
    // while no route can open.
    expect(N.getLastNotificationResponseAsync).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    mockNav.key = 'root';
    // Changing the mocked key does not render anything by itself; this render lets the hook see
    // it.
    r.rerender(<Layout ids={[STORE_A]} />);
    await settle();
    expect(router.push).toHaveBeenCalledWith(`/(app)/order/${ORDER}`);
  });

  it('opens a tap for a store once that store is signed in', async () => {
    pending = response('later', { store_id: STORE_B, order_id: ORDER });
    const r = render(<Layout ids={[STORE_A]} />);
    await settle();
    expect(router.push).not.toHaveBeenCalled();
    // The added id changes the hook's key of store ids, so the effect runs again, finds the tap
    // still on record and can now switch to B and open it.
    r.rerender(<Layout ids={[STORE_A, STORE_B]} />);
    await settle();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('is not set up again when the store list is remade with the same stores', async () => {
    const r = render(<Layout ids={[STORE_A, STORE_B]} />);
    await settle();
    const checks = N.getLastNotificationResponseAsync.mock.calls.length;
    const subs = N.addNotificationResponseReceivedListener.mock.calls.length;
    // The array is a new object with the same ids. The hook compares their JSON text, so the
    // effect must not run again and both call counts stay as they were.
    r.rerender(<Layout ids={[STORE_A, STORE_B]} />);
    await settle();
    expect(N.getLastNotificationResponseAsync.mock.calls.length).toBe(checks);
    expect(N.addNotificationResponseReceivedListener.mock.calls.length).toBe(subs);
    expect(tapListeners).toHaveLength(1);
  });

  it('stops listening when the layout closes', async () => {
    const r = render(<Layout ids={[STORE_A]} />);
    await settle();
    r.unmount();
    // A listener left behind would go on opening routes after the signed-in layout is gone.
    expect(tapListeners).toHaveLength(0);
  });
});
