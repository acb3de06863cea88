/**
 * A streamed reply in a long chat, drawn by the component test renderer: a conversation of 200
 * rows is opened, then a reply of 8,000 characters arrives in 2,000 deltas. Reported: commits of
 * the chat, how many times the streaming row and the other rows were drawn, how often reply text
 * was parsed, and the time per event, once with one delta a frame and once with ten deltas a frame
 * (the reply row is drawn at most once a frame).
 *
 * Run: npm run bench -- assistantChat   (or: npx tsx bench/assistantChat.bench.ts)
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';
import { Chat } from '@/assistant/Chat';
import { resetAIStatus } from '@/assistant/status';
import { json, live, scripted, sseFrame } from '@/assistant/testing';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { renderProfile } from './measure';

// A window tall enough to hold every row, so no row is left out of the count by virtualisation.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 40000, row: 120 }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const mockCounts = { rows: new Map<string, number>(), parses: 0 };
jest.mock('@/assistant/Bubble', () => {
  const actual = jest.requireActual('@/assistant/Bubble');
  const { memo } = jest.requireActual('react');
  return {
    ...actual,
    Bubble: memo((props: { row: { id: string } }) => {
      mockCounts.rows.set(props.row.id, (mockCounts.rows.get(props.row.id) ?? 0) + 1);
      return <actual.Bubble {...props} />;
    }),
  };
});
jest.mock('@/assistant/parseMarkdown', () => {
  const actual = jest.requireActual('@/assistant/parseMarkdown');
  return {
    ...actual,
    parseBlocks: (text: string) => {
      mockCounts.parses++;
      return actual.parseBlocks(text);
    },
  };
});
jest.mock('expo-router', () => ({ router: { push: () => undefined } }));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: (C: unknown) => C,
}));

jest.setTimeout(300_000);

const ROWS = 200;
const DELTAS = 2000;
const frameTick = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function run(perFrame: number) {
  resetAIStatus();
  const s = scripted(fakeStoreSession());
  const stored = {
    messages: Array.from({ length: ROWS }, (_, i) => ({
      id: `h${i}`,
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: i % 2 === 0 ? `Question ${i}?` : `## Answer ${i}\n- **${i}** orders\n- revenue up *${i}%*`,
    })),
  };
  const reply = live();
  s.answers.push(json(200, { available: true }), json(200, stored), reply.answer);
  mockSession.set(fakeSessionState({ active: s.api.session, client: s.api, me: fakeMe() }));
  const profile = renderProfile();
  const view = render(
    <Profiler id="chat" onRender={profile.onRender}>
      <Chat session="c1" />
    </Profiler>,
  );
  for (let i = 0; i < 5; i++) await frameTick();
  const { getByTestId } = view;
  fireEvent.changeText(getByTestId('ai-input'), 'Summarise the week');
  fireEvent.press(getByTestId('ai-send'));
  for (let i = 0; i < 5; i++) await frameTick();
  profile.reset();
  mockCounts.rows.clear();
  mockCounts.parses = 0;

  const t0 = performance.now();
  for (let i = 0; i < DELTAS; i += perFrame) {
    let chunk = '';
    for (let j = i; j < Math.min(DELTAS, i + perFrame); j++) chunk += sseFrame('delta', { text: `w${j % 10}${j % 7 === 0 ? '\n' : ' '} ` });
    reply.body.write(chunk);
    await frameTick();
  }
  reply.body.write(sseFrame('done', {}));
  reply.body.end();
  for (let i = 0; i < 5; i++) await frameTick();
  const ms = performance.now() - t0;

  const counts = [...mockCounts.rows.entries()];
  const streaming = counts.filter(([id]) => !id.startsWith('h'));
  const others = counts.filter(([id]) => id.startsWith('h'));
  const result = {
    deltasPerFrame: perFrame,
    events: DELTAS + 1,
    chatCommits: profile.commits,
    chatRenderMs: +profile.renderMs.toFixed(1),
    streamingRowDraws: streaming.reduce((n, [, c]) => n + c, 0),
    otherRowDraws: others.reduce((n, [, c]) => n + c, 0),
    textParses: mockCounts.parses,
    msPerEvent: +(ms / (DELTAS + 1)).toFixed(3),
    totalMs: Math.round(ms),
  };
  view.unmount();
  return result;
}

it('reports a streamed reply in a 200-row chat', async () => {
  const results = [await run(1), await run(10)];
  if (results.some((r) => r.streamingRowDraws === 0)) throw new Error('the reply never streamed');
  console.log(JSON.stringify({ rows: ROWS, replyChars: DELTAS * 4, deltas: DELTAS, results }, null, 2));
});
