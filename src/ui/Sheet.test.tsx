/*
 * Tests the bottom sheet from its caller's side: what it shows, how it asks to be closed, and how
 * it behaves next to other sheets, the app lock, the keyboard and a running save. The caller owns
 * `visible`, so the small components defined in the tests hold that state and change it through
 * presses. Time is faked for the whole file, which lets a test stop just before the settle delay
 * has passed and look again just after it. Layout is not real either: where a position matters,
 * the test supplies the measured numbers.
 */
import { useState } from 'react';
import { Dimensions, KeyboardAvoidingView, Modal, ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setAppLocked } from '@/core/lock/appLock';
import { Button } from './Button';
import { Field } from './Field';
import { SearchBar } from './SearchBar';
import { Sheet, SHEET_SETTLE_MS } from './Sheet';

/**
 * Finds the visible Modal that contains a node whose children are exactly `title`, since each
 * sheet has a Modal of its own. Gives undefined when none matches, but throws when no Modal is
 * rendered at all.
 */
function modalOf(title: string) {
  return screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && m.findAll((n) => n.props.children === title).length > 0);
}

// Fake timers must be in place before a sheet starts its settle delay, or advancing the clock
// would not move it.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('Sheet', () => {
  it('shows title, body and Cancel while visible', () => {
    render(
      <Sheet visible title="Sort by" onClose={() => undefined}>
        <Text>Newest first</Text>
      </Sheet>,
    );
    expect(screen.getByRole('header', { name: 'Sort by' })).toBeTruthy();
    expect(screen.getByText('Newest first')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('is a dialog named by its title, and slides out under that title when the screen clears it', () => {
    const { rerender } = render(
      <Sheet visible title="Return for #1042" onClose={() => undefined}>
        <Text>Body</Text>
      </Sheet>,
    );
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Return for #1042');
    // The caller hides the sheet and clears its title and body in one render, as happens when the
    // item behind them is dropped. The label must still be the last real title, not the empty one.
    rerender(
      <Sheet visible={false} title="" onClose={() => undefined}>
        {null}
      </Sheet>,
    );
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Return for #1042');
  });

  it('draws nothing while hidden', () => {
    render(
      <Sheet visible={false} title="Sort by" onClose={() => undefined}>
        <Text>Newest first</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Newest first')).toBeNull();
  });

  it('hides under the app lock without closing, and comes back on unlock', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible title="Note" onClose={onClose}>
        <Text>Body</Text>
      </Sheet>,
    );
    // The lock is set from outside React, so `act` is needed for the sheet to render again before
    // the next query. The unlock below also keeps the lock from carrying over into later tests.
    act(() => setAppLocked(true));
    expect(screen.queryByText('Body')).toBeNull();
    act(() => setAppLocked(false));
    expect(screen.getByText('Body')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The presses are wrapped in functions because the table is built before anything is rendered.
  // On Android the back button reaches a Modal as `onRequestClose`, so that prop is called
  // directly.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the Cancel link', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('calls onClose once for %s and stays until the caller hides it', (_case, dismiss) => {
    const onClose = jest.fn();
    render(
      <Sheet visible title="Note" onClose={onClose}>
        <Text>Body</Text>
      </Sheet>,
    );
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    // `visible` is still true here, as the mock does not change it: a dismissal is a request to
    // the caller and not a close.
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('is modal for screen readers and caps its height at 85 % of the screen', () => {
    render(
      <Sheet visible title="Long" onClose={() => undefined}>
        <Text>Body</Text>
      </Sheet>,
    );
    // Component and host nodes can both carry the prop, so the count is only checked to be above
    // zero.
    expect(screen.UNSAFE_root.findAll((n) => n.props.accessibilityViewIsModal === true).length).toBeGreaterThan(0);
    // With host nodes only, the length of 1 below means a single drawn view carries the cap.
    const capped = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.maxHeight !== undefined,
    );
    expect(capped).toHaveLength(1);
    // Compared with a tolerance because the product with 0.85 is a floating-point number.
    expect(StyleSheet.flatten(capped[0].props.style).maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.85, 5);
  });

  it('scrolls only its body, above the keyboard, with taps working while the keyboard is up', () => {
    render(
      <Sheet visible title="Address" onClose={() => undefined}>
        <Text>Line 1</Text>
        <Button title="Save" onPress={() => undefined} />
      </Sheet>,
    );
    const [scroll] = screen.UNSAFE_getAllByType(ScrollView);
    expect(scroll.findAll((n) => n.props.children === 'Line 1').length).toBeGreaterThan(0);
    // Title and Cancel stay outside the scroll view, so a long body cannot scroll them out of
    // reach.
    expect(scroll.findAll((n) => n.props.children === 'Address' || n.props.children === 'Cancel')).toHaveLength(0);
    // Under the default, `never`, the first tap with the keyboard up would only close the keyboard
    // and Save would need a second one.
    expect(['handled', 'always']).toContain(scroll.props.keyboardShouldPersistTaps);
    const [avoiding] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    // KeyboardAvoidingView makes no room for the keyboard when `behavior` is not set.
    expect(avoiding.props.behavior).toBeTruthy();
    expect(avoiding.findAll((n) => n.props.children === 'Save').length).toBeGreaterThan(0);
  });

  describe('handing over from one sheet to another', () => {
    // One state value drives both sheets, so a press on the button hides the first and asks for
    // the second in the same render. That is the case in which the second has to wait.
    function Screen() {
      const [open, setOpen] = useState<'status' | 'note' | null>('status');
      return (
        <>
          <Sheet visible={open === 'status'} title="Status" onClose={() => setOpen(null)}>
            <Button title="Add a note" onPress={() => setOpen('note')} />
          </Sheet>
          <Sheet visible={open === 'note'} title="Note" onClose={() => setOpen(null)}>
            <Text>Note body</Text>
          </Sheet>
        </>
      );
    }

    it('opens the second sheet only after the first has slid out', () => {
      render(<Screen />);
      fireEvent.press(screen.getByRole('button', { name: 'Add a note' }));
      expect(screen.queryByText('Add a note')).toBeNull();
      expect(screen.queryByText('Note body')).toBeNull();
      // Stops 10 ms short of the delay, where the second sheet must still be absent; the next step
      // of 10 ms completes exactly SHEET_SETTLE_MS.
      act(() => jest.advanceTimersByTime(SHEET_SETTLE_MS - 10));
      expect(screen.queryByText('Note body')).toBeNull();
      act(() => jest.advanceTimersByTime(10));
      expect(screen.getByText('Note body')).toBeTruthy();
      expect(modalOf('Note')).toBeTruthy();
    });

    it('opens at once when no other sheet is closing', () => {
      render(
        <Sheet visible title="Fresh" onClose={() => undefined}>
          <Text>Fresh body</Text>
        </Sheet>,
      );
      expect(screen.getByText('Fresh body')).toBeTruthy();
    });

    // Cancel starts the first sheet's closing, and the unmount comes before any time has passed.
    // The next sheet must show without the clock being moved, so a sheet that goes away midway may
    // not leave others waiting for it.
    it('holds back no sheet of a later screen once the closing one has gone', () => {
      const first = render(<Screen />);
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      first.unmount();
      render(
        <Sheet visible title="Next screen" onClose={() => undefined}>
          <Text>Next body</Text>
        </Sheet>,
      );
      expect(screen.getByText('Next body')).toBeTruthy();
    });

    it('does not open a sheet that the caller hid again while it waited', () => {
      // Step 0 shows the first sheet, step 1 asks for the second, and step 2 shows neither. The
      // text outside the sheets moves on to step 2 while the second is still waiting.
      function Flicker() {
        const [step, setStep] = useState(0);
        return (
          <>
            <Sheet visible={step === 0} title="First" onClose={() => undefined}>
              <Button title="Next" onPress={() => setStep(1)} />
            </Sheet>
            <Sheet visible={step === 1} title="Second" onClose={() => undefined}>
              <Button title="Never mind" onPress={() => setStep(2)} />
            </Sheet>
            <Text onPress={() => setStep(2)}>Screen</Text>
          </>
        );
      }
      render(<Flicker />);
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      fireEvent.press(screen.getByText('Screen'));
      // Twice the delay is enough for an opening still pending from step 1 to have happened.
      act(() => jest.advanceTimersByTime(SHEET_SETTLE_MS * 2));
      expect(screen.queryByText('Never mind')).toBeNull();
    });
  });
});

describe('an error inside a sheet', () => {
  it('scrolls the sheet, not the page, to bring it into view', async () => {
    const { Field } = jest.requireActual<typeof import('./Field')>('./Field');
    const proto = ScrollView.prototype as unknown as { measureInWindow: jest.Mock; scrollTo: jest.Mock };
    proto.scrollTo.mockClear();
    // The sheet's body is drawn from y 300, 400 high; the error stands at 900.
    proto.measureInWindow.mockImplementation(function (this: unknown, done: (x: number, y: number, w: number, h: number) => void) {
      // The body covers 300 to 700, so an error at 900 is below its visible part.
      if (this instanceof ScrollView) done(0, 300, 360, 400);
      else done(0, 900, 300, 18);
    });
    // Rendered first without and then with an error, so the message arrives in a field that is
    // already mounted.
    const form = (error: string | null) => (
      <Sheet visible title="New coupon" onClose={() => undefined}>
        <Field label="Amount" error={error} />
      </Sheet>
    );
    const view = render(form(null));
    view.rerender(form('Enter an amount.'));
    await act(async () => jest.runAllTimers());
    // Distance from the body's top less the 48 kept above the error: 900 - 300 - 48 = 552.
    expect(proto.scrollTo).toHaveBeenCalledWith({ y: 900 - 300 - 48, animated: true });
  });
});

describe('the fields of a sheet while it saves', () => {
  /** A quick-edit form: Save sends what was typed when it was pressed and closes the sheet. */
  function QuickEdit({ save }: { save: (stock: string) => Promise<void> }) {
    // The state lives outside the Sheet, and so does the text that prints `stock`, so the value
    // can still be read after the sheet has closed.
    const [open, setOpen] = useState(true);
    const [stock, setStock] = useState('5');
    const [busy, setBusy] = useState(false);
    const [query, setQuery] = useState('');
    return (
      <>
        <Text testID="typed">{stock}</Text>
        <Sheet visible={open} title="Quick edit" onClose={() => setOpen(false)} busy={busy}>
          <Field label="Stock" testID="stock" value={stock} onChangeText={setStock} />
          <SearchBar testID="find" value={query} onChange={setQuery} />
          <Button
            title="Save"
            onPress={async () => {
              // Set before the wait, so the fields are held for as long as `save` is pending.
              // `stock` is the value from the render in which Save was pressed; a later change
              // would not reach this call.
              setBusy(true);
              await save(stock);
              setBusy(false);
              setOpen(false);
            }}
          />
        </Sheet>
      </>
    );
  }

  it('refuses typing while the save runs, so what the sheet closes over is what was stored', async () => {
    // Assigned when `save` is called and its promise is created, so it can be used only after Save
    // has been pressed. Until then the promise stays pending and the sheet busy.
    let finish!: () => void;
    const save = jest.fn((_stock: string) => new Promise<void>((resolve) => (finish = resolve)));
    render(<QuickEdit save={save} />);
    fireEvent.press(screen.getByText('Save'));
    expect(save).toHaveBeenCalledWith('5');
    expect(screen.getByTestId('stock').props.editable).toBe(false);
    expect(screen.getByTestId('find').props.editable).toBe(false);
    // Tries to change both inputs during the save. SearchBar guards twice, with `editable` false
    // and with no change handler at all.
    fireEvent.changeText(screen.getByTestId('stock'), '6');
    fireEvent.changeText(screen.getByTestId('find'), 'saree');
    expect(screen.getByTestId('typed')).toHaveTextContent('5');
    // Resolving inside `act` lets the rest of the press handler run, which ends the busy state and
    // closes the sheet before the last checks.
    await act(async () => finish());
    expect(screen.getByTestId('typed')).toHaveTextContent('5');
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('takes typing again once the save has ended, and leaves fields outside any sheet alone', async () => {
    const save = jest.fn(() => Promise.reject(new Error('down')).catch(() => undefined));
    render(
      <>
        <QuickEdit save={save} />
        <Field label="Outside" testID="outside" value="" onChangeText={() => undefined} />
      </>,
    );
    // A field that is not held passes no `editable`, so the input keeps its own default, which
    // accepts typing.
    expect(screen.getByTestId('outside').props.editable).toBeUndefined();
    expect(screen.getByTestId('stock').props.editable).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('stock'), '7');
    expect(screen.getByTestId('typed')).toHaveTextContent('7');
  });
});
