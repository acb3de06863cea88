/*
 * Shows a product's options with the grid of variants they produce, and lets a user with
 * `products_manage` edit and save them. loadOptions supplies the stored options, variations and
 * features; edits are kept in local state, and the count, the grid lines, the suggestions and the
 * "changed" flag are worked out again from it on each render. A save first checks the options,
 * asks when existing variations would be lost, and then hands both the old and the new state to
 * saveOptions. Afterwards the screen goes back, unless the options were changed while the save
 * ran; then it stays and reloads what it compares with.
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
import { Body, Small } from '@/ui/Text';
import { useToast } from '@/ui/toast';
import { useWhileShown } from '@/ui/useWhileShown';
import { useLatest } from '@/core/useLatest';
import { axesProblem, axisValues, combinationCount, matchProblemFrom, MAX_ROWS, saveOptions, type VariantAxis } from './model/axes';
import { productSubPage } from './productRoute';
import { GRID_LINES, gridLines, loadOptions, lostVariations, optionsChanged, repeatedValue, suggestions, SUGGESTIONS, typedValues } from './variantOptions';
import { background } from '@/ui/background';

function OptionsEditor({ id }: { id: string }) {
  const client = useApi();
  const { me } = useSession();
  const c = useColors();
  const toast = useToast();
  const whileShown = useWhileShown();
  // Read from the context directly because it may be undefined, which the optional call below
  // allows for.
  const navigation = useContext(NavigationContext);
  const manage = featureOn(me?.features, 'products_manage');

  useLayoutEffect(() => {
    navigation?.setOptions({ headerTitle: t('variants.title') });
  }, [navigation]);

  const load = useLoad(() => loadOptions(client, id), [client, id]);

  // Memoised so that the fallback list is not a new array on each render. These options are the
  // stored state that edits are compared with, and they change only with the load.
  const loadedAxes = useMemo(() => load.data?.axes ?? [], [load.data]);
  // Null until the first edit, and until then the options follow the load. After it a reload
  // replaces only the stored state underneath, never what the user has on the screen.
  const [edited, setOptions] = useState<VariantAxis[] | null>(null);
  // The unfinished text of each option's add field, by position. A position with no entry reads as
  // an empty string.
  const [fields, setFields] = useState<string[]>([]);
  const [error, setError] = useState<string | null>(null);
  const actions = useActions();
  // A value typed into an option's add field that the option holds already, shown at that field.
  const [repeated, setRepeated] = useState<{ option: number; value: string } | null>(null);
  // Taken from the load once; from then on the options belong to the screen.
  const options = edited ?? loadedAxes;
  // The callbacks of a save belong to the render in which it was pressed and would see that
  // render's options. Through this ref they reach what is on the screen when the save ends.
  const latestOptions = useLatest(options);

  // The hooks stand above these returns, since React needs the same hooks in the same order on
  // each render. An error counts here only while there is no data and no load running, so a retry
  // can show the skeleton again.
  if (!load.data) {
    if (load.error && !load.loading) return <ErrorView error={load.error} onRetry={load.reload} />;
    return <SkeletonScreen />;
  }
  const data = load.data;
  const previous = data.variations;
  // `count` is the full size of the grid while `lines` is cut short. Options with 4 and 21 values
  // give a count of 84 but 60 lines, and the footer of the grid names the other 24.
  const count = combinationCount(options);
  const lines = gridLines(options);
  const offered = suggestions(data.features, options).slice(0, SUGGESTIONS);
  const changed = optionsChanged(options, loadedAxes);

  // Copies each option and its values before `fn` sees them, so the loaded options and a list
  // already being saved are not altered. It starts from this render's options, so call it once per
  // event: a second call would start from the same list and replace the first result.
  const update = (fn: (list: VariantAxis[]) => VariantAxis[]) => setOptions(fn(options.map((o) => ({ ...o, values: [...o.values] }))));
  const setAt = (i: number, patch: Partial<VariantAxis>) => update((list) => list.map((o, j) => (j === i ? { ...o, ...patch } : o)));
  // Adds what was typed as a whole or not at all. With S, M and L present, "XL, xl" is refused and
  // XL is not added either.
  const addValues = (i: number) => {
    const parts = typedValues(fields[i] ?? '');
    if (parts.length === 0) return;
    const again = repeatedValue(options[i].values, parts);
    if (again !== null) {
      // The typed text and the options are left alone, so the user can correct the entry in place.
      setRepeated({ option: i, value: again });
      return;
    }
    setRepeated(null);
    setAt(i, { values: [...options[i].values, ...parts] });
    setError(null);
    // Works on a copy because the array is React state, and empties only the field whose values
    // were taken.
    setFields((f) => {
      const next = [...f];
      next[i] = '';
      return next;
    });
  };

  const save = () => {
    // Runs before the question and before any request, so a refused set of options costs nothing
    // and leaves the edits as they are.
    const problem = axesProblem(options, data.features);
    if (problem) {
      setError(t(problem.key, { option: problem.option ?? '', existing: problem.existing ?? '', max: MAX_ROWS }));
      return;
    }
    // Every variation that finds no place on the new grid goes, with its price, stock and SKU.
    const lost = lostVariations(previous, loadedAxes, options);
    // Asks only when there are variations to lose. Replacing M by L loses one although the count
    // stays at 2, so it asks; adding L to S and M loses none and saves at once. Removing every
    // option asks as well, with a text of its own.
    const asks = previous.length > 0 && (lost > 0 || options.length === 0);
    // Filled by saveOptions while it runs with the names of what it could not store, and read in
    // `done`. It has to be the same array in both places.
    const notStored: string[] = [];
    // What the user had at the tap, kept to tell later edits from saved ones.
    const sent = options;
    // Set once saved: options changed while the save ran keep the screen open, still to be saved.
    let stay = false;
    setError(null);
    // `reload` reads the `stay` that `done` sets, so the two depend on running in that order.
    background(actions.run({
      confirm: asks
        ? {
            title: options.length === 0 ? t('variants.confirmRemoveAll', { n: previous.length }) : t('variants.confirmDrop', { n: lost }),
            message: '',
            cancel: t('common.cancel'),
            confirm: t('common.save'),
            destructive: true,
          }
        : undefined,
      // A function, so nothing is sent before the question is answered. Names are trimmed here and
      // not while typing, which would swallow a space in the middle of a name. The loaded options
      // and variations go along so that the engine can tell what to keep, and options without a
      // feature add nothing to the id list.
      send: () =>
        saveOptions(client, {
          productId: id,
          productName: data.productName,
          categoryIds: data.categoryIds,
          axes: options.map((o) => ({ ...o, name: o.name.trim(), values: axisValues(o) })),
          previousAxes: loadedAxes,
          previous,
          previousFeatureIds: loadedAxes.flatMap((o) => (o.featureId ? [o.featureId] : [])),
          stockInWarehouses: data.managed,
          notStored,
        }),
      done: () => {
        // What the engine went on without is said, not hidden behind "Saved".
        toast(notStored.length > 0 ? t('variants.notStored', { names: notStored.join(', ') }) : t('variants.saved', { n: count }), notStored.length > 0 ? 'warning' : undefined);
        // If S, M and L were sent and XL was added meanwhile, the lists differ and the screen
        // stays open with XL still to be saved. Otherwise it leaves and no reload is needed.
        stay = optionsChanged(latestOptions.current, sent);
        if (!stay) whileShown(() => router.back());
      },
      // What was saved becomes the grid the edits are compared with.
      reload: async () => (stay ? load.reload() : undefined),
      // A refusal that matchProblemFrom recognises is worded with the option and the existing
      // name; any other failure shows the text it came with. The edits stay for another try.
      failed: (text, e) => {
        const match = matchProblemFrom(e);
        setError(match ? t(match.key, { option: match.option ?? '', existing: match.existing ?? '', max: MAX_ROWS }) : text);
      },
    }));
  };

  return (
    <Screen
      footer={
        manage ? (
          <ActionBar>
            <View style={styles.fill}>
              <Button testID="variants-save" title={t('variants.save', { n: count })} busy={actions.busy()} disabled={!changed} onPress={save} />
            </View>
          </ActionBar>
        ) : undefined
      }
    >
      <Body muted>{t('variants.intro')}</Body>
      {options.map((o, i) => (
        <Panel
          key={i}
          testID={`option-${i}`}
          title={o.name.trim() || t('variants.optionN', { n: i + 1 })}
          right={
            manage ? (
              <Button compact kind="ghost" icon="trash-outline" testID={`option-remove-${i}`} title={t('variants.removeOption')} onPress={() => update((list) => list.filter((_, j) => j !== i))} />
            ) : undefined
          }
        >
          <Field
            testID={`option-name-${i}`}
            label={t('variants.optionName')}
            placeholder={t('variants.optionPlaceholder')}
            value={o.name}
            editable={manage}
            onChangeText={(name) => {
              // A new name cuts the tie to the feature the option came from. Both changes go in
              // one patch, because two setAt calls would start from the same options and the
              // second would undo the first.
              setAt(i, { name, featureId: undefined });
              setError(null);
            }}
          />
          <View style={styles.wrap}>
            {o.values.map((value, j) => (
              <Chip
                key={`${j}-${value}`}
                testID={`option-${i}-value-${j}`}
                label={manage ? `${value}  \u2715` : value}
                onPress={
                  manage
                    ? () => {
                        // Removes by position and not by text, so exactly the pressed chip goes.
                        setAt(i, { values: o.values.filter((_, k) => k !== j) });
                        setError(null);
                      }
                    : undefined
                }
              />
            ))}
          </View>
          {manage ? (
            <View style={styles.add}>
              <View style={styles.fill}>
                <Field
                  testID={`option-add-value-${i}`}
                  label={t('variants.addValue')}
                  placeholder={t('variants.valuePlaceholder')}
                  returnKeyType="done"
                  value={fields[i] ?? ''}
                  error={repeated?.option === i ? t('variants.err.repeatedValue', { value: repeated.value }) : null}
                  onChangeText={(text) =>
                    setFields((f) => {
                      const next = [...f];
                      next[i] = text;
                      return next;
                    })
                  }
                  onSubmitEditing={() => addValues(i)}
                />
              </View>
              <Button compact kind="secondary" icon="add" testID={`option-add-value-btn-${i}`} title={t('common.add')} onPress={() => addValues(i)} />
            </View>
          ) : null}
        </Panel>
      ))}
      {manage ? (
        <Button kind="secondary" testID="option-add" icon="add-circle-outline" title={t('variants.addOption')} onPress={() => update((list) => [...list, { name: '', values: [] }])} />
      ) : null}
      {manage && offered.length > 0 ? (
        <View style={styles.wrap}>
          <Small>{t('variants.suggestions')}</Small>
          {offered.map((f) => (
            <Chip key={f.id} icon="add" label={f.name} onPress={() => update((list) => [...list, { featureId: f.id, name: f.name, values: [] }])} />
          ))}
        </View>
      ) : null}
      <Panel title={t('variants.grid', { n: count })} subtitle={data.managed ? t('variants.warehouseStock') : t('variants.gridHint')}>
        {lines.map((line, i) => (
          <Text key={i} style={[styles.line, ff('400'), { color: c.text }]}>
            {line}
          </Text>
        ))}
        {count > GRID_LINES ? <Small>{t('variants.more', { n: count - GRID_LINES })}</Small> : null}
      </Panel>
      {error ? (
        <Text testID="variants-error" style={[styles.line, ff('500'), { color: c.danger }]}>
          {error}
        </Text>
      ) : null}
    </Screen>
  );
}

/** The route of the screen. */
export const VariantOptions = storeScoped(productSubPage(OptionsEditor));

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  add: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  line: { fontSize: font.body },
});
