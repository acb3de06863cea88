/**
 * Bundle sizes (Android Hermes bytecode, web JS) and the web preview's time to the first drawn screen,
 * each beside a blank Expo Router app exported in the same run.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { startStandin } from '../standin/server';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out');

/**
 * Blocks until the export ends and throws on a non-zero exit, so a failed build stops the run
 * before anything is measured. Its output is discarded; run the same command by hand to see why it
 * failed.
 */
function exportApp(cwd: string, platform: 'android' | 'web', dir: string) {
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir, '--clear'], {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
}

/**
 * Sums file sizes through all subfolders. The pattern is tested on the bare file name, so
 * `/\.js$/` counts `a.js` but not `a.js.map`.
 */
function bytes(dir: string, ext: RegExp): number {
  let total = 0;
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (ext.test(e.name)) total += statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

/**
 * Returns the median load time in milliseconds, or null when no Chromium is found, which main
 * reports as skipped.
 */
async function firstDraw(dir: string, port: number): Promise<number | null> {
  const exe = chromiumPath();
  if (!exe) return null;
  const s = await startStandin({ port, staticDir: dir, features: [] });
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A page opened straight from the browser gets its own context, so no load reuses an earlier
      // one's HTTP cache.
      const page = await browser.newPage();
      const t0 = Date.now();
      await page.goto(s.url + '/');
      // Any visible text counts as drawn; a page still blank after 30 seconds throws, and the
      // `finally` block still closes browser and server.
      await page.waitForFunction(() => document.body.innerText.trim().length > 0, null, { timeout: 30000 });
      times.push(Date.now() - t0);
      await page.close();
    }
    times.sort((a, b) => a - b);
    // Index 2 of five sorted times is the median: 400, 410, 420, 450, 900 gives 420, so one slow
    // load does not shift it.
    return times[2];
  } finally {
    await browser.close();
    await s.close();
  }
}

async function main() {
  const app = { android: path.join(out, 'app-android'), web: path.join(out, 'app-web') };
  const blankRoot = path.join(root, 'bench', 'blank');
  const blank = { android: path.join(out, 'blank-android'), web: path.join(out, 'blank-web') };
  exportApp(root, 'android', app.android);
  exportApp(root, 'web', app.web);
  exportApp(blankRoot, 'android', blank.android);
  exportApp(blankRoot, 'web', blank.web);
  const appHbc = bytes(app.android, /\.hbc$/);
  const blankHbc = bytes(blank.android, /\.hbc$/);
  const appJs = bytes(app.web, /\.js$/);
  const blankJs = bytes(blank.web, /\.js$/);
  // The two apps are timed one after the other, so they do not compete for the processor.
  const appDraw = await firstDraw(app.web, 4091);
  const blankDraw = await firstDraw(blank.web, 4092);
  const report = {
    android_hbc_bytes: { app: appHbc, blank: blankHbc, ratio: +(appHbc / blankHbc).toFixed(2) },
    web_js_bytes: { app: appJs, blank: blankJs, ratio: +(appJs / blankJs).toFixed(2) },
    web_first_draw_ms: appDraw === null || blankDraw === null ? 'skipped: no chromium' : { app: appDraw, blank: blankDraw, ratio: +(appDraw / blankDraw).toFixed(2) },
  };
  console.log(JSON.stringify({ bundle: report }, null, 2));
}

void main();
