import type { Feature } from '../server';

// The app opens these web-admin pages in a browser ("on the web" links); the platform's web admin
// is not part of the stand-in, so each path gets a plain page naming the page it stands for.
const NAMES: Readonly<Record<string, string>> = {
  '': 'Dashboard',
  domains: 'Domains',
  users: 'Staff and users',
  theme: 'Theme',
  themes: 'Themes',
  layouts: 'Look and feel',
  settings: 'Store settings',
  payments: 'Payments',
  shipping: 'Shipping',
  pages: 'Pages and policies',
  products: 'Products',
  help: 'Help centre',
  'help-docs': 'Help centre',
  navigation: 'Menus',
  banners: 'Banners',
  promotions: 'Coupons and promotions',
  reports: 'Reports',
  returns: 'Returns',
  login: 'Sign in',
};

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The web-admin page a path stands for: the name of its first segment, else that segment itself. */
export function webAdminPageName(pathname: string): string {
  const rest = pathname.replace(/^\/admin\/?/, '');
  const first = rest.split('/')[0] ?? '';
  let segment: string;
  try {
    segment = decodeURIComponent(first);
  } catch {
    segment = first;
  }
  return NAMES[segment] ?? segment;
}

export const webAdmin: Feature = (api) => {
  api.page('/admin', (pathname, query) => {
    const name = webAdminPageName(pathname);
    const shown = escape(pathname + (query.size ? `?${query}` : ''));
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Web admin: ${escape(name)}</title></head><body style="font-family: sans-serif; padding: 24px"><h1 data-testid="web-admin-page">Web admin: ${escape(name)}</h1><p>This page stands in for the web admin's page at <code>${shown}</code>.</p></body></html>`;
  });
};
