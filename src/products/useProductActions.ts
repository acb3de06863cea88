import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { ApiError } from '@/core/api/errors';
import { isRecord } from '@/core/read';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import { bodyFromForm } from './model/form';
import { openForErrors, productPath, sentBody, serverFieldErrors, tagsFromText } from './productEditor';
import type { ProductEditorState } from './useProductEditor';
import { background } from '@/ui/background';

/**
 * The product screen's writes on the whole product: save (create or update, then the tags),
 * filling in the search listing, duplicate and delete.
 */
export function useProductActions(editor: ProductEditorState) {
  const toast = useToast();
  const ask = useConfirm();
  // Set before a call and checked again at each press: two taps never create two products.
  const busyRef = useRef(false);
  // The update body the server took last: after a failed tags call, a retry sends only the tags.
  const savedBody = useRef<string | null>(null);
  const latest = useRef(editor);
  useLayoutEffect(() => {
    latest.current = editor;
  }, [editor]);

  const begin = useCallback(() => {
    if (busyRef.current) return false;
    busyRef.current = true;
    latest.current.setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    busyRef.current = false;
    latest.current.setBusy(false);
  }, []);

  const save = useCallback(async () => {
    if (!begin()) return;
    try {
      // The category rule is judged on the whole pick list, so wait for it.
      const categories = await latest.current.waitForCategories();
      const e = latest.current;
      const form = e.form;
      const result = bodyFromForm(form, {
        requireCategory: categories.length > 0 && (e.isNew || e.baseline.categoryId !== ''),
        isNew: e.isNew,
        marketplace: e.marketplace,
        currency: e.currency,
      });
      if (result.errors) {
        haptic.warn();
        e.setFieldErrors(result.errors);
        e.setMessage(t('product.fixErrors'));
        e.setOpenSections((open) => openForErrors(open, result.errors));
        return;
      }
      e.setMessage(null);
      const body = sentBody(result.body, form, e.baseline, e.isNew);
      try {
        if (e.id === null) {
          const created = await e.client.send<unknown>('POST', '/admin/products', body);
          const newId = isRecord(created) && typeof created.id === 'string' ? created.id : '';
          if (!newId) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
          background(e.dropDraft());
          e.allowLeave();
          haptic.success();
          router.replace({ pathname: '/(app)/product/[id]', params: { id: newId, edit: '1' } });
          return;
        }
        const text = JSON.stringify(body);
        if (savedBody.current !== text) {
          await e.client.send('PUT', productPath(e.id), body);
          savedBody.current = text;
        }
        const tags = e.tags;
        if (tags !== e.savedTags) {
          await e.client.send('PUT', productPath(e.id, '/tags'), { tags: tagsFromText(tags) });
          e.setSavedTags(tags);
        }
        savedBody.current = null;
        e.setBaseline(form);
        e.setBasePrice(result.body.price);
        background(e.dropDraft());
        haptic.success();
        toast(t('product.saved'));
        e.setEditMode(false);
      } catch (err) {
        haptic.error();
        if (err instanceof ApiError && err.fields) e.setFieldErrors(serverFieldErrors(err.fields, form));
        e.setMessage(errorText(err));
      }
    } finally {
      end();
    }
  }, [begin, end, toast]);

  const generateSeo = useCallback(async () => {
    const e = latest.current;
    if (e.id === null || !begin()) return;
    try {
      const answer = await e.client.send<unknown>('POST', productPath(e.id, '/seo/generate'));
      const a = isRecord(answer) ? answer : {};
      const now = latest.current.form;
      const pick = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
      const fields = {
        slug: pick(a.slug, now.slug),
        seoTitle: pick(a.seo_title, now.seoTitle),
        seoDesc: pick(a.seo_description, now.seoDesc),
        keywords: pick(a.meta_keywords, now.keywords),
      };
      latest.current.patch(fields);
      // Stored by the server: these four no longer count as unsaved.
      latest.current.setBaseline((b) => ({ ...b, ...fields }));
      toast(t('product.seoGenerated'));
    } catch (err) {
      alertDialog(errorText(err));
    } finally {
      end();
    }
  }, [begin, end, toast]);

  const duplicate = useCallback(() => {
    const id = latest.current.id;
    if (id === null) return;
    ask(
      { title: t('product.duplicateTitle'), message: t('product.duplicateBody'), cancel: t('common.cancel'), confirm: t('product.duplicate') },
      () => {
        latest.current.client
          .send<unknown>('POST', productPath(id, '/clone'), {})
          .then((answer) => {
            const copy = isRecord(answer) && isRecord(answer.product) ? answer.product : null;
            if (!copy || typeof copy.id !== 'string') throw new ApiError(200, 'invalid_answer', 'invalid_answer');
            toast(t('product.duplicated'));
            router.push({ pathname: '/(app)/product/[id]', params: { id: copy.id } });
          })
          .catch((err) => alertDialog(errorText(err)));
      },
    );
  }, [ask, toast]);

  const remove = useCallback(() => {
    const e = latest.current;
    if (e.id === null) return;
    const id = e.id;
    ask(
      {
        title: t('product.deleteTitle'),
        message: t('product.deleteBody', { name: e.form.name }),
        cancel: t('common.cancel'),
        confirm: t('product.delete'),
        destructive: true,
      },
      () => {
        latest.current.client
          .send('DELETE', productPath(id))
          .then(() => {
            latest.current.allowLeave();
            background(latest.current.dropDraft());
            haptic.success();
            toast(t('product.deleted'));
            router.back();
          })
          .catch((err) => alertDialog(errorText(err)));
      },
    );
  }, [ask, toast]);

  return { save, generateSeo, duplicate, remove };
}
