/*
 * Shows one issue and lets the user comment on it or move its status. `IssueDetail` checks the
 * route id before `DetailView` loads anything, and `useIssueActions` holds the drafts and sends
 * them. It is given `patch`, which lays a change over the issue on screen, and `reload`, which
 * fetches the stored one again. The two together keep a confirmed change visible even when the
 * reload fails.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { ago, fullName, isId } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { useApi, useSession } from '@/core/session';
import { storeScoped } from '@/core/session/storeScoped';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { radius, space } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { Field } from '@/ui/Field';
import { KeyValue } from '@/ui/KeyValue';
import { Loading } from '@/ui/Loading';
import { Panel } from '@/ui/Panel';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Body, Small, Title } from '@/ui/Text';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useLatest } from '@/core/useLatest';
import { CLOSE_REASONS, eventText, issueNumber, label, loadIssue, plainBody, statusTone, type Issue, type IssueAttachment } from './issueVocab';
import { moveReady, useIssueActions } from './useIssueActions';
import { background } from '@/ui/background';

/** Where an attachment opens: a file through the store's origin, a link only as the address it is. */
export function attachmentAddress(session: Parameters<typeof assetUrl>[0], a: IssueAttachment): string | null {
  const address = a.kind === 'link' ? a.url : (session ? assetUrl(session, a.url) : undefined) || a.url;
  return typeof address === 'string' && /^https?:\/\//i.test(address) ? address : null;
}

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** Parts of a small line joined by " · ", the empty ones left out (a comment with no time has no dangling dot). */
const line = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');

/**
 * Separate from `IssueDetail` because hooks may not follow an early return: the id is checked
 * there, and the hooks here run for a valid id only.
 */
function DetailView({ id }: { id: string }) {
  const client = useApi();
  const { active, me } = useSession();
  const issue = useLoad(() => loadIssue(client, id), [client, id]);
  const reload = issue.reload;
  const data = issue.data ?? null;
  const author = useMemo(() => ({ name: fullName(me?.user), email: me?.user.email ?? '' }), [me]);
  // What the screen shows when an answer lands, not what it showed at the tap.
  const shownNow = useLatest(data);
  // Reads the ref when the answer arrives, not when the button is pressed. If the issue had no
  // comments at the tap and a refresh brought one since, the change is applied to the issue with
  // that one comment and keeps it.
  const patch = useCallback(
    (change: (shown: Issue) => Issue) => {
      const now = shownNow.current;
      // With no issue on screen there is nothing to lay the change over, so it is dropped.
      if (now) issue.setData(change(now));
    },
    [shownNow, issue],
  );
  const actions = useIssueActions(client, id, { patch, reload, author });
  useHeaderTitle(data ? issueNumber(data) : '');
  // Without an active store there is no origin for relative files, and `attachmentAddress` then
  // returns null for them.
  const session = active ? client.session : null;
  const open = useCallback(
    (a: IssueAttachment) => {
      const address = attachmentAddress(session, a);
      // With a null address a tap does nothing.
      if (address) background(Linking.openURL(address));
    },
    [session],
  );

  // Data is tested before loading and error, so an issue already shown stays up while a reload
  // runs or after it fails. Hooks must stay above this point, since the returns below would change
  // their order between renders.
  if (!data) {
    if (issue.loading) return <Loading />;
    return <ErrorView error={issue.error} onRetry={reload} />;
  }

  // The lists may be absent from the answer, and an empty array lets the code below test lengths
  // and map without further checks.
  const attachments = data.attachments ?? [];
  const comments = data.comments ?? [];
  const next = data.next ?? [];
  // An answer with an empty summary text counts as none, which hides the panel and its steps.
  const summary = data.ai_summary?.summary ? data.ai_summary : null;
  const move = actions.move;

  // The composer, the move buttons and the sheet share one `actions.busy` flag, so a comment on
  // its way marks the moves as busy too. The moves come from `next` in the loaded issue, so no
  // rule about which status may follow which is kept here. Attachment keys join the id or address
  // with the index, because a link can lack an id and one address can appear twice. The sheet
  // stays mounted and shows while `move` is set, hence its empty titles at other times.
  return (
    <Screen refreshing={issue.refreshing} onRefresh={issue.refresh}>
      <Title>{data.title}</Title>
      <View style={styles.badges}>
        <Badge text={label('status', data.status)} tone={statusTone(data.status)} />
        <Badge text={label('type', data.type)} />
        <Badge text={label('priority', data.priority)} />
        {data.round > 1 ? <Badge text={t('issues.round', { n: data.round })} tone="warning" /> : null}
      </View>
      <View>
        <KeyValue label={t('issues.store')} value={data.store_name || '—'} />
        <KeyValue label={t('issues.area.label')} value={label('area', data.area)} />
        <KeyValue label={t('issues.reporter')} value={data.reporter_name || data.reporter_email || '—'} />
        {data.fixed_in_release ? <KeyValue label={t('issues.status.ready_for_testing')} value={t('issues.fixedIn', { v: data.fixed_in_release })} /> : null}
      </View>
      {next.length ? (
        <View style={styles.badges}>
          {next.map((code) => (
            <Button
              key={code}
              testID={`issue-move-${code}`}
              compact
              kind={code === 'closed' ? 'primary' : 'secondary'}
              title={label('move', code)}
              busy={actions.busy}
              onPress={() => actions.choose(code)}
            />
          ))}
        </View>
      ) : null}
      <Panel title={t('issues.description')}>
        <Body>{plainBody(data.description) || '—'}</Body>
      </Panel>
      {summary ? (
        <Panel title={t('issues.summary')}>
          <Body>{summary.summary}</Body>
          {(summary.steps ?? []).map((step, i) => (
            <Small key={`${i}-${step}`}>{`${i + 1}. ${step}`}</Small>
          ))}
        </Panel>
      ) : null}
      {attachments.length ? (
        <Panel title={t('issues.attachments')}>
          {attachments.map((a, i) =>
            a.kind === 'file' && a.content_type?.startsWith('image/') ? (
              <Pressable
                key={`${a.id ?? a.url}-${i}`}
                accessibilityRole="imagebutton"
                accessibilityLabel={a.filename || t('issues.attachments')}
                onPress={() => open(a)}
              >
                <Image source={{ uri: attachmentAddress(session, a) ?? a.url }} style={styles.picture} />
              </Pressable>
            ) : (
              <Row key={`${a.id ?? a.url}-${i}`} title={a.filename || a.provider || a.url} subtitle={a.provider} chevron onPress={() => open(a)} />
            ),
          )}
        </Panel>
      ) : null}
      <Panel title={t('issues.comments')}>
        {comments.length ? (
          comments.map((c) => {
            // With an author and no time this is just the author. With neither it is '', and the
            // small line is then not drawn at all.
            const by = line(c.author_name || c.author_email, ago(c.created_at));
            return (
              <View key={c.id} style={styles.comment}>
                {by ? <Small>{by}</Small> : null}
                <Body>{plainBody(c.body)}</Body>
                {(c.attachments ?? []).map((a, i) => (
                  <Button key={`${a.id ?? a.url}-${i}`} kind="link" title={a.filename || a.provider || a.url} onPress={() => open(a)} />
                ))}
              </View>
            );
          })
        ) : (
          <Small>{t('issues.noComments')}</Small>
        )}
        {data.can?.comment ? (
          <>
            <Field testID="issue-comment" label={t('issues.comment')} multiline style={styles.multi} value={actions.comment} onChangeText={actions.setComment} />
            <Button
              testID="issue-send"
              title={t('issues.send')}
              busy={actions.busy}
              disabled={!actions.comment.trim()}
              onPress={() => background(actions.send())}
            />
          </>
        ) : null}
      </Panel>
      <Panel title={t('issues.timeline')}>
        {(data.events ?? []).map((e) => (
          <Small key={e.id}>{line(ago(e.created_at), e.actor_name || 'Orvanta', eventText(e))}</Small>
        ))}
      </Panel>

      <Sheet visible={move !== null} title={move ? label('move', move) : ''} onClose={actions.closeMove} busy={actions.busy}>
        {move === 'closed' ? (
          <View style={styles.choice}>
            <Small>{t('issues.reason.label')}</Small>
            <View style={styles.badges}>
              {CLOSE_REASONS.map((r) => (
                <Button
                  key={r}
                  testID={`issue-reason-${r}`}
                  compact
                  kind={actions.reason === r ? 'primary' : 'secondary'}
                  title={label('reason', r)}
                  onPress={() => actions.setReason(r)}
                />
              ))}
            </View>
          </View>
        ) : null}
        <Field
          testID="issue-note"
          label={move === 'reopened' ? t('issues.reopenNote') : t('issues.note')}
          multiline
          style={styles.multi}
          value={actions.note}
          onChangeText={actions.setNote}
        />
        <Button
          testID="issue-move-confirm"
          title={move ? label('move', move) : ''}
          busy={actions.busy}
          disabled={!moveReady(move, actions.note)}
          onPress={() => background(actions.submitMove())}
        />
      </Sheet>
    </Screen>
  );
}

/** One problem report in full, with its comments, timeline and the status moves the server offers. */
export const IssueDetail = storeScoped(function IssueDetail() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = one(params.id);
  // A missing id and a malformed one both end here, before any request. Past this check TypeScript
  // also knows that `id` is a string.
  if (!isId(id)) return <NotFoundScreen fallback="/(app)/issues" />;
  return <DetailView id={id} />;
});

/**
 * `picture` needs its fixed size because React Native does not size an image loaded from an
 * address by itself. `textAlignVertical` makes text start at the top of a tall field on Android,
 * where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  comment: { gap: space.xs },
  choice: { gap: space.xs },
  picture: { width: 120, height: 120, borderRadius: radius.md },
  multi: { minHeight: 96, textAlignVertical: 'top' },
});
