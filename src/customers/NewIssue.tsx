/*
 * Draws the form for reporting an issue and posts it. The whole draft lives in one `form` state:
 * fields and chips change it through `edit`, while a finished upload appends its attachment
 * directly. Choosing a file and submitting run through the same `useActions` lane, and the tag of
 * the running action decides what looks busy, is disabled or is locked. A draft must pass
 * `checkIssue` before it is posted, and the answer must be readable by `createdIssue` before the
 * screen gives way to the new issue's page.
 */
import * as Application from 'expo-application';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { useApi } from '@/core/session';
import { storeScoped } from '@/core/session/storeScoped';
import { space } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { useActions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { Small } from '@/ui/Text';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useWhileShown } from '@/ui/useWhileShown';
import { ApiError } from '@/core/api/errors';
import { checkIssue, createdIssue, issueBody, newIssueForm, typedTitle, type IssueForm } from './issueForm';
import { uploadIssueFile } from './issueUpload';
import { AREAS, label, loadIssueAccess, PRIORITIES, TYPES } from './issueVocab';
import { pickIssueFile } from './pickIssueFile';
import { background } from '@/ui/background';

/**
 * These names must match the tags given to `run` below. `actions.tag()` is cast to this type
 * unchecked, so a new kind of action needs its tag added here too.
 */
type Busy = 'upload' | 'send' | null;

/**
 * `V` ties the offered values to the callback, so `edit({ type })` and its siblings receive the
 * exact union without a cast. `name` also builds the translation key, the chip labels and the test
 * ids, so renaming one changes all three.
 */
function ChoiceRow<V extends string>({
  name,
  values,
  value,
  onChange,
}: {
  name: 'type' | 'area' | 'priority';
  values: readonly V[];
  value: V;
  onChange: (v: V) => void;
}) {
  return (
    <View style={styles.choice}>
      <Small>{t(`issues.${name}.label`)}</Small>
      <View style={styles.chips}>
        {values.map((v) => (
          <Chip key={v} testID={`issue-${name}-${v}`} label={label(name, v)} selected={v === value} onPress={() => onChange(v)} />
        ))}
      </View>
    </View>
  );
}

/** The report form: a problem, wish or question with photos, videos and one link. */
export const NewIssue = storeScoped(function NewIssue() {
  const client = useApi();
  useHeaderTitle(t('issues.newTitle'));
  const [form, setForm] = useState<IssueForm>(newIssueForm);
  const actions = useActions();
  const { run } = actions;
  // Upload and send share one lane: nothing is sent while a file is being chosen or uploaded.
  const busy: Busy = actions.held() ? ((actions.tag() as Busy) ?? null) : null;
  // Kept outside `form` because it belongs to a submit attempt: a failed link check sets it, and
  // the next submit that passes the check clears it.
  const [linkError, setLinkError] = useState<string | null>(null);
  const access = useLoad(() => loadIssueAccess(client), [client]);
  // Strictly true only once the access answer has arrived and grants it. Until then the scope
  // chips stay hidden and `form.platform` keeps its starting value.
  const canPlatform = access.data?.canPlatform === true;
  const whileShown = useWhileShown();
  // While the report is sent the form holds still: what is sent is what shows, and nothing typed
  // meanwhile is dropped when the screen moves on to the report.
  const sending = busy === 'send';
  const { tag } = actions;
  const edit = useCallback(
    (patch: Partial<IssueForm>) => {
      // Asks for the tag when the change arrives instead of relying on `sending` from the last
      // render, so a keystroke that beats the redraw is refused too. An upload does not block
      // edits.
      if (tag() === 'send') return;
      // Merges into the latest state, so a patch of one field cannot undo another change queued
      // just before it.
      setForm((f) => ({ ...f, ...patch }));
    },
    [tag],
  );

  const pick = (source: 'camera' | 'library') =>
    run({
      tag: 'upload',
      // A file added to the form plays no haptic; a failed upload still says why.
      quiet: true,
      send: async () => {
        const picked = await pickIssueFile(source);
        // No file is a normal outcome, not an error. The two known refusals are explained in a
        // dialog; any other, such as a picker closed without a choice, ends silently.
        if (picked.uri === null) {
          if (picked.refusal === 'tooBig') alertDialog(t('issues.tooBig'));
          else if (picked.refusal === 'sizeUnknown') alertDialog(t('issues.sizeUnknown'));
          // Resolving with null instead of throwing lets the action end normally; `done` then adds
          // nothing.
          return null;
        }
        return uploadIssueFile(client, picked.uri);
      },
      done: (attachment) => {
        // Appends to the form as it is now, since the user may have typed while the file was
        // uploading.
        if (attachment) setForm((f) => ({ ...f, attachments: [...f.attachments, attachment] }));
      },
    });

  const submit = () => {
    // Comes before the check, so a tap during an upload or a send raises neither a dialog nor a
    // link error.
    if (actions.held()) return;
    const check = checkIssue(form);
    if (!check.ok) {
      // One problem is reported per attempt: a bad title in a dialog, otherwise the link, beside
      // its field.
      if (check.field === 'title') alertDialog(t('issues.titleShort'));
      else setLinkError(t('issues.linkInvalid'));
      return;
    }
    setLinkError(null);
    return run({
      tag: 'send',
      send: async () => {
        const sent = createdIssue(await client.send('POST', '/admin/issues', issueBody(form, Application.nativeApplicationVersion)));
        // An answer that can't be read as an issue counts as a failure even though the request
        // went through. Without the throw, `done` would navigate without an id.
        if (!sent) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
        return sent;
      },
      toast: (sent) => t('issues.sent', { n: sent.number ?? '—' }),
      done: (sent) => {
        // Replaces this screen instead of pushing on top of it, so going back does not return to a
        // form already sent.
        whileShown(() => router.replace({ pathname: '/(app)/issues/[id]', params: { id: sent.id } }));
      },
    });
  };

  return (
    <Screen>
      {canPlatform ? (
        <View style={styles.choice}>
          <Small>{t('issues.scope')}</Small>
          <View style={styles.chips}>
            <Chip testID="issue-scope-store" label={t('issues.scopeStore')} selected={!form.platform} onPress={() => edit({ platform: false })} />
            <Chip testID="issue-scope-platform" label={t('issues.scopePlatform')} selected={form.platform} onPress={() => edit({ platform: true })} />
          </View>
        </View>
      ) : null}
      <Field
        testID="issue-title"
        label={t('issues.fieldTitle')}
        required
        editable={!sending}
        value={form.title}
        onChangeText={(title) => edit({ title: typedTitle(form.title, title) })}
      />
      <Field
        testID="issue-description"
        label={t('issues.fieldDescription')}
        multiline
        style={styles.multi}
        editable={!sending}
        value={form.description}
        onChangeText={(description) => edit({ description })}
      />
      <ChoiceRow name="type" values={TYPES} value={form.type} onChange={(type) => edit({ type })} />
      <ChoiceRow name="area" values={AREAS} value={form.area} onChange={(area) => edit({ area })} />
      <ChoiceRow name="priority" values={PRIORITIES} value={form.priority} onChange={(priority) => edit({ priority })} />
      <View style={styles.chips}>
        <Button testID="issue-camera" kind="secondary" compact icon="camera-outline" title={t('issues.camera')} busy={busy === 'upload'} onPress={() => background(pick('camera'))} />
        <Button testID="issue-library" kind="secondary" compact icon="images-outline" title={t('issues.library')} busy={busy === 'upload'} onPress={() => background(pick('library'))} />
      </View>
      {form.attachments.map((a, i) => (
        <Small key={`${a.id ?? a.url}-${i}`}>{`📎 ${a.filename || a.url}`}</Small>
      ))}
      <Field
        testID="issue-link"
        label={t('issues.link')}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        editable={!sending}
        value={form.link}
        error={linkError}
        onChangeText={(link) => edit({ link })}
      />
      <Button testID="issue-submit" title={t('issues.submit')} busy={busy === 'send'} disabled={busy === 'upload'} onPress={() => background(submit())} />
    </Screen>
  );
});

/**
 * `textAlignVertical` acts on Android, where the text of a tall multi-line field would otherwise
 * start halfway down.
 */
const styles = StyleSheet.create({
  choice: { gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  multi: { minHeight: 120, textAlignVertical: 'top' },
});
