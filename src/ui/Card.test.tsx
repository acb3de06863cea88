/*
 * Renders a card, an icon and the offline banner with the test renderer and checks their roles,
 * labels and colours against the light theme. The card is drawn with and without a press handler
 * and the icon with and without a label, since both change what a screen reader is told.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { light } from '@/core/theme';
import { Card } from './Card';
import { Icon } from './Icon';
import { OfflineBanner } from './OfflineBanner';

describe('Card', () => {
  it('is a plain container carrying the test id when not pressable', () => {
    render(
      <Card testID="c" style={{ marginTop: 4 }}>
        <Text>Inside</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The style prop is a nested array, so it is flattened into one object first; `marginTop`
    // comes from the caller's style and has to survive next to the card's own values.
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style)).toMatchObject({
      borderRadius: 18,
      backgroundColor: light.card,
      borderColor: light.border,
      marginTop: 4,
    });
  });

  it('is a labelled button when pressable', () => {
    const onPress = jest.fn();
    render(
      <Card testID="c" onPress={onPress} label="Open order">
        <Text>Inside</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open order' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Role and test id sit on the same element, so pressing by either reaches the handler.
    expect(screen.getByRole('button')).toBe(screen.getByTestId('c'));
  });
});

describe('Icon', () => {
  it('is an accessible image with a label and hidden without one', () => {
    render(
      <>
        <Icon name="search-outline" label="Search" />
        <Icon name="chevron-forward" />
      </>,
    );
    expect(screen.getByLabelText('Search')).toBeTruthy();
    // Skips the labelled icon; the second one gets no size or colour and so shows the defaults.
    const [, plain] = screen.UNSAFE_getAllByType(Ionicons);
    expect(plain.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', color: light.muted, size: 20 });
  });
});

describe('OfflineBanner', () => {
  it('shows the offline text in the warning colours and is announced politely', () => {
    render(<OfflineBanner />);
    const text = screen.getByText('Offline — showing the last saved data');
    expect(StyleSheet.flatten(text.props.style).color).toBe(light.warning);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('cloud-offline-outline');
    // Components that pass the prop down match too, so a string type narrows the result to drawn
    // views.
    const strip = screen.UNSAFE_root.findAll((n) => n.props.accessibilityLiveRegion === 'polite' && typeof n.type === 'string');
    expect(StyleSheet.flatten(strip[0].props.style).backgroundColor).toBe(light.warningBg);
  });
});
