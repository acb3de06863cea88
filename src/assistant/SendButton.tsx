/*
 * Draws a round, icon-only button that hands each press to the caller's onPress and takes its
 * colours from the theme.
 */
import { Pressable, StyleSheet } from 'react-native';
import { t } from '@/core/i18n';
import { useColors } from '@/core/theme';
import { Icon, type IconName } from '@/ui/Icon';

export interface SendButtonProps {
  testID: string;
  /**
   * The caller picks the icon, but the accessibility label stays the translated "ai.send" text, so
   * a different glyph does not change what a screen reader announces.
   */
  glyph: IconName;
  /** Drawn at half strength and not pressable. */
  disabled: boolean;
  onPress: () => void;
}

/** The round send button of the assistant's composers. */
export function SendButton({ testID, glyph, disabled, onPress }: SendButtonProps) {
  const c = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('ai.send')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, { backgroundColor: c.primary }, disabled && styles.faded]}
    >
      <Icon name={glyph} size={18} color={c.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
