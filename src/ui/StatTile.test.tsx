/*
 * Checks what a tile shows, what it announces and how large its figure is drawn. The first tests
 * read glyphs, colours and labels from the rendered tree and compare them with the light theme.
 * The later ones deal with the font size: they fire layout events by hand, since the test renderer
 * measures nothing, and then call `fittedSize` directly with a table of widths.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { light } from '@/core/theme';
import { fittedSize, StatTile } from './StatTile';

/**
 * The query gives an empty list when there is no icon, so the same helper can prove that a glyph
 * is absent.
 */
const glyphs = () => screen.UNSAFE_queryAllByType(Ionicons).map((i) => ({ name: i.props.name, color: i.props.color }));

describe('StatTile', () => {
  // The visible figure drops the minus sign because the glyph shows the direction, while the
  // spoken label keeps it. Zero takes the upward glyph but the muted colour, and gets no plus
  // sign.
  it.each([
    [12, 'trending-up', '12%', light.success, 'Sales: ₹1,200, +12% vs previous period'],
    [-7, 'trending-down', '7%', light.danger, 'Sales: ₹1,200, -7% vs previous period'],
    [0, 'trending-up', '0%', light.muted, 'Sales: ₹1,200, 0% vs previous period'],
  ])('shows a change of %p with its glyph, figure, colour and label', (change, glyph, figure, color, label) => {
    render(<StatTile label="Sales" value="₹1,200" change={change} testID="sales" />);
    expect(glyphs()).toEqual([{ name: glyph, color }]);
    expect(StyleSheet.flatten(screen.getByText(figure).props.style).color).toBe(color);
    expect(screen.getByText('vs. previous period')).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // An omitted change differs from a change of 0, which still draws its line.
  it('shows no change line and a label of label and value without a change', () => {
    render(<StatTile label="Orders" value="18" testID="orders" />);
    expect(glyphs()).toEqual([]);
    expect(screen.queryByText('vs. previous period')).toBeNull();
    expect(screen.getByLabelText('Orders: 18')).toBeTruthy();
  });

  it('puts the test id on the value, not the tile', () => {
    render(<StatTile label="Orders" value="18" testID="orders" />);
    expect(screen.getByTestId('orders')).toHaveTextContent('18');
  });

  it('is a button when pressable', () => {
    const onPress = jest.fn();
    render(<StatTile label="Orders" value="18" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Orders: 18' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the hero tile on the primary colour, its change in onPrimary', () => {
    // A fall of 3% would be in the danger colour on a plain tile; the hero tile overrides that.
    render(<StatTile label="Sales" value="₹9" change={-3} hero icon="cash-outline" testID="v" />);
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style).color).toBe(light.onPrimary);
    expect(StyleSheet.flatten(screen.getByText('3%').props.style).color).toBe(light.onPrimary);
    expect(StyleSheet.flatten(screen.getByText('Sales').props.style).color).toBe('rgba(255,255,255,0.8)');
  });

  it('drops the glyph and shrinks the figure when compact', () => {
    // Two characters need 2 × 0.64 × 22 = 28.16 points, so the compact size of 22 is not reduced
    // further.
    render(<StatTile label="Sales" value="₹9" compact icon="cash-outline" testID="v" />);
    expect(glyphs()).toEqual([]);
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style).fontSize).toBe(22);
  });

  const sizeOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;
  // Stands in for the platform's measurement; the tile reads just the width from it.
  const layOut = (id: string, width: number) =>
    fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });

  it('sizes a long figure down to the width it is laid out in, and a short one not at all', () => {
    render(<StatTile label="Average order" value="₹3,696.50" testID="avg" />);
    layOut('avg', 126);
    // Nine characters at 0.64 em each in 126 points.
    expect(sizeOf('avg')).toBe(21);
    // The size is worked out afresh from the latest width, so a figure that has shrunk grows back,
    // up to 26.
    layOut('avg', 400);
    expect(sizeOf('avg')).toBe(26);
  });

  // No layout event is fired here, so the width is the tile's guess from the window. Fifteen
  // characters at 22 would need 211.2 points. The bounds leave room for the exact guess.
  it('fits a figure before it is laid out, by the window it is drawn in', () => {
    render(<StatTile label="Sales" value="₹1,23,45,678.00" compact testID="v" />);
    const size = sizeOf('v');
    expect(size).toBeLessThan(22);
    expect(size).toBeGreaterThanOrEqual(11);
  });

  it('lets a label take two lines instead of cutting it', () => {
    render(<StatTile label="Average order value" value="₹9" />);
    expect(screen.getByText('Average order value').props.numberOfLines).toBe(2);
  });

  // Nine characters in 72 points give 72 / 5.76 = 12.5, rounded down to 12. Eighteen give 6.25,
  // which is raised to the floor of 11. The character count is at least 1, so the division never
  // meets a zero.
  it.each([
    ['₹9', 126, 26, 26],
    ['₹3,696.50', 126, 26, 21],
    ['₹2,45,000', 72, 22, 12],
    ['₹1,23,45,67,890.00', 72, 22, 11],
    ['', 126, 26, 26],
  ])('fits %j into %p points at most %p: %p', (value, width, largest, size) => {
    expect(fittedSize(value, width, largest)).toBe(size);
  });
});
