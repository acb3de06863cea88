/*
 * Checks how Badge chooses between a dot, a glyph and neither, and how it limits its text. The dot
 * carries no test id, so it is recognised by its size, and colours are compared with the light
 * theme's values.
 */
import { StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { light, type Tone } from '@/core/theme';
import { Badge } from './Badge';

/**
 * Finds the tone dots by their 5 by 5 size, which has to match the dot style in Badge; after a
 * resize there, the tests expecting no dot would pass without checking anything.
 */
function dots() {
  return screen.UNSAFE_getAllByType(View).filter((v) => {
    const s = StyleSheet.flatten(v.props.style);
    return s?.width === 5 && s?.height === 5;
  });
}

describe('Badge', () => {
  // Each row holds the tone, its foreground for dot and text, and its background for the pill.
  it.each<[Tone, string, string]>([
    ['success', light.success, light.successBg],
    ['danger', light.danger, light.dangerBg],
    ['warning', light.warning, light.warningBg],
    ['primary', light.primary, light.primaryBg],
  ])('shows a %s dot before the text in the tone colours', (tone, fg, bg) => {
    render(<Badge text="Paid" tone={tone} />);
    const [dot] = dots();
    expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe(fg);
    expect(StyleSheet.flatten(screen.getByText('Paid').props.style)).toMatchObject({ color: fg, fontSize: 11 });
    // The dot sits directly inside the pill, so its parent carries the tinted background.
    expect(StyleSheet.flatten(dot.parent!.props.style).backgroundColor).toBe(bg);
  });

  it('is muted by default and then shows no dot', () => {
    render(<Badge text="Draft" />);
    expect(dots()).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('Draft').props.style).color).toBe(light.muted);
  });

  it('shows its glyph in place of the dot', () => {
    render(<Badge text="Late" tone="danger" icon="time-outline" />);
    expect(dots()).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'time-outline', size: 12, color: light.danger });
  });

  it('stays inside its box: one line cut by default, or the lines it is given', () => {
    render(<Badge text="Bought together with this product." tone="primary" lines={3} />);
    const text = screen.getByText('Bought together with this product.');
    expect(text.props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(text.props.style).flexShrink).toBe(1);
    // The pill is picked out by its tint, which no other view in this badge uses.
    const pill = screen.UNSAFE_getAllByType(View).find((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === light.primaryBg);
    expect(StyleSheet.flatten(pill!.props.style).maxWidth).toBe('100%');
    // After a second render, screen refers to the new tree, so the default of one line is read
    // from this badge.
    render(<Badge text="Paid" />);
    expect(screen.getByText('Paid').props.numberOfLines).toBe(1);
  });
});
