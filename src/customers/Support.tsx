import { isId } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { recordsAt } from '@/core/read';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StateView } from '@/ui/StateView';
import { ChatThread } from './ChatThread';
import type { SupportThread } from './types';
import { useHeaderTitle } from '@/ui/useHeaderTitle';

export const SUPPORT_BASE = '/admin/support';
export const SUPPORT_THREADS_PATH = '/admin/support/threads';

/** The store's support thread: the first of the list, when it has an id. */
export function supportThreadOf(answer: unknown): SupportThread | null {
  const first = recordsAt(answer, 'threads')[0];
  return first && isId(first.id) ? { id: first.id } : null;
}

/** The store's live conversation with the platform's support team. */
export const Support = storeScoped(function Support() {
  useHeaderTitle(t('support.title'));
  const client = useApi();
  const { me } = useSession();
  // Never from the offline cache: an old list could name a thread that is gone.
  const list = useLoad(() => client.get<{ threads?: SupportThread[] }>(SUPPORT_THREADS_PATH, false), [client]);
  const thread = list.loading ? null : supportThreadOf(list.data);

  let content;
  if (thread && me) {
    content = (
      <ChatThread
        api={client}
        threadId={thread.id}
        base={SUPPORT_BASE}
        prefix="support:"
        userId={me.user.id}
        ownSide="store"
        peerName={t('support.peer')}
      />
    );
  } else if (list.loading || (thread && !me)) {
    content = <Loading />;
  } else if (list.error !== undefined) {
    content = <ErrorView error={list.error} onRetry={list.reload} />;
  } else {
    content = (
      <StateView
        icon="help-buoy-outline"
        title={t('support.emptyTitle')}
        message={t('support.emptyBody')}
        action={t('common.retry')}
        onAction={list.reload}
      />
    );
  }
  return <Screen scroll={false}>{content}</Screen>;
});
