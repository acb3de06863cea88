/*
 * Lists the store's admin users page by page, with badges for the owner and for accounts that
 * aren't active. One paged list feeds the rows, the figures above them and the handlers for retry,
 * refresh and loading more. Writing to a person is left to the phone's mail app, and inviting one
 * to the web admin.
 */
import { useCallback } from 'react';
import { Linking } from 'react-native';
import { fullName } from '@/core/format';
import { t } from '@/core/i18n';
import { usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { openWebAdmin } from '@/core/webAdmin';
import { Avatar, Badge, ListPage, ListRow } from '@/ui';
import { decodeStaffMember, mailtoOf, STAFF_PATH, STAFF_PER_PAGE, type StaffMember } from './settingsRequests';
import { background } from '@/ui/background';

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (m: StaffMember) => m.id;

/** The people who can sign in to the store's admin; a tap writes to one by e-mail. */
export const Staff = storeScoped(function Staff() {
  const client = useApi();
  const { active } = useSession();
  const list = usePaged(client, STAFF_PATH, 'users', decodeStaffMember, STAFF_PER_PAGE);

  // The row is built from `m` alone, so the callback needs no dependencies and keeps its identity.
  const renderItem = useCallback((m: StaffMember) => {
    const name = fullName(m) || '—';
    // No address, no mail action: a tap on such a row does nothing.
    const mail = mailtoOf(m.email);
    return (
      <ListRow
        testID={`staff-${m.email || m.id}`}
        left={<Avatar name={name} />}
        title={name}
        meta={m.email}
        badges={
          m.is_root || m.status !== 'A' ? (
            <>
              {m.is_root ? <Badge text={t('more.owner')} tone="primary" /> : null}
              {m.status !== 'A' ? <Badge text={t('staff.disabled')} tone="danger" /> : null}
            </>
          ) : undefined
        }
        onPress={mail ? () => void Linking.openURL(mail).catch(() => undefined) : undefined}
      />
    );
  }, []);

  // Counted over the rows held so far, and a status other than 'A' counts as disabled. The people
  // figure prefers the list's total: with a total of 120 and 50 rows held, 45 of them active, the
  // figures read 120, 45 and 5.
  const activeCount = list.items.filter((m) => m.status === 'A').length;
  return (
    <ListPage
      title={t('dir.staff.title')}
      subtitle={t('staff.subtitle')}
      action={
        active
          ? { label: t('staff.inviteShort'), icon: 'person-add-outline', testID: 'staff-invite', onPress: () => void openWebAdmin(active, '/users?user_type=admin').catch(() => undefined) }
          : undefined
      }
      stats={
        list.loading
          ? undefined
          : [
              { label: t('staff.people'), testID: 'staff-people', value: String(list.total > 0 ? list.total : list.items.length) },
              { label: t('staff.active'), testID: 'staff-active', value: String(activeCount) },
              { label: t('staff.disabled'), testID: 'staff-disabled', value: String(list.items.length - activeCount) },
            ]
      }
      items={list.items}
      keyOf={keyOf}
      renderItem={renderItem}
      loading={list.loading}
      error={list.error}
      onRetry={() => background(list.reload())}
      offline={list.offline}
      refreshing={list.refreshing}
      onRefresh={() => background(list.refresh())}
      onEndReached={() => background(list.loadMore())}
      more={list.more}
      emptyIcon="person-outline"
      emptyTitle={t('staff.empty')}
    />
  );
});
