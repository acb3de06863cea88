import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useLatest } from '@/core/useLatest';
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
  const live = client ? liveFor(client) : null;
  // Whether the connection is up, read from the shared connection itself.
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!live) return () => undefined;
      live.onStatus(notify);
      return () => live.offStatus(notify);
    },
    [live],
  );
  const up = useSyncExternalStore(subscribe, () => live?.up ?? false);
  const eventRef = useLatest(onEvent);
  const reconnectRef = useLatest(onReconnect);

  // The names by value: a new array with the same names keeps the subscription.
  const key = events.join('\n');

  useEffect(() => {
    if (!live) return;
    live.retain();

    const names = key === '' ? [] : key.split('\n');
    const handlers = names.map((name) => [name, (data: unknown) => eventRef.current(name, data)] as const);
    for (const [name, fn] of handlers) live.on(name, fn);

    let last = live.up;
    const status = (next: boolean) => {
      const cameUp = next && !last;
      last = next;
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
  }, [live, key, eventRef, reconnectRef]);

  return up;
}
