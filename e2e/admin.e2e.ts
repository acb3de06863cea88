import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seedStores } from '../standin/seed';
import { pageErrors, settled, type App } from './harness';
import { ownerSignedIn } from './watched';

const [MARIGOLD] = seedStores();

describe('home, tools and search in the browser', () => {
  let app: App;
  let page: Page;
  let dialogs: string[];
  let consoleProblems: string[];
  before(async () => {
    ({ app, dialogs, consoleProblems } = await ownerSignedIn());
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  it("Home shows the day's figures and what needs attention, and feeds the widget", async () => {
    await page.getByTestId('stat-sales').waitFor({ timeout: 15000 });
    await page.getByTestId('card-to-ship').waitFor({ timeout: 15000 });
    const toShip = Number(await page.getByTestId('card-to-ship').textContent());
    assert.ok(toShip > 0);
    const widget = await settled(
      () => page.evaluate(() => localStorage.getItem('widget_today')),
      (v) => v !== null,
    );
    const record = JSON.parse(widget ?? '{}');
    assert.equal(record.store, MARIGOLD.name);
    assert.equal(record.currency, 'INR');
    assert.equal(record.toShip, toShip);

    await page.getByTestId('period-week').click();
    await page.getByTestId('stat-orders').waitFor();
    await page.getByLabel(/^Waiting to ship:/).click();
    await page.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });

  it('search "refund" and open the how-to in the web admin', async () => {
    await page.goto(app.url('/search'));
    await page.getByTestId('search-input').fill('refund');
    await page.getByTestId('search-orders').waitFor({ timeout: 15000 });
    const row = page.getByTestId('web-task:refund');
    await row.waitFor({ timeout: 15000 });
    assert.match((await row.textContent()) ?? '', /Refund an order/);
    const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 15000 }), row.click()]);
    assert.match(popup.url(), /\/admin\/orders$/);
    await popup.close();
    assert.deepEqual(pageErrors(page), []);
  });

  it('the More tab finds tools by their words and clears the storefront cache', async () => {
    await page.goto(app.url('/more'));
    await page.getByTestId('more-find').fill('stock');
    await page.getByTestId('more-inventory').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('more-orders').count(), 0);
    await page.getByTestId('more-find').fill('');
    await page.getByTestId('more-orders').waitFor();

    await page.getByTestId('manage-cache').click();
    await page.getByText('Cache cleared').waitFor({ timeout: 15000 });
    assert.equal((await app.control('admin', { store_id: MARIGOLD.id })).cache_clears, 1);

    await app.control('admin', { store_id: MARIGOLD.id, cache_fails: true });
    await page.getByTestId('manage-cache').click();
    await settled(
      async () => dialogs.at(-1),
      (m) => m === 'The cache is being rebuilt. Try again in a minute.',
    );
    assert.equal(dialogs.at(-1), 'The cache is being rebuilt. Try again in a minute.');
    assert.deepEqual(pageErrors(page), []);
  });

  it('the support tool shows the unread count and follows it', async () => {
    await app.control('admin', { store_id: MARIGOLD.id, unread: 4 });
    await page.goto(app.url('/more'));
    const support = page.getByTestId('more-support');
    await support.waitFor({ timeout: 15000 });
    await settled(async () => (await support.textContent()) ?? '', (txt) => txt.includes('4 new'));
    // A live message makes the badge ask again.
    await app.control('admin', { store_id: MARIGOLD.id, unread: 6 });
    await app.control('broadcast', { store_id: MARIGOLD.id, event: 'support:new_message', data: {} });
    const text = await settled(async () => (await support.textContent()) ?? '', (txt) => txt.includes('6 new'));
    assert.match(text, /6 new/);
    assert.deepEqual(consoleProblems, []);
  });
});
