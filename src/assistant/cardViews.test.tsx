/*
 * Renders the assistant's cards with a fake session and checks what a user reads and can press.
 * Raw card data goes through the real parsers, then into ActionCardView, DataCard or CardView, and
 * presses are observed through spies for the callbacks, the web admin and the in-app browser. The
 * session and the two opener spies are shared, so they are put back before each test. The action
 * card tests also freeze the clock, because expiry is measured against the current time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { money } from '@/core/format';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { useState } from 'react';
import { actionStateOf, type ActionState } from './actions';
import { ActionCardView } from './ActionCardView';
import { normalizeCard, parseActionCard, type ActionCardRecord, type AssistantCard } from './cards';
import { CardView } from './CardView';
import { DataCard } from './DataCard';

// Opening the web admin is reduced to a spy that resolves, so tests can assert the store and the
// path it was given.
jest.mock('@/core/webAdmin', () => ({ openWebAdmin: jest.fn(async () => undefined) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// Only the platform address is replaced; the rest of the config module stays real. The address
// ends in a slash, and the help test below expects a single slash where a guide's path is joined
// to it.
jest.mock('@/core/api/config', () => ({ ...jest.requireActual('@/core/api/config'), platformUrl: () => 'https://orvanta.test/' }));
/**
 * Fetches the same spies the components call, since requireMock returns the module built by the
 * factory above.
 */
const { openWebAdmin } = jest.requireMock('@/core/webAdmin') as { openWebAdmin: jest.Mock };
const { openBrowserAsync } = jest.requireMock('expo-web-browser') as { openBrowserAsync: jest.Mock };

/**
 * Needs its "mock" prefix to be used inside the hoisted factory below. The hooks there touch it
 * only when a component renders, by which time it has been assigned.
 */
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

const STORE = fakeStoreSession();
// One test switches the store currency to JPY, so INR is set again each time; clearing the spies
// keeps call assertions from seeing another test's presses.
beforeEach(() => {
  mockSession.set(fakeSessionState({ active: STORE, me: fakeMe({}, { store: { currency: 'INR' } }) }));
  openWebAdmin.mockClear();
  openBrowserAsync.mockClear();
});

const NOW = Date.parse('2026-06-01T10:00:00Z');
const action = (over: Record<string, unknown> = {}): ActionCardRecord =>
  parseActionCard({ type: 'action', id: 'a1', title: 'Mark #1042 shipped', summary: 'Tells the customer', ...over })!;
/**
 * Without a state the row has no entry, so the view falls back to the state derived from the
 * card's server status. With one, the entry wins over that status.
 */
const row = (state?: Partial<ActionState>, id = 'a1') => ({
  actions: state ? { [id]: { phase: 'pending', selected: [], message: '', link: null, error: null, phrase: '', ...state } as ActionState } : {},
});

/**
 * Mounts the card inside a small stateful parent and returns the spies. Only the typed phrase
 * flows back into the row: onAction and onSelect just record, so the phase and the selection stay
 * as the test set them.
 */
function drawAction(card: ActionCardRecord, message = row()) {
  const onAction = jest.fn();
  const onSelect = jest.fn();
  // The row keeps the typed phrase, as the chat does.
  function Row() {
    const [shown, setShown] = useState(message);
    // Builds on actionStateOf, so the first keystroke on a row without an entry creates one that
    // still holds the card's starting selection.
    const type = (phrase: string) =>
      setShown((m) => ({ actions: { ...m.actions, [card.id]: { ...actionStateOf(m, card), phrase } } }));
    return <ActionCardView message={shown} card={card} onAction={onAction} onSelect={onSelect} onPhrase={type} />;
  }
  const view = render(<Row />);
  return { ...view, onAction, onSelect };
}

/**
 * A missing accessibility state counts as enabled, so a check for false also passes on an element
 * that sets none.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('ActionCardView', () => {
  beforeEach(() => {
    // Fake timers also fix Date.now, so expires_at values computed from NOW are exact distances
    // from the view's clock.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  it('shows an open proposal with its changes, and sends Confirm and Cancel', () => {
    const card = action({ changes: [{ field: 'status', before: 'processing', after: 'on_hold' }], confirm_label: 'Ship it' });
    const v = drawAction(card);
    expect(screen.getByTestId('ai-action-eyebrow')).toHaveTextContent('Proposed change · nothing is changed until you confirm');
    expect(screen.getByText('Tells the customer')).toBeTruthy();
    expect(screen.getByText('Processing → On hold')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ai-action-confirm'));
    // The second argument is the typed phrase, empty on a card that asks for none. The spy leaves
    // the row pending, which is why Cancel can still be pressed afterwards.
    expect(v.onAction).toHaveBeenCalledWith('confirm', '');
    fireEvent.press(screen.getByTestId('ai-action-cancel'));
    expect(v.onAction).toHaveBeenCalledWith('cancel', '');
    expect(screen.getByText('Ship it')).toBeTruthy();
  });

  it('shows a card done on the server with its message, a success badge and Open, and nothing to press', () => {
    drawAction(action({ status: 'done', message: 'Order marked shipped', link: '/admin/orders/o1', items: [{ id: 'i1' }], selectable: true }));
    expect(screen.getByTestId('ai-action-eyebrow')).toHaveTextContent('Change applied');
    expect(screen.getByText('Order marked shipped')).toBeTruthy();
    expect(screen.queryByTestId('ai-action-confirm')).toBeNull();
    // The item has no label, so its id serves as one. The switch remains visible on a finished
    // card but is disabled, and either prop may carry that.
    expect(screen.getByLabelText('i1').props.disabled ?? screen.getByLabelText('i1').props.accessibilityState?.disabled).toBeTruthy();
    fireEvent.press(screen.getByText('Open'));
    // The link's /admin prefix is dropped, as the web admin opener takes paths below it.
    expect(openWebAdmin).toHaveBeenCalledWith(STORE, '/orders/o1');
  });

  it.each<[string, Partial<ActionState>, string, string]>([
    ['cancelled', { phase: 'cancelled' }, 'Cancelled', 'Cancelled — nothing was changed'],
    ['handled', { phase: 'handled' }, 'Proposal closed', 'Already handled'],
    ['gone', { phase: 'gone' }, 'Proposal closed', 'This proposal is no longer available'],
    ['expired', { phase: 'expired' }, 'Proposal closed', 'This proposal expired — ask again'],
    ['done without a message', { phase: 'done' }, 'Change applied', 'Done. The change was applied.'],
  ])('ends a %s proposal', (_, state, eyebrow, badge) => {
    // The phase comes from the row, not from the server record, as it does after a call has been
    // answered.
    drawAction(action(), row(state));
    expect(screen.getByTestId('ai-action-eyebrow')).toHaveTextContent(eyebrow);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByTestId('ai-action-cancel')).toBeNull();
  });

  it.each<[number, string | null]>([
    [59, 'Expires in less than a minute'],
    [60, 'Expires in 1 min'],
    [119, 'Expires in 1 min'],
  ])('with %d seconds left reads %s', (left, text) => {
    // Either side of the minute boundary: 59 seconds has no minute to show, while 60 and 119 both
    // round down to 1.
    drawAction(action({ expires_at: NOW / 1000 + left }));
    expect(screen.getByText(text!)).toBeTruthy();
  });

  it('closes within 15 seconds of the expiry, and a press before the tick does nothing', () => {
    // Ten seconds to live against a clock that ticks every 15. The phrase is there so the test can
    // also see its input field disappear on expiry.
    const card = action({ expires_at: NOW / 1000 + 10, confirm_phrase: 'ship' });
    const v = drawAction(card);
    expect(screen.getByText('Expires in less than a minute')).toBeTruthy();
    // Eleven seconds in, the proposal is one second past its expiry, but the view still draws from
    // the time it last read.
    act(() => jest.advanceTimersByTime(11000));
    // The view's clock has not ticked yet; the server refuses expired proposals anyway.
    expect(screen.getByTestId('ai-action-confirm')).toBeTruthy();
    // 11 + 4 = 15 seconds, the tick at which the view reads the time again and closes the card.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('ai-action-eyebrow')).toHaveTextContent('Proposal closed');
    expect(screen.getByText('This proposal expired — ask again')).toBeTruthy();
    expect(screen.queryByTestId('ai-action-confirm')).toBeNull();
    expect(screen.queryByLabelText('Type SHIP to confirm')).toBeNull();
    expect(v.onAction).not.toHaveBeenCalled();
  });

  it('shows no hint for a card without expiry', () => {
    drawAction(action());
    expect(screen.queryByText(/Expires/)).toBeNull();
  });

  it('needs the phrase typed before Confirm, in any case, and sends it as typed', () => {
    const v = drawAction(action({ confirm_phrase: 'delete' }));
    expect(disabled('ai-action-confirm')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), ' delete ');
    expect(disabled('ai-action-confirm')).toBe(false);
    fireEvent.press(screen.getByTestId('ai-action-confirm'));
    // Passed on with its spaces and lower case; trimming happens later, in confirmBody.
    expect(v.onAction).toHaveBeenCalledWith('confirm', ' delete ');
  });

  it('lets items be picked; items in error show their problem and no switch', () => {
    const card = action({
      selectable: true,
      items: [{ id: 'i1', label: 'Shirt', detail: 'Size M' }, { id: 'i2', label: 'Mug', error: 'Out of stock' }, { id: 'i3', label: 'Cap' }],
    });
    const v = drawAction(card, row({ selected: ['i1'] }));
    // Mug is in error, so it is left out of the total as well as the selection: two items can be
    // picked and one is.
    expect(screen.getByText('1 of 2 selected')).toBeTruthy();
    expect(screen.getByText('Problem: Out of stock')).toBeTruthy();
    expect(screen.queryByLabelText('Mug')).toBeNull();
    fireEvent(screen.getByLabelText('Cap'), 'valueChange', true);
    expect(v.onSelect).toHaveBeenLastCalledWith(['i1', 'i3']);
    fireEvent.press(screen.getByText('Select all'));
    // The same ids as after the switch, but for another reason: the row still holds only i1, and
    // Select all works from the card's free items.
    expect(v.onSelect).toHaveBeenLastCalledWith(['i1', 'i3']);
    fireEvent.press(screen.getByText('Select none'));
    expect(v.onSelect).toHaveBeenLastCalledWith([]);
  });

  it('shows no select buttons for one selectable item, and no switches on a card that is not selectable', () => {
    // Two items, but only one is free of errors. The buttons depend on how many can be picked, not
    // on how many are listed.
    drawAction(action({ selectable: true, items: [{ id: 'i1', label: 'Shirt' }, { id: 'i2', label: 'Mug', error: 'x' }] }));
    expect(screen.getByLabelText('Shirt')).toBeTruthy();
    expect(screen.queryByText('Select all')).toBeNull();
    // From here on, screen refers to this second render, so the absence of a Hat switch is checked
    // on the new card only.
    drawAction(action({ items: [{ id: 'i9', label: 'Hat' }] }));
    expect(screen.getByText('Items to change')).toBeTruthy();
    expect(screen.queryByLabelText('Hat')).toBeNull();
  });

  it('keeps Confirm disabled while a selectable card has nothing selected', () => {
    // An item marked unselected is left out of the starting selection, so the card opens with
    // nothing chosen.
    drawAction(action({ selectable: true, items: [{ id: 'i1', label: 'Shirt', unselected: true }] }));
    expect(disabled('ai-action-confirm')).toBe(true);
  });

  it.each<[Partial<ActionState>, string]>([
    [{ error: { kind: 'forbidden', message: '' } }, "You don't have permission to make this change."],
    [{ error: { kind: 'failed', message: 'Stock is locked' } }, 'Stock is locked'],
    [{ error: { kind: 'failed', message: '' } }, 'The change was not applied. Check the details and try again.'],
    [{ error: { kind: 'select_at_least_one', message: '' } }, 'Select at least one item'],
    [{ error: { kind: 'generic', message: '' } }, "Couldn't reach the store just now. Check your connection and try again."],
  ])('shows the error %j and stays open', (state, text) => {
    // Only a "failed" error shows the server's own text, with a fixed sentence when that is empty;
    // the other kinds have fixed texts. The phase stays pending, so Confirm can be pressed again.
    drawAction(action(), row(state));
    expect(screen.getByText(text)).toBeTruthy();
    expect(disabled('ai-action-confirm')).toBe(false);
  });

  it('while a call runs, shows a spinner and nothing can be pressed', () => {
    const v = drawAction(action(), row({ phase: 'confirming' }));
    // The spinner stands in the confirm button, the one whose call runs.
    expect(within(screen.getByTestId('ai-action-confirm')).UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(within(screen.getByTestId('ai-action-cancel')).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByTestId('ai-action-confirm').props.accessibilityState).toMatchObject({ busy: true });
    expect(disabled('ai-action-cancel')).toBe(true);
    // The running button must ignore a second press, or the same change would be sent twice.
    fireEvent.press(screen.getByTestId('ai-action-confirm'));
    expect(v.onAction).not.toHaveBeenCalled();
  });
});

describe('DataCard', () => {
  it('shows 8 rows of a long table and counts the rest', () => {
    // 75 rows with 8 shown leaves the 67 the count line must state.
    const orders = Array.from({ length: 75 }, (_, i) => ({ order_number: `#${1000 + i}`, total: 5000 }));
    render(<DataCard tool="get_my_orders" data={{ orders }} />);
    // The tool's title and the table's label.
    expect(screen.getAllByText('Orders')).toHaveLength(2);
    // The pattern matches every number from #1000 to #1074, so exactly 8 hits means the remaining
    // rows were not drawn.
    expect(screen.getAllByText(/^#10/)).toHaveLength(8);
    expect(screen.getByText('67 more on the web')).toBeTruthy();
    expect(screen.getAllByText(`Total: ${money(5000, 'INR')}`)).toHaveLength(8);
  });

  it('shows no count line for a table of exactly 8 rows', () => {
    // The boundary: with 8 rows nothing is left over, and a line saying 0 more must not appear.
    render(<DataCard tool="t" data={{ rows: Array.from({ length: 8 }, (_, i) => ({ name: `P${i}` })) }} />);
    expect(screen.queryByText(/more on the web/)).toBeNull();
  });

  it('shows the empty note and the admin link of an empty result', () => {
    // A revenue of 0 is the only figure, and it counts as nothing to show. admin_page becomes the
    // link instead of a figure.
    render(<DataCard tool="get_sales" data={{ revenue: 0, admin_page: '/admin/orders' }} />);
    expect(screen.getByText('Sales')).toBeTruthy();
    expect(screen.getByText('Nothing to show for this period.')).toBeTruthy();
    fireEvent.press(screen.getByText('Open in admin'));
    expect(openWebAdmin).toHaveBeenCalledWith(STORE, '/orders');
  });

  it('formats figures by kind: a total outside a list is a count; money keeps the result\'s own currency', () => {
    // Each key exercises one format. The total is grouped as a plain count here, though the same
    // key inside a list row is money; 3.456 rounds to 3.46%; true and false become a tick and a
    // dash; lower-case "usd" formats as USD.
    render(<DataCard tool="" data={{ total: 5000, revenue: 123456, conversion_pct: 3.456, active: true, vip: false, currency: 'usd' }} />);
    expect(screen.getByLabelText('Total: 5,000')).toBeTruthy();
    expect(screen.getByLabelText(`Revenue: ${money(123456, 'USD')}`)).toBeTruthy();
    expect(screen.getByText('3.46%')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('formats money in the store currency when the result names none', () => {
    mockSession.set({ me: fakeMe({}, { store: { currency: 'JPY' } }) });
    render(<DataCard tool="t" data={{ revenue: 5000 }} />);
    expect(screen.getByLabelText(`Revenue: ${money(5000, 'JPY')}`)).toBeTruthy();
  });

  it('titles a row without a first value with a dash and joins array cells', () => {
    // An empty first value would leave the row without a title, so a dash stands in. The empty
    // entry between red and blue is skipped, leaving no stray comma.
    render(<DataCard tool="t" data={{ rows: [{ name: '', colors: ['red', '', 'blue'] }, { name: 'Cap' }] }} />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Colors: red, blue')).toBeTruthy();
  });

  it('formats a row\'s money in the row\'s own currency, a nested record\'s in its own, before the result\'s and the store\'s', () => {
    // The nearest currency wins. Order #1 names USD itself; #2 names none and takes the result's
    // EUR; the japan record uses its own JPY for 700, and its Kyoto row inherits JPY for 300.
    render(
      <DataCard
        tool="t"
        data={{
          currency: 'EUR',
          orders: [
            { order_number: '#1', total: 5000, currency: 'USD' },
            { order_number: '#2', total: 5000 },
          ],
          japan: { currency: 'JPY', revenue: 700, rows: [{ name: 'Kyoto', revenue: 300 }] },
        }}
      />,
    );
    expect(screen.getByText(`Total: ${money(5000, 'USD')}`)).toBeTruthy();
    expect(screen.getByText(`Total: ${money(5000, 'EUR')}`)).toBeTruthy();
    expect(screen.getByLabelText(`Revenue: ${money(700, 'JPY')}`)).toBeTruthy();
    expect(screen.getByText(`Revenue: ${money(300, 'JPY')}`)).toBeTruthy();
  });

  it('keys two lists of one data key in two groups apart', () => {
    // React reports duplicate keys through console.error, so the spy is how the clash would be
    // noticed; it also keeps the output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both groups hold a list called orders, so a key made from the list's name alone would
    // collide.
    render(<DataCard tool="t" data={{ this_week: { orders: [{ order_number: '#1' }] }, last_week: { orders: [{ order_number: '#2' }] } }} />);
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.getByText('#2')).toBeTruthy();
    // Only the duplicate-key message counts, so an unrelated console error does not fail this
    // test.
    expect(errors.mock.calls.filter((c) => /same key/.test(String(c[0])))).toEqual([]);
    errors.mockRestore();
  });

  it('shows a text result and a detail beside an empty list', () => {
    // A bare string is a valid result and is shown trimmed.
    render(<DataCard tool="t" data="  Sales were flat.  " />);
    expect(screen.getByText('Sales were flat.')).toBeTruthy();
    render(<DataCard tool="t" data={{ note: 'No orders yet', orders: [] }} />);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    // Exactly one note: the empty list has its own, and the result as a whole must not add
    // another, since its detail text is something to show.
    expect(screen.getAllByText('Nothing to show for this period.')).toHaveLength(1);
  });
});

describe('CardView', () => {
  // Passes the raw card through normalizeCard first, so these cases cover parsing and drawing
  // together. The row has no entries, so an action card starts in its initial state.
  const draw = (raw: unknown, onAction = jest.fn()) =>
    render(<CardView message={{ actions: {} }} card={normalizeCard(raw) as AssistantCard} onAction={onAction} onSelect={jest.fn()} onPhrase={jest.fn()} />);

  it.each([
    ['flagged_numbers', 'Some numbers in this answer could not be checked against your data.'],
    ['estimate', 'Some figures may be estimates. Check the card below.'],
  ])('shows the notice of kind %s', (kind, text) => {
    // The wording is chosen by the notice's kind; the text sent along with it is ignored.
    draw({ type: 'notice', kind, text: 'server text' });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('server text')).toBeNull();
  });

  it('opens guides in the in-app browser and other help pages in the web admin; an item without a link is plain', () => {
    // Three kinds of address: a /help path is joined to the platform address for the browser, an
    // /admin path goes to the web admin without its prefix, and "docs/x" is neither, so its title
    // and snippet are drawn with nothing to press.
    draw({
      type: 'help',
      items: [
        { title: 'Orders guide', url: '/help/orders', snippet: 'All about orders' },
        { title: 'Orders page', url: '/admin/orders' },
        { title: 'Plain', url: 'docs/x', snippet: 'Still shown' },
      ],
    });
    expect(screen.getByText('From the help guides')).toBeTruthy();
    fireEvent.press(screen.getByText('Orders guide'));
    expect(openBrowserAsync).toHaveBeenCalledWith('https://orvanta.test/help/orders');
    fireEvent.press(screen.getByText('Orders page'));
    expect(openWebAdmin).toHaveBeenCalledWith(STORE, '/orders');
    expect(screen.getByText('Still shown')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Plain' })).toBeNull();
  });

  it('passes an action card\'s Confirm on with the card', () => {
    const onAction = jest.fn();
    draw({ type: 'action', id: 'a1', title: 'Do it' }, onAction);
    fireEvent.press(screen.getByTestId('ai-action-confirm'));
    // ActionCardView reports only the action and the phrase; CardView puts the card in front, so a
    // caller can tell which proposal was pressed.
    expect(onAction).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1' }), 'confirm', '');
  });

  it('draws nothing for an unknown card', () => {
    // Skips normalizeCard and casts past the type, to reach the branch for a card type the view
    // does not know.
    const { toJSON } = render(<CardView message={{ actions: {} }} card={{ type: 'chart' } as never} onAction={jest.fn()} onSelect={jest.fn()} onPhrase={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });
});

describe('keys from the model that an object inherits', () => {
  // Names every plain object answers through its prototype.
  const INHERITED = ['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__', 'isPrototypeOf'];
  // Collects rendered strings that look like a function or an object turned into text, which is
  // how a value read from the prototype would show up on screen.
  const leaks = () => {
    const out: string[] = [];
    const walk = (node: unknown) => {
      // Built-in functions print with "native code" in their source, and inherited objects print
      // as "[object ...]".
      if (typeof node === 'string' && /native code|function |\[object /.test(node)) out.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
    };
    // Walks the whole rendered tree, as a leak could sit in a title, a label or a cell.
    walk(screen.toJSON());
    return out;
  };

  it.each(INHERITED)('%s as a figure, a column, a label, a tool and a status shows as a name, never as what it inherits', (key) => {
    // A parsed answer holds such a key as its own; a row that lacks it must not read the prototype's.
    const data = JSON.parse(
      JSON.stringify({ [key]: 7, revenue: 1200, rows: [{ name: 'Rose soap', [key]: 'kept' }, { name: 'Mint soap' }], [`${key}_list`]: ['a'] }),
    );
    // The key is also used as the tool name, the card id, a changed field and a status value, so
    // each lookup by name meets it once. With an empty actions object, an id such as "constructor"
    // must not find an inherited entry and take it for a state.
    render(
      <>
        <DataCard tool={key} data={data} />
        <CardView
          message={{ actions: {} }}
          card={parseActionCard({ type: 'action', id: key, title: 'Change', changes: [{ field: 'status', before: key, after: 'paid' }, { field: key, after: key }] })!}
          onAction={jest.fn()}
          onSelect={jest.fn()}
          onPhrase={jest.fn()}
        />
      </>,
    );
    expect(leaks()).toEqual([]);
    // The proposal keyed by that name starts open, as any other proposal does.
    expect(screen.getByTestId('ai-action-eyebrow')).toHaveTextContent('Proposed change · nothing is changed until you confirm');
    // The row without the key is still drawn, so the clean result above does not come from the row
    // being dropped.
    expect(screen.getByText('Mint soap')).toBeTruthy();
  });
});
