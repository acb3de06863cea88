/**
 * The one waiting place for a scanned code, for the whole app: a screen leaves its callback here,
 * opens the scanner for picking, and the scanner hands over what it read.
 */
type ScanCallback = (code: string) => void;

let waiting: ScanCallback | null = null;

/** Leaves `callback` waiting for the next scan; a callback already waiting is dropped, never called. */
export function awaitScan(callback: ScanCallback): void {
  waiting = callback;
}

/** Hands the code to the waiting callback, once; the slot is empty after the callback returns. */
export function deliverScan(code: string): void {
  const callback = waiting;
  if (!callback) return;
  try {
    callback(code);
  } finally {
    waiting = null;
  }
}
