import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { ff, font, radius, space, touch, useColors } from '@/core/theme';
import { useRevealError } from './reveal';
import { useSheetBusy } from './sheetBusy';
import { Small } from './Text';

export interface FieldProps extends TextInputProps {
  /** Shown above the input; also its accessibility label. */
  label: string;
  /** Appends a red " *" to the label. */
  required?: boolean;
  /** When non-empty: red border and the text under the input, announced at once. */
  error?: string | null;
  /** The input's accessibility hint, shown under it while there is no error. */
  hint?: string;
  ref?: Ref<TextInput>;
}

/** A labelled single text input; every other property goes to the input unchanged. */
export function Field({ label, required, error, hint, style, ref, ...input }: FieldProps) {
  const c = useColors();
  const errorRef = useRevealError<Text>(error);
  // Read-only while the sheet it sits in saves.
  const held = useSheetBusy();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, ff('600'), { color: c.text }]}>
        {label}
        {required ? <Text style={{ color: c.danger }}> *</Text> : null}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        accessibilityHint={hint}
        placeholderTextColor={c.muted}
        {...input}
        editable={held ? false : input.editable}
        onChangeText={held ? undefined : input.onChangeText}
        style={[
          styles.input,
          ff('400'),
          { borderColor: error ? c.danger : c.border, backgroundColor: c.inputBg, color: c.text },
          style,
        ]}
      />
      {error ? (
        <Text
          ref={errorRef}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          style={[styles.error, ff('400'), { color: c.danger }]}
        >
          {error}
        </Text>
      ) : hint ? (
        <Small>{hint}</Small>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontSize: font.small },
  input: {
    minHeight: touch,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: font.body,
  },
  error: { fontSize: font.small, lineHeight: 18 },
});
