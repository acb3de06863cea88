/*
 * Renders ListRow on its own and checks both what it shows and what a screen reader is told. The
 * cases follow the branches of the component: a pressable row, a plain row with nothing to press,
 * and a check box in select mode. Colours are compared with the light palette, and styles are
 * flattened first because the row passes nested arrays. The two hold tests run on fake timers,
 * since the outcome depends on which side of 350 ms the release falls.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { light } from '@/core/theme';
import { Badge } from './Badge';
import { ListRow } from './ListRow';

describe('ListRow', () => {
  it('is a button labelled by what it shows, in its order: title, amount, meta, time, then the badges and aside', () => {
    const onPress = jest.fn();
    render(
      <ListRow
        title="#1042"
        meta="Asha Rao"
        amount="₹1,200"
        time="2h"
        badges={<Badge text="Pending" tone="warning" />}
        aside={
          <View>
            <Badge text="Paid" tone="success" />
            <Text>COD</Text>
          </View>
        }
        onPress={onPress}
        testID="row"
      />,
    );
    // The name must match exactly, so order and separators count. "Pending" and "Paid" come from
    // the text prop of Badge, while "COD" is found by walking through the View into the Text's
    // children.
    const row = screen.getByRole('button', { name: '#1042, ₹1,200, Asha Rao, 2h, Pending, Paid, COD' });
    expect(row).toBe(screen.getByTestId('row'));
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ minHeight: 72, backgroundColor: light.card });
  });

  it('draws the figures at the ends of its lines whole: the title gives way to them, never the other way', () => {
    render(<ListRow title="Sandalwood Soap with a long name" amount="#D1042" meta="SKU MG-SAN-0001" time="12 Mar" testID="row" />);
    // Both figures refuse to shrink, so a long title with flex 1 gets only the width they leave.
    for (const text of ['#D1042', '12 Mar']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).flexShrink).toBe(0);
    }
    expect(StyleSheet.flatten(screen.getByText('Sandalwood Soap with a long name').props.style).flex).toBe(1);
  });

  it('never cuts its title: a record\'s name or number wraps whole', () => {
    render(<ListRow title="#PO-0042 · Sanganer Prints" amount="₹12,400" testID="row" />);
    expect(screen.getByText('#PO-0042 · Sanganer Prints').props.numberOfLines).toBeUndefined();
  });

  it('skips empty parts in its label and draws the third line only with badges or aside', () => {
    // The handler matters here: only the pressable form of the row carries a label. The empty
    // amount is filtered out, giving "Mug, SKU-1" with no doubled comma.
    const { rerender } = render(<ListRow title="Mug" amount="" meta="SKU-1" testID="row" onPress={() => undefined} />);
    expect(screen.getByTestId('row').props.accessibilityLabel).toBe('Mug, SKU-1');
    expect(screen.queryByText('Paid')).toBeNull();
    rerender(<ListRow title="Mug" badges={<Badge text="Paid" tone="success" />} aside={<Text>aside</Text>} testID="row" />);
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('aside')).toBeTruthy();
  });

  it('is no button when it has nothing to press, so a switch beside its texts stands alone', () => {
    render(<ListRow title="WELCOME10" accessory={<Text>switch</Text>} testID="row" />);
    expect(screen.getByTestId('row').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('switch')).toBeTruthy();
  });

  // Each case lists the selected flag, the glyph, the glyph's colour and the row's background.
  it.each([
    [true, 'checkbox', light.primary, light.primaryBg],
    [false, 'square-outline', light.muted, light.card],
  ])('in select mode with selected=%p is a check box', (selected, glyph, color, background) => {
    // Select mode alone makes the row pressable, even without a press handler.
    render(<ListRow title="#1" selectMode selected={selected} testID="row" />);
    const row = screen.getByRole('checkbox');
    expect(row.props.accessibilityState).toMatchObject({ checked: selected });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: glyph, color });
    // The glyph stands beside the check box element, which repeats the outer row's background;
    // that copy is what is read here.
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(background);
  });

  it('fires a long press after 350 ms; a shorter hold is an ordinary press', async () => {
    jest.useFakeTimers();
    try {
      // user-event waits between its steps, so it must move the fake clock itself or the hold
      // would never end.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const onPress = jest.fn();
      const onLongPress = jest.fn();
      render(<ListRow title="#1" onPress={onPress} onLongPress={onLongPress} testID="row" />);
      await user.longPress(screen.getByTestId('row'), { duration: 300 });
      expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
      // The counts add up over both holds: 300 ms gave one press, and 400 ms adds a long press
      // while the press count stays at 1.
      await user.longPress(screen.getByTestId('row'), { duration: 400 });
      expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing on a long press without a long-press action: it is never taken as a press', async () => {
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const onPress = jest.fn();
      render(<ListRow title="#1" onPress={onPress} testID="row" />);
      // A hold of 400 ms passes the 350 ms limit, so the row's empty long-press handler takes it
      // and no press follows. The ordinary press afterwards shows that the same row still
      // responds.
      await user.longPress(screen.getByTestId('row'), { duration: 400 });
      expect(onPress).not.toHaveBeenCalled();
      await user.press(screen.getByTestId('row'));
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed expectation can't leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('emphasises an accent title in the primary colour', () => {
    render(<ListRow title="#1042" accent />);
    expect(StyleSheet.flatten(screen.getByText('#1042').props.style)).toMatchObject({
      color: light.primary,
      fontFamily: 'Manrope_800ExtraBold',
    });
  });
});
