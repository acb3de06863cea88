import { t } from '@/core/i18n';
import { own } from '@/core/read';
import type { FeatureFlags } from '@/core/session/types';
import { featureOn } from '@/core/session/types';

/** Where each setup step is done in the web admin (paths without "/admin"). */
export const WEB_PATH: Readonly<Record<string, string>> = Object.freeze({
  store_name: '/theme',
  logo: '/theme',
  store_details: '/settings',
  first_product: '/products/new',
  payments: '/payments',
  shipping: '/shipping',
  policies: '/pages',
  custom_url: '/domains',
  look_and_feel: '/layouts',
  invite_team: '/users?type=admin',
});

/** Steps done on the storefront itself. */
export const STOREFRONT_STEPS: ReadonlySet<string> = new Set(['test_order', 'view_store']);

/** The in-app screen of a step, when the staff member may use it. */
export function inAppRoute(id: string, flags: FeatureFlags | null | undefined): string | undefined {
  if ((id === 'store_name' || id === 'logo' || id === 'store_details') && featureOn(flags, 'store_settings')) return '/(app)/store';
  if (id === 'first_product' && featureOn(flags, 'products_manage')) return '/(app)/product/new';
  return undefined;
}

/** Where a press on a step leads: an in-app route, the storefront, or a page of the web admin ("" its start page). */
export function stepTarget(id: string, flags: FeatureFlags | null | undefined): { href: string } | { storefront: true } | { web: string } {
  const href = inAppRoute(id, flags);
  if (href) return { href };
  if (STOREFRONT_STEPS.has(id)) return { storefront: true };
  return { web: own(WEB_PATH, id) ?? '' };
}

/**
 * What a step is called: the app's text for its id, else the server's own title; `null` for a
 * step with neither, which is left out rather than shown as a text key.
 */
export function stepTitle(step: { id?: unknown; title?: unknown }): string | null {
  const id = typeof step.id === 'string' ? step.id : '';
  const key = `checklist.step.${id}`;
  const known = id !== '' ? t(key) : key;
  if (known !== key) return known;
  const own = typeof step.title === 'string' ? step.title.trim() : '';
  return own !== '' ? own : null;
}
