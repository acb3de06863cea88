/*
 * Finds the id of the brand attribute and replaces this route with the list of its values, so the
 * screen itself draws only waiting, failure and emptiness. One load yields the id; the effect
 * navigates once it is there, and the render picks its state from the same load.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { StateView } from '@/ui/StateView';
import { useWhileShown } from '@/ui/useWhileShown';
import { brandFeature } from './categoriesQuery';

/** The route `/(app)/brands`: hands over to the list of the brand attribute's values. */
export const Brands = storeScoped(function Brands() {
  const client = useApi();
  const { me } = useSession();
  const canCreate = featureOn(me?.features, 'products_manage');
  const load = useLoad(async () => ({ data: await brandFeature(client, canCreate), offline: false }), [client, canCreate]);
  // Held back while loading, so data kept from an earlier run cannot navigate.
  const id = load.loading ? undefined : load.data;
  const whileShown = useWhileShown();

  useEffect(() => {
    if (!id) return;
    whileShown(() => router.replace({ pathname: '/(app)/manage/[kind]', params: { kind: 'featureValues', id, title: t('manage.kind.brands.title') } }));
  }, [id, whileShown]);

  // The effect runs after the render, so without the id check the empty state would show before
  // the route changes.
  if (load.loading || id) return <Loading />;
  if (load.error) return <ErrorView error={load.error} onRetry={load.reload} />;
  return <StateView icon="pricetags-outline" title={t('categories.noBrands')} message={t('categories.noBrandsBody')} />;
});
