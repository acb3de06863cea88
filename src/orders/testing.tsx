/** For tests only: a scripted client and the session fakes the order screens' tests share. */
import { Text } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession, type FakeSession } from '@/core/session/testing';
import type { StoreInfo } from '@/core/session/types';

/** An answer to a GET: a body, a failure, or a function giving either (a promise to hold it back). */
export type Answer = unknown | Error | (() => unknown);

/**
 * A client whose GETs answer from `answers` (a map or a record) by exact path (404 for any other), whose writes resolve
 * with an empty object and whose downloads name the path under the store's address. The map stays
 * live: a test may change an answer between calls.
 */
export function scriptedClient<A extends Map<string, Answer> | Record<string, Answer>>(answers: A) {
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    let a = answers instanceof Map ? answers.get(path) : (answers as Record<string, Answer>)[path];
    if (typeof a === 'function') a = await (a as () => unknown)();
    if (a instanceof Error) throw a;
    if (a === undefined) throw new ApiError(404, 'not_found', `no route ${path}`);
    return { data: a, offline: false };
  });
  const send = jest.fn(async (_method: string, _path: string, _body?: unknown): Promise<unknown> => ({}));
  const download = jest.fn(async (path: string) => ({ url: `https://shop.example/api/v1${path}`, headers: { Authorization: 'Bearer at' } }));
  const client = { get, send, download } as unknown as ApiClient;
  return { get, send, download, client, answers };
}

/** Signs the fake session in to a store with the given flags, through `client`. */
export function signInWith(
  session: FakeSession,
  client: ApiClient,
  flags: readonly string[],
  store: Partial<StoreInfo> = {},
  callingCode = '91',
) {
  session.state = fakeSessionState({
    client,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'INR', calling_code: callingCode } }),
    active: fakeStoreSession({ id: 'store-1', ...store }),
  });
}

/** Draws a glyph as its name in brackets, for `jest.mock('@expo/vector-icons/Ionicons', …)`. */
export function MockIcon({ name }: { name: string }) {
  return <Text>{`[${name}]`}</Text>;
}

/** The router the screens see, and their route parameters; a test sets the parameters before drawing. */
export const testRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
export const testParams: Record<string, string | undefined> = {};

/** For `jest.mock('expo-router', () => jest.requireActual('./testing').routerModule)`. */
export const routerModule = {
  get router() {
    return testRouter;
  },
  useLocalSearchParams: () => testParams,
};

/** The session the screens see; `signInWith` fills it. */
export const testSession = fakeSession();

/** For `jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule())`. */
export function sessionModule() {
  return {
    ...jest.requireActual('@/core/session/storeScoped'),
    useApi: () => testSession.use().client,
    useSession: () => testSession.use(),
  };
}
