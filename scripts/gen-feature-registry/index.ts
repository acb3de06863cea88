/**
 * Writes src/lib/feature-registry/registry.ts from the web admin's navigation, settings forms,
 * modules and tasks (the files beside this one) and the hand-kept keywords. Run it with
 * `npx tsx scripts/gen-feature-registry` after changing any of them; never edit the output.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { KEYWORDS } from '../../src/lib/feature-registry/keywords';
import type { FeatureEntry } from '../../src/lib/feature-registry/types';
import { MODULES } from './modules';
import { PAGES } from './pages';
import { SETTINGS_FORMS } from './settings';
import { TASKS } from './tasks';

const OUT = path.join(__dirname, '../../src/lib/feature-registry/registry.ts');
const DOCS = '/docs/guide/modules/';

/** Labels whose text in the web admin is not the plain reading of their key, with their help line. */
const LABELS: Record<string, { title?: string; description?: string; doc?: string }> = {
  'admin.settings.checkoutFlow': { title: 'Checkout Flow' },
  'admin.settings.allowGuestCheckout': { description: 'Allow purchases without registration', doc: `${DOCS}guest-checkout` },
  'admin.settings.oneStepCheckout': { description: 'Address, shipping and payment on one page' },
  'admin.settings.allowGuestCart': { description: 'Visitors can fill a cart before signing in' },
  'admin.settings.minOrderAmount': { description: 'Orders below this total cannot be placed' },
  'admin.settings.storeEmail': { title: 'Store email', description: 'The address your store sends from' },
  'admin.settings.supportEmail': { title: 'Support email', description: 'Where customers write for help' },
  'admin.settings.timezone': { title: 'Time zone', description: 'Order times and reports follow it' },
  'admin.settings.currency': { description: 'The currency prices are shown and charged in' },
  'admin.settings.storeStatus.reopenAt': { description: 'When a closed store opens again by itself' },
  'admin.settings.security.recaptchaEnable': { title: 'Enable reCAPTCHA', description: 'Stop robots at sign-up and checkout' },
  'admin.settings.appPush.storeEnabled': { title: 'App push notifications', description: 'Send alerts to staff phones' },
  'admin.settings.storeInfo': { description: 'The name, contact details and address customers see' },
  'admin.settings.storePhone': { description: 'The phone number on invoices and the storefront' },
  'admin.settings.storeAddress': { description: 'Printed on invoices and used for tax' },
  'admin.settings.language': { description: "The storefront's first language" },
  'admin.settings.companyYearStarted': { description: 'Shown in the storefront footer' },
  'admin.settings.panelColors.adminColor': { description: 'The colour of the admin panel' },
  'admin.settings.storeStatus.autoOpen': { description: 'Open the store again at the set time by itself' },
  'admin.settings.storeStatus.message': { description: 'What shoppers read while the store is closed' },
  'admin.settings.launchMode.title': { description: 'Show a coming-soon page until the store launches' },
  'admin.appearance.productsPerPage': { description: 'How many products a list page shows' },
  'admin.appearance.productsPerRow': { description: 'Products side by side in a grid' },
  'admin.appearance.defaultSorting': { description: 'The order products are listed in at first' },
  'admin.appearance.showOutOfStock': { description: 'List products that are out of stock' },
  'admin.appearance.showZeroPrice': { description: 'List products without a price' },
  'admin.settings.hideEmptyCategories': { description: 'Leave out categories without products' },
  'admin.appearance.enableQuickView': { description: 'A quick look at a product from the list' },
  'admin.appearance.showPricesWithTax': { description: 'Prices include tax on the storefront' },
  'admin.appearance.dateFormat': { description: 'How dates are written on the storefront' },
  'admin.settings.thumbnails.webpTitle': { description: 'Serve images as WebP to save data' },
  'admin.settings.thumbnails.regenTitle': { description: 'Make every thumbnail again at the set sizes' },
  'admin.settings.catalog.outOfStockDefault': { description: 'What new products do when their stock runs out' },
  'admin.settings.allowMultipleAddresses': { description: 'Customers keep several delivery addresses' },
  'admin.settings.offerAccountAfterOrder': { description: 'Offer guests an account after they order' },
  'admin.settings.checkoutFromCartOnly': { description: 'Checkout starts from the cart page only' },
  'admin.settings.estimateShippingOnCart': { description: 'Show a shipping estimate on the cart page' },
  'admin.settings.wishlistsEnabled': { description: 'Customers save products for later' },
  'admin.settings.minQtyPerProduct': { description: 'The fewest units of a product in one order' },
  'admin.settings.maxQtyPerProduct': { description: 'The most units of a product in one order' },
  'admin.settings.vendors.allowRegistration': { description: 'Sellers can sign up on the storefront' },
  'admin.settings.vendors.reviewBeforeAccess': { description: 'New sellers wait for approval' },
  'admin.settings.vendors.unpaidSuspendDays': { description: 'Days before a seller with unpaid fees is suspended' },
  'admin.settings.security.emailCodeLoginAdmin': { description: 'Staff sign in with a code sent by e-mail' },
  'admin.settings.security.googleCustomerLogin': { description: 'Customers sign in with Google' },
  'admin.settings.appPush.devices': { description: "Phones that receive the store's alerts" },
  'admin.settings.search.enableLiveSearch': { description: 'Results appear while shoppers type' },
  'admin.settings.search.minQueryLength': { description: 'Characters typed before results appear' },
  'admin.privacySettings.contact.email': { description: 'Where privacy requests are sent' },
  'admin.privacySettings.tracking.label': { description: 'Ask before tracking visitors' },
  'admin.privacySettings.grievances.show': { description: 'Show the grievance officer on the storefront' },
  'admin.emailSettings.fromName': { description: 'The sender name customers see' },
  'admin.emailSettings.fromAddress': { description: 'The address e-mails come from' },
  'common.error': { title: 'Error' },
  'admin.privacySettings.loadFailed': { title: 'Privacy settings could not be loaded' },
  'admin.privacySettings.grievances.empty': { title: 'No grievances yet' },
  'admin.emailSettings.smtpHost': { title: 'SMTP host', description: 'The mail server that sends your e-mails' },
  'admin.emailSettings.smtpPort': { title: 'SMTP port' },
  'admin.emailSettings.smtpUsername': { title: 'SMTP username' },
  'admin.emailSettings.smtpPassword': { title: 'SMTP password' },
  'admin.emailSettings.smtpSettings': { title: 'SMTP settings' },
};

/** Pages that have no help page of their own. */
const NO_DOC = new Set(['/admin/messaging', '/admin/server', '/admin/monitoring', '/admin/payment-splits', '/admin/vendor-documents', '/admin/search/search', '/admin/installed-apps', '/admin/theme/marketplace', '/admin/shipping/parcelyx/disputes']);
const TASK_DOCS: Record<string, string> = {
  'enable-cod': `${DOCS}payments-setup/cod-and-offline`,
  'free-shipping': `${DOCS}shipping-setup/shipping-methods`,
};

/** "allowGuestCheckout" reads "Allow guest checkout"; a trailing "title" gives way to the part before it. */
function readKey(key: string): string {
  const parts = key.split('.');
  let last = parts[parts.length - 1];
  if ((last === 'title' || last === 'pageTitle') && parts.length > 1) last = parts[parts.length - 2];
  const words = last.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const rows = (table: string) => table.trim().split('\n').map((line) => line.split('|'));
const slugOf = (p: string) => p.replace(/^\/admin\//, '').replace(/[?=,]/g, '-').replace(/\//g, '-');

/** Fields in the registry's own order; absent ones are left out. */
function entry(e: FeatureEntry): FeatureEntry {
  const keywords = KEYWORDS[e.id];
  const ordered: Record<string, unknown> = {
    id: e.id,
    kind: e.kind,
    title: e.title,
    titleKey: e.titleKey,
    area: e.area,
    keywords: e.keywords ?? (keywords ? [...keywords] : undefined),
    description: e.description,
    steps: e.steps,
    path: e.path,
    privilege: e.privilege,
    module: e.module,
    modules: e.modules,
    marketplace: e.marketplace,
    doc: e.doc,
  };
  for (const k of Object.keys(ordered)) if (ordered[k] === undefined || ordered[k] === '') delete ordered[k];
  return ordered as unknown as FeatureEntry;
}

function pages(): FeatureEntry[] {
  return rows(PAGES).map(([p, title, titleKey, area, privilege, mods, mp, description]) => {
    const list = mods ? mods.split(',') : [];
    return entry({
      id: `page:${p}`,
      kind: 'page',
      title,
      titleKey: titleKey === '-' ? undefined : titleKey,
      area,
      keywords: undefined,
      description: description || undefined,
      path: p,
      privilege: privilege || undefined,
      module: list.length === 1 ? list[0] : undefined,
      modules: list.length > 1 ? list : undefined,
      marketplace: mp === 'm' ? true : undefined,
      doc: NO_DOC.has(p) ? undefined : `${DOCS}${list[0] ?? slugOf(p)}`,
    });
  });
}

function settings(): FeatureEntry[] {
  const out: FeatureEntry[] = [];
  for (const form of SETTINGS_FORMS) {
    let section = '';
    form.labels.forEach((label, i) => {
      const heading = label.startsWith('#');
      const marketOnly = label.startsWith('*');
      const key = heading || marketOnly ? label.slice(1) : label;
      const own = LABELS[key] ?? {};
      const title = own.title ?? readKey(key);
      if (heading) section = title;
      const area = i === 0 || heading || !section ? form.place : `${form.place} › ${section}`;
      out.push(
        entry({
          id: `setting:${form.path}#${key}`,
          kind: 'setting',
          title,
          titleKey: key,
          area,
          // Only the form's first entry carries the form's words.
          keywords: i === 0 ? undefined : [],
          description: own.description,
          path: form.path,
          privilege: form.privilege,
          marketplace: form.marketplace || marketOnly ? true : undefined,
          doc: own.doc ?? `${DOCS}settings/${slugOf(form.path)}`,
        }),
      );
    });
  }
  for (const e of out) if (e.keywords?.length === 0) delete e.keywords;
  return out;
}

function modules(): FeatureEntry[] {
  return rows(MODULES).map(([slug, title, privilege, own, mp, description]) =>
    entry({
      id: `module:${slug}`,
      kind: 'module',
      title,
      area: 'Modules',
      description,
      path: own || `/admin/modules/browse/${slug}`,
      privilege: privilege || undefined,
      module: slug,
      marketplace: mp === 'm' ? true : undefined,
      doc: `${DOCS}${slug}`,
    }),
  );
}

function tasks(): FeatureEntry[] {
  return TASKS.map((t) =>
    entry({
      id: `task:${t.slug}`,
      kind: 'task',
      title: t.title,
      area: t.area,
      description: t.description,
      steps: [...t.steps],
      path: t.path,
      privilege: t.privilege,
      module: t.module,
      marketplace: t.marketplace,
      doc: TASK_DOCS[t.slug] ?? `${DOCS}tasks/${t.slug}`,
    }),
  );
}

const HEADER = 'Generated by scripts/gen-feature-registry from the web admin navigation and src/lib/feature-registry/keywords. Do not edit by hand.';
const entries = [...pages(), ...settings(), ...modules(), ...tasks()];
const ids = new Set(entries.map((e) => e.id));
if (ids.size !== entries.length) throw new Error('duplicate registry ids');
const missing = entries.filter((e) => e.kind !== 'setting' && !e.keywords).map((e) => e.id);
if (missing.length) throw new Error(`entries without keywords: ${missing.join(', ')}`);

const body = `// ${HEADER}
import type { FeatureEntry, FeatureRegistryData } from './types';

const entries: FeatureEntry[] = ${JSON.stringify(entries, null, 2)};

/** The web admin's pages, settings, modules and how-to tasks, in registry order; one list for the life of the app. */
export const FeatureRegistry: FeatureRegistryData = Object.freeze({
  generated: ${JSON.stringify(HEADER)},
  entries: Object.freeze(entries),
});
`;
writeFileSync(OUT, body);
console.log(`wrote ${entries.length} entries to ${path.relative(process.cwd(), OUT)}`);
