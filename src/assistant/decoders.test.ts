/*
 * Property tests that feed generated JSON to the decoders for conversations, cards, status, action
 * answers, failures and streamed turns, and check that what comes out keeps the app's types and
 * invariants. Generators mix wholly arbitrary JSON with records whose keys are the expected ones
 * but whose values are bent, so that runs get past the first shape check. cardIsTyped is shared by
 * the tests that yield cards. The seed and the number of runs are fixed, so a failing input comes
 * up again on the next run.
 */
import * as fc from 'fast-check';
import { actionOutcome } from './actions';
import { normalizeCard, normalizeCards, type AssistantCard } from './cards';
import { decodeConversation, decodeCreatedSession, normalizeSessionList, timeOf } from './sessions';
import { normalizeStatus } from './status';
import { classifyFailure, EMPTY_TURN, reduceTurn } from './turn';

// Every decoder takes any JSON the server may send; what comes out is the app's own type.
const RUNS = { seed: 1, numRuns: 300 } as const;
/**
 * Depth is capped to keep generated values small, while still nesting lists and records where a
 * decoder expects plain text.
 */
const anyJson = fc.jsonValue({ maxDepth: 4 });
/** A member that is a record with fields a decoder reads, bent to any JSON. */
const field = fc.oneof(anyJson, fc.integer({ min: -2e12, max: 2e12 }), fc.constantFrom('1700000000', '2023-11-14T22:13:20Z', ' x ', 'constructor', ''));
/**
 * The largest distance from the epoch, in milliseconds, that a JavaScript Date can hold; one step
 * beyond it the date is invalid and toISOString throws.
 */
const DATE_MS = 8.64e15;

const isText = (v: unknown) => typeof v === 'string';
/**
 * typeof alone would let NaN and Infinity through, as both are numbers to JavaScript.
 */
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * Asserts the invariants of one normalized card by its type. It returns nothing: a broken rule
 * throws through expect, which fast-check then reports with the input that caused it.
 */
function cardIsTyped(card: AssistantCard) {
  switch (card.type) {
    case 'action':
      expect(card.id).not.toBe('');
      expect([card.title, card.summary, card.confirmLabel, card.confirmPhrase, card.server.status, card.server.message, card.server.error].every(isText)).toBe(true);
      // Zero is allowed because it stands for no expiry; a negative or non-finite time is not.
      expect(finite(card.expiresAt) && card.expiresAt >= 0).toBe(true);
      expect(typeof card.selectable).toBe('boolean');
      // A null before is legal and means the field had no earlier value, whereas after must be
      // text.
      for (const ch of card.changes) expect(isText(ch.field) && isText(ch.label) && isText(ch.after) && (ch.before === null || isText(ch.before))).toBe(true);
      for (const item of card.items) expect(isText(item.id) && isText(item.label) && isText(item.detail) && isText(item.error) && typeof item.unselected === 'boolean').toBe(true);
      break;
    case 'help':
      for (const item of card.items) expect(isText(item.title) && isText(item.snippet) && (item.url === null || isText(item.url))).toBe(true);
      break;
    case 'notice':
      expect(card.kind).not.toBe('');
      break;
    case 'data':
      expect(isText(card.tool)).toBe(true);
      break;
  }
}

describe('decoders take any answer', () => {
  it('the conversation list: typed entries, one per id, times a Date holds, newest first', () => {
    // With requiredKeys empty, any key may be absent, so missing members are tried as well as
    // badly typed ones.
    const entry = fc.record({ id: field, title: field, last_message_at: field, started_at: field, message_count: field }, { requiredKeys: [] });
    // The list is accepted bare or under items, so both shapes are generated beside arbitrary
    // JSON.
    const body = fc.oneof(anyJson, fc.array(fc.oneof(entry, anyJson)), fc.record({ items: fc.array(fc.oneof(entry, anyJson)) }));
    fc.assert(
      fc.property(body, (b) => {
        const list = normalizeSessionList(b);
        expect(new Set(list.map((s) => s.id)).size).toBe(list.length);
        for (const s of list) {
          expect(isText(s.id) && s.id !== '' && isText(s.title)).toBe(true);
          expect(Number.isInteger(s.messageCount) && s.messageCount >= 0).toBe(true);
          expect(finite(s.lastMessageAt) && Math.abs(s.lastMessageAt) <= DATE_MS).toBe(true);
          // Checks the range a second way, through the call that would throw if a time outside it
          // reached date formatting.
          expect(() => new Date(s.lastMessageAt).toISOString()).not.toThrow();
        }
        // Neighbours may be equal: entries with the same time are in order whichever comes first.
        for (let i = 1; i < list.length; i++) expect(list[i - 1].lastMessageAt).toBeGreaterThanOrEqual(list[i].lastMessageAt);
      }),
      RUNS,
    );
  });

  it('numbers sent as text read as the numbers', () => {
    // The count starts at 0, so a zero retry delay must also be treated alike in both spellings.
    // The time starts at 1, and the same value is run through the session list, timeOf and a
    // card's expiry.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4e12 }), fc.integer({ min: 0, max: 500 }), (time, count) => {
        const asNumbers = normalizeSessionList([{ id: 's', last_message_at: time, message_count: count }]);
        const asTexts = normalizeSessionList([{ id: 's', last_message_at: String(time), message_count: String(count) }]);
        expect(asTexts).toEqual(asNumbers);
        expect(timeOf(String(time))).toBe(timeOf(time));
        const card = (expires: unknown) => normalizeCard({ type: 'action', id: 'a', title: 'T', expires_at: expires });
        expect(card(String(time))).toEqual(card(time));
        expect(classifyFailure(429, { retry_after_seconds: String(count) })).toEqual(classifyFailure(429, { retry_after_seconds: count }));
      }),
      RUNS,
    );
  });

  it('members that are no records are left out', () => {
    // Arrays are included because typeof calls them objects, so a check by typeof alone would take
    // them for records.
    const notRecord = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.boolean(), fc.array(fc.integer(), { maxLength: 2 }));
    fc.assert(
      fc.property(fc.array(notRecord, { maxLength: 5 }), (junk) => {
        const good = { id: 's1', title: 'Sales', last_message_at: 1700000000 };
        // Junk stands on both sides of the good entry, so a decoder that stopped at the first bad
        // member, or failed on a later one, would be caught.
        expect(normalizeSessionList({ items: [...junk, good, ...junk] }).map((s) => s.id)).toEqual(['s1']);
        const message = { id: 'm1', role: 'assistant', content: 'Hi' };
        expect(decodeConversation({ messages: [...junk, message, ...junk] })?.map((m) => m.id)).toEqual(['m1']);
        const notice = { type: 'notice', kind: 'n' };
        expect(normalizeCards([...junk, notice, ...junk])).toEqual([notice]);
      }),
      RUNS,
    );
  });

  it('a stored conversation: typed rows with unique ids, or none for an answer that is no object', () => {
    // The role "tool" is generated on purpose: such a message must not come out as a row, since
    // the check below accepts user and assistant only.
    const message = fc.record({ id: field, role: fc.oneof(fc.constantFrom('user', 'assistant', 'tool'), field), content: field, cards: fc.oneof(anyJson, fc.array(anyJson)) }, { requiredKeys: [] });
    const body = fc.oneof(anyJson, fc.record({ messages: fc.oneof(anyJson, fc.array(fc.oneof(message, anyJson))) }));
    fc.assert(
      fc.property(body, (b) => {
        const rows = decodeConversation(b);
        // Null has to be named because its typeof is "object", and arrays for the same reason. For
        // these the decoder answers null, which differs from an object without usable messages:
        // that gives an empty list.
        if (typeof b !== 'object' || b === null || Array.isArray(b)) {
          expect(rows).toBeNull();
          return;
        }
        expect(rows).not.toBeNull();
        expect(new Set(rows!.map((r) => r.id)).size).toBe(rows!.length);
        for (const r of rows!) {
          expect(['user', 'assistant']).toContain(r.role);
          expect(isText(r.text) && isText(r.id) && r.id !== '').toBe(true);
          // A row needs text or at least one card; a message with neither would be an empty bubble
          // and must be left out.
          expect(r.text !== '' || r.cards.length > 0).toBe(true);
          r.cards.forEach(cardIsTyped);
        }
      }),
      RUNS,
    );
  });

  it('cards: typed records, one proposal per id', () => {
    const change = fc.record({ field, label: field, before: field, after: field }, { requiredKeys: [] });
    const item = fc.record({ id: field, label: field, detail: field, error: field, unselected: field }, { requiredKeys: [] });
    // Only the type is guaranteed, so many draws lack an id or title and are dropped. The ones
    // that pass often share an id, because the field generator repeats a few constants, and that
    // is what puts the one-per-id rule to work.
    const action = fc.record(
      {
        type: fc.constant('action'),
        id: field,
        title: field,
        summary: field,
        expires_at: field,
        confirm_label: field,
        confirm_phrase: field,
        selectable: field,
        status: field,
        message: field,
        link: field,
        error: field,
        changes: fc.oneof(field, fc.array(fc.oneof(change, anyJson))),
        items: fc.oneof(field, fc.array(fc.oneof(item, anyJson))),
      },
      { requiredKeys: ['type'] },
    );
    // The type "other" matches no case and must vanish from the output; if it came through, the
    // count of typed cards would not notice, but the exact list tests for cards cover it.
    const other = fc.record({ type: fc.constantFrom('help', 'notice', 'data', 'other'), kind: field, tool: field, data: anyJson, items: fc.oneof(field, fc.array(fc.oneof(fc.record({ title: field, snippet: field, url: field }, { requiredKeys: [] }), anyJson))) }, { requiredKeys: ['type'] });
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.array(fc.oneof(action, other, anyJson), { maxLength: 6 })), (list) => {
        const cards = normalizeCards(list);
        cards.forEach(cardIsTyped);
        // Ids are gathered from action cards alone, as the other types have none and may repeat.
        const ids = cards.flatMap((c) => (c.type === 'action' ? [c.id] : []));
        expect(new Set(ids).size).toBe(ids.length);
      }),
      RUNS,
    );
  });

  it('the status, an action answer, a failure body and a created conversation', () => {
    // The listed codes are drawn as one branch of their own; from the plain range of 600 values
    // each would turn up too rarely to be paired with many bodies.
    const status = fc.oneof(fc.constantFrom(0, 200, 201, 401, 403, 404, 409, 410, 422, 429, 500, 503), fc.integer({ min: 0, max: 599 }));
    // The status member is either a bent plain value or a nested record with its own available and
    // reason, so both places are tried.
    const body = fc.oneof(anyJson, fc.record({ available: field, reason: field, status: fc.oneof(field, fc.record({ available: field, reason: field })), error: field, message: field, link: field, retry_after_seconds: field, max: field, id: field }, { requiredKeys: [] }));
    fc.assert(
      fc.property(status, body, (code, b) => {
        const s = normalizeStatus(code, b);
        expect(typeof s.available).toBe('boolean');
        // The two sides exclude each other: an available status carries no reason, and an
        // unavailable one must always give a non-empty reason.
        expect(s.available ? s.reason === undefined : isText(s.reason) && s.reason !== '').toBe(true);

        const o = actionOutcome(code, b);
        expect(isText(o.phase) && isText(o.message) && (o.link === null || o.link.startsWith('/'))).toBe(true);
        if (o.error) expect(isText(o.error.kind) && isText(o.error.message)).toBe(true);
        // Only a 2xx answer can say a proposal was carried out or cancelled.
        if (code < 200 || code > 299) expect(['done', 'cancelled']).not.toContain(o.phase);

        const f = classifyFailure(code, b);
        expect(isText(f.kind)).toBe(true);
        // An unusable delay has to be left undefined; zero, a negative or a fraction would fail
        // here.
        if (f.retryAfterSeconds !== undefined) expect(Number.isInteger(f.retryAfterSeconds) && f.retryAfterSeconds > 0).toBe(true);
        if (f.max !== undefined) expect(finite(f.max) && f.max > 0).toBe(true);

        // Even an answer without a usable id yields a string and does not throw.
        expect(isText(decodeCreatedSession(b))).toBe(true);
      }),
      RUNS,
    );
  });

  it('the events of a streamed turn: any data gives a typed turn, and a finished turn takes no more', () => {
    // The stream reader hands over objects only; their members are anything.
    const data = fc.oneof(
      fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 4 }),
      fc.record({ name: field, status: fc.oneof(fc.constantFrom('start', 'end'), field), text: field, content: field, cards: fc.oneof(field, fc.array(anyJson, { maxLength: 3 })), error: field }, { requiredKeys: [] }),
    );
    // "constructor" is a name that every plain object inherits, so looking up a handler by event
    // name without an own-key check would find something that is not a handler.
    const event = fc.record({ event: fc.constantFrom('tool', 'delta', 'cards', 'done', 'error', 'message', 'constructor'), data });
    fc.assert(
      fc.property(fc.array(event, { maxLength: 8 }), (events) => {
        let turn = EMPTY_TURN;
        for (const ev of events) {
          const before = turn;
          turn = reduceTurn(turn, ev);
          // toBe compares identity: once finished, the reducer must hand back the very same
          // object, not an equal copy, whatever event follows.
          if (before.finished) expect(turn).toBe(before);
          expect(isText(turn.text) && typeof turn.finished === 'boolean').toBe(true);
          // No running tool is expressed as undefined, never as an empty name.
          expect(turn.tool === undefined || (isText(turn.tool) && turn.tool !== '')).toBe(true);
          turn.cards.forEach(cardIsTyped);
          if (turn.failure) expect(isText(turn.failure.kind)).toBe(true);
        }
      }),
      RUNS,
    );
  });
});
