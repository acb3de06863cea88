import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function WarehouseStock() {
  return <PlaceholderScreen name="WarehouseStock" params={['id']} />;
}
