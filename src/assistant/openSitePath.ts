import { openWebAdmin, type WebAdminSession } from '@/core/webAdmin';
import { background } from '@/ui/background';

/** Opens a site path in the store's web admin (a leading "/admin" is the web admin itself); nothing without a store. */
export function openSitePath(session: WebAdminSession | null | undefined, path: string): void {
  if (!session) return;
  const rest = path === '/admin' ? '' : path.startsWith('/admin/') ? path.slice(6) : path;
  background(openWebAdmin(session, rest));
}
