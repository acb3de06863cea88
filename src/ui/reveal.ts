import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** What can be measured on screen: a host view or text. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Asks the scrolling screen around an element to bring it into view. */
export type Reveal = (target: Measurable) => void;

export const RevealContext = createContext<Reveal | null>(null);

/**
 * A ref for the element that shows an error the user must fix: each time the error becomes a new
 * non-empty text, the screen around it scrolls it into view (a refused save below the fold).
 */
export function useRevealError<T extends Measurable>(error: string | null | undefined) {
  const reveal = useContext(RevealContext);
  const ref = useRef<T>(null);
  useEffect(() => {
    if (error && reveal && ref.current) reveal(ref.current);
  }, [error, reveal]);
  return ref;
}

/** Room kept above a revealed error, so its field's label shows too. */
export const REVEAL_MARGIN = 48;

/**
 * The scroll offset that brings an element into a viewport, or `null` when it is already whole
 * in view. `top` is the element's distance from the viewport's top edge.
 */
export function revealOffset(offset: number, viewport: number, top: number, height: number): number | null {
  if (top >= 0 && top + height <= viewport) return null;
  return Math.max(0, offset + top - REVEAL_MARGIN);
}

/**
 * What a scroll view needs to bring errors into view: its ref and scroll handler, and the
 * `reveal` its content is given through `RevealContext`. Errors that appear in one render all
 * ask; the first in the tree (the topmost) wins.
 */
export function useRevealScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const pending = useRef<Measurable | null>(null);
  const reveal = useCallback((target: Measurable) => {
    if (pending.current) return;
    pending.current = target;
    setTimeout(() => {
      const first = pending.current;
      pending.current = null;
      const scroll = scrollRef.current as unknown as Measurable | null;
      if (!first || !scroll) return;
      scroll.measureInWindow((_x, frameY, _w, frameHeight) => {
        first.measureInWindow((_ex, y, _ew, height) => {
          const to = revealOffset(offset.current, frameHeight, y - frameY, height);
          if (to !== null) scrollRef.current?.scrollTo({ y: to, animated: true });
        });
      });
    }, 0);
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  return { scrollRef, onScroll, reveal };
}
