import { ApiError } from './api/errors';
import { text as asText } from './read';

// "." and ".." in any spelling a URL parser folds back to them: "%2E%2E" climbs just as ".." does.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** A value that cannot stand in a path names no record: the call fails as a record not found. */
function refused(): ApiError {
  return new ApiError(404, 'not_found', 'not_found');
}

/**
 * One value (an id, a code, a carrier's reference) as one path segment: encoded whole, so "/", "?"
 * and "#" stay inside it. Empty, "." and ".." are refused, since no encoding keeps them from
 * naming the collection itself or the path above it.
 */
export function segment(value: unknown): string {
  const text = asText(value);
  if (text === '' || text === '.' || text === '..') throw refused();
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no encoding.
    throw refused();
  }
}

/** True when `segment` takes the value. */
export function isSegment(value: unknown): boolean {
  try {
    segment(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Refuses a request path holding a dot segment, the last line behind `segment` for a path put
 * together some other way. Only the path is looked at, not its query.
 */
export function checkedPath(path: string): string {
  // Parsers drop tabs and line breaks anywhere and read a backslash as a slash.
  const plain = path.replace(/[\t\n\r]/g, '');
  const end = plain.search(/[?#]/);
  const segments = (end < 0 ? plain : plain.slice(0, end)).split(/[/\\]/);
  if (segments.some((s) => DOT_SEGMENT.test(s))) throw refused();
  return path;
}
