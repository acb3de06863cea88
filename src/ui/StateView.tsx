/*
 * Draws a centred column of icon, heading, optional message and optional button for a page or list
 * with nothing else to show. It keeps no state: the caller supplies the wording and handles the
 * press.
 */
import { StyleSheet, View } from 'react-native';
import { space, useColors } from '@/core/theme';
import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { Body, Heading } from './Text';

export interface StateViewProps {
  icon: IconName;
  title: string;
  /**
   * Undefined, null and empty text all leave the line out, so no blank gap remains.
   */
  message?: string | null;
  /** Title of a secondary button, shown only together with `onAction`. */
  action?: string;
  onAction?: () => void;
  testID?: string;
}

/** The centred empty or information state of a page or list. */
export function StateView({ icon, title, message, action, onAction, testID }: StateViewProps) {
  const c = useColors();
  return (
    <View testID={testID} style={styles.box} accessible accessibilityLiveRegion="polite">
      <View style={[styles.circle, { backgroundColor: c.subtle }]}>
        <Icon name={icon} size={28} color={c.muted} />
      </View>
      <Heading>{title}</Heading>
      {message ? (
        <Body muted center>
          {message}
        </Body>
      ) : null}
      {action && onAction ? <Button kind="secondary" title={action} onPress={onAction} /> : null}
    </View>
  );
}

/**
 * `flex: 1` makes the box fill its parent, without which there would be no spare height to centre
 * in. The circle's radius is half its 64 points.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xl },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
