/*
 * Checks what the help page shows and where its entries lead, with router, toast, web admin and
 * session replaced. Each test calls setup with a version text, which changes the app configuration
 * before the page is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import * as config from '@/core/api/config';
import { fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { openWebAdmin } from '@/core/webAdmin';
import { Help } from './Help';

const mockRouter = { push: jest.fn(), navigate: jest.fn() };
// The getter delays reading mockRouter until a press, because Jest moves this call above the line
// that gives it a value.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  Stack: { Screen: () => null },
}));
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
// Stubs the unread marker of the support chat, so these tests need no answer for it; the fake
// client here has no request methods.
jest.mock('./SupportUnread', () => ({ SupportUnread: () => null, useSupportUnread: () => 0, unreadText: () => null }));
jest.mock('@/core/webAdmin', () => ({ ...jest.requireActual('@/core/webAdmin'), openWebAdmin: jest.fn(async () => undefined) }));
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

function setup(version: string) {
  // The argument is worked out after the spy is in place, so the spread copies what appConfig
  // returns and only the version is replaced.
  jest.spyOn(config, 'appConfig').mockReturnValue({ ...config.appConfig(), version });
  const active = fakeStoreSession({ id: 'st-1' });
  // With me set to null there are no feature flags, which is the case the first test is about.
  mockSession.state = fakeSessionState({ active, client: { session: active } as unknown as ApiClient, me: null });
  render(<Help />);
  return { active };
}

describe('Help', () => {
  it('shows the checklist and support tools without flags, and opens them', () => {
    setup('1.4.0');
    fireEvent.press(screen.getByTestId('more-checklist'));
    fireEvent.press(screen.getByTestId('more-support'));
    // The exact list proves the order and that neither press navigated twice.
    expect(mockRouter.push.mock.calls).toEqual([['/(app)/checklist'], ['/(app)/support']]);
    expect(screen.getByText('Orvanta Admin 1.4.0')).toBeTruthy();
  });

  it('opens the help centre in the web admin, and shows a dash for the version of a build without one', () => {
    const { active } = setup('');
    fireEvent.press(screen.getByTestId('help-centre'));
    expect(openWebAdmin).toHaveBeenCalledWith(active, '/help-docs');
    expect(screen.getByText('Orvanta Admin —')).toBeTruthy();
  });
});
