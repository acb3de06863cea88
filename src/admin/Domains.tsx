/*
 * Lists the store's web addresses with a badge for their state and two counts on top. One read
 * supplies the custom domains, from which both the rows and the counts are derived; the host for
 * the built-in row comes from the session. An active row opens its address in the browser, while
 * adding and managing domains both lead to the web admin.
 */
import { useCallback, useMemo } from 'react';
import { Linking } from 'react-native';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { openWebAdmin, storeUrl } from '@/core/webAdmin';
import { Badge, Button, ListPage, ListRow } from '@/ui';
import { BUILTIN_DOMAIN_ID, domainBadge, domainRows, isPending, isPlainHost, loadDomains, type StoreDomain } from './settingsRequests';
import { background } from '@/ui/background';

/**
 * Kept outside the component so that the list gets the same function on each draw.
 */
const keyOf = (d: StoreDomain) => d.id;

/** The web addresses of the store: the built-in one and its own domains with their set-up state. */
export const Domains = storeScoped(function Domains() {
  const client = useApi();
  const { active } = useSession();
  const read = useLoad(() => loadDomains(client), [client]);
  // The memo keeps one empty array while nothing is held, so the rows memo below isn't rebuilt on
  // each draw. Both counts are taken from this list and not from the rows, so the built-in address
  // is not counted.
  const custom = useMemo(() => read.data ?? [], [read.data]);
  const host = active?.store.host ?? '';
  // Rows only once something is held, so a failed first read shows as a failure, not as the built-in row alone.
  const rows = useMemo(() => (read.data === undefined ? [] : domainRows(host, custom)), [read.data, host, custom]);

  // Depends on the session alone. Its identity feeds renderItem, so both stay the same until the
  // session changes.
  const open = useCallback(
    (d: StoreDomain) => {
      // Rows that aren't active get no press handler in the first place; this check also covers a
      // missing session, which the storefront address below needs.
      if (!active || d.status !== 'active') return;
      // The built-in row is told apart by its id, not its name, and takes its address from the
      // session's store instead of the row.
      if (d.id === BUILTIN_DOMAIN_ID) background(Linking.openURL(storeUrl(active.store)));
      // Only a plain host name from the server is opened; anything else could lead somewhere else.
      else if (isPlainHost(d.domain)) background(Linking.openURL(`https://${d.domain}`));
    },
    [active],
  );

  // The second line of a row is "built in" for the store's own address, otherwise the server's
  // reason for the state. An empty reason becomes undefined.
  const renderItem = useCallback(
    (d: StoreDomain) => {
      const badge = domainBadge(d.status);
      return (
        <ListRow
          testID={`domain-${d.domain}`}
          title={d.domain}
          meta={d.id === BUILTIN_DOMAIN_ID ? t('domains.builtIn') : d.status_reason || undefined}
          badges={
            <>
              <Badge text={badge.text} tone={badge.tone} />
              {d.is_primary ? <Badge text={t('domains.primary')} tone="primary" /> : null}
            </>
          }
          onPress={d.status === 'active' ? () => open(d) : undefined}
        />
      );
    },
    [open],
  );

  // Stays below the hooks, so their order is the same with and without a session. From here on the
  // session is known to be there, which toWeb relies on.
  if (!active) return null;
  const toWeb = () => background(openWebAdmin(active, '/domains'));
  return (
    <ListPage
      title={t('dir.domains.title')}
      subtitle={t('domains.subtitle')}
      action={{ label: t('domains.add'), icon: 'add', testID: 'domains-add', onPress: toWeb }}
      stats={[
        { label: t('domains.connected'), value: String(custom.filter((d) => d.status === 'active').length) },
        { label: t('domains.pending'), value: String(custom.filter(isPending).length) },
      ]}
      items={rows}
      keyOf={keyOf}
      renderItem={renderItem}
      loading={read.loading && read.data === undefined}
      error={read.data === undefined ? read.error : undefined}
      onRetry={() => background(read.reload())}
      offline={read.offline}
      refreshing={read.refreshing}
      onRefresh={() => background(read.refresh())}
      emptyIcon="globe-outline"
      emptyTitle={t('domains.empty')}
      footer={<Button kind="link" icon="open-outline" title={t('domains.manageOnWeb')} testID="domains-web" onPress={toWeb} />}
    />
  );
});
