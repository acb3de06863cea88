import { router } from 'expo-router';
import { useEffect } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { StateView } from '@/ui/StateView';
import { BRAND_FEATURE, BRAND_LOOKUP } from './categoriesQuery';

const idOf = (value: unknown): string | null => {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : null;
};

/**
 * The store's brand attribute: the first one the server lists, else one made now. Making it is a
 * change, so without the right to manage products nothing is sent and null comes back.
 */
export async function brandFeature(client: ApiClient, canCreate: boolean): Promise<string | null> {
  const { data } = await client.get(BRAND_LOOKUP, false);
  const list = (data as { features?: unknown } | null)?.features;
  const found = Array.isArray(list) ? idOf(list[0]) : null;
  if (found || !canCreate) return found;
  const made = idOf(await client.send('POST', '/admin/features', BRAND_FEATURE));
  // A creation that names no id would open an empty list: treat it as the failure it is.
  if (!made) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
  return made;
}

/** The route `/(app)/brands`: hands over to the list of the brand attribute's values. */
export const Brands = storeScoped(function Brands() {
  const client = useApi();
  const { me } = useSession();
  const canCreate = featureOn(me?.features, 'products_manage');
  const load = useLoad(async () => ({ data: await brandFeature(client, canCreate), offline: false }), [client, canCreate]);
  const id = load.loading ? undefined : load.data;

  useEffect(() => {
    if (!id) return;
    router.replace({ pathname: '/(app)/manage/[kind]', params: { kind: 'featureValues', id, title: t('manage.kind.brands.title') } });
  }, [id]);

  if (load.loading || id) return <Loading />;
  if (load.error) return <ErrorView error={load.error} onRetry={load.reload} />;
  return <StateView icon="pricetags-outline" title={t('categories.noBrands')} message={t('categories.noBrandsBody')} />;
});
