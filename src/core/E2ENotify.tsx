import { Redirect } from 'expo-router';
import Constants from 'expo-constants';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Developer route: only with the build's e2e flag; everywhere else it goes straight to the start. */
export function E2ENotify() {
  if (Constants.expoConfig?.extra?.e2e !== true) return <Redirect href="/" />;
  return (
    <PlaceholderScreen
      name="E2ENotify"
      params={['type', 'store_id', 'order_id', 'product_id', 'return_id', 'thread_id']}
    />
  );
}
