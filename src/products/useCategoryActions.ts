import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { unsavedSince, useActions } from '@/ui/actions';
import type { ConfirmDialog } from '@/ui/dialogs';
import {
  categoryPath,
  categoryWrite,
  formFromCategory,
  NEW_CATEGORY,
  reorder,
  savedCategory,
  siblings,
  type Category,
  type CategoryChange,
  type CategoryForm,
} from './categoriesQuery';
import { background } from '@/ui/background';

export interface CategoryActionsInput {
  client: ApiClient;
  list: readonly Category[];
  /** Lays a write the server took over the loaded list. */
  changed: (change: CategoryChange) => void;
  /** Loads the list anew. */
  reload: () => Promise<unknown>;
}

/** The category sheet's form and every write of the Categories screen, through one runner. */
export function useCategoryActions(input: CategoryActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();

  const [form, setForm] = useState<CategoryForm | null>(null);
  const [error, setError] = useState<string | null>(null);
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
    if (!actions.held()) show({ ...NEW_CATEGORY });
  }, [actions, show]);
  const openEdit = useCallback(
    (c: Category) => {
      if (!actions.held()) show(formFromCategory(c));
    },
    [actions, show],
  );
  const close = useCallback(() => {
    if (!actions.held()) show(null);
  }, [actions, show]);

  const change = useCallback((patch: Partial<CategoryForm>) => {
    if (!formRef.current) return;
    const next = { ...formRef.current, ...patch };
    formRef.current = next;
    setForm(next);
  }, []);

  const markIf = useCallback((no: number, text: string | null) => {
    if (formNo.current === no) setError(text);
  }, []);

  /** The call, then the form it was started in closes, the list reloads and the toast says `done`. */
  const run = useCallback(
    (
      call: () => Promise<unknown>,
      done: string,
      opts: {
        confirm?: ConfirmDialog;
        change?: (answer: unknown) => CategoryChange | null;
        onFail?: () => Promise<unknown>;
        failed?: (e: unknown) => boolean;
        /** True when the form stays open after the call (what was typed meanwhile is still to be saved). */
        keep?: (answer: unknown) => boolean;
      } = {},
    ) => {
      const no = formNo.current;
      return actions.run({
        confirm: opts.confirm,
        send: async () => {
          markIf(no, null);
          try {
            return await call();
          } catch (e) {
            if (opts.onFail) await opts.onFail().catch(() => undefined);
            throw e;
          }
        },
        done: (answer) => {
          // Shown, and built on by the next change, even when the reload fails.
          const change = opts.change?.(answer);
          if (change) latest.current.changed(change);
          if (formNo.current === no && !opts.keep?.(answer)) show(null);
        },
        reload: () => latest.current.reload(),
        toast: done,
        failed: (text, e) => {
          if (!opts.failed?.(e)) markIf(no, text);
        },
      });
    },
    [actions, latest, markIf, show],
  );

  const save = useCallback(() => {
    const f = formRef.current;
    if (!f || actions.held()) return;
    const write = categoryWrite(f, latest.current.list);
    if ('error' in write) {
      setError(write.error);
      return;
    }
    background(run(() => latest.current.client.send(write.method, write.path, write.body), write.done, {
      change: (answer) => {
        const saved = savedCategory(write, answer, f.id);
        return saved ? { saved } : null;
      },
      keep: (answer) => {
        const now = formRef.current;
        const saved = savedCategory(write, answer, f.id);
        if (!now || !saved || unsavedSince(f, now).length === 0) return false;
        // Still open with what was typed, now as an edit of the saved category.
        const next = { ...now, id: saved.id };
        formRef.current = next;
        setForm(next);
        return true;
      },
    }));
  }, [actions, latest, run]);

  const current = useCallback((): Category | undefined => {
    const id = formRef.current?.id;
    return id ? latest.current.list.find((c) => c.id === id) : undefined;
  }, [latest]);

  /** Moves the open category among its stored siblings; an unsaved parent choice is dropped. */
  const move = useCallback(
    (delta: -1 | 1) => {
      const c = current();
      if (!c || actions.held()) return;
      const updates = reorder(siblings(latest.current.list, c.parent_id), c.id, delta);
      if (updates.length === 0) return;
      background(run(
        async () => {
          for (const u of updates) await latest.current.client.send('PUT', categoryPath(u.id), { position: u.position });
        },
        t('categories.moved'),
        // Some positions may have been written: show the order the server now holds.
        { change: () => ({ moved: updates }), onFail: () => latest.current.reload() },
      ));
    },
    [actions, current, latest, run],
  );

  const remove = useCallback(async () => {
    const c = current();
    if (!c) return;
    let notEmpty = false;
    await run(() => latest.current.client.send('DELETE', categoryPath(c.id)), t('categories.deleted'), {
      confirm: { title: t('categories.confirmDelete', { name: c.name }), message: '', cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true },
      change: () => ({ deleted: c.id }),
      failed: (e) => (notEmpty = e instanceof ApiError && e.status === 409),
    });
    if (!notEmpty) return;
    await run(() => latest.current.client.send('DELETE', `${categoryPath(c.id)}?cascade=true`), t('categories.deleted'), {
      confirm: { title: t('categories.notEmpty'), message: t('categories.notEmptyBody'), cancel: t('common.cancel'), confirm: t('categories.deleteAnyway'), destructive: true },
      change: () => ({ deleted: c.id }),
    });
  }, [current, latest, run]);

  return { form, error, busy: actions.busy(), openNew, openEdit, close, change, save, move, remove };
}

export type CategoryActions = ReturnType<typeof useCategoryActions>;
