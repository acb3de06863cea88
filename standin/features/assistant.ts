/**
 * The store assistant: its status per store and staff member, conversations (sessions) per staff
 * member, and the message call that streams its answer as server-sent events, cut into awkward
 * chunks (split lines, split characters, CR LF pairs torn apart) the way real networks deliver them.
 */
import type { ServerResponse } from 'node:http';
import { bucket, fail, newId, ok, type Ctx, type Feature, type Reply, type StoreState } from '../server';
import * as S from '../shape';
import { ordersOf } from './orders';

type StatusAnswer = { status?: { available: boolean; reason?: string }; http?: number };

type StoredMessage = { id: string; role: 'user' | 'assistant'; content: string; cards?: unknown[] };

type Proposal = {
  card: Record<string, any>;
  status: 'pending' | 'done' | 'cancelled';
};

type SessionRec = {
  id: string;
  email: string;
  title: string;
  started_at: string;
  last_message_at: string;
  messages: StoredMessage[];
  /** The action cards proposed in this conversation, by card id. */
  proposals: Map<string, Proposal>;
};

type SseFrame = { event: string; data: unknown };

/** The next reply a test asks for, instead of the demo reply. */
type Scripted = {
  /** The events to send; the stand-in also records the answer from "delta" and "done". */
  events?: SseFrame[];
  /** An error answer in place of the stream. */
  http?: number;
  body?: unknown;
  /** Bytes per chunk (default: a varying 1 to 13). */
  chunk?: number;
  /** Line ends of the stream: "\n" (default) or "\r\n". */
  eol?: string;
  /** Milliseconds between chunks (default 2). */
  delayMs?: number;
  /** Keep the stream open after the events (the client stops or gives up). */
  stall?: boolean;
};

type AssistantData = {
  status: StatusAnswer;
  sessions: SessionRec[];
  /** Replies scripted by the tests, used one per question. */
  next: Scripted[];
  /** Drop this many next session lookups of the message call as "session_not_found". */
  loseSessions: number;
};

const MAX_QUESTION = 2000;

const dataOf = (store: StoreState) =>
  bucket(store, 'assistant', (): AssistantData => ({ status: {}, sessions: [], next: [], loseSessions: 0 }));

const sessionsOf = (ctx: Ctx) => dataOf(ctx.store!).sessions.filter((s) => s.email === ctx.staff!.email);

/** The staff member's access and the store's status, as the platform checks them on every call. */
function refused(ctx: Ctx): Reply | null {
  if (ctx.staff!.assistant === false) return fail(404, 'not_found', 'Not found.');
  const { status } = dataOf(ctx.store!);
  if (status.status && status.status.available === false) {
    return { status: 403, body: { error: 'assistant_unavailable', reason: status.status.reason, status: status.status } };
  }
  return null;
}

const summary = (s: SessionRec) => ({
  id: s.id,
  title: s.title,
  started_at: s.started_at,
  // Seconds, as the platform sends them.
  last_message_at: Math.floor(Date.parse(s.last_message_at) / 1000),
  message_count: s.messages.length,
});

function badPage(page: unknown): string | null {
  if (page === undefined) return null;
  if (typeof page !== 'object' || page === null || Array.isArray(page)) return 'invalid';
  const { path, title } = page as { path?: unknown; title?: unknown };
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 512) return 'invalid_path';
  if (title !== undefined && (typeof title !== 'string' || title.length > 120)) return 'invalid_title';
  return null;
}

/**
 * The demo reply: figures from the store's own orders, and a proposal when asked to change one.
 * The assistant reads what its asker may read: without `orders` no order, customer or revenue
 * figure reaches the reply, and without `orders_manage` no change is proposed.
 */
function demoReply(store: StoreState, question: string, flags: Record<string, boolean | undefined>): SseFrame[] {
  if (!flags.orders) return streamed("I can't see this store's orders with your access. Ask the owner for it.", []);
  const orders = ordersOf(store).orders;
  const open = orders.filter((o) => o.status === 'pending' || o.status === 'processing');
  const currency = orders[0]?.currency || store.seed.currency;
  const revenue = orders.reduce((sum, o) => sum + o.total, 0);
  const text =
    `Namaste! ${store.seed.name} has **${orders.length} orders** so far, ${open.length} of them waiting to ship.\n\n` +
    `- Revenue: ${(revenue / 100).toFixed(2)} ${currency}\n- Waiting: ${open.length} 📦\n\n` +
    (/\b(ship|status|mark)\b/i.test(question) && open[0] && flags.orders_manage
      ? `I can mark order ${open[0].order_number} as shipped once you confirm.`
      : 'Ask me to mark an order shipped when it is packed.');
  const cards: unknown[] = [
    {
      type: 'data',
      tool: 'get_my_orders',
      data: { admin_page: '/admin/orders', total_orders: orders.length, awaiting_shipment: open.length, revenue_cents: revenue, currency },
    },
  ];
  if (/\b(ship|status|mark)\b/i.test(question) && open[0] && flags.orders_manage) {
    cards.push({
      type: 'action',
      id: `act-${open[0].id}`,
      kind: 'order_status',
      title: `Mark order ${open[0].order_number} shipped`,
      summary: 'Changes the order status and tells the customer.',
      expires_at: Math.floor(Date.now() / 1000) + 15 * 60,
      changes: [{ field: 'status', label: 'Status', before: open[0].status, after: 'shipped' }],
      link: `/admin/orders/${open[0].id}`,
      confirm_label: 'Mark shipped',
      status: 'pending',
    });
  }
  if (/\b(sales|selling|products?|stock|report)\b/i.test(question)) cards.push(...reportCards(orders, currency));
  return [{ event: 'tool', data: { name: 'get_my_orders', status: 'start' } }, { event: 'tool', data: { name: 'get_my_orders', status: 'end' } }, ...streamed(text, cards)];
}

/** A reply's text as deltas of a few characters each (so it visibly streams), then its cards. */
function streamed(text: string, cards: unknown[]): SseFrame[] {
  const frames: SseFrame[] = [];
  for (let i = 0; i < text.length; ) {
    const n = 3 + (i % 7);
    let end = Math.min(text.length, i + n);
    if (end < text.length && /[\uD800-\uDBFF]/.test(text[end - 1])) end += 1;
    frames.push({ event: 'delta', data: { text: text.slice(i, end) } });
    i = end;
  }
  frames.push({ event: 'cards', data: { cards } });
  frames.push({ event: 'done', data: { content: text } });
  return frames;
}

/** Data cards of every shape a tool answers with: figures with a comparison, a table, a list, text, a bare number, nothing. */
function reportCards(orders: ReturnType<typeof ordersOf>['orders'], currency: string): unknown[] {
  const revenue = orders.reduce((sum, o) => sum + o.total, 0);
  const statuses = [...new Set(orders.map((o) => o.status))];
  return [
    {
      type: 'data',
      tool: 'get_sales_summary',
      data: {
        period: 'Last 7 days',
        date_from: '2026-12-25',
        revenue_cents: revenue,
        previous_revenue_cents: Math.round(revenue * 0.8),
        total_orders: orders.length,
        aov: orders.length ? Math.round(revenue / orders.length) : 0,
        conversion_pct: 3.25,
        refunds: 0,
        currency,
      },
    },
    {
      type: 'data',
      tool: 'get_recent_orders',
      data: {
        admin_page: '/admin/orders',
        orders: orders.slice(0, 12).map((o) => ({
          id: o.id,
          order_number: o.order_number,
          customer_name: o.customer_name,
          total: o.total,
          status: o.status,
          created_at: o.created_at,
        })),
      },
    },
    { type: 'data', tool: 'get_order_statuses', data: { statuses } },
    { type: 'data', tool: 'get_sales_note', data: 'Weekend orders were up on the week before.' },
    { type: 'data', tool: 'get_low_stock_count', data: 3 },
    { type: 'data', tool: 'get_refunds', data: { refunds: [], admin_page: '/admin/refunds' } },
    { type: 'notice', kind: 'flagged_numbers', text: 'Some numbers are estimates.' },
  ];
}

/** The frames as one event-stream text, with a keep-alive comment and the fields clients must skip. */
function streamText(frames: SseFrame[], eol: string): string {
  let out = `: stream opened${eol}${eol}`;
  frames.forEach((f, i) => {
    const data = JSON.stringify(f.data);
    // A long object is spread over two data lines (joined again by the reader with a line feed).
    const lines = data.length > 80 && data.includes(',"') ? [data.slice(0, data.indexOf(',"') + 1), data.slice(data.indexOf(',"') + 1)] : [data];
    out += `id: ${i + 1}${eol}event: ${f.event}${eol}${lines.map((l) => `data: ${l}${eol}`).join('')}${eol}`;
  });
  return out;
}

/** Writes the bytes in chunks of varying size, so lines, CR LF pairs and characters are split. */
async function writeChunks(res: ServerResponse, bytes: Buffer, chunk: number | undefined, delayMs: number, closed: () => boolean) {
  let at = 0;
  let turn = 0;
  while (at < bytes.length && !closed()) {
    const size = chunk ?? 1 + ((turn * 5) % 13);
    res.write(bytes.subarray(at, at + size));
    at += size;
    turn++;
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    else if (turn % 64 === 0) await new Promise((r) => setImmediate(r));
  }
}

/** What the answer says, recorded in the conversation as the client would show it. */
function answerOf(frames: SseFrame[]): { content: string; cards: unknown[] } | null {
  let content = '';
  let cards: unknown[] = [];
  for (const f of frames) {
    const d = (f.data ?? {}) as { text?: unknown; content?: unknown; cards?: unknown };
    if (f.event === 'delta' && typeof d.text === 'string') content += d.text;
    if (f.event === 'cards' && Array.isArray(d.cards)) cards = [...cards, ...d.cards];
    if (f.event === 'done') {
      if (typeof d.content === 'string' && d.content.trim()) content = d.content;
      if (Array.isArray(d.cards)) cards = d.cards;
    }
    if (f.event === 'error') return null;
  }
  return content.trim() || cards.length ? { content: content.trim(), cards } : null;
}

export const assistant: Feature = (api) => {
  api.shapes({
    'POST /admin/ai-assistant/sessions': { title: S.text({ max: 200 }) },
    'POST /admin/ai-assistant/sessions/:id/messages': {
      content: S.required(S.text({ max: 100_000 })),
      stream: S.flag(),
      page: S.orNull(S.record({ path: S.required(S.text({ max: 512 })), title: S.text({ max: 120 }) })),
    },
    'POST /admin/ai-assistant/sessions/:id/actions/:card/:action': {},
  });

  api.route('GET', '/admin/ai-assistant/status', (ctx) => {
    if (ctx.staff!.assistant === false) return fail(404, 'not_found', 'Not found.');
    const set = dataOf(ctx.store!).status;
    if (set.http) return fail(set.http, 'error', 'The assistant status failed.');
    return ok(set.status ?? { available: true });
  });

  api.route('POST', '/admin/ai-assistant/sessions', (ctx) => {
    const no = refused(ctx);
    if (no) return no;
    const now = new Date().toISOString();
    const rec: SessionRec = { id: newId(), email: ctx.staff!.email, title: '', started_at: now, last_message_at: now, messages: [], proposals: new Map() };
    dataOf(ctx.store!).sessions.push(rec);
    return ok({ id: rec.id, title: rec.title, started_at: rec.started_at }, 201);
  });

  api.route('GET', '/admin/ai-assistant/sessions', (ctx) => {
    if (ctx.staff!.assistant === false) return fail(404, 'not_found', 'Not found.');
    const limit = Math.min(100, Math.max(1, Number(ctx.query.get('limit')) || 30));
    const items = sessionsOf(ctx)
      .filter((s) => s.messages.length > 0)
      .sort((a, b) => Date.parse(b.last_message_at) - Date.parse(a.last_message_at))
      .slice(0, limit)
      .map(summary);
    return ok({ items });
  });

  api.route('GET', '/admin/ai-assistant/sessions/:id', (ctx) => {
    if (ctx.staff!.assistant === false) return fail(404, 'not_found', 'Not found.');
    const rec = sessionsOf(ctx).find((s) => s.id === ctx.params.id);
    if (!rec) return fail(404, 'session_not_found', 'This conversation no longer exists.');
    return ok({ ...summary(rec), messages: rec.messages });
  });

  api.route('DELETE', '/admin/ai-assistant/sessions/:id', (ctx) => {
    if (ctx.staff!.assistant === false) return fail(404, 'not_found', 'Not found.');
    const data = dataOf(ctx.store!);
    const at = data.sessions.findIndex((s) => s.id === ctx.params.id && s.email === ctx.staff!.email);
    if (at < 0) return fail(404, 'session_not_found', 'This conversation no longer exists.');
    data.sessions.splice(at, 1);
    return { status: 204 };
  });

  api.route('POST', '/admin/ai-assistant/sessions/:id/messages', (ctx) => {
    const no = refused(ctx);
    if (no) return no;
    const data = dataOf(ctx.store!);
    const rec = sessionsOf(ctx).find((s) => s.id === ctx.params.id);
    if (!rec || data.loseSessions > 0) {
      if (rec && data.loseSessions > 0) data.loseSessions--;
      return fail(404, 'session_not_found', 'This conversation no longer exists.');
    }
    const body = ctx.body as { content?: unknown; stream?: unknown; page?: unknown } | undefined;
    const content = typeof body?.content === 'string' ? body.content.trim() : '';
    if (!content) return fail(400, 'invalid_request', 'The question is empty.', { content: 'required' });
    if (body!.content !== content) return fail(400, 'invalid_request', 'The question was not trimmed.', { content: 'untrimmed' });
    if ((body!.content as string).length > MAX_QUESTION) return { status: 413, body: { error: 'message_too_long', max: MAX_QUESTION } };
    const page = badPage(body!.page);
    if (page) return fail(400, 'invalid_request', 'The page context is not valid.', { page });

    const script = data.next.shift() ?? {};
    if (script.http) return { status: script.http, body: script.body ?? { error: 'internal' } };
    const frames = script.events ?? demoReply(ctx.store!, content, ctx.staff!.flags);

    rec.messages.push({ id: newId(), role: 'user', content });
    if (!rec.title) rec.title = content.slice(0, 60);
    rec.last_message_at = new Date().toISOString();
    const answer = answerOf(frames);
    if (answer) rec.messages.push({ id: newId(), role: 'assistant', content: answer.content, cards: answer.cards });
    for (const card of answer?.cards ?? []) {
      const c = card as Record<string, any>;
      if (c?.type === 'action' && typeof c.id === 'string') rec.proposals.set(c.id, { card: c, status: 'pending' });
    }

    const accept = String(ctx.headers.accept ?? '');
    if (body!.stream !== true || !accept.includes('text/event-stream')) {
      return ok(answer ? { content: answer.content, cards: answer.cards } : {});
    }
    return {
      stream: async (res) => {
        let closed = false;
        res.on('close', () => (closed = true));
        const bytes = Buffer.from(streamText(frames, script.eol ?? '\n'), 'utf8');
        await writeChunks(res, bytes, script.chunk, script.delayMs ?? 2, () => closed);
        if (!script.stall) res.end();
      },
    };
  });

  api.route('POST', '/admin/ai-assistant/sessions/:id/actions/:card/:action', (ctx) => {
    const no = refused(ctx);
    if (no) return no;
    const { action } = ctx.params;
    if (action !== 'confirm' && action !== 'cancel') return fail(404, 'not_found', 'Not found.');
    const rec = sessionsOf(ctx).find((s) => s.id === ctx.params.id);
    const proposal = rec?.proposals.get(ctx.params.card);
    if (!rec || !proposal) return fail(404, 'action_not_found', 'This proposal is no longer available.');
    if (proposal.status !== 'pending') return fail(409, 'action_already_handled', 'This proposal was already handled.');
    const card = proposal.card;
    if (typeof card.expires_at === 'number' && card.expires_at * 1000 <= Date.now()) return fail(410, 'action_expired', 'This proposal expired.');
    const finish = (status: Proposal['status'], answer: Record<string, unknown>) => {
      proposal.status = status;
      // A reopened conversation shows the proposal as it ended.
      for (const m of rec.messages) {
        for (const c of (m.cards ?? []) as Record<string, any>[]) if (c?.type === 'action' && c.id === card.id) Object.assign(c, answer, { status });
      }
      return ok({ status, ...answer });
    };
    if (action === 'cancel') return finish('cancelled', { message: 'Cancelled.' });

    const body = (ctx.body ?? {}) as { selected_ids?: unknown; confirm_phrase?: unknown };
    const phrase = typeof card.confirm_phrase === 'string' ? card.confirm_phrase.trim() : '';
    if (phrase && (typeof body.confirm_phrase !== 'string' || body.confirm_phrase.trim().toUpperCase() !== phrase.toUpperCase())) {
      return fail(400, 'confirm_phrase_mismatch', 'Type the confirmation phrase.', { confirm_phrase: 'mismatch' });
    }
    if (card.selectable === true) {
      const ids = Array.isArray(body.selected_ids) ? body.selected_ids : [];
      if (ids.length === 0) return fail(422, 'select_at_least_one', 'Select at least one item.');
    }
    if (!ctx.staff!.flags.orders_manage) return fail(403, 'forbidden', 'You may not change orders.');
    const orderId = typeof card.link === 'string' ? card.link.split('/').pop() : '';
    const order = ordersOf(ctx.store!).orders.find((o) => o.id === orderId);
    if (card.kind === 'order_status' && order) {
      if (order.status === 'shipped' || order.status === 'delivered') {
        return ok({ status: 'failed', error: `Order ${order.order_number} is already ${order.status}.`, message: 'The change was not applied.' });
      }
      order.status = 'shipped';
      order.events.unshift({ timestamp: new Date().toISOString(), description: 'Marked shipped from the store assistant' });
      return finish('done', { message: `Order ${order.order_number} is marked shipped.`, link: `/admin/orders/${order.id}` });
    }
    return finish('done', { message: 'Done.', link: typeof card.link === 'string' ? card.link : null });
  });

  /** `store_id` with `status` ({available, reason}) or `http` (an error status); neither: available again. */
  api.control('assistant-status', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    const set = dataOf(store).status;
    set.status = body?.status;
    set.http = typeof body?.http === 'number' ? body.http : undefined;
    return { ok: true };
  });

  /** `store_id` with `replies` (a list of scripted replies, see `Scripted`) and `lose_sessions` (a count). */
  api.control('assistant-script', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    const data = dataOf(store);
    if (Array.isArray(body?.replies)) data.next.push(...(body.replies as Scripted[]));
    if (typeof body?.lose_sessions === 'number') data.loseSessions = body.lose_sessions;
    return { ok: true, queued: data.next.length };
  });
};
