/*
 * Pins down how a reply's events build up a turn, how failures are sorted into kinds, and how page
 * details are cleaned before a question is sent. Event tests fold a list of name and data pairs
 * over the empty turn and look at the resulting record, so the order of pairs within a row
 * matters. Failure tests map an HTTP status and body to a kind, and a kind to whether trying again
 * is offered. The rest cover length limits, the message body and repeated action cards.
 */
import { canRetryChat, classifyFailure, cleanPageContext, EMPTY_TURN, messageBody, reduceTurn, type ChatTurn } from './turn';

/**
 * The cast lets rows pass data that breaks the event type, such as null, to test how the reducer
 * copes with it.
 */
const ev = (event: string, data: unknown) => ({ event, data }) as { event: string; data: Record<string, unknown> };
/**
 * Each call starts from the same shared EMPTY_TURN, so rows stay independent only as long as the
 * reducer copies instead of changing its input.
 */
const run = (...events: [string, unknown][]) => events.reduce<ChatTurn>((t, [e, d]) => reduceTurn(t, ev(e, d)), EMPTY_TURN);
const notice = (kind: string) => ({ type: 'notice' as const, kind });

describe('reduceTurn', () => {
  // Streamed text and final text follow different rules: deltas keep their spaces and line breaks,
  // while the content of "done" is trimmed and replaces them, unless it is blank. Likewise a card
  // list in "done" replaces the streamed cards, even when empty, but a missing list leaves them
  // alone.
  it.each<[string, [string, unknown][], Partial<ChatTurn>]>([
    ['a tool start sets it', [['tool', { name: ' get_orders ', status: 'start' }]], { tool: 'get_orders' }],
    ['its end clears it', [['tool', { name: 'a', status: 'start' }], ['tool', { name: 'a', status: 'end' }]], { tool: undefined }],
    ['the end of another tool leaves it', [['tool', { name: 'a', status: 'start' }], ['tool', { name: 'b', status: 'end' }]], { tool: 'a' }],
    ['a tool event without a name clears it', [['tool', { name: 'a', status: 'start' }], ['tool', { status: 'start' }]], { tool: undefined }],
    ['deltas are joined exactly', [['delta', { text: ' Hi' }], ['delta', { text: '\nthere ' }], ['delta', { text: '' }], ['delta', { text: 5 }]], { text: ' Hi\nthere ' }],
    ['cards are appended, unusable ones dropped', [['cards', { cards: [notice('a'), { type: 'x' }] }], ['cards', { cards: [notice('b')] }], ['cards', { cards: 'no' }]], { cards: [notice('a'), notice('b')] }],
    ['done sets the final text and cards', [['delta', { text: 'draft' }], ['cards', { cards: [notice('a')] }], ['done', { content: ' Final ', cards: [notice('b')] }]], { text: 'Final', cards: [notice('b')], finished: true }],
    ['done without content keeps the streamed text', [['delta', { text: 'kept ' }], ['done', { content: '  ' }]], { text: 'kept ', finished: true }],
    ['done with an empty card list removes the cards', [['cards', { cards: [notice('a')] }], ['done', { cards: [] }]], { cards: [], finished: true }],
    ['done without cards keeps them', [['cards', { cards: [notice('a')] }], ['done', {}]], { cards: [notice('a')], finished: true }],
    ['done clears the tool', [['tool', { name: 'a', status: 'start' }], ['done', { content: 'x' }]], { tool: undefined, finished: true }],
    ['an error keeps the text and adds the failure', [['delta', { text: 'part' }], ['tool', { name: 'a', status: 'start' }], ['error', { error: 'assistant_busy' }]], { text: 'part', tool: undefined, finished: true, failure: { kind: 'busy' } }],
    ['an error with data that is no object', [['error', null]], { finished: true, failure: { kind: 'generic' } }],
    ['events after done change nothing', [['done', { content: 'x' }], ['delta', { text: 'y' }], ['error', {}], ['cards', { cards: [notice('a')] }]], { text: 'x', cards: [], finished: true }],
    ['other events are ignored', [['message', { text: 'x' }], ['ping', {}]], { text: '', finished: false }],
  ])('%s', (_, events, want) => {
    // toMatchObject compares just the fields a row names, but arrays must match in length, so
    // cards: [] does prove that no card was added.
    expect(run(...events)).toMatchObject(want);
  });

  it('never changes the record it is given', () => {
    // A text snapshot is taken because comparing the object with itself later could not reveal a
    // change made in place.
    const before = JSON.stringify(EMPTY_TURN);
    const t = run(['delta', { text: 'a' }], ['cards', { cards: [notice('a')] }], ['done', {}]);
    expect(t).not.toBe(EMPTY_TURN);
    expect(JSON.stringify(EMPTY_TURN)).toBe(before);
  });
});

describe('classifyFailure', () => {
  // A known error code outranks the HTTP status: 404 with "rate_limited" is a rate limit, while
  // 404 with no body means the session was not found. A status record in the body likewise
  // outranks a separate reason. "assistant_unavailable" depends on the code too: bare, it gives
  // "unavailable" with 403 but "busy" with 500.
  it.each<[number, unknown, object]>([
    [500, { error: ' assistant_busy ' }, { kind: 'busy' }],
    [429, { error: 'assistant_busy' }, { kind: 'busy' }],
    [402, { error: 'ai_monthly_limit' }, { kind: 'monthly_limit' }],
    [0, { error: 'assistant_unavailable', reason: ' key_revoked ' }, { kind: 'unavailable', status: { available: false, reason: 'key_revoked' } }],
    [0, { error: 'assistant_unavailable', reason: 'key_revoked', status: { available: true } }, { kind: 'unavailable', status: { available: true } }],
    [200, { error: 'assistant_unavailable', status: { available: false, reason: 'monthly_limit' } }, { kind: 'unavailable', status: { available: false, reason: 'monthly_limit' } }],
    [403, { error: 'assistant_unavailable' }, { kind: 'unavailable' }],
    [500, { error: 'assistant_unavailable' }, { kind: 'busy' }],
    [429, {}, { kind: 'rate_limited' }],
    [404, { error: 'rate_limited', retry_after_seconds: 2.1 }, { kind: 'rate_limited', retryAfterSeconds: 3 }],
    [429, { retry_after_seconds: 0 }, { kind: 'rate_limited' }],
    [429, { retry_after_seconds: -5 }, { kind: 'rate_limited' }],
    [429, { retry_after_seconds: '9' }, { kind: 'rate_limited', retryAfterSeconds: 9 }],
    [429, { retry_after_seconds: 'soon' }, { kind: 'rate_limited' }],
    [413, { max: 1999.5 }, { kind: 'too_long', max: 1999.5 }],
    [400, { error: 'message_too_long', max: 0 }, { kind: 'too_long' }],
    [400, { error: 'attachment_expired' }, { kind: 'attachment_expired' }],
    [400, { error: 'too_many_attachments' }, { kind: 'attachment_expired' }],
    [0, { error: 'session_not_found' }, { kind: 'session_not_found' }],
    [404, null, { kind: 'session_not_found' }],
    [403, null, { kind: 'forbidden' }],
    [401, 'text', { kind: 'forbidden' }],
    [502, undefined, { kind: 'busy' }],
    [503, [], { kind: 'busy' }],
    [504, {}, { kind: 'busy' }],
    [500, {}, { kind: 'generic' }],
    [400, { error: 'bad' }, { kind: 'generic' }],
    [0, { error: 'boom' }, { kind: 'generic' }],
  ])('%d %j gives %j', (status, body, want) => {
    // toEqual also rejects extra defined fields, so the rows without a wait prove that 0, -5 and
    // "soon" yield none. Usable waits become whole seconds rounded up, 2.1 giving 3, and the text
    // "9" counts as 9; a max of 1999.5 is kept as it is.
    expect(classifyFailure(status, body)).toEqual(want);
  });

  it.each([
    ['network', true],
    ['busy', true],
    ['timeout', true],
    ['generic', true],
    ['rate_limited', true],
    ['too_long', false],
    ['monthly_limit', false],
    ['unavailable', false],
    ['attachment_expired', false],
    ['session_not_found', false],
    ['forbidden', false],
  ] as const)('"Try again" for %s: %s', (kind, want) => {
    // The rows are declared as const so that each kind keeps its literal type and fits the
    // parameter of canRetryChat.
    expect(canRetryChat({ kind })).toBe(want);
  });

  it('offers no "Try again" without a failure', () => {
    expect(canRetryChat(undefined)).toBe(false);
    expect(canRetryChat(null)).toBe(false);
  });
});

describe('page context and message body', () => {
  // Lengths count UTF-16 units: 512 for the path, slash included, and 120 for the title. A cut
  // must not split a character: 119 letters plus an emoji make 121 units, and the whole emoji
  // goes. The flag is two code points of two units each, so 117 letters plus the flag also make
  // 121, and both halves go together. A space left at the end by the cut is dropped as well.
  it.each<[unknown, unknown, object | undefined]>([
    ['  /admin/orders/o1 ', '  Order \n #1001\t\tAsha  ', { path: '/admin/orders/o1', title: 'Order #1001 Asha' }],
    ['admin/orders', 'x', undefined],
    [5, 'x', undefined],
    ['/p', 7, { path: '/p', title: '' }],
    [`/${'a'.repeat(600)}`, 'b'.repeat(200), { path: `/${'a'.repeat(511)}`, title: 'b'.repeat(120) }],
    [`/${'a'.repeat(510)}😀x`, `${'b'.repeat(119)}😀`, { path: `/${'a'.repeat(510)}`, title: 'b'.repeat(119) }],
    ['/p', `${'b'.repeat(117)}\u{1F1EE}\u{1F1F3}`, { path: '/p', title: 'b'.repeat(117) }],
    ['/p', `${'b'.repeat(119)} cd`, { path: '/p', title: 'b'.repeat(119) }],
    [`/${'a'.repeat(510)} x`, 'x', { path: `/${'a'.repeat(510)}`, title: 'x' }],
  ])('cleanPageContext(%j, %j)', (path, title, want) => {
    // A path that is not text or lacks the leading slash discards the whole context, whereas a
    // title that is not text just becomes empty.
    expect(cleanPageContext(path, title)).toEqual(want);
  });

  it('sends the question as a stream, with the page only when given', () => {
    // Comparing the serialized text fixes the exact keys and their order, which an object
    // comparison would not.
    expect(JSON.stringify(messageBody('Hi', { path: '/p', title: 'T' }))).toBe('{"content":"Hi","stream":true,"page":{"path":"/p","title":"T"}}');
    // The content keeps its outer spaces, so any trimming has to happen before messageBody is
    // called.
    expect(messageBody(' Hi ', null)).toEqual({ content: ' Hi ', stream: true });
  });
});

describe('one proposal once in a reply', () => {
  it('drops a streamed action card whose id came earlier in the reply', () => {
    // The cards share one id but differ in title, so the title tells which of them was kept.
    const card = (title: string) => ({ type: 'action', id: 'a1', title });
    const t = run(['cards', { cards: [card('First')] }], ['cards', { cards: [card('Again'), notice('n')] }]);
    // The first card wins across separate events, and dropping the repeat does not take the notice
    // beside it along.
    expect(t.cards).toMatchObject([{ id: 'a1', title: 'First' }, { type: 'notice' }]);
    // The list in "done" is held to the same rule within itself: of two cards with one id, the
    // earlier stays.
    expect(run(['done', { cards: [card('One'), card('Two')] }]).cards).toMatchObject([{ title: 'One' }]);
  });
});
