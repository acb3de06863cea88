import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { anotherPage, type App, appForSuite, pageErrors, signInAs } from './harness';
import { findingsMessage, leakedNames, routeNames, sample, signedInStops, visit, walkSignIn, walkStops, type Seen, type Stop } from './walk';

/** What a walk found: each finding names the route file, the address and the state. */
type Finding = string;

/** Drops the saved answers the client would show offline, keeping the signed-in context. */
async function forgetSavedAnswers(page: Page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('cache:') && !key.endsWith('/mobile/admin/me')) localStorage.removeItem(key);
  });
}

/** Console problems and page errors seen since `from`, as findings of the stop that caused them. */
function errorsSince(page: Page, from: number, stop: Stop, state: string, ignore?: RegExp): Finding[] {
  return pageErrors(page)
    .slice(from)
    .filter((e) => !ignore?.test(e))
    .map((e) => `${stop.file} at ${stop.url} (${state}): ${e}`);
}

function report(state: string, findings: Finding[], quiet: Stop[]) {
  // A stop that never settled was judged on what it showed by then; say which.
  const notes = quiet.length ? [`(still changing after the wait: ${quiet.map((s) => s.url).join(', ')})`] : [];
  assert.ok(findings.length === 0, findingsMessage(`titles-${state.replace(/\W+/g, '-')}`, findings, notes));
}

describe('no screen shows a route file’s name in its header, in any state', () => {
  let app: App;
  let page: Page;
  let stops: Stop[];
  const names = routeNames();
  appForSuite((started) => {
    app = started;
    page = started.page;
  });
  before(async () => {
    await app.control('reset');
    await page.goto(app.url('/store'));
    stops = await signedInStops(app);
  });

  /**
   * Walks every stop under `state`, judging each visit's headers and the errors it caused. With
   * `forMs`, each screen is judged on what it showed in that time, settled or not.
   */
  async function walk(state: string, opts: { maxMs?: number; forMs?: number; ignore?: RegExp } = {}) {
    const visits = await walkStops(app, stops, async (tab, stop) => {
      const from = pageErrors(tab).length;
      const seen: Seen = opts.forMs ? await visitFor(tab, stop.url, opts.forMs) : await visit(app, tab, stop.url, opts.maxMs);
      const findings = [...leakedNames(seen, names).map((leak) => `${stop.file} at ${stop.url} (${state}): ${leak}`), ...errorsSince(tab, from, stop, state, opts.ignore)];
      // A walk that fell out of the app would judge the sign-in step in place of the screen.
      if (await tab.getByTestId('store-input').count()) findings.push(`${stop.file} at ${stop.url} (${state}): shows the sign-in store step`);
      return { stop, seen, findings };
    });
    return {
      findings: visits.flatMap((v) => v.findings),
      unsettled: opts.forMs ? [] : visits.filter((v) => !v.seen.settled).map((v) => v.stop),
      loading: visits.filter((v) => v.seen.loading).map((v) => v.stop),
    };
  }

  /** Opens `url` and samples it for `ms`, whatever it does meanwhile. */
  async function visitFor(tab: Page, url: string, ms: number): Promise<Seen> {
    await tab.goto(app.url(url), { waitUntil: 'load' });
    const seen = await sample(tab, ms);
    return { ...seen, settled: false };
  }

  it('the reader finds a file name in a header bar and passes a title', async () => {
    const tab = await anotherPage(app);
    try {
      await tab.setContent(`
        <div style="height:64px;display:flex"><a role="link">Back</a><h1 role="heading" aria-level="1">brands</h1><span>Search</span></div>
        <div role="tablist"><a role="tab">Home</a><a role="tab">more</a></div><main><h1 role="heading">Orders</h1><p>abandoned/index</p><p>Brands</p><p>(tabs)</p></main>`);
      const seen = await sample(tab, 1000);
      assert.deepEqual(leakedNames(seen, names).sort(), ['header "brands"', 'header "more"', 'text "(tabs)"', 'text "abandoned/index"']);
      await tab.setContent('<div style="height:64px"><h1 role="heading" aria-level="1">Brands</h1></div><p>Abandoned checkouts</p>');
      assert.deepEqual(leakedNames(await sample(tab, 1000), names), []);
    } finally {
      await tab.close();
    }
  });

  /**
   * Walks every stop with the platform calls `held` picks held in the browser until the walk is
   * over, so each screen is judged on its first second with those unanswered (a held call takes
   * no connection from the next visit). The others go through.
   */
  async function walkHeld(state: string, held: (url: string) => boolean) {
    const context = page.context();
    const routes: Route[] = [];
    await context.route('**/api/v1/**', (route) => {
      if (!held(route.request().url())) return route.continue();
      routes.push(route);
    });
    try {
      const { findings } = await walk(state, { forMs: 1000 });
      // Judged while loading indeed: the screens asked and were not answered.
      assert.ok(routes.length >= stops.length / 2, `only ${routes.length} calls were held`);
      report(state, findings, []);
    } finally {
      // Leave the app first, so nothing of it reacts to the held calls failing.
      await page.goto('about:blank');
      await context.unroute('**/api/v1/**');
      for (const route of routes) await route.abort().catch(() => undefined);
      // Back in the app for the next walk (and the check at the end of this test).
      await visit(app, page, '/');
    }
  }

  it('at a start, while every read is still on its way', async () => {
    await walkHeld('starting', () => true);
  });

  it('while the screen’s own reads are on its way', async () => {
    await walkHeld('loading', (url) => !new URL(url).pathname.endsWith('/mobile/admin/me'));
  });

  it('once every read has been answered', async () => {
    const { findings, unsettled } = await walk('shown');
    report('shown', findings, unsettled);
  });

  it('while the platform cannot be reached and nothing is saved', async () => {
    await app.control('set', { apiDown: true });
    try {
      await forgetSavedAnswers(page);
      const { findings, unsettled } = await walk('failed', {
        maxMs: 5000,
        // The browser's own line for the live socket it could not open: the failure this test provokes.
        ignore: /^console error: WebSocket connection to .* failed/,
      });
      report('failed', findings, unsettled);
    } finally {
      await app.control('set', { apiDown: false });
    }
  });

  it('while every read but the signed-in context is refused by the platform', async () => {
    const context = page.context();
    await context.route('**/api/v1/**', (route) => {
      if (new URL(route.request().url()).pathname.endsWith('/mobile/admin/me')) return route.continue();
      return route.fulfill({ status: 503, json: { error: 'unavailable', message: 'The service is down for maintenance.' } });
    });
    try {
      const { findings, unsettled } = await walk('refused', { maxMs: 5000 });
      report('refused', findings, unsettled);
    } finally {
      await context.unroute('**/api/v1/**');
    }
  });

  it('signed in as a staff member without the orders flag (the packer)', async () => {
    await page.evaluate(() => localStorage.clear());
    await signInAs(app, 'marigold', 'packer@marigold.test');
    const { findings, unsettled } = await walk('packer');
    report('packer', findings, unsettled);
  });

  it('signed in with every feature flag off', async () => {
    await page.evaluate(() => localStorage.clear());
    await signInAs(app, 'marigold', 'owner@marigold.test');
    // The signed-in context as the platform sends it, with no feature on, in every tab.
    const context = page.context();
    await context.route('**/api/v1/mobile/admin/me', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, features: {} } });
    });
    try {
      const { findings, unsettled } = await walk('every flag off');
      report('every flag off', findings, unsettled);
    } finally {
      await context.unroute('**/api/v1/mobile/admin/me');
    }
  });

  it('signed out, on each sign-in step and on a deep link', async () => {
    await page.evaluate(() => localStorage.clear());
    const from = pageErrors(page).length;
    const findings: Finding[] = [];
    const judge = async (what: string) => {
      const seen = await sample(page, 4000);
      for (const leak of leakedNames(seen, names)) findings.push(`${what}: ${leak}`);
    };
    await walkSignIn(app, page, judge);
    await page.evaluate(() => localStorage.clear());
    for (const url of ['/brands', `/order/${stops.find((s) => s.file === '(app)/order/[id]')!.url.split('/').pop()}`]) {
      await visit(app, page, url);
      await judge(`signed out at ${url}`);
    }
    assert.deepEqual(findings, [], findings.join('\n'));
    assert.deepEqual(pageErrors(page).slice(from), []);
  });
});
