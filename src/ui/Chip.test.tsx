/*
 * Checks a chip's count pill, accessibility label, colours in both selection states and press
 * area. Colours are compared with the light theme after flattening the style arrays, and a helper
 * climbs from the count's text to the pill drawn around it.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { light } from '@/core/theme';
import { Chip } from './Chip';

/** The nearest drawn view around an element. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // Starts above the given node, so the text itself is not returned.
  let up = node.parent!;
  // Drawn elements have a string type while components have a function or object, so the climb
  // passes over component wrappers.
  while (typeof up.type !== 'string') up = up.parent!;
  return up;
}

describe('Chip', () => {
  it('shows a count pill for 0 and names the count in its label', () => {
    render(<Chip label="Pending" count={0} testID="f-pending" />);
    expect(screen.getByText('0')).toBeTruthy();
    // 0 is falsy, so a plain truthiness check on the count would lose both the pill and this
    // suffix.
    expect(screen.getByTestId('f-pending').props.accessibilityLabel).toBe('Pending, 0');
  });

  it('has no pill and the plain label without a count', () => {
    render(<Chip label="All" testID="f-all" />);
    expect(screen.getByTestId('f-all').props.accessibilityLabel).toBe('All');
    expect(screen.getByTestId('f-all')).toHaveTextContent('All', { exact: true });
  });

  // Columns are the selected flag, chip background, label colour and pill background.
  it.each([
    [true, light.primaryBg, light.primary, light.card],
    [false, light.card, light.muted, light.subtle],
  ])('draws selected=%s in its colours', (selected, background, text, pill) => {
    render(<Chip label="Paid" count={3} selected={selected} testID="chip" />);
    const chip = screen.getByTestId('chip');
    expect(chip.props.accessibilityState).toMatchObject({ selected });
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ backgroundColor: background, minHeight: 36 });
    expect(StyleSheet.flatten(screen.getByText('Paid').props.style).color).toBe(text);
    const pillView = hostParent(screen.getByText('3'));
    expect(StyleSheet.flatten(pillView.props.style).backgroundColor).toBe(pill);
  });

  it('calls back on press and reaches 6 points beyond its edges', () => {
    const onPress = jest.fn();
    render(<Chip label="Shipped" onPress={onPress} testID="chip" />);
    fireEvent.press(screen.getByTestId('chip'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chip').props.hitSlop).toBe(6);
  });
});
