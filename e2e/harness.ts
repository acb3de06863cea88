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
