import { useCallback, useMemo, useState } from 'react';
import { haptic } from '@/core/haptics';

/**
 * The rows picked in a list's select mode: `null` while not selecting. Toggling the last picked
 * row off ends select mode.
 */
export function useSelection() {
  const [selection, setSelection] = useState<string[] | null>(null);
  const toggle = useCallback((id: string) => {
    haptic.select();
    setSelection((prev) => {
      const held = prev ?? [];
      const next = held.includes(id) ? held.filter((x) => x !== id) : [...held, id];
      return next.length ? next : null;
    });
  }, []);
  const selected = useMemo(() => new Set(selection ?? []), [selection]);
  return { selection, setSelection, toggle, selected, selecting: selection !== null };
}
