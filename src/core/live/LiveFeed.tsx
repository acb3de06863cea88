import { useState } from 'react';
import { Text, View } from 'react-native';
import { useApi } from '@/core/session';
import { useLive } from './useLive';

/** The events the probe listens to: the inbox's and the support conversation's. */
export const PROBE_EVENTS = [
  'new_message',
  'message.read',
  'thread.typing',
  'support:new_message',
  'support:message.read',
  'support:thread.typing',
] as const;

/**
 * A plain feed of live events: whether the socket is up, how many events came, how often it came
 * back and the last event. The inbox placeholder shows it until the real inbox lands.
 */
export function LiveFeed() {
  const client = useApi();
  const [count, setCount] = useState(0);
  const [last, setLast] = useState('');
  const [reconnects, setReconnects] = useState(0);
  const up = useLive(
    client,
    PROBE_EVENTS,
    (event, data) => {
      setCount((n) => n + 1);
      setLast(JSON.stringify({ event, data }));
    },
    () => setReconnects((n) => n + 1),
  );
    return (
    <View style={{ padding: 16, gap: 8 }}>
      <Text testID="live-status">{up ? 'up' : 'down'}</Text>
      <Text testID="live-count">{count}</Text>
      <Text testID="live-reconnects">{reconnects}</Text>
      <Text testID="live-last">{last}</Text>
    </View>
  );
}
