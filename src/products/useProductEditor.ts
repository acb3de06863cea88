import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { DEFAULT_CURRENCY } from '@/core/format';
import { t } from '@/core/i18n';
import { useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { useLatest } from '@/core/useLatest';
import { ask as askFirst } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { EMPTY_FORM, formFromProduct, formsEqual, type FieldErrors, type FormField, type Product, type ProductForm, type ProductImage, type UnifiedVariation } from './model/form';
import { removeDraft, readDraft, writeDraft } from './productDraft';
import { draftKey, loadProductParts, loadVariations, rebaseForm, sortPhotos, tagsText, type ProductDraft, type SectionKey } from './productEditor';
import { useProductPicks } from './productPicks';
import { useEditorLane } from './useEditorLane';
import { background } from '@/ui/background';

export { loadAllCategories, type Pick } from './productPicks';

export type EditorSheet = 'category' | 'extra' | 'photo' | 'variant' | 'bulkVariant' | null;

/** The form and tags as typed, beside what the server holds as far as the screen knows. */
interface Edits {
  form: ProductForm;
  baseline: ProductForm;
  tags: string;
  savedTags: string;
}

const NO_EDITS: Edits = { form: EMPTY_FORM, baseline: EMPTY_FORM, tags: '', savedTags: '' };

/**
 * The state of the product screen: the form and what it was loaded as, the product's photos,
 * variants, tags and categories, the pick lists, the local draft and the leave guard.
 *
 * Two rules of the whole screen live here and nowhere else:
 * - Who may replace the form. The user's typing (`patch`, `setTags`); a load, which gives the
 *   server's value only to fields the user left as loaded (`rebaseForm`); a save, which marks as
 *   saved exactly what it sent (`markSaved`); a restored draft; leaving the edit view (`revert`);
 *   the server's search listing (`fillSaved`). Nothing else writes the form.
 * - One write at a time. Every write of the screen, whichever hook sends it, goes through `run`:
 *   one busy mark for the whole screen, and a write makes every load started before it stale, so
 *   an older answer never brings back what the write changed.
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
  const { categories, groups, vendors, waitForCategories } = useProductPicks(client, marketplace);

  const [edits, setEdits] = useState<Edits>(NO_EDITS);
  const { form, baseline, tags, savedTags } = edits;
  const [product, setProduct] = useState<Product | null>(null);
  const [loaded, setLoaded] = useState(isNew);
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const [photos, setPhotos] = useState<ProductImage[]>([]);
  const [variations, setVariations] = useState<UnifiedVariation[]>([]);
  const [basePrice, setBasePrice] = useState(0);
  const [openSections, setOpenSections] = useState<SectionKey[]>(['basics']);
  const [sheet, setSheet] = useState<EditorSheet>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const [selection, setSelection] = useState({ start: 0, end: 0 });
  const [editMode, setEditMode] = useState(isNew || startEditing);
  // Set once leaving is allowed (created, deleted, discarded): the guard lets the screen go.
  const leaving = useRef(false);
  // Numbers of the newest product load and variants load: only the newest answer is taken.
  const loads = useRef(0);
  const variationLoads = useRef(0);
  const shown = useRef(isNew);
  const latestEdits = useLatest(edits);

  const { run, busy, held, ask } = useEditorLane(
    useCallback(() => {
      loads.current += 1;
      variationLoads.current += 1;
    }, []),
  );

  const dirty = !formsEqual(form, baseline) || tags !== savedTags;
  const backLeavesEdit = !isNew && !startEditing && editMode;

  /** Lays changed fields over the form and clears exactly their errors. */
  const patch = useCallback((fields: Partial<ProductForm>) => {
    setEdits((s) => ({ ...s, form: { ...s.form, ...fields } }));
    setFieldErrors((prev) => {
      const names = Object.keys(fields) as FormField[];
      if (!names.some((n) => prev[n] !== undefined)) return prev;
      const next = { ...prev };
      for (const n of names) delete next[n];
      return next;
    });
  }, []);

  const setTags = useCallback((text: string) => setEdits((s) => ({ ...s, tags: text })), []);

  /** What the server holds now: fields and tags the user has not touched follow it. */
  const takeServer = useCallback((next: ProductForm, nextTags: string) => {
    setEdits((s) => ({
      form: rebaseForm(s.form, s.baseline, next),
      baseline: next,
      tags: s.tags === s.savedTags ? nextTags : s.tags,
      savedTags: nextTags,
    }));
  }, []);

  /**
   * A save went through: what it sent is saved, what was typed since stays unsaved. True when
   * nothing was typed since, so the edits are all saved.
   */
  const markSaved = useCallback(
    (sent: { form?: ProductForm; tags?: string }) => {
      setEdits((s) => ({ ...s, baseline: sent.form ?? s.baseline, savedTags: sent.tags ?? s.savedTags }));
      const now = latestEdits.current;
      return formsEqual(now.form, sent.form ?? now.baseline) && now.tags === (sent.tags ?? now.savedTags);
    },
    [latestEdits],
  );

  /** Fields the server filled in and stored: shown, and no longer unsaved. */
  const fillSaved = useCallback((fields: Partial<ProductForm>) => {
    setEdits((s) => ({ ...s, form: { ...s.form, ...fields }, baseline: { ...s.baseline, ...fields } }));
  }, []);

  const restoreDraft = useCallback((draft: ProductDraft) => {
    setEdits((s) => ({ ...s, form: { ...s.baseline, ...draft.form }, tags: draft.tags }));
  }, []);

  const revert = useCallback(() => setEdits((s) => ({ ...s, form: s.baseline, tags: s.savedTags })), []);

  const loadProduct = useCallback(async (): Promise<ProductForm | null> => {
    if (id === null) return null;
    const no = ++loads.current;
    variationLoads.current += 1;
    try {
      const { product: record, images, variations: vars, tags: tagList, links } = await loadProductParts(client, id);
      // A newer load or a write started meanwhile: this answer may be older than what is shown.
      if (no !== loads.current) return null;
      if (!record) throw new Error(t('common.notFound'));
      const was = latestEdits.current;
      const extra = links
        ? links.filter((l) => !l.is_primary).map((l) => l.category_id)
        : was.baseline.extraCategoryIds;
      const next = formFromProduct(record, extra, currency);
      setProduct(record);
      takeServer(next, tagList ? tagsText(tagList) : was.savedTags);
      setBasePrice(record.price ?? 0);
      if (images) setPhotos(sortPhotos(images));
      if (vars) setVariations(vars);
      setLoadError(undefined);
      setLoaded(true);
      shown.current = true;
      return next;
    } catch (e) {
      if (no !== loads.current) return null;
      // A product already shown stays shown; only the first load's failure takes the screen.
      if (!shown.current) setLoadError(e);
      throw e;
    }
  }, [client, id, currency, takeServer, latestEdits]);

  /** Loads again; a failure is thrown to the caller, the product on screen stays. */
  const reload = useCallback(() => loadProduct().then(() => undefined), [loadProduct]);

  /** Pull to refresh: a failure is said, the product on screen stays. */
  const refresh = useCallback(() => {
    void loadProduct().catch((e) => {
      if (shown.current) alertDialog(errorText(e));
    });
  }, [loadProduct]);

  /** The variants alone, as the server has them now; the form stays as it is. */
  const reloadVariations = useCallback(async () => {
    if (id === null) return;
    const no = ++variationLoads.current;
    const list = await loadVariations(client, id);
    if (no === variationLoads.current && list) setVariations(list);
  }, [client, id]);

  // Mount steps: the product, then the stored draft.
  useEffect(() => {
    let open = true;
    background((async () => {
      const base = id === null ? EMPTY_FORM : await loadProduct().catch(() => null);
      const draft = await readDraft(key);
      if (!open || !draft || !base) return;
      if (formsEqual({ ...base, ...draft.form }, base)) return;
      const restore = await new Promise<boolean>((answer) =>
        askFirst(
          {
            title: t('product.draftTitle'),
            message: t('product.draftBody'),
            cancel: t('product.draftDiscard'),
            confirm: t('product.draftRestore'),
            cancelDestructive: true,
          },
          answer,
        ),
      );
      if (!open) return;
      if (restore) restoreDraft(draft);
      else background(removeDraft(key));
    })());
    return () => {
      open = false;
    };
  }, [id, key, loadProduct, restoreDraft]);

  // Autosave: a second after the last change of a dirty form.
  useEffect(() => {
    if (!loaded || !dirty || !manage) return;
    const timer = setTimeout(() => {
      if (!leaving.current) background(writeDraft(key, { form, tags }));
    }, 1000);
    return () => clearTimeout(timer);
  }, [form, tags, dirty, loaded, manage, key]);

  const dropDraft = useCallback(() => removeDraft(key), [key]);

  const allowLeave = useCallback(() => {
    leaving.current = true;
  }, []);

  const backToDetails = useCallback(() => {
    background(removeDraft(key));
    revert();
    setFieldErrors({});
    setMessage(null);
    setEditMode(false);
  }, [key, revert]);

  const askDiscard = useCallback(
    (onDiscard: () => void) =>
      background(ask(
        { title: t('product.unsavedTitle'), message: t('product.unsavedBody'), cancel: t('product.keepEditing'), confirm: t('product.discard'), destructive: true },
        onDiscard,
      )),
    [ask],
  );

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
        background(removeDraft(key));
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation, guarded, askDiscard, key]);

  const toggleSection = useCallback((section: SectionKey) => {
    setOpenSections((prev) => (prev.includes(section) ? prev.filter((s) => s !== section) : [...prev, section]));
  }, []);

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
      patch,
      baseline,
      tags,
      setTags,
      savedTags,
      markSaved,
      fillSaved,
      product,
      loaded,
      loadError,
      setLoadError,
      photos,
      setPhotos,
      variations,
      basePrice,
      setBasePrice,
      categories,
      groups,
      vendors,
      openSections,
      setOpenSections,
      toggleSection,
      sheet,
      setSheet,
      fieldErrors,
      setFieldErrors,
      message,
      setMessage,
      run,
      busy,
      held,
      selection,
      setSelection,
      editMode,
      setEditMode,
      dirty,
      backLeavesEdit,
      loadProduct,
      reload,
      refresh,
      reloadVariations,
      exitEdit,
      dropDraft,
      allowLeave,
      waitForCategories,
    }),
    [
      id, isNew, client, me, active, manage, currency, marketplace, key, form, patch, baseline, tags, setTags, savedTags,
      markSaved, fillSaved, product, loaded, loadError, photos, variations, basePrice, categories, groups, vendors,
      openSections, toggleSection, sheet, fieldErrors, message, run, busy, held, selection, editMode, dirty, backLeavesEdit,
      loadProduct, reload, refresh, reloadVariations, exitEdit, dropDraft, allowLeave, waitForCategories,
    ],
  );
}

export type ProductEditorState = ReturnType<typeof useProductEditor>;
