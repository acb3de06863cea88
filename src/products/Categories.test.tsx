/*
 * Drives the category screen through its list, its form and its delete questions, with a scripted
 * client in place of the server and a spy in place of the native alert. A test sets up the
 * answers, renders, waits for a row or the add button, then presses its way on; what counts is the
 * requests sent, the toast and what is left on screen. Several tests hold a request open or change
 * the scripted answers halfway, so the order of their steps is part of what they check.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { scriptedClient, signInWith, testSession, type Answer } from '@/orders/testing';
import type { Category } from './categoriesQuery';
import { Categories } from './Categories';

/**
 * The name must start with "mock" for Jest to let the factory below use it. The factory reads it
 * only when useToast is called, after this line has run.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
// The test renderer measures no layout, so the list gets fixed sizes: at 60 a row, a height of
// 2000 has room for all four rows of the tree.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 60 }),
);
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());

const LIST = '/admin/categories?per_page=500';
const HOME = 'ca000000-0000-4000-8000-000000000001';
const KITCHEN = 'ca000000-0000-4000-8000-000000000002';
const BATH = 'ca000000-0000-4000-8000-000000000003';
const GARDEN = 'ca000000-0000-4000-8000-000000000004';

/**
 * The gaps are deliberate: the children's positions 3, 7 and 9 show whether a move renumbers them,
 * Garden has no slug so its id names the row, and Bath is the hidden one. A path is the ids from
 * the top down, joined by slashes.
 */
const TREE: Category[] = [
  { id: HOME, name: 'Home', slug: 'home', path: HOME, depth: 0, position: 0, status: 'A', product_count: 4 },
  { id: KITCHEN, name: 'Kitchen', slug: 'kitchen', parent_id: HOME, path: `${HOME}/${KITCHEN}`, depth: 1, position: 3, product_count: 2 },
  { id: BATH, name: 'Bath', slug: 'bath', parent_id: HOME, path: `${HOME}/${BATH}`, depth: 1, position: 7, status: 'H' },
  { id: GARDEN, name: 'Garden', parent_id: HOME, path: `${HOME}/${GARDEN}`, depth: 1, position: 9 },
];

/**
 * The default flags allow editing; a test of a reader passes its own without categories_manage.
 */
function setup(answers: Record<string, Answer> = { [LIST]: { categories: TREE } }, flags = ['products', 'categories', 'categories_manage']) {
  const scripted = scriptedClient(answers);
  signInWith(testSession, scripted.client, flags);
  return scripted;
}

const alerts = () => (Alert.alert as jest.Mock).mock.calls;
/**
 * Answers a question by calling the handler of the button with that label, the buttons being the
 * alert's third argument. The async act lets the request behind the answer settle before the test
 * goes on.
 */
const press = async (call: unknown[], text: string) => {
  const button = (call[2] as AlertButton[]).find((b) => b.text === text)!;
  await act(async () => button.onPress?.());
};

// The spy keeps the native dialog away and records each question; clearing first means alerts()
// counts from zero in each test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the category list', () => {
  it('draws the tree indented, finds a sub-category alone, and changes nothing without the right to', async () => {
    const { get } = setup(undefined, ['products', 'categories']);
    render(<Categories />);
    const kitchen = await screen.findByTestId('category-kitchen');
    expect(get).toHaveBeenCalledWith(LIST, true);
    expect(within(kitchen).getByText('  Kitchen')).toBeTruthy();
    expect(within(kitchen).getByText('2 products')).toBeTruthy();
    expect(within(screen.getByTestId('category-bath')).getByText('Hidden')).toBeTruthy();
    // No slug: the id names the row.
    expect(within(screen.getByTestId(`category-${GARDEN}`)).getByText('0 products')).toBeTruthy();
    expect(screen.queryByTestId('category-add')).toBeNull();
    // For a user who may edit, this press opens the form; here the name field must stay absent.
    fireEvent.press(kitchen);
    expect(screen.queryByTestId('category-name')).toBeNull();

    // The leading space and the capitals must not matter. Home goes although it is the parent of
    // the match, so a hit does not bring its ancestors along.
    fireEvent.changeText(screen.getByTestId('categories-search'), ' BAT');
    await waitFor(() => expect(screen.queryByTestId('category-home')).toBeNull());
    expect(within(screen.getByTestId('category-bath')).getByText('  Bath')).toBeTruthy();
  });

  it('shows a failed first load with a retry, then the list', async () => {
    const answers: Record<string, Answer> = { [LIST]: new ApiError(500, 'internal', 'boom') };
    setup(answers);
    render(<Categories />);
    const retry = await screen.findByText('Try again');
    // Changes the very object the client was given in setup, so the retry gets the list where the
    // first load got the error.
    answers[LIST] = { categories: TREE };
    fireEvent.press(retry);
    expect(await screen.findByTestId('category-home')).toBeTruthy();
  });
});

describe('the category form', () => {
  it('adds a category inside another, last among its siblings', async () => {
    const { send, get } = setup();
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-add'));
    // Saved with the name still empty: the form itself refuses, before any request.
    fireEvent.press(screen.getByTestId('category-save'));
    expect(screen.getByTestId('category-error')).toHaveTextContent('Enter a name.');
    expect(send).not.toHaveBeenCalled();
    // A new category shows no move buttons and no delete.
    expect(screen.queryByTestId('category-up')).toBeNull();
    expect(screen.queryByTestId('category-delete')).toBeNull();

    fireEvent.changeText(screen.getByTestId('category-name'), 'Tea Towels');
    fireEvent.press(screen.getByTestId('category-parent-home'));
    await act(async () => fireEvent.press(screen.getByTestId('category-save')));
    // The position is 3 because Home already has three children; it is their count, not one past
    // their highest stored position, 9.
    expect(send).toHaveBeenCalledWith('POST', '/admin/categories', {
      name: 'Tea Towels',
      status: 'A',
      parent_id: HOME,
      description: '',
      slug: 'tea-towels',
      position: 3,
    });
    // Once for the first load and once after the save.
    expect(get).toHaveBeenCalledTimes(2);
    expect(mockToast).toHaveBeenCalledWith('Category added', 'success');
    expect(screen.queryByTestId('category-name')).toBeNull();
  });

  it('holds the name still while the category is added; a switch flipped meanwhile keeps the form, and its next save edits the added one', async () => {
    const { send } = setup();
    const made = 'ca000000-0000-4000-8000-000000000009';
    // Holds the POST open until the test calls answer(), so the steps in between happen while the
    // save is running.
    let answer: () => void = () => undefined;
    send.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ id: made, name: 'Tea Towels' }))));
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-add'));
    fireEvent.changeText(screen.getByTestId('category-name'), 'Tea Towels');
    await act(async () => fireEvent.press(screen.getByTestId('category-save')));
    expect(screen.getByTestId('category-name').props.editable).toBe(false);
    // The field is not editable now, so this text must not arrive.
    fireEvent.changeText(screen.getByTestId('category-name'), 'Tea Cloths');
    expect(screen.getByTestId('category-name')).toHaveDisplayValue('Tea Towels');
    // The switch stays usable during the save. Flipping it leaves the form with a change the POST
    // did not carry, which is why the form must not close when the answer comes.
    fireEvent(screen.getByTestId('category-visible'), 'onValueChange', false);
    await act(async () => answer());
    expect(screen.getByTestId('category-name')).toHaveDisplayValue('Tea Towels');
    await act(async () => fireEvent.press(screen.getByTestId('category-save')));
    // The second save has to use the id from the first answer; another POST would add the category
    // twice.
    expect(send.mock.calls.map(([m, p]) => `${m} ${p}`)).toEqual(['POST /admin/categories', `PUT /admin/categories/${made}`]);
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/categories/${made}`, expect.objectContaining({ name: 'Tea Towels' }));
    expect(screen.queryByTestId('category-name')).toBeNull();
  });

  it('shows an added category, and counts it for the next one, when the reload after it fails', async () => {
    const answers: Record<string, Answer> = { [LIST]: { categories: TREE } };
    const { send } = setup(answers);
    send.mockResolvedValueOnce({ id: 'ca000000-0000-4000-8000-000000000009', name: 'Tea Towels' });
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-add'));
    fireEvent.changeText(screen.getByTestId('category-name'), 'Tea Towels');
    fireEvent.press(screen.getByTestId('category-parent-home'));
    // Set after the first load and before the save, so only the reload that follows the POST
    // fails.
    answers[LIST] = new ApiError(503, 'unavailable', 'Down for a moment.');
    await act(async () => fireEvent.press(screen.getByTestId('category-save')));
    expect(mockToast).toHaveBeenCalledWith('Category added', 'success');
    // The answer carried no slug, yet the row is named by one, so the row cannot come from the
    // answer alone.
    expect(within(await screen.findByTestId('category-tea-towels')).getByText('  Tea Towels')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-add'));
    fireEvent.changeText(await screen.findByTestId('category-name'), 'Soap');
    fireEvent.press(screen.getByTestId('category-parent-home'));
    await act(async () => fireEvent.press(screen.getByTestId('category-save')));
    // Home's three stored children plus the added Tea Towels make 4, although the server's list
    // never came back with it.
    expect(send).toHaveBeenLastCalledWith('POST', '/admin/categories', expect.objectContaining({ name: 'Soap', position: 4 }));
  });

  it('narrows a parent choice of 230 categories by a search, keeping Save in reach', async () => {
    // Each id is 1000 + i padded to twelve digits, which keeps the ids unique. All are top-level,
    // so each path is just the id.
    const many: Category[] = Array.from({ length: 230 }, (_, i) => ({
      id: `ca000000-0000-4000-8000-${String(1000 + i).padStart(12, '0')}`,
      name: `Shelf ${i + 1}`,
      slug: `shelf-${i + 1}`,
      path: `ca000000-0000-4000-8000-${String(1000 + i).padStart(12, '0')}`,
      depth: 0,
      position: i,
      status: 'A',
    }));
    const { send } = setup({ [LIST]: { categories: many } });
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-add'));
    // A function, so each use looks at the chips now on screen. The pattern leaves out the chip
    // for no parent.
    const parents = () => screen.queryAllByTestId(/^category-parent-shelf-/);
    // Twelve chips drawn and 218 announced make up the 230.
    expect(parents()).toHaveLength(12);
    expect(screen.getByText('and 218 more: type a name to find them')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('category-parent-search'), 'shelf 217');
    expect(parents().map((p) => p.props.testID)).toEqual(['category-parent-shelf-217']);
    fireEvent.press(screen.getByTestId('category-parent-shelf-217'));
    // The chosen parent stays in view when the search moves on.
    fireEvent.changeText(screen.getByTestId('category-parent-search'), 'shelf 1');
    // "shelf 1" matches 111 names (1, 10 to 19, 100 to 199), of which twelve are drawn; the chosen
    // 217 does not match and comes on top.
    expect(parents()).toHaveLength(13);
    expect(screen.getByTestId('category-parent-shelf-217')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('category-name'), 'Spices');
    await act(async () => fireEvent.press(screen.getByTestId('category-save')));
    // Names count from 1 and the array from 0, so Shelf 217 is at index 216.
    expect(send).toHaveBeenCalledWith('POST', '/admin/categories', expect.objectContaining({ name: 'Spices', parent_id: many[216].id }));
  });

  it('draws every parent chip and no search while they fit', async () => {
    setup();
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-add'));
    expect(screen.queryByTestId('category-parent-search')).toBeNull();
    expect(screen.getByTestId('category-parent-home')).toBeTruthy();
    expect(screen.getByTestId('category-parent-bath')).toBeTruthy();
  });

  it('offers neither the category itself nor anything below it as parent', async () => {
    setup();
    render(<Categories />);
    // Each other category has Home in its path, so no parent is left but none. Choosing one of
    // them would put Home below itself.
    fireEvent.press(await screen.findByTestId('category-home'));
    expect(screen.getByTestId('category-parent-none')).toBeTruthy();
    expect(screen.queryByTestId('category-parent-home')).toBeNull();
    expect(screen.queryByTestId('category-parent-kitchen')).toBeNull();
    // The only top-level category has nowhere to move.
    expect(screen.queryByTestId('category-up')).toBeNull();
  });

  it('moves among the stored siblings, closing the gaps, one write after another', async () => {
    const { send } = setup();
    render(<Categories />);
    fireEvent.press(await screen.findByTestId(`category-${GARDEN}`));
    // Garden has the highest position, 9, so it is already last.
    expect(screen.getByTestId('category-down')).toBeDisabled();
    // An unsaved parent choice does not decide where the move happens.
    fireEvent.press(screen.getByTestId('category-parent-none'));
    await act(async () => fireEvent.press(screen.getByTestId('category-up')));
    // Kitchen, Bath, Garden becomes Kitchen, Garden, Bath, numbered from 0: 3 turns into 0, 9 into
    // 1 and 7 into 2. Each number changes, so each sibling is written, in the new order.
    expect(send.mock.calls).toEqual([
      ['PUT', `/admin/categories/${KITCHEN}`, { position: 0 }],
      ['PUT', `/admin/categories/${GARDEN}`, { position: 1 }],
      ['PUT', `/admin/categories/${BATH}`, { position: 2 }],
    ]);
    expect(mockToast).toHaveBeenCalledWith('Order saved', 'success');
    expect(screen.queryByTestId('category-up')).toBeNull();
  });

  it('reads the list again after a failed move, so the stored order shows', async () => {
    const { send, get } = setup();
    // The first write is stored and the second fails, which leaves the order half changed on the
    // server.
    send.mockResolvedValueOnce({}).mockRejectedValueOnce(new ApiError(500, 'internal', 'boom'));
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-kitchen'));
    expect(screen.getByTestId('category-up')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('category-down')));
    // Moving Kitchen down changes all three positions, so three writes were due; the failure of
    // the second stops the third.
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('category-error')).toBeTruthy();
    // The second read comes in spite of the failure, because one new position is already stored.
    expect(get).toHaveBeenCalledTimes(2);
    expect(mockToast).not.toHaveBeenCalled();
    // The form stays open after a failed move, with its error, while a successful one closes it.
    expect(screen.getByTestId('category-name')).toHaveDisplayValue('Kitchen');
  });
});

describe('deleting a category', () => {
  it('asks once and sends one delete for two quick taps, even when the question is answered twice', async () => {
    const { send } = setup();
    // Keeps the DELETE unanswered until finish is called, so the later taps fall into a running
    // delete.
    let finish: (v: unknown) => void = () => undefined;
    send.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-bath'));
    // The second tap comes before the first question is answered.
    fireEvent.press(screen.getByTestId('category-delete'));
    fireEvent.press(screen.getByTestId('category-delete'));
    // One question for both taps, acted on once however often it is answered.
    expect(alerts()).toHaveLength(1);
    const [asked] = alerts();
    expect(asked[0]).toBe('Delete “Bath”?');
    await press(asked, 'Delete');
    // Runs the same button's handler again while the first delete is still open.
    await press(asked, 'Delete');
    // A third tap while the first delete still runs neither asks nor sends.
    fireEvent.press(screen.getByTestId('category-delete'));
    expect(alerts()).toHaveLength(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('DELETE', `/admin/categories/${BATH}`);
    await act(async () => finish({}));
    expect(mockToast).toHaveBeenCalledWith('Category deleted', 'success');
  });

  it('asks again for a category that is not empty, and deletes it with everything below', async () => {
    const { send } = setup();
    // Only the first DELETE meets the conflict; the one after the second question goes through.
    send.mockRejectedValueOnce(new ApiError(409, 'conflict', 'not empty'));
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-home'));
    fireEvent.press(screen.getByTestId('category-delete'));
    await press(alerts().at(-1)!, 'Delete');
    // The conflict must lead to a new question, so the latest alert is no longer the one just
    // answered.
    const second = alerts().at(-1)!;
    expect(second[0]).toBe("This category isn't empty");
    // Nothing is deleted at this point, so success must not be announced yet.
    expect(mockToast).not.toHaveBeenCalled();
    await press(second, 'Delete anyway');
    // The second answer sends the delete with cascade=true, which the plain delete of Bath above
    // does not carry.
    expect(send).toHaveBeenLastCalledWith('DELETE', `/admin/categories/${HOME}?cascade=true`);
    expect(mockToast).toHaveBeenCalledWith('Category deleted', 'success');
  });

  it('shows another failure of the first attempt in the form', async () => {
    const { send } = setup();
    // A refusal for want of rights, not the conflict above: asking again would not help, so the
    // error goes into the form and the count of questions stays at one.
    send.mockRejectedValueOnce(new ApiError(403, 'forbidden', 'no'));
    render(<Categories />);
    fireEvent.press(await screen.findByTestId('category-home'));
    fireEvent.press(screen.getByTestId('category-delete'));
    await press(alerts().at(-1)!, 'Delete');
    expect(screen.getByTestId('category-error')).toBeTruthy();
    expect(alerts()).toHaveLength(1);
  });
});
