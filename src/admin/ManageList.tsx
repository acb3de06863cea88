import { Redirect, useLocalSearchParams } from 'expo-router';
import { t } from '@/core/i18n';
import { PlaceholderScreen } from '@/core/PlaceholderScreen';
import { featureOn, useSession, type FeatureFlag } from '@/core/session';
import { StateView } from '@/ui/StateView';

type Opened = { view: FeatureFlag; screen?: '/(app)/abandoned' };

/** The kinds that order and product screens open so far, with the flag that lets a staff member see each. */
const OPENED: Readonly<Record<string, Opened>> = {
  fulfillments: { view: 'm_fulfillments' },
  abandonedCarts: { view: 'm_abandoned_carts', screen: '/(app)/abandoned' },
  features: { view: 'catalog_features' },
  warehouses: { view: 'm_warehouses' },
  purchaseOrders: { view: 'm_suppliers' },
  stockMovements: { view: 'm_warehouses' },
  featureValues: { view: 'catalog_features' },
  productOptions: { view: 'products' },
  priceTiers: { view: 'products' },
  productVideos: { view: 'products' },
  attachments: { view: 'products' },
};

/** Placeholder until the managed list is built: it forwards, locks or names the kind as the list will. */
export function ManageList() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  const { me } = useSession();
  const key = typeof kind === 'string' ? kind : '';
  const opened = Object.prototype.hasOwnProperty.call(OPENED, key) ? OPENED[key] : undefined;
  // A kind with a screen of its own goes there at once; that screen checks access itself.
  if (opened?.screen) return <Redirect href={opened.screen} />;
  if (!opened || !me || !featureOn(me.features, opened.view)) {
    return <StateView icon="lock-closed-outline" title={t('manage.unavailable')} />;
  }
  return <PlaceholderScreen name="ManageList" params={['kind', 'id', 'parent', 'title']} />;
}
