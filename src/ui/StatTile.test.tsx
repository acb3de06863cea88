import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { light } from '@/core/theme';
import { StatTile } from './StatTile';

const glyphs = () => screen.UNSAFE_queryAllByType(Ionicons).map((i) => ({ name: i.props.name, color: i.props.color }));

describe('StatTile', () => {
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
    render(<StatTile label="Sales" value="₹9" change={-3} hero icon="cash-outline" testID="v" />);
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style).color).toBe(light.onPrimary);
    expect(StyleSheet.flatten(screen.getByText('3%').props.style).color).toBe(light.onPrimary);
    expect(StyleSheet.flatten(screen.getByText('Sales').props.style).color).toBe('rgba(255,255,255,0.8)');
  });

  it('drops the glyph and shrinks the figure when compact', () => {
    render(<StatTile label="Sales" value="₹9" compact icon="cash-outline" testID="v" />);
    expect(glyphs()).toEqual([]);
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style).fontSize).toBe(22);
  });
});
