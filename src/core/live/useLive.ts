import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { liveFor, type LiveClient } from './Live';

/**
 * Listens to the named live events of the client's shared connection while the screen is shown,
 * and gives whether the connection is up. `onEvent` gets each matching event; `onReconnect`, when
 * given, is called each time the connection comes up after being down while the screen listens.
 * The latest functions are the ones called, so passing new ones at each draw does not resubscribe.
 */
export function useLive(
  client: LiveClient | null | undefined,
  events: readonly string[],
  onEvent: (event: string, data: unknown) => void,
  onReconnect?: () => void,
): boolean {
  const [up, setUp] = useState(() => (client ? liveFor(client).up : false));
  const eventRef = useRef(onEvent);
  const reconnectRef = useRef(onReconnect);
  eventRef.current = onEvent;
  reconnectRef.current = onReconnect;

  // The names by value: a new array with the same names keeps the subscription.
  const key = events.join('\n');

  useEffect(() => {
    if (!client) {
      setUp(false);
      return;
    }
    const live = liveFor(client);
    live.retain();

    const names = key === '' ? [] : key.split('\n');
    const handlers = names.map((name) => [name, (data: unknown) => eventRef.current(name, data)] as const);
    for (const [name, fn] of handlers) live.on(name, fn);

    let last = live.up;
    setUp(last);
    const status = (next: boolean) => {
      const cameUp = next && !last;
      last = next;
      setUp(next);
      if (cameUp) reconnectRef.current?.();
    };
    live.onStatus(status);

    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') live.wake();
    });

    return () => {
      for (const [name, fn] of handlers) live.off(name, fn);
      live.offStatus(status);
      foreground.remove();
      live.release();
    };
  }, [client, key]);

  return up;
}
