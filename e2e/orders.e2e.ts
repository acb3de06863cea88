import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkA11y, freshStart, pageErrors, signInToTabs, startApp, type App } from './harness';

/** The order numbers of the rows on screen, top to bottom. */
async function rowNumbers(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="order-"]', (els) =>
    els.map((e) => e.getAttribute('data-testid')!.slice('order-'.length)).filter((n) => /^\d+$/.test(n)),
  );
}

describe('orders in the browser', () => {
  let app: App;
  let page: Page;
  before(async () => {
    app = await startApp();
    page = app.page;
    await freshStart(app);
    await signInToTabs(page, 'marigold', 'owner@marigold.test');
  });
  after(async () => {
    await app?.close();
  });

  it('filters to ship, opens an order and marks it shipped with a tracking code', async () => {
    await page.getByTestId('tab-orders').click();
    await page.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
    await page.getByTestId('chip-status-pending,processing').click();
    // The list reloads for the filter: every row of the to-ship view is pending or processing.
    await page.waitForFunction(
      () => {
        const rows = Array.from(document.querySelectorAll('[data-testid^="order-1"]'));
        return rows.length > 0 && rows.every((r) => /Pending|Processing/.test(r.textContent ?? ''));
      },
      undefined,
      { timeout: 10000 },
    );
    await checkA11y(page, 'orders');

    const [first] = await rowNumbers(page);
    await page.getByTestId(`order-${first}`).click();
    await page.getByRole('heading', { name: `#${first}`, exact: true }).waitFor({ timeout: 15000 });
    await checkA11y(page, 'order');
    await page.getByTestId('order-mark-shipped').click();
    await page.getByTestId('tracking-input').waitFor({ timeout: 10000 });
    await checkA11y(page, 'order: ship sheet');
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
    assert.equal(counters['POST /admin/orders/:id/shipments'], 1);
    assert.equal(counters['PUT /admin/orders/:id/status'], 1);
    assert.deepEqual(pageErrors(page), []);
  });

  it('downloads the invoice as a PDF, and shows a refused download as an error without a file', async () => {
    await page.goto(app.url('/order/a1000000-0000-4000-8000-000000000003'));
    await page.getByRole('heading', { name: '#1003', exact: true }).waitFor({ timeout: 15000 });
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), page.getByTestId('order-invoice').click()]);
    assert.equal(download.suggestedFilename(), 'invoice-1003.pdf');
    const file = await download.path();
    const { readFileSync } = await import('node:fs');
    assert.equal(readFileSync(file!).subarray(0, 5).toString('latin1'), '%PDF-');

    await app.control('orders-fail', { route: 'GET /admin/orders/:id/invoice.pdf', status: 500, message: 'The invoice could not be made.' });
    let downloads = 0;
    page.on('download', () => downloads++);
    const dialog = page.waitForEvent('dialog', { timeout: 15000 });
    await page.getByTestId('order-invoice').click();
    const d = await dialog;
    assert.equal(d.message(), 'The invoice could not be made.');
    await d.dismiss();
    await page.waitForTimeout(300);
    assert.equal(downloads, 0);
    assert.deepEqual(pageErrors(page), []);
  });

  it('shows the cached list under the offline banner when the platform is unreachable', async () => {
    await page.goto(app.url('/orders'));
    await page.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="order-1"]').length > 0, undefined, { timeout: 10000 });
    const online = await rowNumbers(page);
    await app.control('set', { apiDown: true });
    try {
      await page.reload();
      await page.getByText('Offline \u2014 showing the last saved data').waitFor({ timeout: 20000 });
      await checkA11y(page, 'orders: offline');
      const cached = await rowNumbers(page);
      assert.ok(cached.length > 0);
      assert.deepEqual(cached.slice(0, 5), online.slice(0, 5));
    } finally {
      await app.control('set', { apiDown: false });
    }
    assert.deepEqual(pageErrors(page), []);
  });
});
