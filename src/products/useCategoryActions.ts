import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import {
  categoryPath,
  categoryWrite,
  formFromCategory,
  NEW_CATEGORY,
  reorder,
  siblings,
  type Category,
  type CategoryForm,
} from './categoriesQuery';
import { background } from '@/ui/background';

export interface CategoryActionsInput {
  client: ApiClient;
  list: readonly Category[];
  /** Loads the list anew; settles without throwing. */
  reload: () => Promise<unknown>;
}

/** The category sheet's form and every write of the Categories screen, through one runner. */
export function useCategoryActions(input: CategoryActionsInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();
  const ask = useConfirm();

  const [form, setForm] = useState<CategoryForm | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // A first delete attempt runs without the busy mark; this keeps it to one at a time.
  const deleting = useRef(false);
  // Each opened form gets a number: a result closes or marks only the form it was started in.
  const formNo = useRef(0);
  const formRef = useRef<CategoryForm | null>(null);

  const show = useCallback((next: CategoryForm | null) => {
    formNo.current += 1;
    formRef.current = next;
    setForm(next);
    setError(null);
  }, []);

  const openNew = useCallback(() => {
    if (!busyRef.current) show({ ...NEW_CATEGORY });
  }, [show]);
  const openEdit = useCallback(
    (c: Category) => {
      if (!busyRef.current) show(formFromCategory(c));
    },
    [show],
  );
  const close = useCallback(() => {
    if (!busyRef.current) show(null);
  }, [show]);

  const change = useCallback((patch: Partial<CategoryForm>) => {
    if (!formRef.current) return;
    const next = { ...formRef.current, ...patch };
    formRef.current = next;
    setForm(next);
  }, []);

  const markIf = useCallback((no: number, text: string | null) => {
    if (formNo.current === no) setError(text);
  }, []);

  /** Busy, the call, then the form closes, the list reloads and the toast says `done`. */
  const run = useCallback(
    async (call: () => Promise<unknown>, done: string, onFail?: () => Promise<unknown>) => {
      if (busyRef.current) return;
      const no = formNo.current;
      busyRef.current = true;
      setBusy(true);
      markIf(no, null);
      try {
        try {
          await call();
        } catch (e) {
          haptic.error();
          markIf(no, errorText(e));
          if (onFail) await onFail().catch(() => undefined);
          return;
        }
        if (formNo.current === no) show(null);
        await Promise.resolve().then(latest.current.reload).catch(() => undefined);
        haptic.success();
        toast(done, 'success');
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [markIf, show, toast],
  );

  const save = useCallback(() => {
    const f = formRef.current;
    if (!f || busyRef.current) return;
    const write = categoryWrite(f, latest.current.list);
    if ('error' in write) {
      setError(write.error);
      return;
    }
    background(run(() => latest.current.client.send(write.method, write.path, write.body), write.done));
  }, [run]);

  const current = useCallback((): Category | undefined => {
    const id = formRef.current?.id;
    return id ? latest.current.list.find((c) => c.id === id) : undefined;
  }, []);

  /** Moves the open category among its stored siblings; an unsaved parent choice is dropped. */
  const move = useCallback(
    (delta: -1 | 1) => {
      const c = current();
      if (!c || busyRef.current) return;
      const updates = reorder(siblings(latest.current.list, c.parent_id), c.id, delta);
      if (updates.length === 0) return;
      background(run(
        async () => {
          for (const u of updates) await latest.current.client.send('PUT', categoryPath(u.id), { position: u.position });
        },
        t('categories.moved'),
        // Some positions may have been written: show the order the server now holds.
        () => Promise.resolve().then(latest.current.reload),
      ));
    },
    [current, run],
  );

  const remove = useCallback(() => {
    const c = current();
    if (!c || busyRef.current) return;
    const no = formNo.current;
    ask({ title: t('categories.confirmDelete', { name: c.name }), message: '', cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true }, () => {
      if (busyRef.current || deleting.current) return;
      deleting.current = true;
      markIf(no, null);
      background((async () => {
        try {
          await latest.current.client.send('DELETE', categoryPath(c.id));
        } catch (e) {
          if (e instanceof ApiError && e.status === 409) {
            ask(
              { title: t('categories.notEmpty'), message: t('categories.notEmptyBody'), cancel: t('common.cancel'), confirm: t('categories.deleteAnyway'), destructive: true },
              () => background(run(() => latest.current.client.send('DELETE', `${categoryPath(c.id)}?cascade=true`), t('categories.deleted'))),
            );
          } else {
            markIf(no, errorText(e));
          }
          return;
        } finally {
          deleting.current = false;
        }
        if (formNo.current === no) show(null);
        await Promise.resolve().then(latest.current.reload).catch(() => undefined);
        haptic.success();
        toast(t('categories.deleted'), 'success');
      })());
    });
  }, [ask, current, markIf, run, show, toast]);

  return { form, error, busy, openNew, openEdit, close, change, save, move, remove };
}

export type CategoryActions = ReturnType<typeof useCategoryActions>;
