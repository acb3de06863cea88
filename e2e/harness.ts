/** Browser test harness: the web export served by the stand-in platform, driven in Debian's chromium. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandin, type Standin } from '../standin/server';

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
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  (page as any).__errors = errors;
  return {
    standin,
    browser,
    page,
    url: (p) => `${standin.url}${p}`,
    control: async (name, body) => {
      const r = await fetch(`${standin.url}/__control/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
      return r.json();
    },
    close: async () => {
      await browser.close();
      await standin.close();
    },
  };
}

/** Uncaught page errors seen so far. */
export function pageErrors(page: Page): string[] {
  return (page as any).__errors ?? [];
}

/**
 * Signs a staff member in without the sign-in screens (for tests about other screens): asks the
 * stand-in for tokens and saves the session where the web preview keeps its encrypted keys.
 */
export async function signInAs(app: App, host: string, email: string, opts: { active?: boolean } = {}) {
  const lookup = await fetch(`${app.standin.url}/api/v1/mobile/store-lookup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ store: host }),
  });
  const { store } = (await lookup.json()) as { store: { id: string } };
  const tokens = await app.control('issue-tokens', { store_id: store.id, email });
  const session = { store, email, accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
  if (!app.page.url().startsWith(app.standin.url)) await app.page.goto(app.url('/store'));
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
