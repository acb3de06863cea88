/*
 * Loads the store's support thread and picks one of four views: the chat, a loading sign, an error
 * with retry, or an empty state with retry. `ChatThread` gets the support base path and event
 * prefix, so the general chat view serves this conversation too.
 */
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StateView } from '@/ui/StateView';
import { ChatThread } from './ChatThread';
import { loadSupportThread, SUPPORT_BASE } from './supportQuery';
import { useHeaderTitle } from '@/ui/useHeaderTitle';

export { loadSupportThread, SUPPORT_BASE, SUPPORT_THREADS_PATH, supportThreadOf } from './supportQuery';

/** The store's live conversation with the platform's support team. */
export const Support = storeScoped(function Support() {
  useHeaderTitle(t('support.title'));
  const client = useApi();
  const { me } = useSession();
  const list = useLoad(() => loadSupportThread(client), [client]);
  // A thread held from an earlier load is ignored during a reload, so the chat gives way to the
  // loading view.
  const thread = list.loading ? null : (list.data ?? null);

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
    // Also covers a loaded thread without a user, since `ChatThread` needs the user's id. This
    // must come before the empty state, which would otherwise claim there is no conversation.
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
