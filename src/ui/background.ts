import { reportError } from '@/core/crash';
import { errorText } from './errorText';

type Show = (text: string) => void;

// The surfaces mounted now; the newest shows.
const surfaces: Show[] = [];

/**
 * Where failures of background work are shown: each toast provider adds its own while it is
 * mounted. Gives the function that takes it away again.
 */
export function addBackgroundSurface(show: Show): () => void {
  surfaces.push(show);
  return () => {
    const at = surfaces.lastIndexOf(show);
    if (at >= 0) surfaces.splice(at, 1);
  };
}

/** A stop the user asked for, or a session the server ended (the sign-in step tells of it): no failure to show. */
function quiet(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown } | null;
  return !!e && typeof e === 'object' && (e.name === 'AbortError' || e.code === 'session_ended');
}

/**
 * Starts work that nobody waits for (a tap's action, a reload, a link to open). Its failure is never
 * left unhandled: the user reads it through the one error-text rule, or, while nothing can show it
 * yet, it goes to the crash report.
 */
export function background(work: PromiseLike<unknown> | undefined): void {
  // A change that had nothing to do starts no work.
  if (!work) return;
  work.then(undefined, (error: unknown) => {
    if (quiet(error)) return;
    const show = surfaces.at(-1);
    if (show) show(errorText(error));
    else reportError(error, false);
  });
}
