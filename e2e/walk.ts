/**
 * Walks every route of the app in the browser: the table of addresses for every route file (with
 * real ids read from the stand-in), a visit that samples what the screen shows until it settles,
 * and the page-side readers the walking suites judge (header texts, cut labels).
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { anotherPage, browserDeviceId, signInAs, type App } from './harness';

export const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
export const ORDER_1003 = 'a1000000-0000-4000-8000-000000000003';
/** Shipped with a courier booking: its shipping screen shows the label and manifest buttons. */
export const ORDER_1006 = 'a1000000-0000-4000-8000-000000000006';
export const SAREE = 'c3000000-0000-4000-8000-000000000001';
export const DIYA = 'c3000000-0000-4000-8000-000000000002';
export const PRIYA_CART = 'd8000000-0000-4000-8000-000000000001';
export const FIRST_THREAD = '7e000000-0000-4000-8000-000000000001';

const ROUTES_DIR = path.resolve(__dirname, '..', 'src', 'routes');

/** Every route file under src/routes, as "(app)/abandoned/index" (no extension). */
export function routeFiles(dir = ROUTES_DIR, prefix = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...routeFiles(full, `${prefix}${name}/`));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(`${prefix}${name.replace(/\.tsx?$/, '')}`);
  }
  return out;
}

/**
 * Every name a route file could leak as a title: the file's path with and without its groups, each
 * tail of it ("abandoned/index", "index") and each segment ("brands", "(tabs)", "[id]").
 */
export function routeNames(files = routeFiles()): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const parts = file.split('/');
    const bare = parts.filter((p) => !/^\(.*\)$/.test(p));
    for (const list of [parts, bare]) {
      for (let i = 0; i < list.length; i++) names.add(list.slice(i).join('/'));
      for (const p of list) names.add(p);
    }
  }
  names.delete('');
  return names;
}

/** Text no screen may show anywhere: a route group, a dynamic segment, a layout or a file path. */
export const FILE_PATH_TEXT = /\((tabs|app|auth)\)|\[[a-z]+\]|\b_layout\b|\+not-found|\+native-intent|\.tsx\b|\/index\b/;

/**
 * Keeps a walk's findings whole in e2e/out/<name>.txt (the runner's report cuts long messages)
 * and gives the message to fail with: the findings, then where the whole list is.
 */
export function findingsMessage(name: string, findings: string[], notes: string[] = []): string {
  const file = path.resolve(__dirname, 'out', `${name}.txt`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, [...findings, ...notes].join('\n') + '\n');
  return `${findings.length} finding(s), all in ${path.relative(process.cwd(), file)}:\n${[...findings, ...notes].join('\n')}`;
}

/** A GET on the platform as the staff member signed in for `session`, for the ids a walk needs. */
export async function apiGet(app: App, session: Signed, p: string, body?: unknown): Promise<unknown> {
  const device = await browserDeviceId(app.page);
  const r = await fetch(`${app.standin.url}/api/v1${p}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Tenant-ID': session.store.id,
      'X-Device-ID': device,
      Authorization: `Bearer ${session.accessToken}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${body === undefined ? 'GET' : 'POST'} ${p} answered ${r.status}`);
  return r.json();
}

type Signed = { store: { id: string }; accessToken: string };

/** The id of the first record of the first list in a body, wherever the list sits. */
export function firstId(body: unknown): string {
  const seen: unknown[] = [body];
  while (seen.length) {
    const v = seen.shift();
    if (Array.isArray(v)) {
      const rec = v.find((x) => x && typeof x === 'object' && typeof (x as { id?: unknown }).id === 'string');
      if (rec) return (rec as { id: string }).id;
    } else if (v && typeof v === 'object') seen.push(...Object.values(v));
  }
  throw new Error(`no record with an id in ${JSON.stringify(body).slice(0, 200)}`);
}

/** Every managed record kind the "/manage/<kind>" route opens, with the parent a child kind needs. */
const TOP_KINDS = [
  'features', 'tags', 'bundles', 'stickers', 'warehouses', 'backInStock', 'purchaseOrders', 'stockMovements', 'subscribers',
  'usergroups', 'blogPosts', 'forms', 'campaigns', 'wallets', 'rewardPoints', 'giftCards', 'vendors', 'payouts', 'moderation',
  'kyc', 'commissions', 'referrals', 'vendorDebts', 'modules', 'emailLogs', 'recycleBin', 'redirects', 'activity', 'logins',
  'fulfillments', 'abandonedCarts', 'pickupPoints', 'suppliers',
];

export type Stop = { file: string; url: string };

/**
 * The address of every route file, signed in as the owner of Marigold (ids are read from the
 * stand-in as that owner). Layouts and the native-intent hook are no screens; the sign-in steps are
 * walked by the sign-in suites' own flow, so they are named here and left to `signedOutStops`.
 */
export async function signedInStops(app: App): Promise<Stop[]> {
  const session = await signInAs(app, 'marigold', 'owner@marigold.test');
  const get = (p: string) => apiGet(app, session, p).then(firstId);
  const [customer, issue, feature, purchaseOrder, form, option] = await Promise.all([
    get('/admin/users?user_type=customer'),
    get('/admin/issues'),
    get('/admin/features'),
    get('/admin/purchase-orders'),
    get('/admin/forms'),
    // The seed gives no product an option: the walk adds one to open its choices.
    // Should the platform refuse it, the choices are walked for an option it does not have.
    apiGet(app, session, `/admin/products/${SAREE}/options`, { name: 'Blouse', type: 'select', required: false }).then(
      (o) => (o as { id: string }).id,
      () => 'f0000000-0000-4000-8000-0000000000ff',
    ),
  ]);
  const stops: Record<string, string[]> = {
    '(app)/(tabs)/index': ['/'],
    '(app)/(tabs)/assistant': ['/assistant'],
    '(app)/(tabs)/more': ['/more'],
    '(app)/(tabs)/orders': ['/orders'],
    '(app)/(tabs)/products': ['/products'],
    '(app)/abandoned/[id]': [`/abandoned/${PRIYA_CART}`],
    '(app)/abandoned/index': ['/abandoned'],
    '(app)/customer/[id]': [`/customer/${customer}`],
    '(app)/delivery/assign': [`/delivery/assign?order=${ORDER_1003}`],
    '(app)/delivery/index': ['/delivery'],
    '(app)/issues/[id]': [`/issues/${issue}`],
    '(app)/issues/index': ['/issues'],
    '(app)/issues/new': ['/issues/new'],
    '(app)/manage/[kind]': [
      ...TOP_KINDS.map((k) => `/manage/${k}`),
      `/manage/featureValues?id=${feature}`,
      `/manage/purchaseOrderItems?id=${purchaseOrder}`,
      `/manage/formSubmissions?id=${form}`,
      ...['priceTiers', 'productOptions', 'productVideos', 'attachments'].map((k) => `/manage/${k}?id=${SAREE}`),
      `/manage/optionValues?id=${option}&parent=${SAREE}`,
    ],
    '(app)/message/[id]': [`/message/${FIRST_THREAD}`],
    '(app)/ndr': ['/ndr', `/ndr?order=${ORDER_1006}`],
    '(app)/order/[id]': [`/order/${ORDER_1003}`],
    '(app)/order/new': ['/order/new'],
    '(app)/product/[id]': [`/product/${SAREE}`],
    '(app)/product/features': [`/product/features?id=${SAREE}`],
    '(app)/product/links': [`/product/links?id=${DIYA}`, `/product/links?id=${DIYA}&kind=required`],
    '(app)/product/scan': ['/product/scan'],
    '(app)/product/stock': [`/product/stock?id=${SAREE}`],
    '(app)/product/translations': [`/product/translations?id=${DIYA}`],
    '(app)/product/variants': [`/product/variants?id=${SAREE}`],
    '(app)/ship/[id]': [`/ship/${ORDER_1006}`, `/ship/${ORDER_1003}`],
    '+not-found': ['/no/such/page'],
    'e2e-notify': [`/e2e-notify?type=new_order&store_id=${MARIGOLD}&order_id=${ORDER_1003}`],
    index: ['/'],
  };
  // The screens whose address is their file's name.
  for (const file of routeFiles()) {
    const m = /^\(app\)\/([a-z-]+)$/.exec(file);
    if (m && !stops[file]) stops[file] = [`/${m[1]}`];
  }
  const missing = routeFiles().filter((f) => !stops[f] && !NOT_WALKED_SIGNED_IN.test(f));
  if (missing.length) throw new Error(`the walk has no address for the route files ${missing.join(', ')}`);
  return Object.entries(stops).flatMap(([file, urls]) => urls.map((url) => ({ file, url })));
}

/** Route files the signed-in walk does not open: layouts, the native-intent hook, the sign-in steps. */
export const NOT_WALKED_SIGNED_IN = /(^|\/)_layout$|^\+native-intent$|^\(auth\)\//;

/** What a visit saw while the screen loaded and settled. */
export type Seen = {
  /** Every distinct header line and document title seen. */
  headers: string[];
  /** Every distinct visible text seen anywhere on the page. */
  texts: string[];
  /** Whether a loading indicator showed at some sample. */
  loading: boolean;
  settled: boolean;
};

/**
 * Opens `url` and samples the page every 100 ms until nothing loads and the text has stood for
 * 500 ms (at most `maxMs`). A script text, not a function: the test runner's compiler adds helpers
 * the page does not have.
 */
export async function visit(app: App, page: Page, url: string, maxMs = 6000): Promise<Seen> {
  await page.goto(app.url(url), { waitUntil: 'load' });
  return sample(page, maxMs);
}

/** Tabs a walk opens at once in the one browser (the machine is shared: a few). */
export const WALKERS = 3;

/**
 * Runs `each` on every stop, `WALKERS` tabs of the app's browser context at a time (they share its
 * storage, so its sign-in); gives the results in the stops' order. The extra tabs close after.
 */
export async function walkStops<T>(app: App, stops: Stop[], each: (page: Page, stop: Stop) => Promise<T>, setup?: (page: Page) => Promise<void>): Promise<T[]> {
  const pages = [app.page];
  for (let i = 1; i < Math.min(WALKERS, stops.length); i++) pages.push(await anotherPage(app));
  const results: T[] = new Array(stops.length);
  let next = 0;
  try {
    await Promise.all(
      pages.map(async (page) => {
        await setup?.(page);
        while (next < stops.length) {
          const i = next++;
          results[i] = await each(page, stops[i]);
        }
      }),
    );
  } finally {
    for (const page of pages.slice(1)) await page.close();
  }
  return results;
}

export async function sample(page: Page, maxMs = 6000): Promise<Seen> {
  return page.evaluate(`(${SAMPLER})(${maxMs})`) as Promise<Seen>;
}

// Runs in the page. A header title is the navigator's level-1 heading; its header is the widest box
// around it that is still narrower than the window's height band of a header (the bar), read whole
// (back label, title, actions).
const SAMPLER = String.raw`async function (maxMs) {
  const shown = (el) => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const headers = new Set();
  const texts = new Set();
  let loading = false;
  const read = () => {
    headers.add('document title: ' + document.title);
    for (const h of document.querySelectorAll('[role="heading"][aria-level="1"]')) {
      if (!shown(h)) continue;
      let bar = h;
      while (bar.parentElement && bar.parentElement.getBoundingClientRect().height < 120 && bar.parentElement !== document.body) bar = bar.parentElement;
      headers.add('title: ' + h.innerText.trim());
      for (const line of bar.innerText.split('\n')) if (line.trim()) headers.add(line.trim());
    }
    // The tab bar's labels are titles too.
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      if (shown(tab)) for (const line of tab.innerText.split('\n')) if (line.trim()) headers.add('tab: ' + line.trim());
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const v = n.nodeValue.trim();
      if (v && n.parentElement && shown(n.parentElement)) texts.add(v);
    }
    const busy = [...document.querySelectorAll('[role="progressbar"], [aria-label="Loading"]')].some(shown);
    if (busy) loading = true;
    return busy;
  };
  const start = Date.now();
  let last = '';
  let stableSince = Date.now();
  let settled = false;
  while (Date.now() - start < maxMs) {
    const busy = read();
    const now = document.body.innerText;
    if (now !== last || busy) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 500) {
      settled = true;
      break;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { headers: [...headers], texts: [...texts], loading, settled };
}`;

/** The header lines and texts of a visit that name a route file. */
export function leakedNames(seen: Seen, names: Set<string>): string[] {
  const bad = new Set<string>();
  for (const h of seen.headers) {
    const line = h.replace(/^(document title|title|tab): /, '');
    if (names.has(line) || FILE_PATH_TEXT.test(line)) bad.add(`header "${line}"`);
  }
  for (const text of seen.texts) if (FILE_PATH_TEXT.test(text) && !bad.has(`header "${text}"`)) bad.add(`text "${text}"`);
  return [...bad];
}

/** A label, row title or id the page draws cut, as measured in the page. */
export type Cut = { what: string; text: string; why: string };

/**
 * The cut labels on the page now: the first text of every button, link, tab and pressable row (its
 * label or title), and every text holding an id ("#1003", "#D1", a SKU, an AWB). A text is cut when
 * its content is wider or taller than its box (an ellipsis or line clamp the app drew, or an
 * overflow), when it runs past the window, or when a word of it breaks across two lines.
 */
export async function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(`(${CUT_FINDER})()`) as Promise<Cut[]>;
}

const CUT_FINDER = String.raw`function () {
  const ID = /#[A-Z]{0,3}\d|\b[A-Z]{2,}(?:-[A-Z0-9]+)+\b|\bAWB\b/;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  // Inside a box that scrolls sideways (a chip bar), a label past the window's edge is only scrolled away.
  const scrollsSideways = (el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth) return true;
    }
    return false;
  };
  // An icon is a text of one glyph from the icon font's private-use range: never a label.
  const glyphs = /^[\s\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]*$/u;
  // A text hidden from assistive tech (an avatar's initials) is decoration, never a label.
  const ownText = (el) => !el.closest('[aria-hidden="true"]') && [...el.childNodes].some((n) => n.nodeType === 3 && n.nodeValue.trim() && !glyphs.test(n.nodeValue));
  const firstText = (el) => {
    if (ownText(el)) return el;
    for (const d of el.querySelectorAll('*')) if (ownText(d) && shown(d)) return d;
    return null;
  };
  // The block that draws a text: a nested text of React Native's is an inline span of its parent's.
  const box = (el) => {
    let b = el;
    while (b.parentElement && getComputedStyle(b).display === 'inline') b = b.parentElement;
    return b;
  };
  const name = (el) => {
    const parts = [];
    for (let e = el; e && parts.length < 3; e = e.parentElement) {
      const id = e.getAttribute('data-testid');
      if (id) parts.push('[data-testid="' + id + '"]');
    }
    return parts.length ? parts.join(' in ') : el.tagName.toLowerCase();
  };
  const brokenWord = (el) => {
    for (const n of el.childNodes) {
      if (n.nodeType !== 3) continue;
      const re = /[\p{L}\p{N}]{2,}/gu;
      let m;
      while ((m = re.exec(n.nodeValue))) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) return m[0];
      }
    }
    return null;
  };
  const targets = new Map();
  for (const el of document.querySelectorAll('[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], button, a')) {
    if (!shown(el)) continue;
    const t = firstText(el);
    if (t) targets.set(t, el.getAttribute('role') === 'link' || el.tagName === 'A' ? 'link' : 'button or row');
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (ID.test(n.nodeValue) && n.parentElement && shown(n.parentElement) && !targets.has(n.parentElement)) targets.set(n.parentElement, 'id');
  }
  const cuts = [];
  for (const [el, what] of targets) {
    const b = box(el);
    const text = el.innerText.trim();
    if (!text || b.clientWidth === 0) continue;
    const s = getComputedStyle(b);
    const r = b.getBoundingClientRect();
    const whyNot = [];
    if (b.scrollWidth > b.clientWidth + 1) whyNot.push('content ' + b.scrollWidth + ' wide in a box of ' + b.clientWidth + (s.textOverflow === 'ellipsis' ? ' (ellipsis)' : ''));
    if (b.scrollHeight > b.clientHeight + 1 && s.overflowY !== 'visible') whyNot.push('content ' + b.scrollHeight + ' tall in a box of ' + b.clientHeight + (s.webkitLineClamp && s.webkitLineClamp !== 'none' ? ' (line clamp ' + s.webkitLineClamp + ')' : ''));
    if ((r.right > window.innerWidth + 1 || r.left < -1) && !scrollsSideways(b)) whyNot.push('drawn at ' + Math.round(r.left) + '..' + Math.round(r.right) + ' of a window ' + window.innerWidth + ' wide');
    const word = brokenWord(el);
    if (word) whyNot.push('the word "' + word + '" breaks across lines');
    if (whyNot.length) cuts.push({ what: what + ' ' + name(el), text, why: whyNot.join('; ') });
  }
  return cuts;
}`;

/**
 * Goes through every sign-in step of the demo's second-factor owner (store, e-mail, password, code), calling `at`
 * with each step's name once the step shows. The page starts signed out.
 */
export async function walkSignIn(app: App, page: Page, at: (step: string) => Promise<void>): Promise<void> {
  await page.goto(app.url('/'));
  await page.getByTestId('store-input').waitFor({ timeout: 15000 });
  await at('the store step');
  await page.getByTestId('store-input').fill('marigold');
  await page.getByTestId('store-continue').click();
  await page.getByTestId('email-input').waitFor({ timeout: 15000 });
  await at('the e-mail step');
  await page.getByTestId('email-input').fill('secure@marigold.test');
  await page.getByTestId('email-continue').click();
  await page.getByTestId('password-input').waitFor({ timeout: 15000 });
  await at('the password step');
  await page.getByTestId('password-input').fill('demo1234');
  await page.getByTestId('password-signin').click();
  await page.waitForURL(/\/two-factor/, { timeout: 15000 });
  await at('the second-factor step');
}
