/*
 * Turns a pressed tool into its effect by looking at which field its target carries. Routes go to
 * the router, web pages open for the active store, and the cache action asks for confirmation and
 * then sends its request through the shared action runner.
 */
import { router, type Href } from 'expo-router';
import { useCallback } from 'react';
import { t } from '@/core/i18n';
import { useApi, useSession } from '@/core/session';
import { openWebAdmin } from '@/core/webAdmin';
import { useActions } from '@/ui/actions';
import type { Tool } from './tools';
import { background } from '@/ui/background';

export const CACHE_CLEAR_PATH = '/admin/cache/clear';
export const CACHE_CLEAR_BODY = { targets: ['all'] } as const;

/** Goes to an in-app route: a tab is brought forward, any other screen is pushed. */
export function openRoute(href: string, params?: Record<string, string>): void {
  const target = (params ? { pathname: href, params } : href) as Href;
  // The group name in the path decides: '/(app)/(tabs)/orders' navigates, while '/(app)/pack' is
  // pushed.
  if (href.includes('(tabs)')) router.navigate(target);
  else router.push(target);
}

/** The one opener of tools: a route, a managed record kind, a web-admin page or the cache clearing. */
export function useOpenTool(): (tool: Tool) => void {
  const client = useApi();
  const { active } = useSession();
  const { run } = useActions();

  const clearCache = useCallback(
    () =>
      background(run({
        confirm: { title: t('manage.confirm.cache'), message: t('manage.cacheHint'), cancel: t('common.cancel'), confirm: t('manage.action.clearCache') },
        send: () => client.send('POST', CACHE_CLEAR_PATH, CACHE_CLEAR_BODY),
        toast: t('manage.done.clearCache'),
      })),
    [client, run],
  );

  return useCallback(
    (tool: Tool) => {
      // The target kinds are told apart by key, so the action field is read only after the other
      // three are ruled out.
      const target = tool.target;
      if ('href' in target) openRoute(target.href);
      else if ('kind' in target) router.push({ pathname: '/(app)/manage/[kind]', params: { kind: target.kind } });
      else if ('web' in target) {
        // Without an active store the press does nothing.
        if (active) background(openWebAdmin(active, target.web));
      } else if (target.action === 'cache') clearCache();
    },
    [active, clearCache],
  );
}
