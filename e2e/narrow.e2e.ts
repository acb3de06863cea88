/*
 * Measures, in a window 360 pixels wide, whether figures and texts lie inside the window and show
 * uncut, and checks by content an unknown address, the web-admin links and the store settings
 * without their API. One signed-in app and its page are set up before the first test and shared by
 * the whole suite, so a test that changes the app's state has to put it back. Each test starts
 * with its own navigation and does not depend on where the one before it ended. The measuring
 * tests pass a locator to assertWhole, which takes its numbers from drawn.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { pageErrors, type App } from './harness';
import { ownerSignedIn } from './watched';

const DIYA = 'c3000000-0000-4000-8000-000000000002';

/**
 * Where an element is drawn and whether its text is cut: its box against the window, and its
 * content against its own box (a text cut by an ellipsis or a line clamp is wider or taller inside).
 */
async function drawn(target: Locator) {
  await target.waitFor({ timeout: 15000 });
  // An element further down a long screen would have a top beyond the window height and fail the
  // check, so it is brought into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  // Box, window size and text are read in one call inside the page, so they describe the same
  // moment. The scroll and client sizes are whole numbers, and the one pixel of slack keeps
  // rounding from counting as a cut: 101 against 100 passes, 102 does not.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      text: (el as HTMLElement).innerText,
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
      window: { width: window.innerWidth, height: window.innerHeight },
      cutWide: el.scrollWidth > el.clientWidth + 1,
      cutTall: el.scrollHeight > el.clientHeight + 1,
    };
  });
}

/**
 * Fails on the first rule broken: sides, then top and bottom, then cut text, then empty text. A
 * box from 12 to 372 in a 360 window fails at once, and an element taller than the window can
 * never pass.
 */
async function assertWhole(page: Page, target: Locator, name: string) {
  const d = await drawn(target);
  assert.ok(d.left >= 0 && d.right <= d.window.width, `${name} "${d.text}" runs past the window: ${d.left}..${d.right} of ${d.window.width}`);
  assert.ok(d.top >= 0 && d.bottom <= d.window.height, `${name} "${d.text}" is outside the window: ${d.top}..${d.bottom} of ${d.window.height}`);
  assert.ok(!d.cutWide && !d.cutTall, `${name} "${d.text}" is cut`);
  // An element without text would pass the three checks above, so a figure that never got its
  // value is caught here.
  assert.ok(d.text.trim() !== '', `${name} is empty`);
}

describe('a 360 by 780 window', () => {
  let app: App;
  let page: Page;
  before(async () => {
    ({ app } = await ownerSignedIn());
    page = app.page;
    await page.setViewportSize({ width: 360, height: 780 });
  });
  after(async () => {
    // If the sign-in fails, app is still unset; the optional call keeps this hook from adding an
    // error of its own.
    await app?.close();
  });

  it('draws every Home figure whole', async () => {
    await page.goto(app.url('/'));
    for (const id of ['stat-sales', 'stat-orders', 'stat-visitors', 'stat-aov']) await assertWhole(page, page.getByTestId(id), id);
    assert.deepEqual(pageErrors(page), []);
  });

  it('draws the Drafts figures whole', async () => {
    await page.goto(app.url('/drafts'));
    for (const id of ['drafts-stat-open', 'drafts-stat-value', 'drafts-stat-converted']) await assertWhole(page, page.getByTestId(id), id);
    assert.deepEqual(pageErrors(page), []);
  });

  it('draws the Inventory figures and each row’s count whole', async () => {
    await page.goto(app.url('/inventory'));
    for (const id of ['inventory-stat-all', 'inventory-stat-low', 'inventory-stat-out']) await assertWhole(page, page.getByTestId(id), id);
    // The prefix also matches the three inventory-stat figures, so the rows are told apart by
    // their "on hand" text.
    const rows = page.locator('[data-testid^="inventory-"]').filter({ hasText: /\d+ on hand/ });
    await rows.first().waitFor({ timeout: 15000 });
    const count = Math.min(await rows.count(), 4);
    // Without this an empty list would pass, because the loop below would have nothing to measure.
    assert.ok(count > 0);
    for (let i = 0; i < count; i++) await assertWhole(page, rows.nth(i).getByText(/^\d+ on hand\s*$/), `row ${i} count`);
    assert.deepEqual(pageErrors(page), []);
  });

  it('draws the required-products hint whole inside the window', async () => {
    await page.goto(app.url(`/product/links?id=${DIYA}&kind=required`));
    await assertWhole(page, page.getByText(/^Bought together with this product\./), 'the hint');
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows the app’s own page for a path it does not have, with a way back to the tabs', async () => {
    await page.goto(app.url('/no/such/page'));
    await page.getByTestId('unknown-path').waitFor({ timeout: 15000 });
    // count() does not wait, so a page still blank would give 0 as well; the wait for unknown-path
    // has to come first.
    assert.equal(await page.getByText(/Unmatched Route|Sitemap/i).count(), 0);
    await page.getByText('Go to Home').click();
    await page.getByTestId('stat-sales').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });

  it('opens an "on the web" link on a page that names the web-admin page it stands for', async () => {
    await page.goto(app.url('/help'));
    // The wait for the new page starts before the click, since a page opened earlier than the
    // listener would be missed.
    const [opened] = await Promise.all([page.context().waitForEvent('page', { timeout: 15000 }), page.getByTestId('help-centre').click()]);
    await opened.getByTestId('web-admin-page').waitFor({ timeout: 15000 });
    assert.equal(await opened.getByTestId('web-admin-page').innerText(), 'Web admin: Help centre');
    await opened.close();
    await page.goto(app.url('/admin/domains'));
    assert.equal(await page.getByTestId('web-admin-page').innerText(), 'Web admin: Domains');
  });

  it('shows the store settings offline as the error line, with no field of an earlier visit', async () => {
    await page.goto(app.url('/store'));
    // The settings are first loaded with the API up, so there is an earlier visit whose fields
    // could wrongly reappear.
    await page.getByTestId('store-name').waitFor({ timeout: 15000 });
    await app.control('set', { apiDown: true });
    try {
      await page.reload();
      await page.getByTestId('store-error').waitFor({ timeout: 20000 });
      for (const id of ['store-name', 'store-phone', 'store-closed', 'store-save']) assert.equal(await page.getByTestId(id).count(), 0, `${id} shows`);
    } finally {
      // The later use of the shared app needs a working API, so it is brought back even when a
      // check fails.
      await app.control('set', { apiDown: false });
    }
  });
});
