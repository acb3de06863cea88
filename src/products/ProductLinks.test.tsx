/*
 * Tests the page of linked products, which writes its list back whole on each change. A scripted
 * client answers by path, and a small Header component draws the button that the page hands to the
 * navigation header, since no real navigator runs here. The tests follow one concern from several
 * sides: a write must be built from a list that was really read, must keep the rows it does not
 * change, and must not happen without need. The others cover the search delay, late answers and
 * read-only staff.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useReducer, type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { scriptedClient, signInWith, testParams, testSession, type Answer } from '@/orders/testing';
import { ProductLinks } from './ProductLinks';

/**
 * The name must start with mock, or Jest refuses its use inside the hoisted factory below.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
// This and the next two factories load the shared helpers through requireActual, because they run
// before the imports of this file have values.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());
// The stack header, drawn beside the page: it shows what the page last set as its right side.
const mockHeader: { right?: () => ReactNode; listeners: Set<() => void> } = { listeners: new Set() };
// The context's default value carries setOptions, so the page finds it without a provider around
// it.
jest.mock('expo-router/react-navigation', () => {
  const { createContext } = jest.requireActual('react');
  const setOptions = (o: { headerRight?: () => ReactNode }) => {
    // Calls that set something else, such as a title, must not wipe the button stored earlier.
    if (!o.headerRight) return;
    // Stored first and announced after, so that the redraw finds the new content.
    mockHeader.right = o.headerRight;
    mockHeader.listeners.forEach((l) => l());
  };
  return { NavigationContext: createContext({ setOptions }) };
});
// Draws nothing, which leaves the header with just what the page itself adds.
jest.mock('@/ui/AppHeader', () => ({ HeaderActions: () => null }));

/**
 * The product whose links are shown; the next three are products to link.
 */
const ID = 'c3000000-0000-4000-8000-000000000002';
const OIL = 'c3000000-0000-4000-8000-000000000007';
const WICK = 'c3000000-0000-4000-8000-000000000008';
const TOTE = 'c3000000-0000-4000-8000-000000000006';
const REQUIRED = `/admin/products/${ID}/required-products`;
const RELATED = `/admin/products/${ID}/cross-sells`;

/**
 * The two rows differ in their flag, so a test can tell whether each keeps its own. The second has
 * no price, which the page has to cope with.
 */
const required = {
  required_products: [
    { required_product_id: OIL, required_product_name: 'Lamp oil', price: 19900, is_mandatory: true },
    { required_product_id: WICK, required_product_name: 'Cotton wicks', is_mandatory: false },
  ],
};

/**
 * Leaving kind undefined opens the related list; 'required' opens the must-buy list. The answers
 * are looked up when a request comes, so a test may replace an entry in the object after the page
 * has loaded.
 */
function setup(kind: string | undefined, answers: Record<string, Answer>, flags = ['products', 'products_manage']) {
  testParams.id = ID;
  testParams.kind = kind;
  const scripted = scriptedClient(answers);
  signInWith(testSession, scripted.client, flags);
  return scripted;
}

/**
 * The stored content lives outside React, so a change to it redraws nothing by itself. The counter
 * exists to force a redraw, and the listener is removed on unmount so that later tests do not call
 * into a dead component. The tests place it before ProductLinks, so that its layout effect has
 * subscribed by the time the page's effects run.
 */
function Header() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    mockHeader.listeners.add(redraw);
    return () => void mockHeader.listeners.delete(redraw);
  }, []);
  return <>{mockHeader.right?.()}</>;
}

/**
 * Presses a button of the latest alert by its label. A label that is not there throws, which fails
 * the test.
 */
function press(text: string) {
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress?.();
}

// The native alert is replaced by a recorder: no dialog appears, and tests read its buttons from
// the recorded call and press them by hand.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Some tests switch to fake timers, and one left on would hang the next test that waits in real
// time.
afterEach(() => jest.useRealTimers());

describe('linked products', () => {
  it('switches must-buy by saving the whole loaded list, each row with its own flag, then reloads', async () => {
    const { send, get } = setup('required', { [REQUIRED]: required });
    render(<ProductLinks />);
    await screen.findByTestId(`link-${OIL}`);
    expect(get).toHaveBeenCalledWith(REQUIRED, false);
    expect(screen.getByText('₹199.00')).toBeTruthy();
    // Turns the switch of the second row on; the first row was already mandatory and must stay so.
    await act(async () => fireEvent(screen.getByTestId(`link-mandatory-${WICK}`), 'onValueChange', true));
    // The PUT replaces the list on the server, so the untouched row has to be in it. Name and
    // price are for display and are not sent.
    expect(send).toHaveBeenCalledWith('PUT', REQUIRED, {
      required_products: [
        { required_product_id: OIL, is_mandatory: true },
        { required_product_id: WICK, is_mandatory: true },
      ],
    });
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    // One read for the first load and one after the save.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('removes after asking, and a failed save shows an alert and leaves the list', async () => {
    const { send, get } = setup('required', { [REQUIRED]: required });
    // Fails just the first save; nothing is left over for later calls.
    send.mockRejectedValueOnce(new ApiError(500, 'internal', 'boom'));
    render(<ProductLinks />);
    fireEvent.press(await screen.findByTestId(`link-remove-${OIL}`));
    const [title, , buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Remove “Lamp oil”?');
    // The second button is the one that confirms. Nothing has been sent before it is pressed.
    await act(async () => (buttons as AlertButton[])[1].onPress?.());
    expect(send).toHaveBeenCalledWith('PUT', REQUIRED, { required_products: [{ required_product_id: WICK, is_mandatory: false }] });
    // The first alert was the question and the second reports the failure. One read in total shows
    // that no reload followed.
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`link-${OIL}`)).toBeTruthy();
  });

  // The list is saved whole, so adding to one not yet loaded would overwrite the stored links with
  // just the new one. The answer is held back to look at the page in that state.
  it('offers no add while the first load runs, so no write can be built from a list not yet read', async () => {
    let release: (v: unknown) => void = () => undefined;
    const held = new Promise((r) => (release = r));
    const { send } = setup('required', { [REQUIRED]: () => held });
    render(
      <>
        <Header />
        <ProductLinks />
      </>,
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('links-add')).toBeNull();
    // Lets the load finish; the button may appear from here on.
    await act(async () => release(required));
    await screen.findByTestId(`link-${OIL}`);
    expect(screen.getByTestId('links-add')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  // Each of these bodies arrives without an error and yet holds no usable list. Taken as an empty
  // list, the next add would replace links that do exist, so the page must show a failure.
  it.each([
    ['holds no list', { products: 'none' }],
    ['is empty', ''],
    ['names another list', { related: [] }],
  ])('shows a read that %s as a failure with a retry, never as no links to add to', async (_, answer) => {
    const answers: Record<string, Answer> = { [RELATED]: answer };
    const { send } = setup(undefined, answers);
    render(
      <>
        <Header />
        <ProductLinks />
      </>,
    );
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('links-add')).toBeNull();
    // Changes the scripted answer in place, so the retry reads a proper list and the page recovers
    // without a new render.
    answers[RELATED] = { products: [{ id: OIL, name: 'Lamp oil' }] };
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByTestId(`link-${OIL}`)).toBeTruthy();
    expect(screen.getByTestId('links-add')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('searches once, 300 ms after the last keystroke, and adds a picked product at the end of the related list', async () => {
    // Fake timers let the test stop one millisecond before the search is due.
    jest.useFakeTimers();
    const { send, get } = setup(undefined, {
      [RELATED]: { products: [{ id: OIL, name: 'Lamp oil', price: 19900 }] },
      '/admin/products?per_page=20': { products: [] },
      '/admin/products?per_page=20&search=tote': {
        products: [
          { id: ID, name: 'Brass Diya Set', sku: 'MG-DIY-04' },
          { id: 'v1', name: 'Tote, red', is_variation: true },
          { id: TOTE, name: 'Jute Tote Bag', sku: 'MG-BAG-03', price: 39900 },
          { id: OIL, name: 'Lamp oil', sku: 'OIL' },
        ],
      },
    });
    render(
      <>
        <Header />
        <ProductLinks />
      </>,
    );
    await screen.findByTestId(`link-${OIL}`);
    await act(async () => fireEvent.press(screen.getByTestId('links-add')));
    // Works out the list anew at each call, keeping just the product searches and leaving out the
    // reads of the links.
    const searches = () => get.mock.calls.filter(([p]) => p.startsWith('/admin/products?')).map(([p]) => p);
    await act(async () => fireEvent.changeText(screen.getByTestId('links-search'), 'to'));
    // The first term is typed at 0 ms and the second at 200 ms, which restarts the wait. At 499 ms
    // nothing has been sent, though the first term alone would have gone out at 300; at 500 ms one
    // search leaves, with the trailing space trimmed.
    await act(() => jest.advanceTimersByTimeAsync(200));
    await act(async () => fireEvent.changeText(screen.getByTestId('links-search'), 'tote '));
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(searches()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(searches()).toEqual(['/admin/products?per_page=20&search=tote']);
    expect(await screen.findByTestId(`links-pick-${TOTE}`)).toBeTruthy();
    // A further second passes to show that no delayed second search follows.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(searches()).toHaveLength(1);
    // The product itself and a single variation are in the answer but must not be offered as
    // links.
    expect(screen.queryByTestId(`links-pick-${ID}`)).toBeNull();
    expect(screen.queryByTestId('links-pick-v1')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId(`links-pick-${TOTE}`)));
    // The linked product keeps its place and the new one goes last, so the order is preserved.
    expect(send).toHaveBeenCalledWith('PUT', RELATED, { related_ids: [OIL, TOTE] });
    expect(mockToast).toHaveBeenCalledWith('Added', 'success');
  });

  // The save succeeds and just the read after it fails. If the page fell back to the older list,
  // the next change would write that list and silently undo the saved link.
  it('keeps a saved link when the reload after it fails: on screen and in the list the next change writes', async () => {
    const answers: Record<string, Answer> = {
      [RELATED]: { products: [{ id: OIL, name: 'Lamp oil', price: 19900 }] },
      '/admin/products?per_page=20': { products: [{ id: TOTE, name: 'Jute Tote Bag', price: 39900 }] },
    };
    const { send } = setup(undefined, answers);
    render(
      <>
        <Header />
        <ProductLinks />
      </>,
    );
    await screen.findByTestId(`link-${OIL}`);
    await act(async () => fireEvent.press(screen.getByTestId('links-add')));
    await screen.findByTestId(`links-pick-${TOTE}`);
    // Set before the pick, so the PUT goes through and the reload that follows it meets the error.
    answers[RELATED] = new ApiError(503, 'unavailable', 'Down for a moment.');
    await act(async () => fireEvent.press(screen.getByTestId(`links-pick-${TOTE}`)));
    expect(send).toHaveBeenLastCalledWith('PUT', RELATED, { related_ids: [OIL, TOTE] });
    expect(mockToast).toHaveBeenCalledWith('Added', 'success');
    expect(screen.getByTestId(`link-${TOTE}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`link-remove-${OIL}`));
    await act(async () => press('Remove'));
    // The list held both products after the add; taking out the first leaves the new one. An
    // out-of-date list would have sent an empty array here.
    expect(send).toHaveBeenLastCalledWith('PUT', RELATED, { related_ids: [TOTE] });
  });

  it('drops the answer of an older term that arrives after the newer one', async () => {
    // The assertion mark tells TypeScript that this gets its value later, when the search for lamp
    // is requested.
    let answerLamp!: (v: unknown) => void;
    const { get } = setup(undefined, {
      [RELATED]: { products: [] },
      '/admin/products?per_page=20': { products: [] },
      '/admin/products?per_page=20&search=lamp': () => new Promise((r) => (answerLamp = r)),
      '/admin/products?per_page=20&search=tote': { products: [{ id: TOTE, name: 'Jute Tote Bag', sku: 'MG-BAG-03' }] },
    });
    render(
      <>
        <Header />
        <ProductLinks />
      </>,
    );
    // Real timers are in use here; a turn of the event loop lets the first load settle.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await act(async () => fireEvent.press(screen.getByTestId('links-add')));
    await act(async () => fireEvent.changeText(screen.getByTestId('links-search'), 'lamp'));
    // Waits past the 300 ms delay, so that the first search is really under way before the term
    // changes.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(get).toHaveBeenLastCalledWith('/admin/products?per_page=20&search=lamp', false);
    await act(async () => fireEvent.changeText(screen.getByTestId('links-search'), 'tote'));
    expect(await screen.findByTestId(`links-pick-${TOTE}`)).toBeTruthy();
    // The older search answers last. Without a check on which term is current, its result would
    // replace the newer one on screen.
    await act(async () => answerLamp({ products: [{ id: OIL, name: 'Lamp oil', sku: 'OIL' }] }));
    expect(screen.queryByTestId(`links-pick-${OIL}`)).toBeNull();
    expect(screen.getByTestId(`links-pick-${TOTE}`)).toBeTruthy();
  });

  it('saves nothing for a product already linked', async () => {
    const { send, get } = setup(undefined, {
      [RELATED]: { products: [{ id: OIL, name: 'Lamp oil' }] },
      '/admin/products?per_page=20': { products: [{ id: OIL, name: 'Lamp oil', sku: 'OIL' }] },
    });
    render(
      <>
        <Header />
        <ProductLinks />
      </>,
    );
    await screen.findByTestId(`link-${OIL}`);
    // Switched on after the page has loaded and before the picker opens, so the picker's delay is
    // the one under control.
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('links-add')));
    // The opening itself searches, 300 ms later.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(get).not.toHaveBeenLastCalledWith('/admin/products?per_page=20', false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(get).toHaveBeenLastCalledWith('/admin/products?per_page=20', false);
    // A product already linked is still offered in the picker. Picking it closes the picker and
    // sends nothing, since the list would not change.
    await act(async () => fireEvent.press(screen.getByTestId(`links-pick-${OIL}`)));
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId('links-search')).toBeNull();
  });

  // Without products_manage the remove button is gone, while the must-buy switch stays visible but
  // disabled, as it also shows the current setting.
  it('shows the list without changes for staff who may not manage products', async () => {
    setup('required', { [REQUIRED]: required }, ['products']);
    render(<ProductLinks />);
    await screen.findByTestId(`link-${OIL}`);
    expect(screen.queryByTestId(`link-remove-${OIL}`)).toBeNull();
    expect(screen.getByTestId(`link-mandatory-${OIL}`)).toBeDisabled();
  });
});
