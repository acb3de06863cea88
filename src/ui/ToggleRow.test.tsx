import { render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';
import { light } from '@/core/theme';
import { ToggleRow } from './ToggleRow';

describe('ToggleRow', () => {
  it.each([true, false])('draws its thumb with the track, never a colour of the platform (on: %s)', (value) => {
    render(<ToggleRow testID="t" title="Store closed" value={value} onChange={() => undefined} />);
    const props = screen.UNSAFE_getByType(Switch).props;
    expect(props.thumbColor).toBe(light.onPrimary);
    // The web draws the on state's thumb from a prop of its own.
    expect(props.activeThumbColor).toBe(light.onPrimary);
  });
});
