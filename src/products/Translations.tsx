import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { depsKey, useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { font, space, useColors } from '@/core/theme';
import { ActionBar } from '@/ui/ActionBar';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ErrorView } from '@/ui/ErrorView';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { errorText } from '@/ui/errorText';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { SkeletonScreen } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { Body } from '@/ui/Text';
import { useToast } from '@/ui/toast';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useSubPageId } from './subPageParams';
import {
  entryOf,
  formText,
  languagesFrom,
  translationBody,
  translationForm,
  type StoreLanguage,
  type TranslatedField,
  type TranslationForm,
} from './translationsQuery';
import { segment } from '@/core/path';
import { background } from '@/ui/background';

const productPath = (id: string) => `/admin/products/${segment(id)}`;

interface Loaded {
  descriptions: Record<string, unknown>;
  languages: StoreLanguage[];
}

/** The route `/(app)/product/translations`: a product's texts in the store's other languages. */
export const Translations = storeScoped(function Translations() {
  const id = useSubPageId();
  if (id === null) return <NotFoundScreen fallback="/(app)/(tabs)/products" />;
  return <TranslationsPage id={id} />;
});

function TranslationsPage({ id }: { id: string }) {
  const client = useApi();
  const { me } = useSession();
  const manage = featureOn(me?.features, 'products_manage');
  const load = useLoad<Loaded>(async () => {
    const [product, languages] = await Promise.all([client.get(productPath(id), false), client.get('/admin/languages', false)]);
    const descriptions = (product.data as { descriptions?: unknown } | null)?.descriptions;
    return {
      data: {
        descriptions: typeof descriptions === 'object' && descriptions !== null ? (descriptions as Record<string, unknown>) : {},
        languages: languagesFrom(languages.data),
      },
      offline: false,
    };
  }, [client, id]);
  const [chosen, setChosen] = useState<string | null>(null);
  useHeaderTitle(load.data && load.data.languages.length > 0 ? t('translations.title') : '');

  if (!load.data) {
    if (load.error && !load.loading) return <ErrorView error={load.error} onRetry={load.reload} />;
    return <SkeletonScreen />;
  }
  const data = load.data;
  if (data.languages.length === 0) {
    return <StateView icon="language-outline" title={t('translations.none')} message={t('translations.noneHint')} />;
  }
  const current = data.languages.find((l) => l.code === chosen) ?? data.languages[0];
  // A new language or a new load prepares the form anew: edits never move between languages.
  return (
    <LanguageForm
      key={`${current.code}|${depsKey([data])}`}
      client={client}
      id={id}
      manage={manage}
      languages={data.languages}
      current={current.code}
      stored={entryOf(data.descriptions, current.code)}
      onChoose={setChosen}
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
  stored: ReturnType<typeof entryOf>;
  onChoose: (code: string) => void;
  reload: () => Promise<void>;
}

function LanguageForm({ client, id, manage, languages, current, stored, onChoose, reload }: FormProps) {
  const c = useColors();
  const toast = useToast();
  const [form, setForm] = useState<TranslationForm>(() => translationForm(stored));
  const [baseline] = useState(() => formText(translationForm(stored)));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const changed = formText(form) !== baseline;

  const choose = (code: string) => {
    if (code === current) return;
    if (changed) {
      setError(t('translations.saveFirst'));
      return;
    }
    onChoose(code);
  };

  const setField = (field: TranslatedField, value: string) => setForm((f) => ({ ...f, fields: { ...f.fields, [field]: value } }));

  const save = useCallback(async () => {
    if (busyRef.current) return;
    const body = translationBody(current, stored, form);
    if ('error' in body) {
      setError(body.error);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await client.send('PUT', productPath(id), body);
    } catch (e) {
      haptic.error();
      setError(errorText(e));
      busyRef.current = false;
      setBusy(false);
      return;
    }
    haptic.success();
    toast(t('common.saved'), 'success');
    // The reload prepares the form again from what the server now holds.
    await reload();
    busyRef.current = false;
    setBusy(false);
  }, [client, current, form, id, reload, stored, toast]);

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

  return (
    <Screen
      footer={
        manage ? (
          <ActionBar>
            <Button testID="translation-save" title={t('common.save')} busy={busy} disabled={!changed} onPress={() => background(save())} />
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
