/*
 * Shows a paged list of issue reports that can be narrowed by status and by whether they are the
 * viewer's own. Two pieces of state, the status key and the own-only switch, are turned into a
 * list path; usePaged loads that path and decodes its rows, and ListPage draws them through a
 * memoised row. Tapping a row opens that issue, and the header action opens the form for a new
 * one. The component is wrapped in storeScoped, which ties it to the store it was opened in.
 */
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ago } from '@/core/format';
import { t } from '@/core/i18n';
import { usePaged } from '@/core/load';
import { useApi } from '@/core/session';
import { storeScoped } from '@/core/session/storeScoped';
import { space } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Chip } from '@/ui/Chip';
import { ListPage } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { pagedList } from '@/ui/pagedList';
import { decodeIssueRow, issueNumber, issuesListPath, label, statusTone, type Issue } from './issueVocab';

/** The status chips in order; "all" stands for no status filter. */
export const ISSUE_FILTERS = ['open', 'ready_for_testing', 'closed', 'all'] as const;
export const ISSUES_PER_PAGE = 20;

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOf = (issue: Issue) => issue.id;

/** The meta line: store, type and round (above 1), the empty ones left out. */
export function issueMeta(issue: Pick<Issue, 'store_name' | 'type' | 'round'>): string {
  // Empty parts are dropped before joining, so no stray separator appears. A round of 1 yields an
  // empty string and vanishes, while round 3 adds the translated round text; a missing store name
  // is dropped the same way.
  return [issue.store_name, label('type', issue.type), issue.round > 1 ? t('issues.round', { n: issue.round }) : '']
    .filter((part) => !!part)
    .join(' · ');
}

/**
 * Memoised on the issue object, so changing a chip or adding a page does not redraw rows whose
 * object stayed the same.
 */
const IssueRow = memo(function IssueRow({ issue }: { issue: Issue }) {
  return (
    <ListRow
      testID={`issue-${issue.number ?? issue.id}`}
      accent
      title={`${issueNumber(issue)} ${issue.title}`.trim()}
      meta={issueMeta(issue)}
      time={ago(issue.updated_at)}
      badges={
        <>
          <Badge text={label('status', issue.status)} tone={statusTone(issue.status)} />
          <Badge text={label('priority', issue.priority)} />
        </>
      }
      onPress={() => router.push({ pathname: '/(app)/issues/[id]', params: { id: issue.id } })}
    />
  );
});

/** The staff member's reports to the platform, by status and optionally only their own. */
export const Issues = storeScoped(function Issues() {
  const client = useApi();
  const [filter, setFilter] = useState<string>('open');
  const [mine, setMine] = useState(false);
  // The path carries both filters, so changing either one asks for a different list. The "all"
  // chip is only a key for the screen; it becomes null here and never reaches the path as a
  // status.
  const list = usePaged(client, issuesListPath(filter === 'all' ? null : filter, mine), 'issues', decodeIssueRow, ISSUES_PER_PAGE);
  // The empty dependency list keeps this function the same between renders, so it gives the list
  // no reason of its own to redraw rows.
  const renderItem = useCallback((issue: Issue) => <IssueRow issue={issue} />, []);

  return (
    <ListPage
      title={t('issues.title')}
      subtitle={t('issues.subtitle')}
      action={{ label: t('issues.report'), icon: 'add', testID: 'issue-new', onPress: () => router.push('/(app)/issues/new') }}
      filters={ISSUE_FILTERS.map((key) => ({ key, label: key === 'all' ? t('common.all') : label('status', key) }))}
      filter={filter}
      onFilter={setFilter}
      filterTestID="chip-issue"
      extra={
        <View style={styles.mine}>
          <Chip testID="issue-all" label={t('issues.all')} selected={!mine} onPress={() => setMine(false)} />
          <Chip testID="issue-mine" label={t('issues.mine')} selected={mine} onPress={() => setMine(true)} />
        </View>
      }
      {...pagedList(list)}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyIcon="bug-outline"
      emptyTitle={mine ? t('issues.emptyMine') : t('issues.empty')}
    />
  );
});

const styles = StyleSheet.create({
  mine: { flexDirection: 'row', gap: space.sm },
});
