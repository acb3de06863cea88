/** Browser test harness: the web export served by the stand-in platform, driven in Debian's chromium. */
import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { NO_ROUTE_HEADER, startStandin, type Standin } from '../standin/server';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4011);
export const WEB_DIR = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-e2e');

/** Chromium from a setting, else from PATH. */
export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      /* next */
    }
  }
  return null;
}

export type App = {
  standin: Standin;
  browser: Browser;
  page: Page;
  url: (p: string) => string;
  control: (name: string, body?: unknown) => Promise<any>;
  close: () => Promise<void>;
};

/** The app of the test file running now, for the check after each test. */
let current: App | null = null;

// Under the test runner, every test also ends with the accessibility check of the screen it left
// open, so a screen a test reaches is checked even where the test names no check of its own.
if (process.env.NODE_TEST_CONTEXT) {
  afterEach(async (t) => {
    if (current && !current.page.isClosed()) await checkA11y(current.page, `end of: ${t.name}`);
  });
}

export async function startApp(): Promise<App> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) throw new Error(`no web export in ${WEB_DIR}`);
  const standin = await startStandin({ port: E2E_PORT, staticDir: WEB_DIR });
  const exe = chromiumPath();
  if (!exe) throw new Error('chromium not found');
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  watchErrors(page);
  const app: App = {
    standin,
    browser,
    page,
    url: (p) => `${standin.url}${p}`,
    control: async (name, body) => {
      const r = await fetch(`${standin.url}/__control/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
      return r.json();
    },
    close: async () => {
      if (current === app) current = null;
      await browser.close();
      await standin.close();
    },
  };
  current = app;
  return app;
}

/**
 * Records on `page` what every test fails on (read with `pageErrors`): uncaught errors, console
 * errors and warnings, and calls to a platform route the stand-in does not have.
 */
export function watchErrors(page: Page): void {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    const text = m.text();
    if (m.type() !== 'error' && m.type() !== 'warning') return;
    // The browser reports every refused platform call; the failures a test provokes are its own to
    // check. A missing file of the app itself counts.
    if (/^Failed to load resource: /.test(text) && /\/api\/v1\//.test(m.location()?.url ?? '')) return;
    errors.push(`console ${m.type()}: ${text}${m.location()?.url ? ` (${m.location().url})` : ''}`);
  });
  // The app calling a route the platform does not have counts, whatever the test provoked.
  page.on('response', (r) => {
    if (r.headers()[NO_ROUTE_HEADER.toLowerCase()]) errors.push(`no such platform route: ${r.request().method()} ${r.url()}`);
  });
  (page as any).__errors = errors;
}

/** Where the browser run leaves what the benchmark report reads (colour contrast per screen). */
export const A11Y_REPORT = path.resolve(__dirname, 'out', 'a11y.json');

export type ContrastFinding = { target: string; html: string; summary: string };
export type A11yReport = Record<string, { url: string; checkedAt: string; contrast: ContrastFinding[] }>;

/** The report so far (an unreadable or missing file reads as empty). */
export function readA11yReport(): A11yReport {
  try {
    return JSON.parse(readFileSync(A11Y_REPORT, 'utf8')) as A11yReport;
  } catch {
    return {};
  }
}

/**
 * Runs axe-core on what the page shows now, named `screen` in the report. Fails on any serious or
 * critical finding, the check that a control's name holds its visible text included; colour
 * contrast is recorded for the report instead (the theme's colours are being brought up to it).
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  // A modal is a dialog only once it has finished sliding in; check the screen as it then stands.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'), undefined, { timeout: 5000 })
    .catch(() => undefined);
  const analyze = () => new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  let results: Awaited<ReturnType<typeof analyze>>;
  try {
    results = await analyze();
  } catch {
    // A navigation was under way: check the page it led to.
    await page.waitForLoadState('load');
    results = await analyze();
  }
  const contrast = results.violations.filter((v) => v.id === 'color-contrast');
  const report = readA11yReport();
  report[screen] = {
    url: new URL(page.url()).pathname,
    checkedAt: new Date().toISOString(),
    contrast: contrast.flatMap((v) =>
      v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim() })),
    ),
  };
  mkdirSync(path.dirname(A11Y_REPORT), { recursive: true });
  writeFileSync(A11Y_REPORT, JSON.stringify(report, null, 2));

  const blocking = results.violations.filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'));
  if (blocking.length === 0) return;
  const lines = blocking.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes.slice(0, 8).map((n) => `  ${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
  ]);
  throw new Error(`accessibility on ${screen} (${page.url()}):\n${lines.join('\n')}`);
}

/**
 * Starts the app before the enclosing describe block's tests and closes it after them, handing it
 * to `take`; with `fresh`, every test starts from a reset stand-in at the store step.
 */
export function appForSuite(take: (app: App) => void, opts: { fresh?: boolean } = {}): void {
  let current: App | undefined;
  before(async () => {
    current = await startApp();
    take(current);
  });
  after(async () => {
    await current?.close();
  });
  if (opts.fresh) {
    beforeEach(async () => {
      await freshStart(current!);
    });
  }
}

/** `appForSuite`, then, before the block's tests, a fresh start signed in by `signIn`. */
export function appSignedIn(take: (app: App) => void, signIn: (app: App) => Promise<unknown>): void {
  let current: App;
  appForSuite((started) => {
    current = started;
    take(started);
  });
  before(async () => {
    await freshStart(current);
    await signIn(current);
  });
}

/** Another tab of the app's browser context (sharing its storage), watched like the first. */
export async function anotherPage(app: App): Promise<Page> {
  const page = await app.page.context().newPage();
  watchErrors(page);
  return page;
}

/** Uncaught page errors, console errors and console warnings seen so far. */
export function pageErrors(page: Page): string[] {
  return (page as any).__errors ?? [];
}

/** The browser's device id (made now when the app has not made one yet): tokens are bound to it. */
export async function browserDeviceId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const saved = localStorage.getItem('secure:device_id');
    if (saved) return saved;
    const id = `ova-e2e-${Math.random().toString(16).slice(2)}`;
    localStorage.setItem('secure:device_id', id);
    return id;
  });
}

/**
 * Signs a staff member in without the sign-in screens (for tests about other screens): asks the
 * stand-in for tokens for this browser's device and saves the session where the web preview keeps
 * its encrypted keys.
 */
export async function signInAs(app: App, host: string, email: string, opts: { active?: boolean } = {}) {
  const lookup = await fetch(`${app.standin.url}/api/v1/mobile/store-lookup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ store: host }),
  });
  const { store } = (await lookup.json()) as { store: { id: string } };
  if (!app.page.url().startsWith(app.standin.url)) await app.page.goto(app.url('/store'));
  const device_id = await browserDeviceId(app.page);
  const tokens = await app.control('issue-tokens', { store_id: store.id, email, device_id });
  const session = { store, email, accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
  await app.page.evaluate(
    ({ session, active }) => {
      const ids: string[] = JSON.parse(localStorage.getItem('secure:stores') ?? '[]');
      if (!ids.includes(session.store.id)) ids.push(session.store.id);
      localStorage.setItem('secure:stores', JSON.stringify(ids));
      localStorage.setItem(`secure:session_${session.store.id.replace(/[^A-Za-z0-9._-]/g, '')}`, JSON.stringify(session));
      if (active) localStorage.setItem('secure:active_store', session.store.id);
    },
    { session, active: opts.active ?? true },
  );
  return session;
}

/** Resets the stand-in and the browser's storage, then opens the app at the store step. */
export async function freshStart(app: App) {
  await app.control('reset');
  await app.page.goto(app.url('/'));
  await app.page.evaluate(() => localStorage.clear());
  await app.page.goto(app.url('/'));
  await app.page.waitForURL(/\/store$/, { timeout: 15000 });
  await app.page.getByTestId('store-input').waitFor({ timeout: 15000 });
  await checkA11y(app.page, 'sign-in: store');
}

/** The sign-in steps: store, e-mail, password; stops at whatever follows. Checks each step's screen. */
export async function signIn(page: Page, store: string, email: string, password = 'demo1234') {
  await page.getByTestId('store-input').fill(store);
  await page.getByTestId('store-continue').click();
  await page.getByTestId('email-input').waitFor({ timeout: 15000 });
  await checkA11y(page, 'sign-in: email');
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('email-continue').click();
  await page.getByTestId('password-input').waitFor({ timeout: 15000 });
  await checkA11y(page, 'sign-in: password');
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('password-signin').click();
}

/** The sign-in steps, then waits for the signed-in header. */
export async function signInToTabs(page: Page, store: string, email: string, password = 'demo1234') {
  await signIn(page, store, email, password);
  await page.getByTestId('header-store').waitFor({ timeout: 15000 });
  await checkA11y(page, 'home');
}

/** Reads until the value is as wanted or the time is up; gives the last value read. */
export async function settled<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

/**
 * The headless browser has no notification centre: from the next page load on, the page's
 * Notification API records what the app posts (in `window.__posted`), and a test taps one by
 * calling its onclick. A script text, not a function: the test runner's compiler adds helpers the
 * page does not have.
 */
export async function recordNotifications(page: Page) {
  await page.addInitScript({
    content: `
  window.__posted = [];
  window.Notification = class {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) {
      this.title = title;
      this.body = options && options.body;
      this.data = options && options.data;
      this.onclick = null;
      window.__posted.push(this);
    }
    close() {}
  };
`,
  });
}
