/*
 * Draws a settings line whose switch is controlled: the row keeps no state, shows `value` as given
 * and hands a flip to `onChange`, so the new position lasts only once the parent passes the new
 * value back.
 */
import { Switch } from 'react-native';
import { useColors } from '@/core/theme';
import { Row } from './Row';
import { switchColors } from './switchColors';

export interface ToggleRowProps {
  title: string;
  subtitle?: string | null;
  value: boolean;
  /** Called with the new value. */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** On the switch. */
  testID?: string;
}

/** A settings line with an on/off switch. */
export function ToggleRow({ title, subtitle, value, onChange, disabled, testID }: ToggleRowProps) {
  const c = useColors();
  return (
    <Row
      title={title}
      subtitle={subtitle}
      right={
        <Switch
          testID={testID}
          accessibilityLabel={title}
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          {...switchColors(c)}
        />
      }
    />
  );
}
