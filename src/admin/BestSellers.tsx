/*
 * Loads the top products once for the current client, looks up their pictures by product id and
 * lists them in a panel, each row opening its product. The pictures come separately from the list,
 * so a row can be drawn before its picture is there.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { useApi, useSession } from '@/core/session';
import { useColors } from '@/core/theme';
import { Icon } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { Panel } from '@/ui/Panel';
import { Thumb } from '@/ui/Thumb';
import { useThumbs } from '@/ui/thumbs';
import { loadTopProducts } from './homeRequests';
import type { TopProduct } from './homeTypes';

/**
 * One shared array, so the list keeps its identity while there is no data. A new [] on each draw
 * would make the memo below build new ids each time and hand them to useThumbs as a change.
 */
const NO_PRODUCTS: TopProduct[] = [];

/** The best sellers of the last 30 days; absent while loading, after a failure and when there are none. */
export function BestSellers({ currency }: { currency: string }) {
  const client = useApi();
  const { active } = useSession();
  const c = useColors();
  const best = useLoad(() => loadTopProducts(client), [client]);
  const list = best.data ?? NO_PRODUCTS;
  const ids = useMemo(() => list.map((p) => p.product_id), [list]);
  const thumbs = useThumbs(client, active, ids);
  // Comes after useThumbs, which therefore also runs with an empty id list; returning earlier
  // would change the hook order once products arrive.
  if (list.length === 0) return null;
  return (
    <Panel
      flush
      testID="best-sellers"
      title={t('home.bestSellers')}
      subtitle={t('home.bestSellersSub')}
      right={<Icon name="trending-up" color={c.primary} />}
    >
      {list.map((p) => (
          <ListRow
            key={p.product_id}
            testID={`best-${p.product_id}`}
            left={<Thumb uri={thumbs[p.product_id]} icon="cube-outline" size={44} />}
            title={p.product_name}
            meta={t('home.soldCount', { n: p.quantity })}
            amount={money(p.revenue, currency)}
            onPress={() => router.push({ pathname: '/(app)/product/[id]', params: { id: p.product_id } })}
          />
      ))}
    </Panel>
  );
}
