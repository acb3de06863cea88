/*
 * Lets staff set a product's attribute values, one panel per feature, and saves them all in a
 * single request. One load brings the features and the stored values; the first edit copies those
 * values into local state, which from then on is what is shown. Saving checks the numbers, sends a
 * snapshot, and then leaves the screen or, if typing went on, remembers the snapshot as the new
 * point of comparison. Staff without products_manage get the same panels with no handlers and no
 * Save button.
 */
import { router } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ff, font, space, useColors } from '@/core/theme';
import { ActionBar } from '@/ui/ActionBar';
import { useActions } from '@/ui/actions';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ErrorView } from '@/ui/ErrorView';
import { Field } from '@/ui/Field';
import { Panel } from '@/ui/Panel';
import { Screen } from '@/ui/Screen';
import { SkeletonScreen } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { Body, Small } from '@/ui/Text';
import { own } from '@/core/read';
import { useWhileShown } from '@/ui/useWhileShown';
import { useLatest } from '@/core/useLatest';
import { productPath } from './productEditor';
import { productSubPage } from './productRoute';
import {
  formsSame,
  invalidNumber,
  isList,
  SINGLE,
  toPayload,
  loadFeatures,
  type FeatureForm,
} from './productFeatures';
import { background } from '@/ui/background';

/**
 * All hooks stand above the early returns, because React needs them called in the same order on
 * each render.
 */
function FeaturesEditor({ id }: { id: string }) {
  const client = useApi();
  const { me } = useSession();
  const c = useColors();
  // Read from the context directly, so the screen can also render where no navigator provides one;
  // the title is then simply not set.
  const navigation = useContext(NavigationContext);
  const manage = featureOn(me?.features, 'products_manage');
  const whileShown = useWhileShown();

  // A layout effect sets the title before the screen is painted, so the previous title does not
  // flash.
  useLayoutEffect(() => {
    navigation?.setOptions({ headerTitle: t('attributes.title') });
  }, [navigation]);

  const load = useLoad(() => loadFeatures(client, id), [client, id]);

  // Null means nothing has been edited, which is different from an edited form whose values are
  // empty.
  const [edited, setForm] = useState<FeatureForm | null>(null);
  // What the last save sent: saved, so only what was typed after it is still to be saved.
  const [sentForm, setSentForm] = useState<FeatureForm | null>(null);
  // Id of the feature whose number was refused; it puts the message under that field, while error
  // holds the text at the bottom of the page.
  const [invalid, setInvalid] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const actions = useActions();
  const loaded = load.data?.loaded;
  // Taken from the first load; later loads leave the edits alone.
  const form = useMemo(() => edited ?? loaded ?? {}, [edited, loaded]);
  // The end of a save runs in a closure from the render that started it, where form is out of
  // date. This gives it the form as it is by then.
  const latest = useLatest(form);

  // Loaded data comes before an error, so a failure takes over the page just when there is nothing
  // to show. During a retry the skeleton replaces the error.
  if (!load.data) {
    if (load.error && !load.loading) return <ErrorView error={load.error} onRetry={load.reload} />;
    return <SkeletonScreen />;
  }
  const { features } = load.data;
  if (features.length === 0) return <StateView icon="list-outline" title={t('attributes.empty')} />;

  // The first edit starts from the whole loaded form, since the edited form replaces it rather
  // than being merged with it. The updater builds on f, so two changes before a redraw both
  // survive. A message on another field stays until that field is changed.
  const set = (fid: string, value: string | string[]) => {
    setForm((f) => ({ ...(f ?? form), [fid]: value }));
    setError(null);
    if (invalid === fid) setInvalid(null);
  };

  const save = () => {
    // Gives the id of a feature whose text is no number, or null when all pass. Stopping here
    // keeps such text from reaching the request.
    const refused = invalidNumber(features, form);
    if (refused !== null) {
      setInvalid(refused);
      setError(t('product.numberInvalid'));
      return;
    }
    // Held in its own name so that the request and the comparison after it use the same values,
    // whatever is typed in between.
    const sent = form;
    background(actions.run({
      send: () => client.send('PUT', productPath(id, '/features'), { values: toPayload(features, sent) }),
      // Done when nothing was typed while it ran; else what was typed stays, still to be saved.
      done: () => (formsSame(latest.current, sent) ? whileShown(() => router.back()) : setSentForm(sent)),
      toast: t('common.saved'),
      failed: setError,
    }));
  };

  // Save is disabled while the form equals the last sent form or, before any such save, the loaded
  // one. Example: 250 is loaded, 3 is sent and 4 typed meanwhile; 4 differs from 3, so the button
  // is enabled, and typing 3 again disables it.
  return (
    <Screen
      footer={
        manage ? (
          <ActionBar>
            <View style={styles.fill}>
              <Button testID="attributes-save" title={t('common.save')} busy={actions.busy()} disabled={formsSame(form, sentForm ?? load.data.loaded)} onPress={save} />
            </View>
          </ActionBar>
        ) : undefined
      }
    >
      <Body muted>{t('attributes.intro')}</Body>
      {features.map((f) => {
        const type = f.feature_type ?? '';
        const value = own(form, f.id);
        let body;
        if (isList(type)) {
          // Brings the stored value into one shape: an array stays, a single id such as b1 becomes
          // a list of one, and empty or missing gives an empty list. The chips can then test
          // membership for single and multiple choice alike. A press toggles the id in a
          // multi_select; for the other list types it replaces the value, and those in SINGLE are
          // cleared by pressing the chosen chip again.
          const chosen = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? [value] : [];
          body =
            f.variants.length === 0 ? (
              <Small>{t('attributes.noValues')}</Small>
            ) : (
              <View style={styles.wrap}>
                {f.variants.map((v) => (
                  <Chip
                    key={v.id}
                    testID={`attr-${f.id}-${v.id}`}
                    label={v.value || v.id}
                    selected={chosen.includes(v.id)}
                    onPress={
                      manage
                        ? () =>
                            type === 'multi_select'
                              ? set(f.id, chosen.includes(v.id) ? chosen.filter((x) => x !== v.id) : [...chosen, v.id])
                              : set(f.id, SINGLE.includes(type) && chosen.includes(v.id) ? '' : v.id)
                        : undefined
                    }
                  />
                ))}
              </View>
            );
        } else if (type === 'bool') {
          // Three states are possible, kept as text: true, false and not set. Pressing the
          // selected chip again goes back to not set.
          body = (
            <View style={styles.wrap}>
              {(['true', 'false'] as const).map((b) => (
                <Chip
                  key={b}
                  label={b === 'true' ? t('attributes.yes') : t('attributes.no')}
                  selected={value === b}
                  onPress={manage ? () => set(f.id, value === b ? '' : b) : undefined}
                />
              ))}
            </View>
          );
        } else {
          // Numbers and dates are edited as plain text too. The keypad is a hint and does not stop
          // pasted text, which is why the number check waits until saving. A value that is not
          // text shows as an empty field.
          body = (
            <Field
              testID={`attr-${f.id}-input`}
              label={type === 'date' ? t('attributes.date') : f.name}
              keyboardType={type === 'number' ? 'decimal-pad' : undefined}
              placeholder={type === 'date' ? 'YYYY-MM-DD' : undefined}
              editable={manage}
              value={typeof value === 'string' ? value : ''}
              onChangeText={(text) => set(f.id, text)}
              error={invalid === f.id ? t('product.numberInvalid') : undefined}
            />
          );
        }
        return (
          <Panel key={f.id} testID={`attr-${f.id}`} title={f.name} subtitle={f.description || undefined}>
            {body}
          </Panel>
        );
      })}
      {error ? <Text style={[styles.error, ff('500'), { color: c.danger }]}>{error}</Text> : null}
    </Screen>
  );
}

/** The route of the screen. */
export const ProductFeatures = storeScoped(productSubPage(FeaturesEditor));

/**
 * The fill style lets the Save button's wrapper take the free width of the action bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  error: { fontSize: font.body },
});
