/**
 * @jest-environment node
 */
// The assistant calls over real HTTP against the stand-in platform: its streamed answers arrive in
// awkward chunks, and the reader and the turn reducer must make the same reply of them.
import http from 'node:http';
import { Readable } from 'node:stream';
import { startStandin, type Standin } from '../../standin/server';
import { assistant } from '../../standin/features/assistant';
import { auth } from '../../standin/features/auth';
import { createClient, type ApiClient } from '@/core/api/client';
import type { StoreSession } from '@/core/secure/types';
import { readSSE, type SseEvent } from './sse';
import { deleteSession, fetchSessions } from './sessions';
import { fetchStatus } from './status';
import { EMPTY_TURN, reduceTurn } from './turn';

const mockPlatform = { url: '' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the address is looked up at each read; a plain property would keep the empty
    // one from when the mock was built.
    get expoConfig() {
      return { extra: { platformUrl: mockPlatform.url } };
    },
  },
}));
// Looks up the global fetch at call time, because beforeAll replaces it after this factory may
// already have run.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (globalThis.fetch as (...a: unknown[]) => unknown)(...args) }));

type Init = { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal | null };

/** fetch over node:http whose body streams as it arrives, as the phone's streaming fetch does. */
function httpFetch(url: string, init: Init = {}) {
  // Resolves as soon as the headers arrive, with the body still unread, which is what lets a
  // caller follow a streamed answer. An error after that point can't reject this promise any more.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const status = res.statusCode ?? 0;
      // The body, text and json members all draw on this one stream, so a response can be read
      // only once.
      const body = Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>;
      const text = async () => {
        const chunks: Buffer[] = [];
        for await (const c of body as unknown as AsyncIterable<Uint8Array>) chunks.push(Buffer.from(c));
        // Bytes are joined before decoding, so a character split between two chunks is not
        // damaged.
        return Buffer.concat(chunks).toString('utf8');
      };
      resolve({
        status,
        ok: status >= 200 && status < 300,
        headers: { get: (n: string) => (res.headers[n.toLowerCase()] as string | undefined) ?? null },
        body,
        text,
        json: async () => JSON.parse(await text()),
      });
    });
    req.on('error', reject);
    // Destroying the request with an error raises its "error" event, which rejects the promise
    // above with something named AbortError, as a standard fetch would.
    init.signal?.addEventListener('abort', () => req.destroy(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

let standin: Standin;

async function control(name: string, body: unknown = {}): Promise<any> {
  const res = (await httpFetch(`${standin.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })) as { json: () => Promise<unknown> };
  return res.json();
}

/**
 * Skips the login flow by having tokens issued directly. The device id is the same for the tokens
 * and for the client, and both session callbacks do nothing, so the test keeps no track of
 * refreshed tokens or an ended session.
 */
async function signedIn(email = 'owner@marigold.test'): Promise<ApiClient> {
  const t = await control('issue-tokens', { email, device_id: 'ova-test' });
  const session: StoreSession = {
    store: { id: t.store_id, name: 'Marigold Goods', host: 'marigold.orvanta.test', api_base: '', logo_url: '', login_methods: {} },
    email: t.email,
    accessToken: t.access_token,
    refreshToken: t.refresh_token,
  };
  return createClient({ session, deviceId: 'ova-test', onTokens: async () => undefined, onEnded: () => undefined });
}

/**
 * Scripts and status overrides are set per store, so this has to be the store the signed-in
 * accounts belong to.
 */
const STORE = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';

async function newSession(api: ApiClient): Promise<string> {
  const res = await api.raw('POST', '/admin/ai-assistant/sessions', {});
  expect(res.status).toBe(201);
  return ((await res.json()) as { id: string }).id;
}

/**
 * Sends one message and reads the answer to its end, returning the raw events next to the turn
 * folded from them, so that a test can check the reader and the reducer separately.
 */
async function ask(api: ApiClient, id: string, content: string, page?: unknown) {
  const res = await api.raw('POST', `/admin/ai-assistant/sessions/${id}/messages`, { content, stream: true, page }, null, 'text/event-stream');
  const events: SseEvent[] = [];
  let turn = EMPTY_TURN;
  // A refusal is not an event stream: its body is left unread for the caller, and the turn stays
  // EMPTY_TURN.
  if (res.headers.get('content-type')?.includes('text/event-stream')) {
    for await (const ev of readSSE(res.body!)) {
      events.push(ev);
      turn = reduceTurn(turn, ev);
    }
  }
  return { res, events, turn };
}

beforeAll(async () => {
  // The address exists only after the start has finished, so this must come before the two
  // assignments below.
  standin = await startStandin({ features: [auth, assistant] });
  mockPlatform.url = standin.url;
  (globalThis as { fetch: unknown }).fetch = httpFetch;
});

afterAll(() => standin.close());

// The first test expects exactly one conversation in the list, so state from an earlier test must
// not carry over.
beforeEach(() => control('reset'));

it('streams the demo reply in awkward chunks that read back whole, and keeps the conversation', async () => {
  const api = await signedIn();
  const id = await newSession(api);
  const { res, events, turn } = await ask(api, id, 'Please mark the next order shipped', { path: '/admin/orders', title: 'Orders' });
  expect(res.status).toBe(200);
  expect(events[0]).toEqual({ event: 'tool', data: { name: 'get_my_orders', status: 'start' } });
  // Guards the test itself: a reply sent in one piece would not exercise the joining.
  expect(events.filter((e) => e.event === 'delta').length).toBeGreaterThan(10);
  expect(turn.finished).toBe(true);
  // This character takes four bytes in UTF-8, so it comes out whole only if a cut inside it is
  // carried over to the next chunk.
  expect(turn.text).toContain('📦');
  expect(turn.text).toBe(events.filter((e) => e.event === 'delta').map((e) => e.data.text).join(''));
  expect(turn.cards.map((c) => c.type)).toEqual(['data', 'action']);

  const list = await fetchSessions(api);
  // Two messages, the question and its answer; the title is the question's text.
  expect(list).toEqual([expect.objectContaining({ id, title: 'Please mark the next order shipped', messageCount: 2 })]);
  const stored = await api.raw('GET', `/admin/ai-assistant/sessions/${id}`);
  expect(((await stored.json()) as { messages: { role: string; content: string }[] }).messages.map((m) => [m.role, m.content])).toEqual([
    ['user', 'Please mark the next order shipped'],
    ['assistant', turn.text],
  ]);
  await deleteSession(api, id);
  // Repeated on purpose: deleting a conversation that is already gone must resolve rather than
  // throw.
  await deleteSession(api, id);
  await expect(fetchSessions(api)).resolves.toEqual([]);
});

it.each([
  ['one byte a chunk, CR LF', { chunk: 1, eol: '\r\n' }],
  ['two bytes a chunk', { chunk: 2 }],
])('reads a scripted reply sent %s', async (_, cut) => {
  const api = await signedIn();
  const id = await newSession(api);
  // The accented letter takes two bytes and the flower four, so one-byte chunks split both. The CR
  // LF in the second text belongs to the data and must survive, even when the stream ends its own
  // lines the same way.
  const events = [
    { event: 'delta', data: { text: 'Héllo 🌼' } },
    { event: 'delta', data: { text: ' line\r\nbreak' } },
    { event: 'done', data: { cards: [{ type: 'notice', kind: 'flagged_numbers' }] } },
  ];
  await control('assistant-script', { store_id: STORE, replies: [{ events, delayMs: 0, ...cut }] });
  const { events: got, turn } = await ask(api, id, 'Hi');
  expect(got).toEqual(events);
  expect(turn).toMatchObject({ text: 'Héllo 🌼 line\r\nbreak', cards: [{ type: 'notice', kind: 'flagged_numbers' }], finished: true });
});

it('refuses what the platform refuses', async () => {
  const api = await signedIn();
  const id = await newSession(api);
  // Awaited one by one, so the statuses below line up: untrimmed content 400, 2001 characters 413,
  // a page path without its leading slash 400, an unknown conversation 404.
  const answers = [
    await api.raw('POST', `/admin/ai-assistant/sessions/${id}/messages`, { content: ' untrimmed ', stream: true }),
    await api.raw('POST', `/admin/ai-assistant/sessions/${id}/messages`, { content: 'x'.repeat(2001), stream: true }),
    await api.raw('POST', `/admin/ai-assistant/sessions/${id}/messages`, { content: 'Hi', stream: true, page: { path: 'admin' } }),
    await api.raw('POST', '/admin/ai-assistant/sessions/nope/messages', { content: 'Hi', stream: true }),
  ];
  expect(answers.map((r) => r.status)).toEqual([400, 413, 400, 404]);
  expect(await answers[3].json()).toMatchObject({ error: 'session_not_found' });

  const viewer = await signedIn('viewer@marigold.test');
  await expect(fetchStatus(viewer)).resolves.toEqual({ available: false, reason: 'forbidden' });
  // A viewer gets 404 here, not 403, although the status call names the reason as forbidden.
  expect((await viewer.raw('POST', '/admin/ai-assistant/sessions', {})).status).toBe(404);
  // Another staff member never sees the owner's conversations.
  expect((await (await signedIn('packer@marigold.test')).raw('GET', `/admin/ai-assistant/sessions/${id}`)).status).toBe(404);

  await control('assistant-status', { store_id: STORE, status: { available: false, reason: 'key_revoked' } });
  const off = await api.raw('POST', '/admin/ai-assistant/sessions', {});
  // Switched off for the whole store, even the owner is refused, and the answer carries the status
  // with its reason.
  expect(off.status).toBe(403);
  expect(await off.json()).toMatchObject({ error: 'assistant_unavailable', status: { available: false, reason: 'key_revoked' } });
});

it('confirms a proposed change once, and a reopened conversation shows it applied', async () => {
  const api = await signedIn();
  const id = await newSession(api);
  const { turn } = await ask(api, id, 'Mark the next order shipped');
  const card = turn.cards.find((c) => c.type === 'action')!;
  expect(card).toMatchObject({ type: 'action', confirmLabel: 'Mark shipped', server: { status: 'pending' } });
  // The card id is encoded because it becomes a single path segment.
  const path = `/admin/ai-assistant/sessions/${id}/actions/${encodeURIComponent((card as { id: string }).id)}`;
  const done = await api.raw('POST', `${path}/confirm`, {});
  expect(done.status).toBe(200);
  expect(await done.json()).toMatchObject({ status: 'done', link: expect.stringMatching(/^\/admin\/orders\//) });
  // Once confirmed, a second confirm and a late cancel both answer 409, which actionOutcome turns
  // into the "handled" phase.
  expect((await api.raw('POST', `${path}/confirm`, {})).status).toBe(409);
  expect((await api.raw('POST', `${path}/cancel`, {})).status).toBe(409);
  const stored = (await (await api.raw('GET', `/admin/ai-assistant/sessions/${id}`)).json()) as { messages: { cards?: { type: string; status?: string }[] }[] };
  // Index 0 is the question; the cards hang on the answer after it.
  expect(stored.messages[1].cards?.find((c) => c.type === 'action')?.status).toBe('done');

  // The first proposal is already settled, so cancelling needs a new conversation with a proposal
  // that is still open.
  const other = await newSession(api);
  const second = await ask(api, other, 'Mark the next order shipped');
  const next = second.turn.cards.find((c) => c.type === 'action') as { id: string };
  const cancelled = await api.raw('POST', `/admin/ai-assistant/sessions/${other}/actions/${encodeURIComponent(next.id)}/cancel`, {});
  expect(await cancelled.json()).toMatchObject({ status: 'cancelled' });
  expect((await api.raw('POST', `/admin/ai-assistant/sessions/${other}/actions/nope/confirm`, {})).status).toBe(404);
});
