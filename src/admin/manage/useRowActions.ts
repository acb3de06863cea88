import { useCallback, useRef } from 'react';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import type { Actions } from '@/ui/actions';
import type { ManageAction, ManageContext, ManageRecord } from './model';
import { rowId } from './model';
import type { ManageLatest } from './useManageActions';

/** A record's content, its keys in order, so two reads of the same record compare equal. */
function fingerprint(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(fingerprint).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${fingerprint((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

export const actionMark = (action: string, rowKey: string) => `act:${action}:${rowKey}`;
export const deleteMark = (rowKey: string) => `del:${rowKey}`;

/**
 * A row's writes: its actions (asked first where the kind says so) and its delete. Each runs in the
 * lane of its row and action, so one call ending never frees another's button. A result patches
 * the record by id in the list as it is now; a record without an id loads the list again, awaited.
 */
export function useRowActions(latest: ManageLatest, actions: Actions) {
  const { run: runChange } = actions;
  // When each failed attempt started, by action, row and number, with the record as it was then:
  // a retry sends the same attempt only while the record is unchanged, so a receipt after a
  // refresh that shows a change is a new attempt with a new key.
  const attempts = useRef(new Map<string, { at: number; record: string }>());

  /** Drops or changes the rows of a record; a record without an id matches none, so the list loads again. */
  const changeRows = useCallback(
    (record: ManageRecord, change: 'remove' | ((r: ManageRecord) => ManageRecord)): Promise<unknown> | undefined => {
      const id = rowId(record);
      const { list } = latest.current;
      if (id === undefined) return list.reload();
      if (change === 'remove') list.setItems((items) => items.filter((r) => rowId(r) !== id));
      else list.setItems((items) => items.map((r) => (rowId(r) === id ? change(r) : r)));
      return undefined;
    },
    [latest],
  );

  const confirmRun = useCallback(
    (action: ManageAction, record: ManageRecord, name: string, rowKey: string, value?: number) => {
      const amount = value === undefined ? '' : action.input?.money ? money(value, latest.current.currency) : String(value);
      const attempt = `${action.key}|${rowKey}|${value ?? ''}`;
      let reload: Promise<unknown> | undefined;
      return runChange({
        key: actionMark(action.key, rowKey),
        confirm: action.confirm
          ? {
              // The count goes in as `n` too, so a text with a count agrees with it ("1 point").
              title: t(action.confirm, value === undefined || action.input?.money ? { name, amount } : { name, amount, n: value }),
              message: '',
              cancel: t('common.cancel'),
              confirm: t(`manage.action.${action.key}`),
              destructive: action.danger === true,
            }
          : undefined,
        send: async () => {
          const seen = fingerprint(record);
          const held = attempts.current.get(attempt);
          const at = held && held.record === seen ? held.at : Math.max(Date.now(), (held?.at ?? 0) + 1);
          attempts.current.set(attempt, { at, record: seen });
          const { client, ctx } = latest.current;
          const c: ManageContext = { ...ctx, attemptAt: at };
          const path = action.path(record, c);
          if (action.body) await client.send(action.method, path, action.body(record, value, c));
          else await client.send(action.method, path);
        },
        done: () => {
          attempts.current.delete(attempt);
          reload = action.after === 'reload' ? latest.current.list.reload() : changeRows(record, action.after);
        },
        reload: () => reload ?? Promise.resolve(),
        toast: t(`manage.done.${action.key}`),
      });
    },
    [changeRows, latest, runChange],
  );

  /** Runs an action without its question. */
  const run = useCallback(
    (action: ManageAction, record: ManageRecord, rowKey: string, value?: number) => confirmRun({ ...action, confirm: undefined }, record, '', rowKey, value),
    [confirmRun],
  );

  const remove = useCallback(
    (record: ManageRecord, name: string, rowKey: string) => {
      const path = latest.current.kind.remove;
      if (!path) return Promise.resolve(false);
      let reload: Promise<unknown> | undefined;
      return runChange({
        key: deleteMark(rowKey),
        confirm: { title: t('manage.confirm.delete', { name }), message: '', cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true },
        send: () => latest.current.client.send('DELETE', path(record, latest.current.ctx)),
        done: () => {
          reload = changeRows(record, 'remove');
        },
        reload: () => reload ?? Promise.resolve(),
        toast: t('manage.done.delete'),
      });
    },
    [changeRows, latest, runChange],
  );

  return { run, confirmRun, remove };
}
