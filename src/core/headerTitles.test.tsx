/*
 * Opens the signed-in screens above the tabs and checks that no stack header shows a route's file
 * name as its title. The list of screens and the list of forbidden names both come from reading
 * the routes folder, so a new route file is covered without a change here. Each screen is rendered
 * in three session states, set on one shared fake session that the mocked hooks read.
 */
import { readdirSync } from 'fs';
import { join, relative } from 'path';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { ApiError } from '@/core/api/errors';
import { fakeClient, fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';

const STORE = fakeStoreSession({ id: '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01' });
/**
 * The name must start with "mock": Jest lifts jest.mock above this line and rejects a factory that
 * uses other outside variables. The factory reads it inside functions, which run after it is set.
 */
const mockSession = fakeSession(fakeSessionState({ active: STORE }));
jest.mock('@/core/session/SessionProvider', () => ({
  ...jest.requireActual('@/core/session/SessionProvider'),
  SessionProvider: ({ children }: { children: React.ReactNode }) => children,
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
  storeScoped: <P extends object>(Screen: React.ComponentType<P>) => Screen,
}));

const ROOT = join(__dirname, '..', 'routes');
/**
 * Walks subfolders and gives paths relative to ROOT without their extension, so (app)/x/index.tsx
 * becomes "(app)/x/index".
 */
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [relative(ROOT, join(dir, e.name)).replace(/\.tsx?$/, '')],
  );

const routeFiles = files(ROOT);
// Every form a route's name takes: "abandoned/index", "index", "abandoned", "[id]", "(app)".
const NAMES = new Set(routeFiles.flatMap((file) => [file, ...file.split('/'), file.replace(/\/index$/, '')]));

const ID = '7d1c3c1e-1111-4111-8111-111111111111';
// The signed-in screens above the tabs, each at its own address.
const SCREENS = routeFiles
  .filter((file) => file.startsWith('(app)/') && !file.startsWith('(app)/(tabs)') && !file.endsWith('_layout'))
  .map((file) => '/' + file.slice('(app)/'.length).replace(/(^|\/)index$/, '').replace(/\[[a-z]+\]/g, ID));

const failing = () => Promise.reject(new ApiError(500, 'server_error', 'Internal error'));
/**
 * Functions rather than ready states, so that each test puts a fresh state in place.
 */
const STATES = {
  loading: () => mockSession.set(fakeSessionState({ active: STORE, me: fakeMe({}, { user: { ...fakeMe().user, is_owner: true } }) })),
  failed: () =>
    mockSession.set(
      fakeSessionState({
        active: STORE,
        me: fakeMe(),
        client: fakeClient(STORE, { get: failing, request: failing, send: failing, upload: failing }),
      }),
    ),
  locked: () => mockSession.set(fakeSessionState({ active: STORE, me: fakeMe({}, { user: { ...fakeMe().user, is_owner: false } }) })),
};

/** What every stack header shows as its title: the native header's title and any title drawn in it. */
function headerTitles(): string[] {
  const configs = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return configs.flatMap((config) => {
    const drawn = config.findAll((node: ReactTestInstance) => (node.type as unknown) === 'Text');
    // Children may be a single value or a list of pieces; both are joined into one string before
    // the comparison.
    const texts = drawn.map((node) => [node.props.children].flat().join(''));
    return [String(config.props.title ?? ''), ...texts];
  });
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.mocked(console.error).mockRestore());

// Guards the list itself: a filter that stopped matching these routes would otherwise just drop
// their tests.
it('knows the screens whose names showed as titles', () => {
  expect(SCREENS).toEqual(expect.arrayContaining(['/brands', '/abandoned', '/store', '/checklist', '/region', '/notifications']));
});

describe.each(Object.keys(STATES) as (keyof typeof STATES)[])('while %s', (state) => {
  it.each(SCREENS)('%s shows no route file name as its header title', async (url) => {
    STATES[state]();
    renderRouter('./src/routes', { initialUrl: url });
    // Lets pending promises and effects settle, such as the rejected requests of the failed state,
    // so the header is read afterwards.
    await act(async () => {});
    const titles = headerTitles();
    // With no header found, the check below would pass on an empty list.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.filter((title) => NAMES.has(title))).toEqual([]);
  });
});
