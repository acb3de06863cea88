import { appConfig } from './api/config';
import { isId } from './format';
import { own } from './read';

/** Query parameters that would act on open (send, pick a recipient) and so never come from outside. */
const ACTING_PARAMS: { route: RegExp; params: string[] }[] = [
  { route: /^\/ai$/, params: ['q'] },
  { route: /^\/abandoned\/[^/]+$/, params: ['phone', 'name'] },
];

/** Query parameters that name a record: kept only when they hold a record id. */
const ID_PARAMS: { route: RegExp; params: string[] }[] = [{ route: /^\/ai$/, params: ['session'] }];

// Paths two route files answer: decided here so an outside link always lands on one screen.
const EXPLICIT: Record<string, string> = {
  '/': '/',
  '/store': '/(app)/store',
};

/** The path and query of a link, whatever its form: "scheme://a/b?c", "scheme:///a/b", "/a/b". */
function splitLink(link: string): { path: string; query: string } {
  let rest = link.trim();
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    if (rest.startsWith('//')) {
      rest = rest.slice(2);
      // A web address carries a host; the app's own scheme puts the first segment there.
      if (/^https?:$/i.test(scheme[0])) {
        const slash = rest.search(/[/?#]/);
        rest = slash < 0 ? '' : rest.slice(slash);
      }
    }
  }
  // Resolve the path the way the router will (dot segments, backslashes, stray tabs), so the path
  // checked here is the one that opens.
  const url = new URL('/' + rest.replace(/^[/\\]+/, ''), 'file:');
  const segments = url.pathname.split('/').filter((s) => s !== '' && !/^\(.*\)$/.test(s));
  return { path: '/' + segments.join('/'), query: url.search.slice(1) };
}

/**
 * Filters a link that comes from outside the app (another app, a web page, the widget) before the
 * router sees it: it may open any screen but never act by itself.
 */
export function filterIncomingLink(link: string, e2e: boolean = appConfig().extra.e2e): string {
  const { path, query } = splitLink(link);
  if (path === '/e2e-notify' && !e2e) return '/';
  const params = new URLSearchParams(query);
  for (const rule of ACTING_PARAMS) {
    if (rule.route.test(path)) rule.params.forEach((p) => params.delete(p));
  }
  for (const rule of ID_PARAMS) {
    if (!rule.route.test(path)) continue;
    for (const p of rule.params) {
      if (params.getAll(p).some((v) => !isId(v))) params.delete(p);
    }
  }
  const target = own(EXPLICIT, path) ?? path;
  const rest = params.toString();
  return rest ? `${target}?${rest}` : target;
}

/** The router's hook for system links. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return filterIncomingLink(path);
  } catch {
    return '/';
  }
}
