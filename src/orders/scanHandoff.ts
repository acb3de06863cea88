// The one waiting callback of the whole app to which the barcode scanner hands the code it read
// when it was opened for picking. A newer wait replaces an older one, which is never called.

type ScanCallback = (code: string) => void;

let waiting: ScanCallback | null = null;

/** Leaves the callback waiting for the next scanned code; the caller then opens the scanner. */
export function awaitScan(callback: ScanCallback): void {
  waiting = callback;
}

/** Hands the code to the waiting callback, once; the slot is emptied after the callback returns. */
export function deliverScan(code: string): void {
  const callback = waiting;
  if (!callback) return;
  try {
    callback(code);
  } finally {
    waiting = null;
  }
}
