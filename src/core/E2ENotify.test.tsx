/*
 * Checks the developer notification route: what it posts, that it ends in a redirect, and which
 * title a type gets. The router and the app config are mocks that read mockRoute, so a test sets
 * the parameters and the build flag there before it renders. Posting is checked on
 * expo-notifications itself, beneath the component's own helpers.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { E2ENotify, e2eTitle } from '@/core/E2ENotify';

/**
 * Jest moves the mock factories above the imports and lets them use outside variables only when
 * the name starts with "mock". They read this object inside functions, after it has been set.
 */
const mockRoute = { params: {} as Record<string, string | string[]>, e2e: true };
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Redirect: ({ href }: { href: string }) => <Text testID="redirect">{href}</Text>,
    useLocalSearchParams: () => mockRoute.params,
  };
});
jest.mock('@/core/api/config', () => ({
  appConfig: () => ({ extra: { platformUrl: 'http://x', e2e: mockRoute.e2e }, scheme: 's', version: '' }),
}));

/**
 * Changes only the type, so that the mock methods can be called on it; it mocks nothing by itself.
 */
const N = jest.mocked(Notifications);
const ORDER = '7d1c3c1e-1111-4111-8111-111111111111';

// Clearing drops the recorded calls. The parameters are not reset, so each test that renders sets
// its own.
beforeEach(() => {
  jest.clearAllMocks();
  mockRoute.e2e = true;
});

describe('E2ENotify', () => {
  it('posts a notification with only the kept parameters, one second later on the store channel, then redirects', async () => {
    // foo and screen are not in E2E_PARAMS, so they must be missing from the data expected below.
    mockRoute.params = { type: 'new_order', order_id: ORDER, foo: '1', screen: 'support' };
    render(<E2ENotify />);
    // The redirect waits for the posting promise, so the first render shows nothing.
    expect(screen.queryByTestId('redirect')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('redirect')).toHaveTextContent('/'));
    expect(N.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'E2E New order', body: 'new_order', data: { type: 'new_order', order_id: ORDER } },
      trigger: { type: 'timeInterval', seconds: 1, channelId: 'store-alerts' },
    });
  });

  // A channel failure is swallowed before scheduling and a scheduling failure after it, so both
  // cases count one attempt to post.
  it.each([
    ['scheduling', () => N.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no permission'))],
    ['making the channel', () => N.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'))],
  ])('redirects also when %s fails, having tried to post', async (_, breakIt) => {
    mockRoute.params = { type: 'low_stock' };
    breakIt();
    render(<E2ENotify />);
    await waitFor(() => expect(screen.getByTestId('redirect')).toHaveTextContent('/'));
    expect(N.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('only redirects without the build flag', () => {
    mockRoute.e2e = false;
    mockRoute.params = { type: 'new_order', order_id: ORDER };
    render(<E2ENotify />);
    expect(screen.getByTestId('redirect')).toHaveTextContent('/');
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // new_review has no title of its own. toString is a name every object inherits, so it reaches
  // the fallback only because the lookup asks for own properties.
  it.each([
    ['new_order', 'E2E New order'],
    ['order_cancelled', 'E2E Order cancelled'],
    ['return_requested', 'E2E Return requested'],
    ['low_stock', 'E2E Low stock'],
    ['payment_failed', 'E2E Payment failed'],
    ['shipping_problem', 'E2E Delivery failed'],
    ['new_message', 'E2E New message'],
    ['new_review', 'E2E Notification'],
    ['toString', 'E2E Notification'],
    [undefined, 'E2E Notification'],
  ])('titles %j as %j', (type, title) => {
    expect(e2eTitle(type)).toBe(title);
  });
});
