/*
 * Renders Row and ToggleRow on their own and checks what reaches the user: the accessible name,
 * the role, the colours and the divider. Presses and switch changes are fired as events and caught
 * by jest mocks. Expected colours come from the `light` palette, so the tests count on that theme
 * being in force by default.
 */
import { StyleSheet, Switch, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { light } from '@/core/theme';
import { Row } from './Row';
import { ToggleRow } from './ToggleRow';

/**
 * Row hands over a list that can hold nested lists and `false`, so the style has to be flattened
 * before a key can be read.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Row', () => {
  it('is a button named by title and subtitle when pressable', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Row title="Staff" subtitle="3 members" onPress={onPress} chevron right={<Text>Badge</Text>} testID="staff" />);
    // Something shown at the right is part of its name: the row is named by all it shows.
    expect(screen.getByTestId('staff').props.accessibilityLabel).toBeUndefined();
    // The pattern lets anything stand between the words, since Row puts WORD_END after the title
    // and the subtitle.
    expect(screen.getByTestId('staff')).toHaveTextContent(/Staff.*3 members.*Badge/);
    rerender(<Row title="Staff" subtitle="3 members" onPress={onPress} chevron testID="staff" />);
    const row = screen.getByRole('button', { name: 'Staff, 3 members' });
    expect(row).toBe(screen.getByTestId('staff'));
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('chevron-forward');
    expect(styleOf('staff')).toMatchObject({ minHeight: 56, borderBottomColor: light.border });
  });

  it('is named by its title alone without a subtitle, and is plain without onPress', () => {
    render(<Row title="Version" testID="v" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Has to come after the check for no button, because this second row does add one.
    render(<Row title="Sign out" danger onPress={() => undefined} testID="out" />);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Sign out').props.style).color).toBe(light.danger);
  });

  it('has no bottom border with divider false', () => {
    render(<Row title="Last" divider={false} testID="last" />);
    // With `divider` false the style list holds `false` instead of the border, so the key is
    // missing rather than 0.
    expect(styleOf('last').borderBottomWidth).toBeUndefined();
  });
});

describe('ToggleRow', () => {
  it('puts the test id on the switch, names it by the title and keeps the divider', () => {
    const onChange = jest.fn();
    render(<ToggleRow title="Order alerts" subtitle="New orders" value={false} onChange={onChange} testID="alerts" />);
    const toggle = screen.getByTestId('alerts');
    expect(toggle.props.accessibilityLabel).toBe('Order alerts');
    fireEvent(toggle, 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    const sw = screen.UNSAFE_getByType(Switch);
    expect(sw.props.trackColor).toEqual({ true: light.primary, false: light.border });
    // Only host nodes have a string type; without that condition a component passing the same
    // style down would be counted too.
    const row = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderBottomColor === light.border,
    );
    expect(row).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
