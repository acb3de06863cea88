import { background } from '@/ui/background';
/**
 * A trigger for `run` that never overlaps itself: a call while a run is going marks one more run
 * for after it, however many calls came meanwhile. A burst of events so costs one request at a
 * time and one more, whose answer is the newest.
 */
export function coalesce(run: () => Promise<unknown>): () => void {
  let running = false;
  let again = false;
  const go = async () => {
    running = true;
    try {
      do {
        again = false;
        try {
          await run();
        } catch {
          // A failed run still lets the marked one go.
        }
      } while (again);
    } finally {
      running = false;
    }
  };
  return () => {
    if (running) {
      again = true;
      return;
    }
    background(go());
  };
}
