/*
 * Two controlled sheets for managed records: one renders a create or edit form from its field
 * list, the other asks for the single number an action needs. Neither keeps state of its own. The
 * owner passes in the form state or the prompt, receives each change through `onChange`, and
 * closes a sheet by passing null. Saving and submitting are plain signals without values, so the
 * owner acts on the state it already holds.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { ff, font, space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { FilterBar } from '@/ui/FilterBar';
import { Sheet } from '@/ui/Sheet';
import { useSheetBusy } from '@/ui/sheetBusy';
import { Body } from '@/ui/Text';
import { ToggleRow } from '@/ui/ToggleRow';
import { promptValue, type FormValues, type ManageField } from './model';
import type { ManageFormState, ManagePrompt } from './useManageActions';

/** The catalogue text of a key, or the fallback when the catalogue has none. */
function textOr(key: string, fallback: string): string {
  // This relies on `t` giving back the key itself when it has no text for it.
  const text = t(key);
  return text === key ? fallback : text;
}

/**
 * A null `state` hides the sheet. `onChange` receives the complete set of values, not just the
 * field that changed.
 */
export interface ManageFormSheetProps {
  state: ManageFormState | null;
  title: string;
  saving: boolean;
  onChange: (values: FormValues) => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * Renders one field by its `kind`: a toggle, a row of chips, or a text field for everything else.
 * The value and the error are both looked up under `field.key`.
 */
function FormField({ field, state, onChange }: { field: ManageField; state: ManageFormState; onChange: (values: FormValues) => void }) {
  const c = useColors();
  const value = state.values[field.key];
  // Field errors are catalogue keys and are translated here. The form-wide error under `_` is
  // shown by the sheet as it stands, so it must already be readable text.
  const error = state.errors[field.key] ? t(state.errors[field.key]) : undefined;
  // Like the text fields, switches and choices hold still while the sheet saves.
  const held = useSheetBusy();
  const set = (next: string | boolean) => {
    // The other values are copied along because `onChange` replaces the whole set; passing only
    // the changed key would lose the rest of the form.
    if (!held) onChange({ ...state.values, [field.key]: next });
  };
  const label = t(`manage.field.${field.key}`);
  // Only a real `true` shows as on, so a value that is missing or is text appears as off.
  if (field.kind === 'switch') {
    return <ToggleRow title={label} value={value === true} onChange={set} disabled={held} testID={`form-${field.key}`} />;
  }
  // An option without catalogue text shows its raw value, so a new option still gets a readable
  // chip. While held, the chips have no press handler at all.
  if (field.kind === 'choice') {
    return (
      <View style={styles.choice}>
        <Text style={[styles.label, ff('600'), { color: c.text }]}>{label}</Text>
        <FilterBar>
          {(field.options ?? []).map((option) => (
            <Chip
              key={option}
              label={textOr(`manage.choice.${option}`, option)}
              selected={value === option}
              onPress={held ? undefined : () => set(option)}
              testID={`form-${field.key}-${option}`}
            />
          ))}
        </FilterBar>
        {error ? <Body color="danger">{error}</Body> : null}
      </View>
    );
  }
  // Number and money fields differ from text only in the keyboard. What is typed stays text in the
  // form values and is not parsed here. A value that is no text shows as an empty field.
  return (
    <Field
      label={label}
      required={field.required}
      value={typeof value === 'string' ? value : ''}
      onChangeText={set}
      testID={`form-${field.key}`}
      keyboardType={field.kind === 'number' ? 'number-pad' : field.kind === 'money' ? 'decimal-pad' : 'default'}
      error={error}
      hint={field.hint ? t(field.hint) : undefined}
    />
  );
}

/** The create and edit sheet of a managed kind, field by field in the form's order. */
export function ManageFormSheet({ state, title, saving, onChange, onSave, onClose }: ManageFormSheetProps) {
  // The content is built only while there is a state, so the fields never read from null. The same
  // `saving` flag holds the sheet and marks the button.
  return (
    <Sheet visible={state !== null} title={title} onClose={onClose} busy={saving}>
      {state ? (
        <>
          {state.form.fields.map((field) => (
            <FormField key={field.key} field={field} state={state} onChange={onChange} />
          ))}
          {state.errors._ ? (
            <View testID="form-error">
              <Body color="danger">{state.errors._}</Body>
            </View>
          ) : null}
          <Button title={t('common.save')} onPress={onSave} busy={saving} testID="form-save" />
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * The prompt holds the typed text, not a number. `currency` may be undefined and goes to
 * `promptValue` as it is.
 */
export interface ManagePromptSheetProps {
  prompt: ManagePrompt | null;
  currency: string | undefined;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
  /** The row's action runs: the sheet holds while it does. */
  busy?: boolean;
}

/** Asks for the number an action needs: an amount of money, points or units. */
export function ManagePromptSheet({ prompt, currency, onChange, onSubmit, onClose, busy = false }: ManagePromptSheetProps) {
  const value = prompt ? promptValue(prompt.action, prompt.text, currency) : undefined;
  // Zero and negative amounts are refused along with text that gives no value, so the button works
  // only for a number above 0.
  const usable = value !== undefined && value > 0;
  // An empty field is not yet an error: the button is disabled but no message shows. Typing 0
  // brings up the message.
  const invalid = prompt !== null && prompt.text !== '' && !usable;
  const title = prompt ? `${t(`manage.action.${prompt.action.key}`)} · ${prompt.title}` : '';
  // The button is disabled while the action runs, so a second press cannot submit the same prompt
  // again.
  return (
    <Sheet visible={prompt !== null} title={title} onClose={onClose} busy={busy}>
      {prompt ? (
        <>
          <Field
            label={t(prompt.action.input?.label ?? '')}
            value={prompt.text}
            onChangeText={onChange}
            testID="manage-input"
            autoFocus
            keyboardType={prompt.action.input?.money ? 'decimal-pad' : 'number-pad'}
            error={invalid ? t('manage.input.invalid') : undefined}
          />
          <Button title={t('common.continue')} onPress={onSubmit} disabled={!usable || busy} testID="manage-input-go" />
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  choice: { gap: space.sm },
  label: { fontSize: font.small },
});
