/**
 * Conversations: the customer inbox and the store's support thread. Threads, replies, read marks,
 * typing signals and photo uploads; every new message and typing signal is pushed over "/ws".
 * Controls let a test speak as the shopper or as the support team, and make a route fail.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type StandinApi, type State, type StoreState } from '../server';
import * as S from '../shape';
import type { StaffSeed, StoreSeed } from '../seed';
import { keepUpload, ownerUploads } from './media';

/**
 * Checks only the shape of an id: eight, four, four, four and twelve hex digits in either case.
 * The lookup that follows compares exactly, so a known id sent in capitals passes here and still
 * ends as not found.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Counted in UTF-16 units by the reply handler. The shape declared for that route lets 100_000
 * through, so this lower limit has to be applied there.
 */
const MAX_BODY = 4000;

type Attachment = { url: string; filename: string; content_type: string; size: number };
/**
 * `side` decides whether a message can be unread: marks and counts skip "store". A staff reply is
 * therefore stored with `is_read` false and stays that way.
 */
type Message = {
  id: string;
  thread_id: string;
  sender_id: string;
  sender_name: string;
  side: 'store' | 'customer' | 'support';
  body: string;
  attachments: Attachment[];
  is_read: boolean;
  created_at: string;
};
/**
 * `messages` is kept oldest first, since the summary takes the last element as the newest. Missing
 * details are empty strings, not null.
 */
type Thread = {
  id: string;
  customer_name: string;
  customer_user_id: string;
  object_type: string;
  object_id: string;
  object_name: string;
  subject: string;
  messages: Message[];
};
/**
 * The value is used in three ways: as the key into `Data`, as the path segment after "/admin/",
 * and as the prefix of the names in `failing`. Renaming one means renaming all of them.
 */
type Family = 'messages' | 'support';
type Data = {
  messages: Thread[];
  support: Thread[];
  /** Routes made to fail by a test: "list", "thread", "reply", "upload". */
  failing: Set<string>;
  /**
   * `bytes` is the length of the whole form body, with its boundaries and text fields, so it is
   * larger than the file alone.
   */
  uploads: { id: string; owner_type: string; owner_id: string; bytes: number }[];
};

/**
 * `uuid('7e000000', 1)` gives "7e000000-0000-4000-8000-000000000001". The prefix has to be eight
 * hex digits, or the thread routes would refuse the id as malformed.
 */
function uuid(prefix: string, n: number): string {
  return `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

function minutesAgo(n: number): string {
  return new Date(Date.now() - n * 60_000).toISOString();
}

/**
 * Picks one of two data sets by the store's name and signs the staff reply with the first staff
 * member, so a seed without staff would throw here.
 */
function seedData(seed: StoreSeed): Data {
  const marigold = seed.name.startsWith('Marigold');
  const owner = seed.staff[0];
  const customer = (n: number) => uuid(marigold ? 'e5000000' : 'f6000000', n);
  const order = (n: number) => uuid(marigold ? 'a1000000' : 'b2000000', n);
  const threadId = (n: number) => uuid(marigold ? '7e000000' : '7f000000', n);
  // `n` sets both the id and the age: message 4 was written 96 minutes ago, and a higher number is
  // newer. The id takes only the first eight characters of the thread id, which the inbox threads
  // share, so numbering runs on from one inbox thread to the next (1 to 3, then 4). `over` is
  // spread last so that it wins over the defaults.
  const msg = (t: string, n: number, over: Partial<Message>): Message => ({
    id: uuid(t.slice(0, 8).replace(/^./, '6'), n),
    thread_id: t,
    sender_id: '',
    sender_name: '',
    side: 'customer',
    body: '',
    attachments: [],
    is_read: true,
    created_at: minutesAgo(100 - n),
    ...over,
  });
  const people = marigold ? ['Priya Sharma', 'Arjun Mehta', 'Kavya Nair'] : ['Jordan Miles', 'Emily Chen', "Marcus O'Neil"];
  const first = threadId(1);
  const second = threadId(2);
  const third = threadId(3);
  // The three threads cover different cases: an order thread with a staff reply and one unread
  // message, a thread whose product is not named, and one with no customer and no messages.
  const messages: Thread[] = [
    {
      id: first,
      customer_name: people[0],
      customer_user_id: customer(1),
      object_type: 'order',
      object_id: order(1),
      object_name: `Order #${marigold ? 1001 : 5001}`,
      subject: 'Delivery date',
      messages: [
        msg(first, 1, { sender_id: customer(1), sender_name: people[0], body: 'Hello! When will my order arrive?' }),
        msg(first, 2, { sender_id: owner.id, sender_name: `${owner.first_name} ${owner.last_name}`, side: 'store', body: 'It ships tomorrow morning.' }),
        msg(first, 3, { sender_id: customer(1), sender_name: people[0], body: 'Thank you! Can it be gift wrapped?', is_read: false }),
      ],
    },
    {
      id: second,
      customer_name: people[1],
      customer_user_id: customer(2),
      object_type: 'product',
      object_id: '',
      object_name: '',
      subject: 'Sizes',
      messages: [msg(second, 4, { sender_id: customer(2), sender_name: people[1], body: 'Do you have this in a larger size?', is_read: false })],
    },
    {
      id: third,
      customer_name: '',
      customer_user_id: '',
      object_type: '',
      object_id: '',
      object_name: '',
      subject: '',
      messages: [],
    },
  ];
  const supportId = uuid(marigold ? '5e000000' : '5f000000', 1);
  // Both messages keep the default `is_read` of true, so support starts with an unread count of 0.
  // The second has no sender name, which gives clients that case to show.
  const support: Thread[] = [
    {
      id: supportId,
      customer_name: '',
      customer_user_id: '',
      object_type: '',
      object_id: '',
      object_name: '',
      subject: 'Support',
      messages: [
        msg(supportId, 1, { sender_id: 'support-agent-1', sender_name: 'Nisha from Orvanta', side: 'support', body: 'Hi! How can we help your store today?' }),
        msg(supportId, 2, { sender_id: 'support-agent-2', sender_name: '', side: 'support', body: 'We are here 24/7.' }),
      ],
    },
  ];
  return { messages, support, failing: new Set(), uploads: [] };
}

/**
 * Handlers change the returned object in place (pushed messages, read marks, failing routes), so
 * they rely on getting the same object for a store on each call.
 */
function dataOf(store: StoreState): Data {
  return bucket(store, 'messages', seedData);
}

/**
 * Empty parts are dropped before joining, so a lone first name gets no trailing space; with
 * neither name the email stands in.
 */
function staffName(staff: StaffSeed): string {
  return [staff.first_name, staff.last_name].filter(Boolean).join(' ') || staff.email;
}

/**
 * Worked out afresh from the messages on each call, so no stored counter has to be kept in step
 * with replies and read marks.
 */
function summary(thread: Thread) {
  const last = thread.messages[thread.messages.length - 1];
  return {
    id: thread.id,
    customer_name: thread.customer_name,
    object_name: thread.object_name,
    subject: thread.subject,
    last_message_preview: last ? (last.body || (last.attachments.length ? 'Photo' : '')).slice(0, 80) : '',
    last_message_at: last?.created_at ?? '',
    unread_count: thread.messages.filter((m) => m.side !== 'store' && !m.is_read).length,
  };
}

/**
 * `messages` is the stored array itself, not a copy, so changing the result would change the
 * thread. An empty customer id becomes undefined, which JSON.stringify leaves out.
 */
function detail(thread: Thread) {
  return {
    id: thread.id,
    customer_name: thread.customer_name,
    customer_user_id: thread.customer_user_id || undefined,
    object_type: thread.object_type,
    object_id: thread.object_id,
    messages: thread.messages,
  };
}

/** The event names of a family: the inbox's plain, support's behind "support:". */
const eventName = (family: Family, name: string) => (family === 'support' ? `support:${name}` : name);

/**
 * Gives the list when it is valid, else a string with the first reason found; the caller tells
 * them apart with `typeof`. Leaving the field out means no attachments, but an explicit empty list
 * is refused, and so is null.
 */
function validAttachments(value: unknown): Attachment[] | string {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return 'must be a list';
  if (value.length === 0) return 'must not be empty when sent';
  for (const a of value) {
    if (typeof a !== 'object' || a === null) return 'each must be an object';
    const { url, filename, content_type, size } = a as Partial<Attachment>;
    if (typeof url !== 'string' || url === '') return 'url is required';
    if (typeof filename !== 'string' || filename === '') return 'filename is required';
    if (typeof content_type !== 'string' || !content_type.includes('/')) return 'content_type is required';
    // Zero, negative and fractional sizes are refused here, though the declared shape has a
    // minimum of 0.
    if (typeof size !== 'number' || !Number.isInteger(size) || size <= 0) return 'size must be a positive number of bytes';
  }
  return value as Attachment[];
}

/**
 * Shared by staff replies and the control that speaks for the other side, so both are stored and
 * pushed alike. The generated fields come after the spread and cannot be overridden by the caller.
 */
function addMessage(api: StandinApi, store: StoreState, family: Family, thread: Thread, message: Omit<Message, 'id' | 'thread_id' | 'created_at' | 'is_read'>): Message {
  const created: Message = { ...message, id: newId(), thread_id: thread.id, is_read: false, created_at: new Date().toISOString() };
  thread.messages.push(created);
  api.broadcast(store.seed.id, eventName(family, 'new_message'), created);
  return created;
}

/**
 * Registers the same five routes for one family. Each handler asks for permission first, so a
 * refused staff member learns nothing about which threads exist.
 */
function threadRoutes(api: StandinApi, family: Family, allowed: (staff: StaffSeed) => boolean) {
  const base = `/admin/${family}/threads`;
  // Gives either a thread or a ready error reply, never both, which is why callers use `thread!`
  // once they have ruled out the error. It searches one family only: a support id on an inbox
  // route is a 404.
  const find = (ctx: Ctx) => {
    if (!UUID.test(ctx.params.id)) return { error: fail(400, 'invalid_id', 'The thread id is not valid.') };
    const thread = dataOf(ctx.store!)[family].find((t) => t.id === ctx.params.id);
    return thread ? { thread } : { error: fail(404, 'not_found', 'Conversation not found.') };
  };
  const refuse = (ctx: Ctx) => (allowed(ctx.staff!) ? null : fail(403, 'forbidden', 'You cannot see these conversations.'));

  api.route('GET', base, (ctx) => {
    const no = refuse(ctx);
    if (no) return no;
    const data = dataOf(ctx.store!);
    if (data.failing.has(`${family}:list`)) return fail(500, 'server_error', 'The conversations could not be loaded.');
    // Sorts a copy, because `sort` works in place and the controls fall back to the first thread
    // in stored order. The dates all come from `toISOString`, so comparing them as text compares
    // them by time.
    const threads = [...data[family]].sort((a, b) => (summary(b).last_message_at > summary(a).last_message_at ? 1 : -1));
    return ok({ threads: threads.map(summary), total: threads.length });
  });

  api.route('GET', `${base}/:id`, (ctx) => {
    const no = refuse(ctx);
    if (no) return no;
    // Tested before the lookup, so a failing route answers 500 even for an unknown id. The reply
    // route does the opposite and gives 400 or 404 first.
    if (dataOf(ctx.store!).failing.has(`${family}:thread`)) return fail(500, 'server_error', 'The conversation could not be loaded.');
    const { thread, error } = find(ctx);
    return error ?? ok(detail(thread!));
  });

  api.route('POST', `${base}/:id/reply`, (ctx) => {
    const no = refuse(ctx);
    if (no) return no;
    const { thread, error } = find(ctx);
    if (error) return error;
    if (dataOf(ctx.store!).failing.has(`${family}:reply`)) return fail(503, 'unavailable', 'The message could not be sent.');
    const body = ctx.body?.body;
    if (typeof body !== 'string') return fail(422, 'invalid', 'The message is missing.', { body: 'required' });
    // Measured before trimming: 3,999 letters followed by two spaces make 4,001 and are refused.
    if (body.length > MAX_BODY) return fail(422, 'invalid', 'The message is too long.', { body: `at most ${MAX_BODY} characters` });
    const attachments = validAttachments(ctx.body?.attachments);
    if (typeof attachments === 'string') return fail(422, 'invalid', 'An attachment is not valid.', { attachments });
    // Blank text is accepted when there is an attachment; the message is then stored with an empty
    // body.
    if (body.trim() === '' && attachments.length === 0) return fail(422, 'invalid', 'The message is empty.', { body: 'required' });
    const staff = ctx.staff!;
    const created = addMessage(api, ctx.store!, family, thread!, { sender_id: staff.id, sender_name: staffName(staff), side: 'store', body: body.trim(), attachments });
    return ok(created, 201);
  });

  api.route('PATCH', `${base}/:id/read`, (ctx) => {
    const no = refuse(ctx);
    if (no) return no;
    // Comes before the lookup, so a call with a body gets this answer whatever its thread id.
    if (ctx.rawBody.length > 0) return fail(400, 'unexpected_body', 'This call takes no body.');
    const { thread, error } = find(ctx);
    if (error) return error;
    let marked = 0;
    for (const m of thread!.messages) {
      if (m.side !== 'store' && !m.is_read) {
        m.is_read = true;
        marked++;
      }
    }
    // Pushed only when something changed. Repeating the call marks 0 messages and stays silent.
    if (marked > 0) api.broadcast(ctx.store!.seed.id, eventName(family, 'message.read'), { thread_id: thread!.id, reader_side: 'store' });
    return ok({ ok: true, marked });
  });

  api.route('POST', `${base}/:id/typing`, (ctx) => {
    const no = refuse(ctx);
    if (no) return no;
    const { thread, error } = find(ctx);
    if (error) return error;
    // Only real booleans pass; the text "true" is refused. The signal is pushed and not stored.
    if (typeof ctx.body?.is_typing !== 'boolean') return fail(422, 'invalid', 'is_typing must be true or false.', { is_typing: 'required' });
    api.broadcast(ctx.store!.seed.id, eventName(family, 'thread.typing'), {
      thread_id: thread!.id,
      sender_id: ctx.staff!.id,
      is_typing: ctx.body.is_typing,
      side: 'store',
    });
    return ok({ ok: true });
  });
}

/** The value of one text field of a multipart body, read plainly. */
function formField(raw: string, name: string): string | null {
  // Takes the text between the blank line after the part's headers and the next line break, so a
  // value of several lines is cut to its first. Null means the field is absent; an empty field
  // gives an empty string.
  const at = raw.indexOf(`name="${name}"`);
  if (at < 0) return null;
  const start = raw.indexOf('\r\n\r\n', at);
  if (start < 0) return null;
  const end = raw.indexOf('\r\n', start + 4);
  return raw.slice(start + 4, end < 0 ? undefined : end);
}

export const messages: Feature = (api) => {
  for (const base of ['/admin/messages/threads', '/admin/support/threads']) {
    api.shapes({
      [`POST ${base}/:id/reply`]: {
        body: S.required(S.text({ max: 100_000 })),
        attachments: S.list(S.record({ url: S.required(S.text({ max: 2000 })), filename: S.text({ max: 255 }), content_type: S.text({ max: 255 }), size: S.whole({ min: 0 }) }), { max: 10 }),
      },
      [`PATCH ${base}/:id/read`]: {},
      [`POST ${base}/:id/typing`]: { is_typing: S.required(S.flag()) },
    });
  }

  // The inbox is the store's own; support is open to every staff member.
  threadRoutes(api, 'messages', (staff) => staff.flags.store_settings === true);
  threadRoutes(api, 'support', () => true);

  // Chat photos go through the one upload route; this feature answers those of its threads.
  ownerUploads.set('message', (ctx) => {
    const ctype = String(ctx.headers['content-type'] ?? '');
    if (!ctype.startsWith('multipart/form-data')) return fail(415, 'unsupported_media_type', 'Send the file as a multipart form.');
    // Latin-1 maps each byte to one character, so the photo's binary data cannot upset the search
    // for the text fields around it.
    const raw = ctx.rawBody.toString('latin1');
    const ownerType = formField(raw, 'owner_type');
    const ownerId = formField(raw, 'owner_id');
    if (!ownerType) return fail(422, 'invalid', 'The owner type is missing.', { owner_type: 'required' });
    if (!ownerId) return fail(422, 'invalid', 'The owner is missing.', { owner_id: 'required' });
    if (!/name="file"/.test(raw)) return fail(422, 'invalid', 'The file is missing.', { file: 'required' });
    const data = dataOf(ctx.store!);
    // This name has no family prefix, since one upload route serves both inbox and support
    // threads.
    if (data.failing.has('upload')) return fail(503, 'unavailable', 'The file could not be stored.');
    // Both families are searched because the form names only a thread id, not the family it
    // belongs to.
    if (ownerType === 'message' && ![...data.messages, ...data.support].some((t) => t.id === ownerId)) {
      return fail(404, 'not_found', 'Conversation not found.');
    }
    // Runs after the other checks so that a refused upload leaves no file behind. It still gives
    // undefined for a file part with no bytes, which the search for `name="file"` lets through.
    const kept = keepUpload(ctx.store!, ctx.rawBody, ctype);
    if (!kept) return fail(422, 'invalid', 'The file is missing.', { file: 'required' });
    data.uploads.push({ id: newId(), owner_type: ownerType, owner_id: ownerId, bytes: ctx.rawBody.length });
    return ok({ url: kept.url });
  });

  const storeOf = (body: any, state: State): StoreState | undefined => state.stores.get(String(body?.store_id ?? ''));
  /** The thread a control names: `store_id`, `family` ("support", else the inbox), `thread_id` (else the first). */
  const target = (body: any, state: State) => {
    const store = storeOf(body, state);
    if (!store) return { error: 'unknown store' } as const;
    const family: Family = body?.family === 'support' ? 'support' : 'messages';
    const list = dataOf(store)[family];
    // The first thread is used only when no id is given; an id that matches nothing is an error,
    // not a fallback.
    const thread = body?.thread_id ? list.find((t) => t.id === body.thread_id) : list[0];
    return thread ? { store, family, thread } : ({ error: 'unknown thread' } as const);
  };

  /** The shopper (or, with `family: "support"`, the support team) writes into a thread: `store_id`, `thread_id` (else the first), `body`. */
  api.control('chat-message', (body, state) => {
    const { store, family, thread, error } = target(body, state);
    if (error) return { error };
    // A thread without a customer id, such as the third seeded one, is written to as "guest" with
    // an empty name.
    const message =
      family === 'support'
        ? { sender_id: 'support-agent-1', sender_name: 'Nisha from Orvanta', side: 'support' as const }
        : { sender_id: thread!.customer_user_id || 'guest', sender_name: thread!.customer_name, side: 'customer' as const };
    // The text is stored as given: the trimming, length and emptiness rules belong to the reply
    // route and do not apply here.
    return addMessage(api, store!, family, thread!, { ...message, body: String(body?.body ?? ''), attachments: [] });
  });

  /** The shopper (or support) is typing: `store_id`, `thread_id` (else the first), `is_typing` (true unless false). */
  api.control('chat-typing', (body, state) => {
    const { store, family, thread, error } = target(body, state);
    if (error) return { error };
    const sender = family === 'support' ? 'support-agent-1' : thread!.customer_user_id || 'guest';
    const side = family === 'support' ? 'support' : 'customer';
    // Uses the same event as the staff typing route; `side` and `sender_id` tell a client who is
    // typing.
    api.broadcast(store!.seed.id, eventName(family, 'thread.typing'), { thread_id: thread!.id, sender_id: sender, is_typing: body?.is_typing !== false, side });
    return { ok: true };
  });

  /** Makes a route fail until told otherwise: `store_id`, `route` ("messages:list", "messages:reply", "support:thread", "upload", ...), `on`. */
  api.control('chat-fail', (body, state) => {
    const store = storeOf(body, state);
    if (!store) return { error: 'unknown store' };
    const failing = dataOf(store).failing;
    // Only an exact false clears the entry; leaving `on` out adds it. Names are not checked, and
    // one that no route looks for is kept without effect.
    if (body?.on === false) failing.delete(String(body?.route));
    else failing.add(String(body?.route));
    return { failing: [...failing] };
  });

  /** A thread as stored, for a test to check what was sent: `store_id`, `family`, `thread_id` (else the first). */
  api.control('chat-thread', (body, state) => {
    const { thread, error } = target(body, state);
    // Hands back the whole stored thread, including `subject` and `object_name`, which the thread
    // route leaves out.
    return error ? { error } : thread;
  });
};
