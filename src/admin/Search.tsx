/*
 * Turns the text of one box into three groups of rows: jumps into lists, tools of the app and
 * pages of the web admin. The trimmed query `q` feeds each group through its own memo. Jumps and
 * tools need only the session's flags, while the web rows also wait for the privileges. A press in
 * any group goes through `open`.
 */
import { Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { limitTyped } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { FeatureRegistry, searchFeatures } from '@/lib/feature-registry';
import { PageHead, Screen, SearchBar, StateView } from '@/ui';
import {
  featureViewer,
  jumpOf,
  jumpRows,
  loadPrivileges,
  REGISTRY_KINDS,
  REGISTRY_LIMIT,
  REGISTRY_MIN_CHARS,
  registryRow,
  SEARCH_MAX_CHARS,
} from './searchRows';
import { ToolCard } from './ToolCard';
import { directory, findTools, type Tool } from './tools';
import { openRoute, useOpenTool } from './useOpenTool';

/** One box that jumps into orders, products and customers, finds tools, and finds web-admin pages. */
export const Search = storeScoped(function Search() {
  const client = useApi();
  const { me } = useSession();
  const [typed, setTyped] = useState('');
  // Typing past the cap keeps what was there; nothing typed is cut away.
  const type = useCallback((next: string) => setTyped((previous) => limitTyped(previous, next, SEARCH_MAX_CHARS)), []);
  // Only the query is trimmed. Trimming `typed` itself would swallow the space between two words
  // as it is entered.
  const q = typed.trim();
  const flags = me?.features;
  const groups = useMemo(() => directory(flags), [flags]);
  // Once per client, never from the offline cache; a failure keeps what was there (none at first).
  const privileges = useLoad(() => loadPrivileges(client), [client]);
  const answer = privileges.data;

  const jumps = useMemo(() => jumpRows(q, flags), [q, flags]);
  const tools = useMemo(() => findTools(groups, q, t), [groups, q]);
  const web = useMemo(() => {
    // What the viewer may see is worked out from both the context and the privileges, so without
    // either one no web row is offered.
    if (q.length < REGISTRY_MIN_CHARS || !me || !answer) return [];
    return searchFeatures(q, FeatureRegistry.entries, featureViewer(me, answer), { kinds: REGISTRY_KINDS, limit: REGISTRY_LIMIT }).map(registryRow);
  }, [q, me, answer]);

  const openTool = useOpenTool();
  const open = useCallback(
    (tool: Tool) => {
      // Jump rows are drawn as tools, so the id tells them apart: with 'asha' typed, the orders
      // row opens its list with `q: 'asha'`, and a tool without a jump goes to `openTool`.
      const jump = jumpOf(tool.id);
      if (jump) openRoute(jump.href, { [jump.param]: q });
      else openTool(tool);
    },
    [openTool, q],
  );

  return (
    <Screen>
      <Stack.Screen options={{ title: '' }} />
      <PageHead title={t('common.search')} subtitle={t('search.subtitle')} />
      <SearchBar value={typed} onChange={type} placeholder={t('more.find')} testID="search-input" />
      {jumps.length > 0 ? <ToolCard tools={jumps} onOpen={open} /> : null}
      {tools.length > 0 ? <ToolCard title={t('search.tools')} tools={tools} onOpen={open} /> : null}
      {web.length > 0 ? <ToolCard title={t('search.web')} tools={web} onOpen={open} /> : null}
      {q === '' ? (
        <StateView icon="search-outline" title={t('search.emptyTitle')} message={t('search.emptyHint')} />
      ) : jumps.length + tools.length + web.length === 0 ? (
        <StateView icon="search-outline" title={t('more.noTools')} message={t('more.noToolsHint')} />
      ) : null}
    </Screen>
  );
});
