import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { isRecord, records, recordsAt } from '@/core/read';
import { DEFAULT_CURRENCY } from '@/core/format';
import { t } from '@/core/i18n';
import { useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { confirmDialog } from '@/ui/dialogs';
import { EMPTY_FORM, formFromProduct, formsEqual, type CategoryLink, type FieldErrors, type FormField, type Product, type ProductForm, type ProductImage, type UnifiedVariation } from './model/form';
import { removeDraft, readDraft, writeDraft } from './productDraft';
import { draftKey, productPath, sortPhotos, tagsText, type SectionKey } from './productEditor';

/** A name to pick in a list: categories, customer groups, sellers. */
export interface Pick {
  id: string;
  name: string;
}

export type EditorSheet = 'category' | 'extra' | 'photo' | 'variant' | 'bulkVariant' | null;

/** The most category pages the pick list reads (200 a page). */
const CATEGORY_PAGES = 50;
const CATEGORIES_PER_PAGE = 200;

// A bare list or the list under `key`; only its records.
const listOf = <T extends object = Record<string, unknown>>(data: unknown, key: string): T[] =>
  Array.isArray(data) ? records<T>(data) : recordsAt<T>(data, key);

const picks = (rows: readonly Record<string, unknown>[], name: (r: Record<string, unknown>) => unknown): Pick[] =>
  rows.flatMap((r) => {
    const id = typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : '';
    if (id === '') return [];
    const n = name(r);
    return [{ id, name: typeof n === 'string' && n !== '' ? n : id }];
  });

/** Every category, page after page, as the categories screen reads them. */
export async function loadAllCategories(client: ApiClient): Promise<Pick[]> {
  const all: Pick[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= CATEGORY_PAGES; page += 1) {
    const path = page === 1 ? `/admin/categories?per_page=${CATEGORIES_PER_PAGE}` : `/admin/categories?per_page=${CATEGORIES_PER_PAGE}&page=${page}`;
    const { data } = await client.get(path);
    const rows = picks(listOf(data, 'categories'), (r) => r.name);
    for (const row of rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      all.push(row);
    }
    const total = isRecord(data) ? Number(data.total) : NaN;
    if (rows.length < CATEGORIES_PER_PAGE || (Number.isFinite(total) && all.length >= total)) break;
  }
  return all;
}

/**
 * The state of the product screen: the form and what it was loaded as, the product's photos,
 * variants, tags and categories, the pick lists, the local draft and the leave guard.
 */
export function useProductEditor(id: string | null, startEditing: boolean) {
  const client = useApi();
  const { me, active } = useSession();
  const navigation = useContext(NavigationContext);
  const isNew = id === null;
  const manage = featureOn(me?.features, 'products_manage');
  const currency = me?.store?.currency || DEFAULT_CURRENCY;
  const marketplace = me?.store?.mode === 'marketplace';
  const key = draftKey(active?.store.id ?? '', id);

  const [form, setForm] = useState<ProductForm>(EMPTY_FORM);
  const [baseline, setBaseline] = useState<ProductForm>(EMPTY_FORM);
  const [product, setProduct] = useState<Product | null>(null);
  const [loaded, setLoaded] = useState(isNew);
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const [photos, setPhotos] = useState<ProductImage[]>([]);
  const [variations, setVariations] = useState<UnifiedVariation[]>([]);
  const [basePrice, setBasePrice] = useState(0);
  const [categories, setCategories] = useState<Pick[]>([]);
  const [groups, setGroups] = useState<Pick[]>([]);
  const [vendors, setVendors] = useState<Pick[]>([]);
  const [tags, setTags] = useState('');
  const [savedTags, setSavedTags] = useState('');
  const [openSections, setOpenSections] = useState<SectionKey[]>(['basics']);
  const [sheet, setSheet] = useState<EditorSheet>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [selection, setSelection] = useState({ start: 0, end: 0 });
  const [editMode, setEditMode] = useState(isNew || startEditing);
  // Set once leaving is allowed (created, deleted, discarded): the guard lets the screen go.
  const leaving = useRef(false);
  // The category list as a promise, so a save pressed before it arrived waits for it.
  const categoriesReady = useRef<Promise<Pick[]>>(Promise.resolve([]));

  const dirty = !formsEqual(form, baseline) || tags !== savedTags;
  const backLeavesEdit = !isNew && !startEditing && editMode;

  /** Lays changed fields over the form and clears exactly their errors. */
  const patch = useCallback((fields: Partial<ProductForm>) => {
    setForm((prev) => ({ ...prev, ...fields }));
    setFieldErrors((prev) => {
      const names = Object.keys(fields) as FormField[];
      if (!names.some((n) => prev[n] !== undefined)) return prev;
      const next = { ...prev };
      for (const n of names) delete next[n];
      return next;
    });
  }, []);

  const loadProduct = useCallback(async (): Promise<ProductForm | null> => {
    if (id === null) return null;
    const soft = <T extends object,>(p: Promise<{ data: unknown }>, key: string): Promise<T[]> => p.then((r) => listOf<T>(r.data, key)).catch(() => []);
    try {
      const [main, images, vars, tagList, links] = await Promise.all([
        client.get<Product>(productPath(id)),
        soft<ProductImage>(client.get(productPath(id, '/images')), 'images'),
        client
          .get(productPath(id, '/unified-variations'))
          .then((r) => recordsAt<UnifiedVariation>(r.data, 'variations'))
          .catch(() => [] as UnifiedVariation[]),
        client
          .get(productPath(id, '/tags'))
          .then((r) => (isRecord(r.data) && Array.isArray(r.data.tags) ? r.data.tags : []))
          .catch(() => [] as unknown[]),
        soft<CategoryLink>(client.get(productPath(id, '/categories')), 'links'),
      ]);
      const record = main.data;
      if (!isRecord(record)) throw new Error(t('common.notFound'));
      const extra = links.filter((l) => isRecord(l) && !l.is_primary && l.category_id).map((l) => String(l.category_id));
      const next = formFromProduct(record, extra, currency);
      setProduct(record);
      setForm(next);
      setBaseline(next);
      setBasePrice(typeof record.price === 'number' ? record.price : 0);
      setPhotos(sortPhotos(images.filter(isRecord) as ProductImage[]));
      setVariations(vars);
      const text = tagsText(tagList);
      setTags(text);
      setSavedTags(text);
      setLoadError(undefined);
      setLoaded(true);
      return next;
    } catch (e) {
      setLoadError(e);
      return null;
    }
  }, [client, id, currency]);

  // Mount steps: the pick lists, the product, then the stored draft.
  useEffect(() => {
    let open = true;
    const categoriesLoad = loadAllCategories(client).catch(() => [] as Pick[]);
    categoriesReady.current = categoriesLoad;
    void categoriesLoad.then((list) => open && setCategories(list));
    client
      .get('/admin/usergroups?type=C&status=A')
      .then((r) => open && setGroups(picks(listOf(r.data, 'usergroups'), (g) => g.name)))
      .catch(() => undefined);
    if (marketplace) {
      client
        .get('/admin/vendors?per_page=200&status=active')
        .then((r) => open && setVendors(picks(listOf(r.data, 'vendors'), (v) => v.company_name || v.name)))
        .catch(() => undefined);
    }
    void (async () => {
      const base = id === null ? EMPTY_FORM : await loadProduct();
      const draft = await readDraft(key);
      if (!open || !draft || !base) return;
      if (formsEqual({ ...base, ...draft.form }, base)) return;
      confirmDialog(
        { title: t('product.draftTitle'), message: t('product.draftBody'), cancel: t('product.draftDiscard'), confirm: t('product.draftRestore'), cancelDestructive: true },
        () => {
          setForm({ ...base, ...draft.form });
          setTags(draft.tags);
        },
        () => void removeDraft(key),
      );
    })();
    return () => {
      open = false;
    };
  }, [client, id, key, marketplace, loadProduct]);

  // Autosave: a second after the last change of a dirty form.
  useEffect(() => {
    if (!loaded || !dirty || !manage) return;
    const timer = setTimeout(() => {
      if (!leaving.current) void writeDraft(key, { form, tags });
    }, 1000);
    return () => clearTimeout(timer);
  }, [form, tags, dirty, loaded, manage, key]);

  const dropDraft = useCallback(() => removeDraft(key), [key]);

  const allowLeave = useCallback(() => {
    leaving.current = true;
  }, []);

  const backToDetails = useCallback(() => {
    void removeDraft(key);
    setForm(baseline);
    setTags(savedTags);
    setFieldErrors({});
    setMessage(null);
    setEditMode(false);
  }, [key, baseline, savedTags]);

  const askDiscard = useCallback((onDiscard: () => void) => {
    confirmDialog(
      { title: t('product.unsavedTitle'), message: t('product.unsavedBody'), cancel: t('product.keepEditing'), confirm: t('product.discard'), destructive: true },
      onDiscard,
    );
  }, []);

  /** Back from the edit view to the details view, asking first when there are unsaved edits. */
  const exitEdit = useCallback(() => {
    if (dirty) askDiscard(backToDetails);
    else backToDetails();
  }, [dirty, askDiscard, backToDetails]);

  // The leave guard: any navigation that removes the screen waits for an answer.
  const guarded = dirty && manage && editMode;
  useEffect(() => {
    if (!navigation || !guarded) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (leaving.current) return;
      e.preventDefault();
      askDiscard(() => {
        leaving.current = true;
        void removeDraft(key);
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation, guarded, askDiscard, key]);

  const toggleSection = useCallback((section: SectionKey) => {
    setOpenSections((prev) => (prev.includes(section) ? prev.filter((s) => s !== section) : [...prev, section]));
  }, []);

  const waitForCategories = useCallback(() => categoriesReady.current, []);

  return useMemo(
    () => ({
      id,
      isNew,
      client,
      me,
      active,
      manage,
      currency,
      marketplace,
      draftKey: key,
      form,
      setForm,
      patch,
      baseline,
      setBaseline,
      product,
      loaded,
      loadError,
      setLoadError,
      photos,
      setPhotos,
      variations,
      setVariations,
      basePrice,
      setBasePrice,
      categories,
      groups,
      vendors,
      tags,
      setTags,
      savedTags,
      setSavedTags,
      openSections,
      setOpenSections,
      toggleSection,
      sheet,
      setSheet,
      fieldErrors,
      setFieldErrors,
      message,
      setMessage,
      busy,
      setBusy,
      selection,
      setSelection,
      editMode,
      setEditMode,
      dirty,
      backLeavesEdit,
      loadProduct,
      exitEdit,
      dropDraft,
      allowLeave,
      waitForCategories,
    }),
    [
      id, isNew, client, me, active, manage, currency, marketplace, key, form, patch, baseline, product, loaded, loadError,
      photos, variations, basePrice, categories, groups, vendors, tags, savedTags, openSections, toggleSection, sheet,
      fieldErrors, message, busy, selection, editMode, dirty, backLeavesEdit, loadProduct, exitEdit,
      dropDraft, allowLeave, waitForCategories,
    ],
  );
}

export type ProductEditorState = ReturnType<typeof useProductEditor>;
