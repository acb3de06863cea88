import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the last committed draw, for callbacks and effects that must use
 * the latest props without being made anew at each draw. Written after the draw commits, never
 * during it, so an abandoned draw leaves nothing behind.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
