/*
 * Runs the pure rules behind a proposed change through tables of cases: raw card fields go through
 * parseActionCard, and the resulting record is fed to the rules together with a hand-built state,
 * a fixed clock and a typed phrase. Later blocks check what is shown, what a confirm call sends
 * and how an HTTP answer becomes the next state. Nothing is rendered or sent, and the shared
 * fixtures are not modified, so the cases do not depend on each other's order.
 */
import {
  actionOutcome,
  actionPath,
  actionStateOf,
  actionSummary,
  actionValueText,
  canCancelAction,
  canConfirmAction,
  confirmBody,
  expiryHint,
  initialActionState,
  isActionSettled,
  selectAll,
  toggleSelection,
  type ActionState,
} from './actions';
import { parseActionCard, type ActionCardRecord } from './cards';

/**
 * Overrides are spread last, so a case can replace even the id or title. The assertion at the end
 * relies on the merged input still being a card the parser accepts.
 */
const card = (over: Record<string, unknown> = {}): ActionCardRecord => parseActionCard({ type: 'action', id: 'a1', title: 'Reprice', ...over })!;
/**
 * One item per selection rule: i1 and i4 are free and start selected, i2 is in error and can't be
 * selected, and i3 can be selected but starts off.
 */
const ITEMS = [{ id: 'i1', label: 'One' }, { id: 'i2', label: 'Two', error: 'Locked' }, { id: 'i3', label: 'Three', unselected: true }, { id: 'i4', label: 'Four' }];
const pick = card({ selectable: true, items: ITEMS });
/**
 * Starts with an empty selection whatever the card says, unlike initialActionState, so a case on a
 * selectable card must name its selected ids.
 */
const pending = (over: Partial<ActionState> = {}): ActionState => ({ phase: 'pending', selected: [], message: '', link: null, error: null, phrase: '', ...over });
/**
 * Milliseconds, while expires_at is in seconds. It is a whole number of seconds, so rounding down
 * in secondsLeft takes nothing off the offsets used below.
 */
const NOW = 1_700_000_000_000;

describe('initialActionState', () => {
  it.each<[string, Record<string, unknown>, Partial<ActionState>]>([
    ['a selectable card selects its free items not marked unselected', { selectable: true, items: ITEMS }, { phase: 'pending', selected: ['i1', 'i4'] }],
    ['a card that is not selectable selects nothing', { items: ITEMS }, { selected: [] }],
    ['done', { status: 'done', message: ' Applied ', link: '/admin/x' }, { phase: 'done', message: 'Applied', link: '/admin/x' }],
    ['cancelled', { status: 'cancelled' }, { phase: 'cancelled' }],
    ['failed with an error text', { status: 'failed', error: ' Stock locked ', message: 'Failed' }, { phase: 'pending', error: { kind: 'failed', message: 'Stock locked' } }],
    ['failed with only a message', { status: 'failed', message: 'Not applied' }, { phase: 'pending', error: { kind: 'failed', message: 'Not applied' } }],
    ['another status', { status: 'weird' }, { phase: 'pending', error: null }],
  ])('%s', (_, over, want) => {
    // Only the fields a row names are compared. Both failed rows expect phase "pending", which
    // keeps the card open for another try with the cause beside it.
    expect(initialActionState(card(over))).toMatchObject(want);
  });

  it('reads a row\'s entry, else the initial state', () => {
    const own = pending({ phase: 'confirming' });
    // Identity, not equality: a stored entry comes back as the same object, while the fallback on
    // the next line is built afresh and can only be equal.
    expect(actionStateOf({ actions: { a1: own } }, pick)).toBe(own);
    expect(actionStateOf({ actions: {} }, pick)).toEqual(initialActionState(pick));
  });
});

describe('selection', () => {
  it.each<[string[], string, boolean | undefined, string[]]>([
    [['i1'], 'i4', undefined, ['i1', 'i4']],
    [['i4', 'i1'], 'i1', undefined, ['i4']],
    [['i1'], 'i1', true, ['i1']],
    [['i1'], 'i4', false, ['i1']],
    [['i1'], 'i2', true, ['i1']],
    [['i4', 'i1', 'i1', 'zz'], 'nope', true, ['i1', 'i4']],
  ])('toggleSelection(%j, %s, %s) is %j', (selection, id, on, want) => {
    // An undefined flag flips the item. Each result is also cleaned: turning on i2 has no effect
    // because it is in error, and the unknown id "nope" still reduces i4, i1, i1, zz to i1, i4, in
    // card order and without repeats.
    expect(toggleSelection(pick, selection, id, on)).toEqual(want);
  });

  it('selects every item free of errors', () => {
    // i3 is included, since its unselected mark only affects the starting selection.
    expect(selectAll(pick)).toEqual(['i1', 'i3', 'i4']);
  });
});

describe('expiry and permissions', () => {
  const expiring = (left: number) => card({ expires_at: NOW / 1000 + left });
  it.each<[number, object | null]>([
    [0, { kind: 'expired' }],
    [-30, { kind: 'expired' }],
    [59, { kind: 'soon' }],
    [60, { kind: 'minutes', minutes: 1 }],
    [119, { kind: 'minutes', minutes: 1 }],
    [600, { kind: 'minutes', minutes: 10 }],
  ])('%d seconds left give %j', (left, want) => {
    // Time left is clamped at zero, so -30 reads the same as 0. Minutes round down: 119 / 60 gives
    // 1, and anything from 1 to 59 seconds is "soon".
    expect(expiryHint(expiring(left), NOW)).toEqual(want);
  });

  it('a card without expiry has no hint', () => {
    expect(expiryHint(card(), NOW)).toBeNull();
  });

  // canConfirmAction upper-cases only the typed text, so the loosely typed case passes only if
  // parsing has already stored this phrase as DELETE.
  const phrase = card({ confirm_phrase: 'delete' });
  it.each<[string, ActionCardRecord, ActionState, string, boolean]>([
    ['open and plain', card(), pending(), '', true],
    ['in flight', card(), pending({ phase: 'confirming' }), '', false],
    ['settled', card(), pending({ phase: 'done' }), '', false],
    ['expired', expiring(0), pending(), '', false],
    ['not yet expired', expiring(1), pending(), '', true],
    ['phrase typed loosely', phrase, pending(), ' delete ', true],
    ['phrase wrong', phrase, pending(), 'delet', false],
    ['phrase missing', phrase, pending(), '', false],
    ['nothing selected', pick, pending(), '', false],
    ['only an item in error selected', pick, pending({ selected: ['i2'] }), '', false],
    ['something selected', pick, pending({ selected: ['i3'] }), '', true],
    ['every item in error needs no selection', card({ selectable: true, items: [{ id: 'x', error: 'no' }] }), pending(), '', true],
  ])('confirming is allowed when %s: %s', (_, c, state, typed, want) => {
    // The last row passes with nothing selected, which requires the parsed card to be no longer
    // selectable once all its items are in error. Otherwise such a card could not be confirmed.
    expect(canConfirmAction(c, state, NOW, typed)).toBe(want);
  });

  it.each<[ActionState, ActionCardRecord, boolean]>([
    [pending(), card(), true],
    [pending(), expiring(0), false],
    [pending({ phase: 'cancelling' }), card(), false],
    [pending({ error: { kind: 'generic', message: '' } }), card(), true],
  ])('cancelling %j', (state, c, want) => {
    // Cancelling needs neither a phrase nor a selection, and an error from an earlier attempt does
    // not block it; only the phase and the expiry count.
    expect(canCancelAction(c, state, NOW)).toBe(want);
  });

  it.each([
    ['pending', false],
    ['confirming', false],
    ['cancelling', false],
    ['done', true],
    ['cancelled', true],
    ['expired', true],
    ['handled', true],
    ['gone', true],
  ] as const)('%s is settled: %s', (phase, want) => {
    expect(isActionSettled(phase)).toBe(want);
  });
});

describe('texts and calls', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ summary: 'Lowers 3 prices' }, 'Lowers 3 prices'],
    [{ summary: 'Reprice' }, ''],
    [{ summary: 'shipped', changes: [{ field: 'status', after: 'shipped' }] }, ''],
    [{}, ''],
  ])('actionSummary of %j is %j', (over, want) => {
    expect(actionSummary(card(over))).toBe(want);
  });

  it.each([
    ['status', 'on_hold', 'On hold'],
    ['status', 'On hold', 'On hold'],
    ['status', 'x1', 'x1'],
    ['name', 'on_hold', 'on_hold'],
  ])('actionValueText(%s, %s) is %s', (field, value, want) => {
    // Only a status made of lower-case letters and underscores is reworded. "On hold" fails that
    // pattern on its capital and space, "x1" on its digit, and both come back as sent.
    expect(actionValueText(field, value)).toBe(want);
  });

  it('builds the bodies and paths', () => {
    // A plain card takes neither ids nor a phrase, so both arguments are dropped.
    expect(confirmBody(card(), ['x'], 'anything')).toEqual({});
    // The phrase is trimmed but keeps its case.
    expect(confirmBody(card({ confirm_phrase: 'delete' }), [], ' delete ')).toEqual({ confirm_phrase: 'delete' });
    expect(confirmBody(pick, ['i4', 'i2', 'i1'], '')).toEqual({ selected_ids: ['i1', 'i4'] });
    // The slash and the space are percent-encoded, so an id can't add a path segment of its own.
    expect(actionPath('s/1', 'a 1', 'confirm')).toBe('/sessions/s%2F1/actions/a%201/confirm');
  });

  it.each<[number, unknown, Partial<ActionState>]>([
    [409, {}, { phase: 'handled' }],
    [400, { error: 'action_already_handled' }, { phase: 'handled' }],
    [410, {}, { phase: 'expired' }],
    [404, { error: 'action_expired' }, { phase: 'expired' }],
    [422, {}, { phase: 'pending', error: { kind: 'select_at_least_one', message: '' } }],
    [400, { error: ' select_at_least_one ' }, { phase: 'pending', error: { kind: 'select_at_least_one', message: '' } }],
    [404, null, { phase: 'gone' }],
    [403, { error: 'forbidden' }, { phase: 'pending', error: { kind: 'forbidden', message: '' } }],
    [401, {}, { phase: 'pending', error: { kind: 'forbidden', message: '' } }],
    [500, {}, { phase: 'pending', error: { kind: 'generic', message: '' } }],
    [0, null, { phase: 'pending', error: { kind: 'generic', message: '' } }],
    [200, { status: 'done', message: ' Shipped ', link: '/admin/orders/1' }, { phase: 'done', message: 'Shipped', link: '/admin/orders/1', error: null }],
    [200, { status: 'done', link: '//evil' }, { phase: 'done', message: '', link: null }],
    [200, { status: 'cancelled', message: 'x' }, { phase: 'cancelled', message: '', link: null, error: null }],
    [200, { status: 'failed', error: ' Out of stock ', message: 'Not applied' }, { phase: 'pending', error: { kind: 'failed', message: 'Out of stock' } }],
    [200, { status: 'failed', message: ' Not applied ' }, { phase: 'pending', error: { kind: 'failed', message: 'Not applied' } }],
    [200, { status: 'queued' }, { phase: 'pending', error: { kind: 'generic', message: '' } }],
    [200, [], { phase: 'pending', error: { kind: 'generic', message: '' } }],
  ])('actionOutcome(%d, %j)', (status, body, want) => {
    // Defaults are merged in and compared exactly, so a leftover message or link fails the case.
    // Error words are tested before the plain 404 check, which is why a 404 carrying
    // action_expired gives "expired" and a bare 404 gives "gone".
    expect(actionOutcome(status, body)).toEqual({ message: '', link: null, error: null, ...want });
  });
});
