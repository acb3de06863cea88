import { router } from 'expo-router';
import { useMemo } from 'react';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { num, records, text } from '@/core/read';
import { useApi, useSession } from '@/core/session';
import { useColors } from '@/core/theme';
import { Icon } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { Panel } from '@/ui/Panel';
import { Thumb } from '@/ui/Thumb';
import { useThumbs } from '@/ui/thumbs';
import { topProductsPath } from './homeRequests';
import type { TopProduct } from './homeTypes';

const NO_PRODUCTS: TopProduct[] = [];

/** The best sellers of the last 30 days; absent while loading, after a failure and when there are none. */
export function BestSellers({ currency }: { currency: string }) {
  const client = useApi();
  const { active } = useSession();
  const c = useColors();
  // The window is fixed when the load runs.
  const best = useLoad(() => client.get<{ top_products?: TopProduct[] }>(topProductsPath(new Date())), [client]);
  const list = useMemo(() => {
    const read = records<TopProduct>(best.data?.top_products).filter((p) => text(p.product_id) !== '');
    return read.length > 0 ? read : NO_PRODUCTS;
  }, [best.data]);
  const ids = useMemo(() => list.map((p) => text(p.product_id)), [list]);
  const thumbs = useThumbs(client, active, ids);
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
            key={text(p.product_id)}
            testID={`best-${text(p.product_id)}`}
            left={<Thumb uri={thumbs[text(p.product_id)]} icon="cube-outline" size={44} />}
            title={text(p.product_name)}
            meta={t('home.soldCount', { n: num(p.quantity) ?? 0 })}
            amount={money(num(p.revenue), currency)}
            onPress={() => router.push({ pathname: '/(app)/product/[id]', params: { id: text(p.product_id) } })}
          />
      ))}
    </Panel>
  );
}
