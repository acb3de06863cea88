/*
 * Checks in a browser which tabs a signed-in staff member gets, and that they survive a reload, an
 * HTML page answering in place of the API and a switch between two signed-in stores. The tests
 * sign in through the page; the tab checks read the visible ids with tabButtons and compare them
 * with that person's row in TABS_OF. The notification test also calls the API directly through
 * asStaff, for the id of a real order. One app and page, assigned when the suite starts, serve
 * every test, and each test ends by asserting that no page errors were collected.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seedStores } from '../standin/seed';
import { type App, appForSuite, checkA11y, pageErrors, recordNotifications, settled, signInToTabs } from './harness';

/**
 * Takes the first seeded store, so the seed must keep the store that the tests sign in to as
 * 'marigold' in first place.
 */
const [MARIGOLD] = seedStores();
/**
 * tabButtons reports ids in this order, so each row of TABS_OF must list its tabs in the same
 * order or the comparison fails.
 */
const TAB_IDS = ['tab-home', 'tab-orders', 'tab-products', 'tab-ai', 'tab-more'];

/** What each seeded staff member sees in the bar. */
const TABS_OF: Record<string, string[]> = {
  // Every flag and the assistant.
  'owner@marigold.test': ['tab-home', 'tab-orders', 'tab-products', 'tab-ai', 'tab-more'],
  // No orders flag: no Orders tab.
  'packer@marigold.test': ['tab-home', 'tab-products', 'tab-ai', 'tab-more'],
  // The platform gives this one no assistant.
  'viewer@marigold.test': ['tab-home', 'tab-orders', 'tab-products', 'tab-more'],
};

/** The tab buttons in the bar, in bar order. */
async function tabButtons(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // isVisible answers at once and gives false for a missing element, so callers that expect a
  // change poll this through settled.
  for (const id of TAB_IDS) if (await page.getByTestId(id).isVisible()) shown.push(id);
  return shown;
}

/** A signed-in call to the stand-in as the given staff member, beside the app's own session. */
async function asStaff(app: App, storeId: string, email: string, path: string): Promise<{ status: number; body: any }> {
  const tokens = await app.control('issue-tokens', { store_id: storeId, email, device_id: 'e2e-probe' });
  const res = await fetch(app.url(`/api/v1${path}`), {
    headers: { 'X-Tenant-ID': storeId, 'X-Device-ID': 'e2e-probe', Authorization: `Bearer ${tokens.access_token}`, Accept: 'application/json' },
  });
  const text = await res.text();
  // An empty body becomes null, because JSON.parse would throw on it. The status is handed back
  // unchecked.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

describe('signed-in tabs in the browser', () => {
  let app: App;
  let page: Page;
  appForSuite(
    (started) => {
      app = started;
      page = started.page;
    },
    { fresh: true },
  );

  it("shows the tabs the demo owner's flags allow", async () => {
    await signInToTabs(page, 'marigold', 'owner@marigold.test');
    const want = TABS_OF['owner@marigold.test'];
    // The joined strings only decide when to stop waiting; deepEqual then gives a readable
    // difference if the wanted tabs never came.
    assert.deepEqual(await settled(() => tabButtons(page), (t) => t.join() === want.join()), want);
    assert.match((await page.getByTestId('header-store').textContent()) ?? '', /Marigold Goods/);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a staff member without orders has no Orders tab, also after the context reloads', async () => {
    await signInToTabs(page, 'marigold', 'packer@marigold.test');
    const want = TABS_OF['packer@marigold.test'];
    assert.deepEqual(await settled(() => tabButtons(page), (t) => t.join() === want.join()), want);
    await page.reload();
    await page.getByTestId('header-store').waitFor({ timeout: 15000 });
    assert.deepEqual(await settled(() => tabButtons(page), (t) => t.join() === want.join()), want);
    // Stronger than the visibility check above: the button must be absent from the DOM, not merely
    // hidden.
    assert.equal(await page.getByTestId('tab-orders').count(), 0);
    // The route itself stays reachable by navigation.
    await page.getByTestId('tab-products').click();
    await page.waitForURL(/\/products$/, { timeout: 10000 });
    await checkA11y(page, 'products');
    assert.deepEqual(pageErrors(page), []);
  });

  it('a Wi-Fi sign-in page answering on a return to the foreground leaves the tabs in place', async () => {
    await signInToTabs(page, 'marigold', 'owner@marigold.test');
    const want = TABS_OF['owner@marigold.test'];
    assert.deepEqual(await settled(() => tabButtons(page), (t) => t.join() === want.join()), want);
    let portalPages = 0;
    // The status is 200, so only the content type and body tell this answer from a real one.
    await page.route('**/api/v1/mobile/admin/me', (route) => {
      portalPages += 1;
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body><form>Sign in to CafeNet</form></body></html>' });
    });
    // The page is hidden and shown again: the app's return to the foreground.
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((s) => {
        // An own property on document shadows the browser's getter. It must be configurable, or
        // the second pass, which sets 'visible', would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    // Waits for the first intercepted call, then requires the count to be exactly 1 for the hidden
    // and visible pair.
    assert.equal(await settled(async () => portalPages, (n) => n > 0), 1);
    // The tabs were already right before the portal answered, so polling would pass at once. The
    // pause gives a wrong reaction time to show.
    await page.waitForTimeout(500);
    assert.deepEqual(await tabButtons(page), want);
    await page.unroute('**/api/v1/mobile/admin/me');
    // The offline copy still holds the real context: a start with the API unreachable shows the same tabs.
    const cached = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('cache:') && k.endsWith(':/mobile/admin/me'))
        .map((k) => JSON.parse(localStorage.getItem(k)!).features?.orders),
    );
    // Exactly one saved context with orders on gives [true]; no saved copy would give [] and two
    // would give two entries.
    assert.deepEqual(cached, [true]);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a staff member the platform gives no assistant has no assistant tab', async () => {
    await signInToTabs(page, 'marigold', 'viewer@marigold.test');
    const want = TABS_OF['viewer@marigold.test'];
    assert.deepEqual(await settled(() => tabButtons(page), (t) => t.join() === want.join()), want);
    // Settled: the status answer has come, and the tab stays away.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('tab-ai').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a notification for the other signed-in store switches to it and opens its order', async () => {
    // The page's notifications are recorded, so the test can tap one.
    await recordNotifications(page);
    await page.goto(app.url('/'));
    await page.waitForURL(/\/store$/, { timeout: 15000 });

    await signInToTabs(page, 'marigold', 'owner@marigold.test');
    await page.goto(app.url('/(auth)/store'));
    await page.getByTestId('store-input').waitFor({ timeout: 15000 });
    await signInToTabs(page, 'northwind', 'owner@northwind.test');
    // Northwind must be the store on screen before the notification arrives, or the later switch
    // to Marigold would prove nothing.
    assert.match((await page.getByTestId('header-store').textContent()) ?? '', /Northwind Supply/);

    const orders = await asStaff(app, MARIGOLD.id, 'owner@marigold.test', '/admin/orders?page=1&per_page=1');
    const orderId: string = orders.body.orders[0].id;
    // foo=1 is an extra parameter that must not reach the notification: the strict deepEqual on
    // its data below fails on any key beyond type, store_id and order_id.
    await page.goto(app.url(`/e2e-notify?type=new_order&store_id=${MARIGOLD.id}&order_id=${orderId}&foo=1`));
    await page.getByTestId('header-store').waitFor({ timeout: 15000 });

    await page.waitForFunction(() => (window as any).__posted?.length > 0, null, { timeout: 10000 });
    const posted = await page.evaluate(() => {
      const n = (window as any).__posted[0];
      return { title: n.title, body: n.body, data: n.data };
    });
    assert.deepEqual(posted, { title: 'E2E New order', body: 'new_order', data: { type: 'new_order', store_id: MARIGOLD.id, order_id: orderId } });

    // Calls the recorded notification's click handler directly, which stands for the tap.
    await page.evaluate(() => (window as any).__posted[0].onclick());
    await page.waitForURL(new RegExp(`/order/${orderId}$`), { timeout: 15000 });
    const active = await settled(
      () => page.evaluate(() => localStorage.getItem('secure:active_store')),
      (id) => id === MARIGOLD.id,
    );
    assert.equal(active, MARIGOLD.id);

    // One tap, one screen: going back leaves the order and does not open it again.
    await page.goBack();
    // Leaves time for a repeated opening of the order to happen before the address is checked.
    await page.waitForTimeout(1500);
    assert.ok(!new RegExp(`/order/${orderId}$`).test(page.url()), page.url());
    assert.match((await page.getByTestId('header-store').textContent()) ?? '', /Marigold Goods/);
    assert.deepEqual(pageErrors(page), []);
  });
});
