/*
 * Checks when a screen wrapped by `storeScoped` keeps its state and when it loses it as the active
 * store changes, both as a tab and as a screen pushed above the tabs. `Counter` shows its press
 * count and its mount number, which tells a redraw from a remount. Tests change the store through
 * `mockSession.set`, inside `act` so that the redraw is finished before the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeSession, fakeSessionState, fakeStoreSession } from './testing';
import { storeScoped, TabsScope } from './storeScoped';

const mockSession = fakeSession();
const draw = (ui: React.ReactElement) => render(ui, { wrapper: mockSession.Provider });
/** Drawn as one of the tabs. */
const drawTab = (ui: React.ReactElement) => draw(<TabsScope.Provider value>{ui}</TabsScope.Provider>);

// A screen holding something for its store: a count the user raised, and how often it was made.
let mounts = 0;
const Counter = storeScoped(function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  // The initializer runs once per mount, so a redraw keeps the number and a remount takes the next
  // one.
  const [mount] = useState(() => ++mounts);
  return (
    <Pressable testID="raise" onPress={() => setN((v) => v + 1)}>
      <Text testID="count">{`${label} ${n} mount ${mount}`}</Text>
    </Pressable>
  );
});

beforeEach(() => {
  mounts = 0;
  // Replaced before drawing, so each test starts in store-a whatever the last one left active.
  mockSession.state = fakeSessionState({ active: fakeStoreSession({ id: 'store-a' }) });
});

describe('storeScoped', () => {
  it('a tab drops what it held when the active store changes, and keeps its props', () => {
    drawTab(<Counter label="orders" />);
    fireEvent.press(screen.getByTestId('raise'));
    fireEvent.press(screen.getByTestId('raise'));
    expect(screen.getByTestId('count')).toHaveTextContent('orders 2 mount 1');
    act(() => mockSession.set({ active: fakeStoreSession({ id: 'store-b' }) }));
    expect(screen.getByTestId('count')).toHaveTextContent('orders 0 mount 2');
    // Going back to store-a changes the key again: a third mount starting at 0, not the earlier
    // count of 2.
    act(() => mockSession.set({ active: fakeStoreSession({ id: 'store-a' }) }));
    expect(screen.getByTestId('count')).toHaveTextContent('orders 0 mount 3');
  });

  it('a screen pushed above the tabs draws nothing once another store is active, and is never made for it', () => {
    draw(<Counter label="order" />);
    fireEvent.press(screen.getByTestId('raise'));
    act(() => mockSession.set({ active: fakeStoreSession({ id: 'store-b' }) }));
    expect(screen.queryByTestId('count')).toBeNull();
    // An empty screen alone would not prove this; the counter shows that no second `Counter` was
    // made for store-b.
    expect(mounts).toBe(1);
  });

  it('a tab is kept across changes of the same store too', () => {
    drawTab(<Counter label="orders" />);
    fireEvent.press(screen.getByTestId('raise'));
    // The session object is new but its store id is not, so the key stays the same and the count
    // of 1 survives.
    act(() => mockSession.set({ active: fakeStoreSession({ id: 'store-a' }, { accessToken: 'rotated' }) }));
    act(() => mockSession.set({ me: null }));
    expect(screen.getByTestId('count')).toHaveTextContent('orders 1 mount 1');
  });

  it('keeps the screen across changes of the same store (new tokens, a new context)', () => {
    // Without `TabsScope` the id is compared with the one held since the first draw, rather than
    // used as a key.
    draw(<Counter label="orders" />);
    fireEvent.press(screen.getByTestId('raise'));
    act(() => mockSession.set({ active: fakeStoreSession({ id: 'store-a' }, { accessToken: 'rotated' }) }));
    act(() => mockSession.set({ me: null }));
    expect(screen.getByTestId('count')).toHaveTextContent('orders 1 mount 1');
  });

  it('draws the screen without a session, as one store', () => {
    // No provider here: the store id falls back to an empty string on each draw, so it matches the
    // one the screen opened with.
    render(<Counter label="orders" />);
    expect(screen.getByTestId('count')).toHaveTextContent('orders 0 mount 1');
  });

  it('names itself after the screen it wraps', () => {
    expect(Counter.displayName).toBe('storeScoped(Counter)');
  });
});
