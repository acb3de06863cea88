/*
 * Checks that a field labels its input, passes other properties through, swaps its hint for an
 * error and merges a given style over its own. Inputs are found by label, test id or text, and
 * colours are compared with the light theme.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { light } from '@/core/theme';
import { Field } from './Field';

describe('Field', () => {
  it('labels the input, marks it required and hands other properties to it', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        label="Tracking code"
        required
        value="AWB1"
        onChangeText={onChangeText}
        placeholder="e.g. AWB123"
        keyboardType="default"
        maxLength={40}
        testID="tracking"
      />,
    );
    // The star is a nested text inside the label, so the label is matched as a substring and the
    // star is looked up separately.
    expect(screen.getByText('Tracking code', { exact: false })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(' *').props.style).color).toBe(light.danger);
    const input = screen.getByLabelText('Tracking code');
    // The label and the test id must lead to the same input, not to a wrapper around it.
    expect(input).toBe(screen.getByTestId('tracking'));
    expect(input.props).toMatchObject({ value: 'AWB1', placeholder: 'e.g. AWB123', maxLength: 40, placeholderTextColor: light.muted });
    fireEvent.changeText(input, 'AWB12');
    expect(onChangeText).toHaveBeenCalledWith('AWB12');
  });

  it('shows the error instead of the hint, and the hint again once the error clears', () => {
    // Holds the error in state and clears it on the first change, so typing moves one mounted
    // field from its error look to its hint look.
    function Form() {
      const [error, setError] = useState<string | undefined>('Enter a code');
      return <Field label="Code" error={error} hint="As printed on the label" onChangeText={() => setError(undefined)} testID="code" />;
    }
    render(<Form />);
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('Enter a code');
    expect(error.props.accessibilityLiveRegion).toBe('assertive');
    expect(screen.queryByText('As printed on the label')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('code').props.style).borderColor).toBe(light.danger);
    fireEvent.changeText(screen.getByTestId('code'), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('As printed on the label')).toBeTruthy();
    // The hint is also the input's accessibility hint, besides being drawn under it.
    expect(screen.getByTestId('code').props.accessibilityHint).toBe('As printed on the label');
    expect(StyleSheet.flatten(screen.getByTestId('code').props.style).borderColor).toBe(light.border);
  });

  it('applies a given style on top of its own, keeping border and colours', () => {
    render(<Field label="Note" multiline style={{ minHeight: 120 }} testID="note" />);
    // 120 replaces the field's own minimum height, while keys the given style does not name keep
    // their values.
    expect(StyleSheet.flatten(screen.getByTestId('note').props.style)).toMatchObject({
      minHeight: 120,
      borderWidth: 1,
      borderColor: light.border,
      backgroundColor: light.inputBg,
      color: light.text,
    });
  });
});
