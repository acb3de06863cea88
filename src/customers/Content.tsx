/*
 * Draws one screen with two lists, storefront pages and banners, whose rows are shown or hidden
 * with a switch in place. Each list has its own load, and the chosen tab decides which of the two
 * feeds the rows, counters, error and refresh of ListPage. Both lists, not just the visible one,
 * go to useContentActions, which gives back the value a switch shows and the handler that changes
 * it. Banners depend on a feature flag: without it the tab choice disappears and pages are drawn.
 */
import { memo, useCallback, useState } from 'react';
import { Switch } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { ago } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { useApi, useSession } from '@/core/session';
import { storeScoped } from '@/core/session/storeScoped';
import { featureOn } from '@/core/session/types';
import { useColors } from '@/core/theme';
import { openWebAdmin } from '@/core/webAdmin';
import { ListPage } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { Thumb } from '@/ui/Thumb';
import { switchColors } from '@/ui/switchColors';
import { contentCounts, loadBanners, loadPages, type ContentRow, type ContentTab } from './contentRows';
import { useContentActions } from './useContentActions';
import { background } from '@/ui/background';

// One empty list for every state without rows, so nothing downstream sees a new list each draw.
const NO_ROWS: ContentRow[] = [];

interface ContentRowViewProps {
  row: ContentRow;
  tab: ContentTab;
  /** Shown in the store: the newest flip while it is sent, else the server's value. */
  shown: boolean;
  /**
   * False leaves the switch in place but disabled, so the state can still be read.
   */
  manage: boolean;
  image: string | undefined;
  /**
   * The second argument is the value wanted, not the one shown before the tap.
   */
  onToggle: (row: ContentRow, on: boolean) => void;
}

const keyOf = (row: ContentRow) => row.id;

/**
 * Memoised, so unchanged props skip the draw. That pays off only while onToggle keeps its
 * identity, which is why the row passes itself as an argument instead of getting a closure of its
 * own.
 */
const ContentRowView = memo(function ContentRowView({ row, tab, shown, manage, image, onToggle }: ContentRowViewProps) {
  const c = useColors();
  return (
    <ListRow
      testID={`content-${row.id}`}
      title={row.title}
      meta={row.meta}
      time={row.updatedAt ? ago(row.updatedAt) : null}
      left={<Thumb uri={image} icon={tab === 'pages' ? 'document-text-outline' : 'image-outline'} size={40} />}
      accessory={
        <Switch
          testID={`content-toggle-${row.id}`}
          accessibilityLabel={t('content.toggle', { name: row.title })}
          value={shown}
          disabled={!manage}
          onValueChange={(next) => onToggle(row, next)}
          {...switchColors(c)}
        />
      }
    />
  );
});

/** The storefront's pages and banners, each shown or hidden in place. */
export const Content = storeScoped(function Content() {
  const client = useApi();
  const { me, active } = useSession();
  const banners = featureOn(me?.features, 'banners');
  const manage = featureOn(me?.features, 'content_manage');
  const [tab, setTab] = useState<ContentTab>('pages');

  const pages = useLoad(() => loadPages(client), [client]);
  // Without the flag this resolves to the shared empty list and asks the server for no banners,
  // while the hook itself still runs on each draw as React requires.
  const bannerLoad = useLoad(
    () => (banners ? loadBanners(client) : Promise.resolve({ data: NO_ROWS, offline: false })),
    [client, banners],
  );
  // The tab state may still say banners when the flag is off. With tab 'banners' and banners false
  // this gives 'pages', so the rows, the filter and the web link agree.
  const current = tab === 'banners' && banners ? 'banners' : 'pages';
  const load = current === 'pages' ? pages : bannerLoad;
  const pageList = pages.data ?? NO_ROWS;
  const bannerList = bannerLoad.data ?? NO_ROWS;
  const rows = current === 'pages' ? pageList : bannerList;

  const { shown, onToggle } = useContentActions(client, pageList, bannerList);
  // Counted through shown, so the counters match the switches even while a flip is being sent.
  const counts = contentCounts(rows, shown);

  const session = client.session;
  // A missing dependency here would leave rows drawn from an old closure: without shown, a switch
  // would keep its former value after a flip.
  const renderItem = useCallback(
    (row: ContentRow) => (
      <ContentRowView
        row={row}
        tab={current}
        shown={shown(row)}
        manage={manage}
        image={current === 'banners' ? assetUrl(session, row.image) : undefined}
        onToggle={onToggle}
      />
    ),
    [current, manage, onToggle, session, shown],
  );

  // Loading and error are handed on only while the tab has no data, so a refresh that fails leaves
  // the loaded rows in view. The counters wait for data too, as zeros before it would read as a
  // real count.
  return (
    <ListPage
      title={t('content.title')}
      subtitle={t('dir.content.desc')}
      action={
        active
          ? {
              label: t('content.editShort'),
              icon: 'open-outline',
              testID: 'content-edit-web',
              // The web page opened follows the visible tab. The promise goes to background
              // because nothing awaits a press handler.
              onPress: () => background(openWebAdmin(client.session, current === 'pages' ? '/pages' : '/banners')),
            }
          : undefined
      }
      stats={
        load.data !== undefined
          ? [
              { label: t('content.shownCount'), value: String(counts.shown) },
              { label: t('content.hiddenCount'), value: String(counts.hidden) },
            ]
          : undefined
      }
      filters={
        banners
          ? [
              { key: 'pages', label: t('content.pages') },
              { key: 'banners', label: t('content.banners') },
            ]
          : undefined
      }
      filter={current}
      onFilter={(key) => setTab(key === 'banners' ? 'banners' : 'pages')}
      filterTestID="content"
      items={rows}
      keyOf={keyOf}
      renderItem={renderItem}
      loading={load.loading && load.data === undefined}
      error={load.data === undefined ? load.error : undefined}
      onRetry={load.reload}
      offline={load.offline}
      refreshing={load.refreshing}
      onRefresh={load.refresh}
      emptyIcon="document-outline"
      emptyTitle={t('content.empty')}
    />
  );
});
