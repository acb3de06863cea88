/*
 * Drives the order screens end to end: shipping an order, its invoice, the offline list, bulk
 * status changes, a switch of store by notification and the narrow search row. Tests act through
 * the page, while app.control changes the platform behind it (failures, latency, outage) or reads
 * its request counters. Any outage, latency or window size set by a test is put back in a finally
 * block, so a failed check does not leak into later tests. Row numbers come from rowNumbers, which
 * does not wait, so callers first wait until rows are on screen.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seedStores } from '../standin/seed';
import { type App, checkA11y, pageErrors, recordNotifications, settled, signInAs, signInToTabs, appSignedIn } from './harness';

/**
 * The second seeded store; its id goes into the notification that makes the app switch stores.
 */
const [, NORTHWIND] = seedStores();

/** The order numbers of the rows on screen, top to bottom. */
async function rowNumbers(page: Page): Promise<string[]> {
  // The prefix also matches buttons of the order screen, so only ids that end in digits are kept:
  // order-1003 gives "1003", while order-invoice gives "invoice" and is dropped. With no rows the
  // result is an empty array, not an error.
  return page.$$eval('[data-testid^="order-"]', (els) =>
    els.map((e) => e.getAttribute('data-testid')!.slice('order-'.length)).filter((n) => /^\d+$/.test(n)),
  );
}

describe('orders in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('filters to ship, opens an order and marks it shipped with a tracking code', async () => {
    await page.getByTestId('tab-orders').click();
    await page.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
    // One chip stands for two statuses, which is why its id holds a comma and the rows may show
    // either name.
    await page.getByTestId('chip-status-pending,processing').click();
    // The list reloads for the filter: every row of the to-ship view is pending or processing.
    await page.waitForFunction(
      () => {
        // The length check matters: every() is true for an empty array, so a list cleared during
        // the reload would otherwise count as filtered.
        const rows = Array.from(document.querySelectorAll('[data-testid^="order-1"]'));
        return rows.length > 0 && rows.every((r) => /Pending|Processing/.test(r.textContent ?? ''));
      },
      undefined,
      { timeout: 10000 },
    );
    await checkA11y(page, 'orders');

    // Read only after the filter has taken effect, so the order opened is one that can still be
    // shipped.
    const [first] = await rowNumbers(page);
    await page.getByTestId(`order-${first}`).click();
    // Matching is exact because a plain name match accepts substrings, and a shorter number could
    // match a longer one.
    await page.getByRole('heading', { name: `#${first}`, exact: true }).waitFor({ timeout: 15000 });
    await checkA11y(page, 'order');
    await page.getByTestId('order-mark-shipped').click();
    await page.getByTestId('tracking-input').waitFor({ timeout: 10000 });
    await checkA11y(page, 'order: ship sheet');
    // The empty number is tried first: the sheet has to stay open with its message, since the same
    // input is filled again afterwards.
    await page.getByTestId('tracking-input').fill('');
    await page.getByTestId('ship-save').click();
    await page.getByText('Enter the tracking number.').waitFor({ timeout: 10000 });
    await checkA11y(page, 'order: ship sheet with an error');
    await page.getByTestId('tracking-input').fill('E2E12345');
    await page.getByTestId('ship-save').click();
    await page.getByText('Marked as shipped').waitFor({ timeout: 15000 });
    await page.getByLabel('Order progress: Shipped').waitFor({ timeout: 10000 });
    await page.getByText('E2E12345').first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('order-mark-shipped').count(), 0);
    const counters = await app.control('counters');
    // One request of each kind for the whole flow shows that the attempt with the empty number
    // sent nothing. These are totals, not differences, so no earlier shipment or status change may
    // have been counted.
    assert.equal(counters['POST /admin/orders/:id/shipments'], 1);
    assert.equal(counters['PUT /admin/orders/:id/status'], 1);
    assert.deepEqual(pageErrors(page), []);
  });

  it('downloads the invoice as a PDF, and shows a refused download as an error without a file', async () => {
    await page.goto(app.url('/order/a1000000-0000-4000-8000-000000000003'));
    await page.getByRole('heading', { name: '#1003', exact: true }).waitFor({ timeout: 15000 });
    // The download listener is in place before the click, so a fast answer cannot slip past it.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), page.getByTestId('order-invoice').click()]);
    assert.equal(download.suggestedFilename(), 'invoice-1003.pdf');
    // path() waits until the download has finished, so the bytes read below are the complete file.
    const file = await download.path();
    const { readFileSync } = await import('node:fs');
    // A PDF begins with these five characters; latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    assert.equal(readFileSync(file!).subarray(0, 5).toString('latin1'), '%PDF-');

    // From here the invoice route answers with an error, and its message must reach the user word
    // for word.
    await app.control('orders-fail', { route: 'GET /admin/orders/:id/invoice.pdf', status: 500, message: 'The invoice could not be made.' });
    let downloads = 0;
    // Counting starts after the successful download above, so the expected number for the refused
    // one is 0.
    page.on('download', () => downloads++);
    // The promise is stored rather than awaited here, because the dialog appears only after the
    // click that follows.
    const dialog = page.waitForEvent('dialog', { timeout: 15000 });
    await page.getByTestId('order-invoice').click();
    const d = await dialog;
    assert.equal(d.message(), 'The invoice could not be made.');
    // Playwright closes dialogs by itself only when nobody listens for them; this one has a
    // listener and would block the page until answered.
    await d.dismiss();
    // Proving that no file comes needs some time in which one could still arrive.
    await page.waitForTimeout(300);
    assert.equal(downloads, 0);
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows the cached list under the offline banner when the platform is unreachable', async () => {
    await page.goto(app.url('/orders'));
    await page.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="order-1"]').length > 0, undefined, { timeout: 10000 });
    // The order of the rows while online is kept as the reference for the cached list.
    const online = await rowNumbers(page);
    await app.control('set', { apiDown: true });
    try {
      await page.reload();
      await page.getByText('Offline \u2014 showing the last saved data').waitFor({ timeout: 20000 });
      await checkA11y(page, 'orders: offline');
      const cached = await rowNumbers(page);
      assert.ok(cached.length > 0);
      // Only the top five rows are compared, so the cache may hold fewer rows than the live list
      // further down, but the head must agree in content and order.
      assert.deepEqual(cached.slice(0, 5), online.slice(0, 5));
    } finally {
      await app.control('set', { apiDown: false });
    }
    assert.deepEqual(pageErrors(page), []);
  });

  it('after a failed reload, a new chip shows the head while it loads, never the earlier failure', async () => {
    await page.goto(app.url('/orders'));
    await page.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
    // Two rows are needed, as the test selects the first two.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="order-1"]').length > 1, undefined, { timeout: 10000 });
    const [a, b] = await rowNumbers(page);
    await page.getByTestId('orders-select').click();
    await page.getByTestId(`order-${a}`).click();
    await page.getByTestId(`order-${b}`).click();
    await page.getByTestId('orders-bulk-status').click();
    await page.getByTestId('bulk-status-on_hold').waitFor({ timeout: 10000 });
    // The change goes through; the list's reload after it fails once.
    await app.control('orders-fail', { route: 'GET /admin/orders', status: 500, message: 'The list could not be loaded.' });
    // The confirmation is answered by a handler set before the press; once() removes it
    // afterwards, so it cannot accept a later dialog.
    page.once('dialog', (d) => void d.accept());
    await page.getByTestId('bulk-status-on_hold').click();
    await page.getByText('2 orders updated').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="order-1"]').length > 1, undefined, { timeout: 10000 });
    // The failed reload must leave the old rows in place and not replace them with the error
    // screen.
    assert.equal(await page.getByText('Try again').count(), 0);

    // The delay keeps the loading state open long enough to look at: the checks run about 500 ms
    // after the press, while the answer needs at least 1500 ms.
    await app.control('set', { latencyMs: 1500 });
    try {
      await page.getByTestId('chip-status-shipped').click();
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Try again').count(), 0);
      assert.ok(await page.getByTestId('orders-search').isVisible());
      assert.ok(await page.getByTestId('chip-status-all').isVisible());
    } finally {
      // The delay is removed before the wait for the shipped rows, so later requests are answered
      // at normal speed.
      await app.control('set', { latencyMs: 0 });
    }
    await page.waitForFunction(
      () => {
        const rows = Array.from(document.querySelectorAll('[data-testid^="order-1"]'));
        return rows.length > 0 && rows.every((r) => /Shipped/.test(r.textContent ?? ''));
      },
      undefined,
      { timeout: 15000 },
    );
    assert.deepEqual(pageErrors(page), []);
  });

  it('a notification tap for another store drops the selection and status options of the first', async () => {
    // Both stores are now signed in, but the header check below requires that the first one is
    // still the store shown.
    await signInAs(app, 'northwind', 'owner@northwind.test', { active: false });
    await recordNotifications(page);
    // The address carries the second store's id while the first store is open. The wait ends when
    // a notification has been recorded in window.__posted; its onclick is called later to play the
    // tap.
    await page.goto(app.url(`/e2e-notify?type=new_order&store_id=${NORTHWIND.id}`));
    await page.waitForFunction(() => (window as any).__posted?.length > 0, null, { timeout: 10000 });
    await page.getByTestId('header-store').waitFor({ timeout: 15000 });
    assert.match((await page.getByTestId('header-store').textContent()) ?? '', /Marigold Goods/);

    // In store A: two orders selected and the status sheet loaded with A's names.
    await page.getByTestId('tab-orders').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="order-1"]').length > 1, undefined, { timeout: 15000 });
    const [a, b] = await rowNumbers(page);
    await page.getByTestId('orders-select').click();
    await page.getByTestId(`order-${a}`).click();
    await page.getByTestId(`order-${b}`).click();
    await page.getByTestId('orders-bulk-status').click();
    await page.getByTestId('bulk-status-pending').waitFor({ timeout: 10000 });
    assert.ok(await page.getByText('Pending', { exact: true }).first().isVisible());
    // Closing the sheet keeps the selection, which the next line confirms; without a live
    // selection the switch would have nothing to drop.
    await page.getByText('Cancel', { exact: true }).last().click();
    await page.getByText('2 selected').waitFor({ timeout: 5000 });

    // The tap switches to store B with the tabs mounted.
    await page.evaluate(() => (window as any).__posted[0].onclick());
    // The header is read repeatedly because the switch takes time, and the old name stays readable
    // until it is done.
    await settled(() => page.getByTestId('header-store').first().textContent(), (t) => /Northwind Supply/.test(t ?? ''), 15000);
    await page.getByTestId('tab-orders').click();
    await page.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
    // Store B's orders are numbered from 5001.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="order-5"]').length > 0, undefined, { timeout: 15000 });
    // These zero counts mean something only now that rows of the second store are on screen; taken
    // earlier they could describe a list still loading.
    assert.equal(await page.getByText(/^\d+ selected$/).count(), 0);
    assert.equal(await page.getByTestId('orders-bulk-status').count(), 0);

    // What is sent now is B's own: its status names, its order.
    const before = (await app.control('counters'))['POST /admin/orders/bulk'] ?? 0;
    const [c] = await rowNumbers(page);
    await page.getByTestId('orders-select').click();
    await page.getByTestId(`order-${c}`).click();
    await page.getByTestId('orders-bulk-status').click();
    await page.getByTestId('bulk-status-processing').waitFor({ timeout: 10000 });
    // "Packing" is how the second store names its processing status, so the label shows that the
    // sheet holds this store's options.
    assert.ok(await page.getByText('Packing', { exact: true }).isVisible());
    page.once('dialog', (d) => void d.accept());
    await page.getByTestId('bulk-status-processing').click();
    // Either outcome ends the wait, so a refused change fails at the next check with a clear cause
    // instead of a timeout.
    await page.getByText(/^1 order updated$|couldn't move/).waitFor({ timeout: 15000 });
    assert.equal(await page.getByText("couldn't move", { exact: false }).count(), 0);
    // Compared with the count taken before the change, because requests from earlier bulk changes
    // may already be included.
    assert.equal((await app.control('counters'))['POST /admin/orders/bulk'], before + 1);
    assert.deepEqual(pageErrors(page), []);
  });

  it('fits the search row on a 360-wide phone: the whole placeholder, and a clear button that can be tapped', async () => {
    await page.setViewportSize({ width: 360, height: 800 });
    try {
      await page.goto(app.url('/orders'));
      const search = page.getByTestId('orders-search');
      await search.waitFor({ timeout: 15000 });
      // The placeholder's width is measured on a canvas with the input's own font. clientWidth
      // includes the padding, so both sides are taken off: 250 with 12 on each side leaves room
      // for 226 pixels of text.
      const fits = await search.evaluate((el) => {
        const input = el as HTMLInputElement;
        const style = getComputedStyle(input);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { text: input.placeholder, need: ctx.measureText(input.placeholder).width, room };
      });
      assert.equal(fits.text, 'Order number, name or email');
      assert.ok(fits.need <= fits.room, `placeholder needs ${fits.need}px, has ${fits.room}px`);

      await search.fill('1001');
      const clear = page.getByRole('button', { name: 'Clear' });
      const [c, f] = [await clear.boundingBox(), await page.getByTestId('orders-filters').boundingBox()];
      assert.ok(c && f);
      // Two boxes overlap only if their ranges cross on both axes. Touching edges do not count: a
      // clear button ending at 304 beside a filters button starting at 304 gives 304 < 304, which
      // is false.
      const overlaps = c.x < f.x + f.width && f.x < c.x + c.width && c.y < f.y + f.height && f.y < c.y + c.height;
      assert.equal(overlaps, false, 'the clear button lies under the filters button');
      assert.ok(c.x + c.width <= 360);
      await clear.click();
      assert.equal(await search.inputValue(), '');
      assert.deepEqual(pageErrors(page), []);
    } finally {
      // The later use of the page expects the wider window, so the size is set back even after a
      // failure.
      await page.setViewportSize({ width: 412, height: 860 });
    }
  });
});
