import { createContext, useContext, useEffect, useRef } from 'react';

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
