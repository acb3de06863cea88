import { router } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ApiError } from '@/core/api/errors';
import { useWhileShown } from '@/ui/useWhileShown';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { bodyFromForm, formsEqual, type FieldErrors, type ProductForm } from './model/form';
import { writeDraft } from './productDraft';
import { decodeCopyId, decodeCreatedId, decodeSeoFill, draftKey, openForErrors, productPath, sentBody, serverFieldErrors, tagsFromText } from './productEditor';
import type { ProductEditorState } from './useProductEditor';
import { background } from '@/ui/background';

/** A save stopped before sending: the form has fields to fix. */
class FormRefused extends Error {
  constructor(readonly errors: FieldErrors) {
    super('form_refused');
  }
}

type Saved = { created: string } | { form: ProductForm; tags: string; price: number };

/**
 * The product screen's writes on the whole product: save (create or update, then the tags),
 * filling in the search listing, duplicate and delete. Each goes through the editor's one lane.
 */
export function useProductActions(editor: ProductEditorState) {
  // The update body the server took last: after a failed tags call, a retry sends only the tags.
  const savedBody = useRef<string | null>(null);
  const latest = useLatest(editor);
  const whileShown = useWhileShown();

  const save = useCallback(() => {
    let form: ProductForm = latest.current.form;
    return latest.current.run<Saved>({
      send: async () => {
        // The category rule is judged on the whole pick list, so wait for it.
        const categories = await latest.current.waitForCategories();
        const e = latest.current;
        form = e.form;
        const tags = e.tags;
        const result = bodyFromForm(form, {
          requireCategory: categories.length > 0 && (e.isNew || e.baseline.categoryId !== ''),
          isNew: e.isNew,
          marketplace: e.marketplace,
          currency: e.currency,
        });
        if (result.errors) throw new FormRefused(result.errors);
        e.setMessage(null);
        const body = sentBody(result.body, form, e.baseline, e.isNew);
        if (e.id === null) {
          const newId = decodeCreatedId(await e.client.send('POST', '/admin/products', body));
          if (!newId) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
          return { created: newId };
        }
        const text = JSON.stringify(body);
        if (savedBody.current !== text) {
          await e.client.send('PUT', productPath(e.id), body);
          savedBody.current = text;
          // The product itself is stored even if the tags call fails.
          e.markSaved({ form });
          e.setBasePrice(result.body.price);
        }
        if (tags !== e.savedTags) await e.client.send('PUT', productPath(e.id, '/tags'), { tags: tagsFromText(tags) });
        savedBody.current = null;
        return { form, tags, price: result.body.price };
      },
      done: (saved) => {
        const e = latest.current;
        if ('created' in saved) {
          background(e.dropDraft());
          // What was typed while it was created goes with it, offered on the product's own screen.
          if (!formsEqual(e.form, form)) background(writeDraft(draftKey(e.active?.store.id ?? '', saved.created), { form: e.form, tags: e.tags }));
          e.allowLeave();
          whileShown(() => router.replace({ pathname: '/(app)/product/[id]', params: { id: saved.created, edit: '1' } }));
          return;
        }
        // Only what was sent is saved: what was typed meanwhile stays unsaved, in the draft, guarded.
        if (e.markSaved({ form: saved.form, tags: saved.tags })) {
          background(e.dropDraft());
          e.setEditMode(false);
        }
      },
      toast: (saved) => ('created' in saved ? undefined : t('product.saved')),
      failed: (text, err) => {
        const e = latest.current;
        if (err instanceof FormRefused) {
          e.setFieldErrors(err.errors);
          e.setMessage(t('product.fixErrors'));
          e.setOpenSections((open) => openForErrors(open, err.errors));
          return;
        }
        if (err instanceof ApiError && err.fields) e.setFieldErrors(serverFieldErrors(err.fields, form));
        e.setMessage(text);
      },
    });
  }, [latest, whileShown]);

  const generateSeo = useCallback(() => {
    const id = latest.current.id;
    if (id === null) return;
    background(latest.current.run({
      send: async () => decodeSeoFill(await latest.current.client.send('POST', productPath(id, '/seo/generate'))),
      done: (a) => {
        const now = latest.current.form;
        // Stored by the server: these four no longer count as unsaved.
        latest.current.fillSaved({
          slug: a.slug ?? now.slug,
          seoTitle: a.seo_title ?? now.seoTitle,
          seoDesc: a.seo_description ?? now.seoDesc,
          keywords: a.meta_keywords ?? now.keywords,
        });
      },
      toast: t('product.seoGenerated'),
    }));
  }, [latest]);

  const duplicate = useCallback(() => {
    const id = latest.current.id;
    if (id === null) return;
    background(latest.current.run({
      confirm: { title: t('product.duplicateTitle'), message: t('product.duplicateBody'), cancel: t('common.cancel'), confirm: t('product.duplicate') },
      send: async () => {
        const copyId = decodeCopyId(await latest.current.client.send('POST', productPath(id, '/clone'), {}));
        if (!copyId) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
        return copyId;
      },
      done: (copyId) => whileShown(() => router.push({ pathname: '/(app)/product/[id]', params: { id: copyId } })),
      toast: t('product.duplicated'),
    }));
  }, [latest, whileShown]);

  const remove = useCallback(() => {
    const e = latest.current;
    if (e.id === null) return;
    const id = e.id;
    background(e.run({
      confirm: {
        title: t('product.deleteTitle'),
        message: t('product.deleteBody', { name: e.form.name }),
        cancel: t('common.cancel'),
        confirm: t('product.delete'),
        destructive: true,
      },
      send: () => latest.current.client.send('DELETE', productPath(id)),
      done: () => {
        latest.current.allowLeave();
        background(latest.current.dropDraft());
        whileShown(() => router.back());
      },
      toast: t('product.deleted'),
    }));
  }, [latest, whileShown]);

  return { save, generateSeo, duplicate, remove };
}
