/**
 * @jest-environment node
 */
// Crash reports over real HTTP to the stand-in platform on loopback.
import { startStandin, type Standin } from '../../standin/server';
import { clientErrors } from '../../standin/features/clientErrors';
import { httpFetch, standinControl } from './api/standinHttp';
import { installCrashReporting, setCrashContext } from './crash';

let standin: Standin;
const reports = async () => (await standinControl(standin.url, 'client-errors')).reports;

/** Waits for the fire-and-forget report to land. */
async function landed(count: number) {
  // Up to 100 rounds with 20 ms pauses, so roughly two seconds plus request time. When too few
  // reports arrive, the loop just ends and the caller's own assertion fails on the short list
  // instead of the test hanging.
  for (let i = 0; i < 100 && (await reports()).length < count; i++) await new Promise((r) => setTimeout(r, 20));
  return reports();
}

const platformHandler = jest.fn();
let handler: (error: unknown, isFatal?: boolean) => void = () => undefined;

beforeAll(async () => {
  standin = await startStandin({ features: [clientErrors] });
  (globalThis as { fetch: unknown }).fetch = httpFetch;
  // Must be in place before installCrashReporting runs, which hands its handler to
  // setGlobalHandler. Keeping that handler lets the tests raise an uncaught failure by calling it
  // directly.
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => platformHandler,
    setGlobalHandler: (h: typeof handler) => {
      handler = h;
    },
  };
  installCrashReporting();
});

afterAll(() => standin.close());

beforeEach(async () => {
  // Each test counts reports from an empty list; a leftover one would satisfy landed(1) too early.
  await standinControl(standin.url, 'reset');
  platformHandler.mockReset();
});

it("an uncaught failure reaches the store's server, scrubbed, and the platform still sees it", async () => {
  const storeId = standin.state.stores.keys().next().value!;
  setCrashContext({ apiBase: standin.url, storeId, appVersion: '2.0.1' });
  const error = new Error('save failed for jane@example.com with Bearer abcdefgh12345678');
  handler(error, true);
  expect(platformHandler).toHaveBeenCalledWith(error, true);
  const [report] = await landed(1);
  expect(report).toMatchObject({
    store_id: storeId,
    message: 'save failed for [email] with Bearer [token]',
    fatal: true,
    app_version: '2.0.1',
    platform: 'android',
    screen: '',
  });
  // Node puts the message at the head of the stack, so the address has to be scrubbed there as
  // well.
  expect(report.stack).toContain('[email]');
});

it('a report without an active store arrives without a store', async () => {
  setCrashContext({ apiBase: standin.url, storeId: '', appVersion: '1.0.0' });
  handler('a thrown text', false);
  expect(await landed(1)).toEqual([expect.objectContaining({ store_id: null, message: 'a thrown text', fatal: false })]);
});

// The first and last rows are complete reports with one thing wrong each: the tenant header, or a
// message one character over the limit of 300.
it.each([
  ['an unknown store', { 'X-Tenant-ID': 'no-such-store' }, { message: 'x', stack: '', screen: '', fatal: true, app_version: '1.0.0', platform: 'android' }, 400],
  ['a report without its fields', {}, { message: 'x' }, 422],
  ['a message longer than 300', {}, { message: 'x'.repeat(301), stack: '', screen: '', fatal: true, app_version: '1.0.0', platform: 'android' }, 422],
])('the server refuses %s and records nothing', async (_name, headers, body, status) => {
  const res = await httpFetch(`${standin.url}/api/v1/mobile/client-errors`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(status);
  // No polling here: the response has already been awaited, so the refusal is settled.
  expect(await reports()).toEqual([]);
});
