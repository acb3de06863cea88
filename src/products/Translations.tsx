/*
 * Edits a product's texts one language at a time. `TranslationsPage` loads the languages and
 * entries and picks the current one; `LanguageForm` holds the typed form next to a baseline, and
 * their difference decides whether saving is possible and switching is allowed. A save sends one
 * language, moves the baseline to what was sent, lays the entry over the loaded data and then
 * reloads. The new entry comes back down as `stored`, and the form takes it in without losing what
 * was typed meanwhile.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { font, space, useColors } from '@/core/theme';
import { ActionBar } from '@/ui/ActionBar';
import { useActions } from '@/ui/actions';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ErrorView } from '@/ui/ErrorView';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { SkeletonScreen } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { Body } from '@/ui/Text';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useLatest } from '@/core/useLatest';
import { useSubPageId } from './subPageParams';
import {
  entryOf,
  formText,
  loadTranslations,
  rebaseTranslation,
  translationBody,
  translationForm,
  type ProductTranslation,
  type StoreLanguage,
  type TranslatedField,
  type TranslationForm,
} from './translationsQuery';
import { segment } from '@/core/path';
import { background } from '@/ui/background';

const productPath = (id: string) => `/admin/products/${segment(id)}`;


/** The route `/(app)/product/translations`: a product's texts in the store's other languages. */
export const Translations = storeScoped(function Translations() {
  const id = useSubPageId();
  // Decided here so that the page below, and the load it starts, get a real id.
  if (id === null) return <NotFoundScreen fallback="/(app)/(tabs)/products" />;
  return <TranslationsPage id={id} />;
});

function TranslationsPage({ id }: { id: string }) {
  const client = useApi();
  const { me } = useSession();
  const manage = featureOn(me?.features, 'products_manage');
  const load = useLoad(() => loadTranslations(client, id), [client, id]);
  // A save's answer lands on what is shown when it arrives, not on what was shown at the tap.
  const shownData = useLatest(load.data);
  const [chosen, setChosen] = useState<string | null>(null);
  // Stands above the early returns because hooks must run in the same order on every render. The
  // title stays empty until there is a language to translate into.
  useHeaderTitle(load.data && load.data.languages.length > 0 ? t('translations.title') : '');

  // The error view and the skeleton are only for a page without data. While data is there, a
  // failed reload leaves the form and its edits on screen.
  if (!load.data) {
    if (load.error && !load.loading) return <ErrorView error={load.error} onRetry={load.reload} />;
    return <SkeletonScreen />;
  }
  const data = load.data;
  if (data.languages.length === 0) {
    return <StateView icon="language-outline" title={t('translations.none')} message={t('translations.noneHint')} />;
  }
  // Nothing is chosen at first, and a reload may drop the chosen language; both fall back to the
  // first one. The check above makes sure there is one.
  const current = data.languages.find((l) => l.code === chosen) ?? data.languages[0];
  // A new language prepares the form anew: edits never move between languages.
  return (
    <LanguageForm
      key={current.code}
      client={client}
      id={id}
      manage={manage}
      languages={data.languages}
      current={current.code}
      stored={entryOf(data.descriptions, current.code)}
      onChoose={setChosen}
      saved={(code, entry) => {
        const now = shownData.current ?? data;
        load.setData({ ...now, descriptions: { ...now.descriptions, [code]: entry } });
      }}
      reload={load.reload}
    />
  );
}

interface FormProps {
  client: ApiClient;
  id: string;
  manage: boolean;
  languages: StoreLanguage[];
  current: string;
  /**
   * Compared by reference in the form: a new object here is what tells it that a newer entry has
   * come.
   */
  stored: ReturnType<typeof entryOf>;
  onChoose: (code: string) => void;
  /** Lays an entry the server took over the loaded ones. */
  saved: (code: string, entry: ProductTranslation) => void;
  reload: () => Promise<void>;
}

function LanguageForm({ client, id, manage, languages, current, stored, onChoose, saved, reload }: FormProps) {
  const c = useColors();
  const actions = useActions();
  // The form as typed, beside the form of what the server holds as far as the screen knows.
  const [edits, setEdits] = useState(() => ({ form: translationForm(stored), baseline: translationForm(stored) }));
  const { form, baseline } = edits;
  // The entry the form was last matched to. Setting state while rendering makes React run this
  // component again at once, before its children, so no outdated form is drawn; updating `seen` is
  // what ends the repeat.
  const [seen, setSeen] = useState(stored);
  if (seen !== stored) {
    // A newer entry: texts left as they were follow it, typed ones stay.
    setSeen(stored);
    // With baseline A, typed text B and a new entry C, the form keeps B and the baseline becomes
    // C, so the edit still counts as unsaved. Had the form still read A, it would become C.
    const now = translationForm(stored);
    setEdits((s) => ({ form: rebaseTranslation(s.form, s.baseline, now), baseline: now }));
  }
  const [error, setError] = useState<string | null>(null);
  // Compares the content, so a text typed back to its old value counts as unchanged again.
  const changed = formText(form) !== formText(baseline);

  // Switching remounts the form and discards its state, so unsaved edits must stop it. Pressing
  // the current language does nothing.
  const choose = (code: string) => {
    if (code === current) return;
    if (changed) {
      setError(t('translations.saveFirst'));
      return;
    }
    onChoose(code);
  };

  // Works from the latest state and leaves the baseline alone, so several edits before one render
  // all count.
  const setForm = (update: (f: TranslationForm) => TranslationForm) => setEdits((s) => ({ ...s, form: update(s.form) }));
  const setField = (field: TranslatedField, value: string) => setForm((f) => ({ ...f, fields: { ...f.fields, [field]: value } }));

  const save = () => {
    // Edits build a new form object and never alter this one, so it still holds exactly what was
    // sent when the answer arrives.
    const sent = form;
    const body = translationBody(current, stored, sent);
    // A form that cannot be sent yields a message instead of a body, and no request starts.
    if ('error' in body) {
      setError(body.error);
      return;
    }
    setError(null);
    background(actions.run({
      send: () => client.send('PUT', productPath(id), body),
      // The baseline has to move before `saved` brings in the new entry. Say `seo_title` went out
      // as `Diya` and now reads `Diya, brass`: measured against what was sent, it is the one text
      // that differs, so it stays while the others follow the entry.
      done: () => {
        // What was sent is saved; what was typed meanwhile stays unsaved.
        setEdits((s) => ({ ...s, baseline: sent }));
        // Puts the sent entry into the loaded data, so the language stays saved even when the
        // reload fails.
        saved(current, body.descriptions[current]);
      },
      reload,
      toast: t('common.saved'),
      failed: setError,
    }));
  };

  // A function that returns an element, not a component: a component defined in here would be a
  // new type on each render, and its input would be remounted and lose focus while typing.
  const plain = (field: TranslatedField, multiline: boolean) => (
    <Field
      key={field}
      testID={`tr-${field}`}
      label={t(`translations.field.${field}`)}
      value={form.fields[field]}
      onChangeText={(v) => setField(field, v)}
      multiline={multiline}
      editable={manage}
    />
  );

  // Without the right to manage there is no save bar and the fields are read-only. A locked form
  // shows a note in place of the description, while the other texts can still be edited.
  return (
    <Screen
      footer={
        manage ? (
          <ActionBar>
            <Button testID="translation-save" title={t('common.save')} busy={actions.busy()} disabled={!changed} onPress={save} />
          </ActionBar>
        ) : undefined
      }
    >
      <View style={styles.chips}>
        {languages.map((l) => (
          <Chip key={l.code} testID={`lang-${l.code}`} label={l.name} selected={l.code === current} onPress={() => choose(l.code)} />
        ))}
      </View>
      {plain('name', false)}
      {plain('short_description', true)}
      {form.locked ? (
        <Body muted>{t('translations.locked')}</Body>
      ) : (
        <Field
          testID="tr-description"
          label={t('translations.field.description')}
          value={form.long}
          onChangeText={(long) => setForm((f) => ({ ...f, long }))}
          multiline
          editable={manage}
          hint={t('translations.markdown')}
          style={styles.long}
          textAlignVertical="top"
        />
      )}
      {plain('promo_text', false)}
      {plain('seo_title', false)}
      {plain('seo_description', true)}
      {plain('meta_keywords', false)}
      {error ? <Text style={[styles.error, { color: c.danger }]}>{error}</Text> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  long: { minHeight: 120 },
  error: { fontSize: font.small },
});
