/*
 * Turns route parameters into a paged list of one record kind, with row buttons, create and edit
 * forms, prompts and uploads. The exported screen resolves the kind and parent ids, then
 * redirects, refuses or mounts the list. The list builds a request path from the chosen chip and
 * those ids, loads pages, and wraps the records in keyed entries for memoised rows. Rows change
 * nothing themselves: they call back into the handlers of `useManageActions`, which also supply
 * the sheets' state. One `busy` set, shared by rows, upload button and prompt, holds marks built
 * from action and row keys, so a row must use the same key for its button and its callback.
 */
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ago, isId } from '@/core/format';
import { t } from '@/core/i18n';
import { usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import type { StoreSession } from '@/core/session/types';
import { space, useColors } from '@/core/theme';
import { openWebAdmin } from '@/core/webAdmin';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ListPage, type ListAction, type ListShortcut } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { pagedList } from '@/ui/pagedList';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { StateView } from '@/ui/StateView';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { kindFor } from './manage/kinds';
import { hasPathIds, listPath, rowId, word, type ManageAction, type ManageContext, type ManageKind, type ManageRecord } from './manage/model';
import { ManageFormSheet, ManagePromptSheet } from './manage/ManageSheets';
import { actionMark, deleteMark, UPLOAD_MARK, useManageActions } from './manage/useManageActions';
import { background } from '@/ui/background';

/**
 * A repeated route parameter arrives as an array and only its first value counts: `['a', 'b']`
 * gives 'a'. A missing parameter or an empty array gives '', so callers test for emptiness alone.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** A loaded record with its list key: its id, else its position. */
interface Entry {
  record: ManageRecord;
  key: string;
}

/**
 * Kept at module level so the list gets the same function on every render.
 */
const keyOf = (e: Entry) => e.key;

// A managed kind reads its members by type through the model's readers (`str`, `num`), so a row
// is kept as the record it is.
const asRecord = (row: Record<string, unknown>): ManageRecord => row;

interface RowProps {
  kind: ManageKind;
  entry: Entry;
  currency: string | undefined;
  /**
   * Allows edit, delete and the kind's actions; the web link does not depend on it.
   */
  manage: boolean;
  session: StoreSession | null;
  busy: ReadonlySet<string>;
  /** This screen's own `id`, the parent of a drilled-down list. */
  contextId: string;
  onEdit: (record: ManageRecord) => void;
  onDelete: (record: ManageRecord, name: string, rowKey: string) => void;
  onAction: (action: ManageAction, record: ManageRecord, name: string, rowKey: string) => void;
}

/**
 * `memo` skips a row only while every prop keeps its identity. That is why entries are cached and
 * the callbacks are memoised in the list; an inline function passed here would redraw all rows on
 * each render.
 */
const ManageRowView = memo(function ManageRowView({ kind, entry, currency, manage, session, busy, contextId, onEdit, onDelete, onAction }: RowProps) {
  const c = useColors();
  const { record, key } = entry;
  // The assertion makes `row` a precondition: a kind shown in this list must define it, or
  // rendering throws here.
  const row = kind.row!(record, currency);
  // `show` is asked for each record, so two rows of one kind can offer different buttons.
  const actions = manage ? (kind.actions ?? []).filter((a) => a.show(record)) : [];
  const web = kind.webPath?.(record);
  const canEdit = manage && kind.edit !== undefined;
  const id = rowId(record);

  // A row without an id has nothing to open below it.
  const drill = kind.drill;
  // Drilling down takes precedence over editing. With `drill` set, a row lacking an id gets no
  // press handler at all and does not fall back to edit. The pushed route carries this row's id as
  // `id` and the current screen's id as `parent`, so one level of ancestry is kept: from list A,
  // opening B and then C leaves C with parent B.
  const press = drill
    ? id === undefined
      ? undefined
      : () =>
          router.push({
            pathname: '/(app)/manage/[kind]',
            params: { kind: drill, id, parent: contextId, title: row.title },
          })
    : canEdit
      ? () => onEdit(record)
      : undefined;

  // Opening the web admin takes a session, so the link is hidden while there is none, even when
  // the kind gives a path.
  const showWeb = web !== undefined && session !== null;
  // An edit button is needed only where pressing the row already means drilling down; elsewhere
  // the press itself opens the form.
  const showEdit = canEdit && kind.drill !== undefined;
  const showDelete = manage && kind.remove !== undefined;
  // Without this check a row with no buttons would still render the bar and its bottom padding.
  const bar = showWeb || showEdit || showDelete || actions.length > 0;
  return (
    <View testID={`${kind.key}-${key}`} style={[styles.row, { borderBottomColor: c.border }]}>
      <ListRow
        title={row.title}
        meta={row.meta || undefined}
        amount={row.amount}
        time={row.time ? ago(row.time) : undefined}
        badges={
          row.badges && row.badges.length > 0 ? (
            <View style={styles.badges}>
              {row.badges.map((b, i) => (
                <Badge key={`${b.text}-${i}`} text={word(b.text)} tone={b.tone} />
              ))}
            </View>
          ) : undefined
        }
        onPress={press}
      />
      {bar ? (
        <View style={styles.bar}>
          {showWeb ? (
            <Button compact kind="link" icon="open-outline" title={t('manage.setUpOnWeb')} onPress={() => void openWebAdmin(session, web).catch(() => undefined)} />
          ) : null}
          {showEdit ? (
            <Button compact kind="ghost" icon="create-outline" title={t('common.edit')} testID={`${kind.key}-edit-${key}`} onPress={() => onEdit(record)} />
          ) : null}
          {showDelete ? (
            <Button
              compact
              kind="ghost"
              icon="trash-outline"
              title={t('common.delete')}
              testID={`${kind.key}-delete-${key}`}
              busy={busy.has(deleteMark(key))}
              onPress={() => onDelete(record, row.title, key)}
            />
          ) : null}
          {actions.map((a) => (
            <Button
              key={a.key}
              compact
              kind={a.danger ? 'ghost' : 'primary'}
              icon={a.icon}
              title={t(`manage.action.${a.key}`)}
              testID={`${kind.key}-${a.key}-${key}`}
              busy={busy.has(actionMark(a.key, key))}
              onPress={() => onAction(a, record, row.title, key)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** A kind the store may not use: its own name in the header, never the route file's. */
function Locked({ title }: { title: string }) {
  useHeaderTitle(title);
  return <StateView icon="lock-closed-outline" title={t('manage.unavailable')} />;
}

/** The text of a catalogue key, or none when the catalogue lacks it. */
function optional(key: string): string | undefined {
  const text = t(key);
  return text === key ? undefined : text;
}

function KindList({ kind, ctx, routeTitle }: { kind: ManageKind; ctx: ManageContext; routeTitle: string }) {
  const client = useApi();
  const { me, active } = useSession();
  const currency = me?.store?.currency;
  // A kind without a `manage` feature of its own is managed under the same feature that lets it be
  // viewed.
  const manage = featureOn(me?.features, kind.manage ?? kind.feature);
  // Starts on the first chip, or '' for a kind without chips. The initialiser runs once per mount,
  // so a different kind needs a remount, which the `key` set by the parent screen provides.
  const [filter, setFilter] = useState(() => kind.filters?.[0]?.key ?? '');
  const path = listPath(kind, filter, ctx.id, ctx.parent);
  const list = usePaged(client, path, kind.field ?? '', asRecord);
  const actions = useManageActions({ client, kind, ctx, currency, list });
  const { busy, openPrompt, confirmRun, remove, openEdit, openCreate, pickUpload } = actions;

  // A chip without a `test` leaves this undefined, and then no loaded record is filtered out here.
  const test = kind.filters?.find((f) => f.key === filter)?.test;
  // One entry per record for as long as its key stays, so appending a page redraws only the new rows.
  const held = useState(() => new WeakMap<ManageRecord, Entry>())[0];
  // Builds the visible rows: assign a key, drop repeats, apply the chip's test, then reuse the
  // cached entry.
  const entries = useMemo(() => {
    const seen = new Set<string>();
    const out: Entry[] = [];
    list.items.forEach((record, i) => {
      // The position is counted in the loaded list before filtering, so a third record without an
      // id is '#2' whichever other rows the chip hides.
      const key = rowId(record) ?? `#${i}`;
      // A record keyed by its customer can come again on a later page: list keys stay unique.
      if (seen.has(key)) return;
      // The key is claimed before the test runs, so the first record with a key settles whether
      // that key is shown.
      seen.add(key);
      if (test && !test(record)) return;
      let entry = held.get(record);
      // A record without an id can change position while staying the same object. Its cached key
      // is then stale, and a new entry replaces it.
      if (!entry || entry.key !== key) {
        entry = { record, key };
        held.set(record, entry);
      }
      out.push(entry);
    });
    return out;
  }, [list.items, test, held]);

  // An action with `input` first asks for text in the prompt sheet; one without goes to
  // `confirmRun`.
  const onAction = useCallback(
    (action: ManageAction, record: ManageRecord, name: string, rowKey: string) => {
      if (action.input) openPrompt(action, record, name, rowKey);
      else confirmRun(action, record, name, rowKey);
    },
    [openPrompt, confirmRun],
  );

  const session = active ?? null;
  const contextId = ctx.id ?? '';
  // The dependencies must cover everything the row receives, or rows would keep old handlers or an
  // old `busy` set.
  const renderItem = useCallback(
    (entry: Entry) => (
      <ManageRowView
        kind={kind}
        entry={entry}
        currency={currency}
        manage={manage}
        session={session}
        busy={busy}
        contextId={contextId}
        onEdit={openEdit}
        onDelete={remove}
        onAction={onAction}
      />
    ),
    [kind, currency, manage, session, busy, contextId, openEdit, remove, onAction],
  );

  const uploading = busy.has(UPLOAD_MARK);
  let action: ListAction | undefined;
  const shortcuts: ListShortcut[] = [];
  // Upload takes the main button when the kind supports it, and create then moves to a shortcut. A
  // kind with create alone gets it as the main button, under the same `-add` test id. Without the
  // `manage` right neither appears.
  if (manage && kind.upload) {
    action = {
      label: t(uploading ? 'manage.upload.busy' : 'manage.upload.pick'),
      icon: 'cloud-upload-outline',
      testID: `${kind.key}-upload`,
      onPress: () => background(pickUpload()),
    };
    if (kind.create) shortcuts.push({ label: t('manage.upload.link'), icon: 'link-outline', testID: `${kind.key}-add`, onPress: openCreate });
  } else if (manage && kind.create) {
    action = { label: t('common.add'), icon: 'add', testID: `${kind.key}-add`, onPress: openCreate };
  }

  const kindTitle = t(`manage.kind.${kind.key}.title`);
  const formTitle = actions.form ? t(actions.form.mode === 'create' ? 'manage.form.add' : 'manage.form.edit', { name: kindTitle }) : '';

  // A title from the route, such as the name of the row drilled into, replaces the kind's title
  // and also drops the subtitle. `items` comes after the `pagedList` spread because later props
  // win, so the list shows the deduplicated, filtered entries.
  return (
    <>
      <ListPage
        title={routeTitle || kindTitle}
        subtitle={routeTitle ? undefined : optional(`dir.${kind.key}.desc`)}
        action={action}
        shortcuts={shortcuts.length > 0 ? shortcuts : undefined}
        filters={kind.filters?.map((f) => ({ key: f.key, label: f.key === 'all' ? t('common.all') : word(f.key) }))}
        filter={filter}
        onFilter={setFilter}
        filterTestID={`chip-${kind.key}`}
        {...pagedList(list)}
        items={entries}
        keyOf={keyOf}
        renderItem={renderItem}
        emptyIcon={kind.icon}
        emptyTitle={t(`manage.kind.${kind.key}.empty`)}
      />
      <ManageFormSheet
        state={actions.form}
        title={formTitle}
        saving={actions.saving}
        onChange={actions.changeForm}
        onSave={() => background(actions.saveForm())}
        onClose={actions.closeForm}
      />
      <ManagePromptSheet
        prompt={actions.prompt}
        currency={currency}
        onChange={actions.setPromptText}
        onSubmit={actions.submitPrompt}
        onClose={actions.closePrompt}
        busy={actions.prompt !== null && busy.has(actionMark(actions.prompt.action.key, actions.prompt.rowKey))}
      />
    </>
  );
}

/**
 * The one screen of every managed record kind: its list with chips, row actions, create and edit
 * forms, deletes and file uploads, as the kind's record describes them.
 */
export const ManageList = storeScoped(function ManageList() {
  const params = useLocalSearchParams<{ kind?: string; id?: string; parent?: string; title?: string }>();
  const { me } = useSession();
  const kind = kindFor(one(params.kind));
  const id = one(params.id);
  const parent = one(params.parent);
  const title = one(params.title);
  // Memoised so the context stays one object until an id changes; an empty parameter becomes
  // undefined.
  const ctx = useMemo<ManageContext>(() => ({ id: id || undefined, parent: parent || undefined }), [id, parent]);
  // A kind with a screen of its own goes there at once; that screen checks access itself.
  if (kind?.screen) return <Redirect href={kind.screen} />;
  // An unknown kind, a missing `me` and a disabled feature all end here, before any list is
  // mounted or requested. An unknown kind has no name to show, so its title is ''.
  if (!kind || !me || !featureOn(me.features, kind.feature)) return <Locked title={kind ? t(`manage.kind.${kind.key}.title`) : ''} />;
  // The parent ids go into every path this list builds: only record ids are taken.
  // A list below another record cannot be named without that record's id.
  if ((id && !isId(id)) || (parent && !isId(parent)) || !hasPathIds(kind, id, parent)) return <NotFoundScreen fallback="/(app)/(tabs)/more" />;
  // The key joins kind and ids, for example `<kind>|7|` for id 7 without a parent. Any change to
  // it remounts the list, which resets the chip and the entry cache instead of carrying them over
  // to another parent.
  return <KindList key={`${kind.key}|${id}|${parent}`} kind={kind} ctx={ctx} routeTitle={title} />;
});

/**
 * The divider belongs to the outer view of a row, so it falls below the button bar and not between
 * the bar and its record.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  bar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm, paddingHorizontal: space.md, paddingBottom: space.sm },
});
