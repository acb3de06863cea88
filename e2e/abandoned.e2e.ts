import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, appForSuite, freshStart, pageErrors, signInToTabs } from './harness';

const PRIYA_CART = 'd8000000-0000-4000-8000-000000000001';
const ARJUN_CART = 'd8000000-0000-4000-8000-000000000003';

/**
 * Links the app hands to the system open a new window in the browser: record their addresses in
 * place of opening them. A script text, not a function: the test runner's compiler adds helpers
 * the page does not have.
 */
async function recordOpened(page: Page) {
  await page.addInitScript({
    content: `
  window.__opened = [];
  window.open = (url) => {
    window.__opened.push(String(url));
    return null;
  };
`,
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('abandoned checkouts in the browser', () => {
  let app: App;
  let page: Page;
  appForSuite((started) => {
    app = started;
    page = started.page;
  });
  before(async () => {
    await recordOpened(page);
    await freshStart(app);
    await signInToTabs(page, 'marigold', 'owner@marigold.test');
  });

  it('opens an abandoned checkout from the list and follows up on WhatsApp with the own phone of the cart', async () => {
    await page.goto(app.url('/abandoned'));
    await page.getByTestId(`abandoned-${PRIYA_CART}`).waitFor({ timeout: 15000 });
    await page.getByText('+2 more items').waitFor({ timeout: 10000 });
    await page.getByTestId(`abandoned-${PRIYA_CART}`).click();
    await page.getByTestId('abandoned-detail').waitFor({ timeout: 15000 });
    await page.getByText('Terracotta Planter').waitFor({ timeout: 10000 });
    await page.getByTestId('abandoned-detail-whatsapp').click();
    const urls = await opened(page);
    assert.equal(urls.length, 1);
    const url = new URL(urls[0]);
    assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/919845012345');
    const text = url.searchParams.get('text') ?? '';
    assert.match(text, /^Hi Priya, you left a few things in your cart at Marigold Goods\. They're saved for you here: /);
    assert.ok(text.endsWith('/recover?token=tok%20en%2F%2B1'), text);
    assert.deepEqual(pageErrors(page), []);
  });

  it('never messages the phone of a crafted link', async () => {
    await page.goto(app.url(`/abandoned/${ARJUN_CART}?phone=%2B19005550100&name=Mallory`));
    await page.getByTestId('abandoned-detail').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('Mallory').count(), 0);
    const before = (await opened(page)).length;
    await page.getByTestId('abandoned-detail-whatsapp').click();
    const urls = await opened(page);
    assert.equal(urls.length, before + 1);
    assert.match(urls.at(-1)!, /^https:\/\/wa\.me\/919876543210\?text=Hi%20Arjun%2C/);
    assert.deepEqual(pageErrors(page), []);
  });

  it('sends the reminder e-mail after asking', async () => {
    await page.goto(app.url(`/abandoned/${PRIYA_CART}`));
    await page.getByTestId('abandoned-remind').waitFor({ timeout: 15000 });
    page.once('dialog', (d) => void d.accept());
    await page.getByTestId('abandoned-remind').click();
    await page.getByText('Reminder sent').waitFor({ timeout: 10000 });
    const counters = await app.control('counters');
    assert.equal(counters['POST /admin/abandoned-carts/:id/send-email'], 1);
    assert.deepEqual(pageErrors(page), []);
  });
});
