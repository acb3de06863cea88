import type { PagedState } from '@/core/load';

/**
 * What a `ListPage` takes from a paged load: its rows, states, retry, refresh and next page. The
 * error of an earlier load is not shown while a retry or a new filter loads.
 */
export function pagedList<T>(list: PagedState<T>, onRefresh: () => void = list.refresh) {
  return {
    items: list.items,
    loading: list.loading,
    error: list.loading ? undefined : list.error,
    onRetry: list.reload,
    offline: list.offline,
    refreshing: list.refreshing,
    onRefresh,
    onEndReached: list.loadMore,
    more: list.more,
  };
}
