import { router, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { useApi, useSession } from '@/core/session';
import { openWebAdmin } from '@/core/webAdmin';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import type { Tool } from './tools';

export const CACHE_CLEAR_PATH = '/admin/cache/clear';
export const CACHE_CLEAR_BODY = { targets: ['all'] } as const;

/** Goes to an in-app route: a tab is brought forward, any other screen is pushed. */
export function openRoute(href: string, params?: Record<string, string>): void {
  const target = (params ? { pathname: href, params } : href) as Href;
  if (href.includes('(tabs)')) router.navigate(target);
  else router.push(target);
}

/** The one opener of tools: a route, a managed record kind, a web-admin page or the cache clearing. */
export function useOpenTool(): (tool: Tool) => void {
  const client = useApi();
  const { active } = useSession();
  const toast = useToast();
  const ask = useConfirm();
  const clearing = useRef(false);

  const clearCache = useCallback(() => {
    if (clearing.current) return;
    ask(
      { title: t('manage.confirm.cache'), message: t('manage.cacheHint'), cancel: t('common.cancel'), confirm: t('manage.action.clearCache') },
      () => {
        // Checked again: a second dialog may have been confirmed while the first call runs.
        if (clearing.current) return;
        clearing.current = true;
        client
          .send('POST', CACHE_CLEAR_PATH, CACHE_CLEAR_BODY)
          .then(
            () => {
              haptic.success();
              toast(t('manage.done.clearCache'));
            },
            (error: unknown) => {
              haptic.error();
              alertDialog(errorText(error));
            },
          )
          .finally(() => {
            clearing.current = false;
          });
      },
    );
  }, [ask, client, toast]);

  return useCallback(
    (tool: Tool) => {
      const target = tool.target;
      if ('href' in target) openRoute(target.href);
      else if ('kind' in target) router.push({ pathname: '/(app)/manage/[kind]', params: { kind: target.kind } });
      else if ('web' in target) {
        if (active) void openWebAdmin(active, target.web).catch(() => undefined);
      } else if (target.action === 'cache') clearCache();
    },
    [active, clearCache],
  );
}
