/*
 * Pins down what Button promises its callers: the title is its spoken label, busy and disabled
 * both block presses, each kind has its own colours and padding, and long titles wrap. Most checks
 * read the flattened style of the element with the given testID, so that id and the outer style
 * must stay on the same element.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { light, space } from '@/core/theme';
import { Button, type ButtonKind } from './Button';

/**
 * Flattens the style first, since React Native accepts nested arrays and a single property could
 * not be read from those.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Button', () => {
  it('is pressed through its title and reports it as its label', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} testID="save" icon="save-outline" />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Full opacity here is the counterpart of the 0.45 expected in the busy and disabled tests.
    expect(styleOf('save')).toMatchObject({ opacity: 1, minHeight: 48, borderRadius: 12 });
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('save-outline');
  });

  it('shows only a spinner while busy, ignores presses and reports busy and disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} testID="save" icon="save-outline" busy />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
    // No kind is given, so the spinner takes the primary kind's label colour.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(light.onPrimary);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    // Busy implies disabled, but not the reverse: the next test expects a disabled button that
    // does not report busy.
    expect(screen.getByTestId('save')).toBeBusy();
    expect(screen.getByTestId('save')).toBeDisabled();
    expect(styleOf('save').opacity).toBe(0.45);
  });

  it('keeps its title at reduced opacity while disabled and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Refund" onPress={onPress} testID="refund" disabled />);
    expect(screen.getByText('Refund')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refund'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('refund')).toBeDisabled();
    expect(screen.getByTestId('refund')).not.toBeBusy();
    expect(styleOf('refund').opacity).toBe(0.45);
  });

  // The columns are kind, background, label colour, horizontal padding and border colour. The
  // first row passes no kind and expects the primary colours, which fixes the default.
  it.each<[ButtonKind | undefined, string, string, number, string | undefined]>([
    [undefined, light.primary, light.onPrimary, space.xl, undefined],
    ['secondary', light.card, light.primary, space.xl, light.border],
    ['ghost', light.subtle, light.text, space.xl, undefined],
    ['danger', light.danger, light.onPrimary, space.xl, undefined],
    ['link', 'transparent', light.primary, space.sm, undefined],
  ])('draws kind %s in its colours', (kind, background, label, padding, border) => {
    render(<Button title="Go" kind={kind} testID="go" />);
    const style = styleOf('go');
    expect(style.backgroundColor).toBe(background);
    expect(style.paddingHorizontal).toBe(padding);
    // For a row with undefined this demands that no border colour is set at all; among these
    // kinds, secondary alone has one.
    expect(style.borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({ color: label, fontSize: 14 });
  });

  // Runs for all five kinds, so a kind with its own label style cannot bring back truncation.
  it.each<ButtonKind>(['primary', 'secondary', 'ghost', 'danger', 'link'])(
    'wraps a long %s label onto more lines, whole, never cut with an ellipsis',
    (kind) => {
      render(<Button title="Share manifest for today" kind={kind} testID="go" icon="share-outline" />);
      const label = screen.getByText('Share manifest for today');
      // React Native treats an unset numberOfLines and 0 alike, as no limit, so either is
      // accepted.
      expect(label.props.numberOfLines ?? 0).toBe(0);
      expect(label.props.ellipsizeMode).toBeUndefined();
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ flexShrink: 1, textAlign: 'center' });
      // The button gives way in a row of buttons instead of pushing past the screen's edge.
      expect(styleOf('go')).toMatchObject({ flexShrink: 1, maxWidth: '100%' });
    },
  );

  // Compact overrides the padding of the kind: primary normally uses space.xl and link space.sm,
  // yet both must end at space.md.
  it.each<ButtonKind>(['primary', 'link'])('narrows the padding of a compact %s button', (kind) => {
    render(<Button title="Go" kind={kind} testID="go" compact />);
    expect(styleOf('go').paddingHorizontal).toBe(space.md);
  });
});
