import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until the product screen is built; "new" opens the editor for a new product. */
export function ProductScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <PlaceholderScreen
      name="ProductScreen"
      params={['id', 'edit']}
      note={id === 'new' ? 'New product editor' : undefined}
    />
  );
}
