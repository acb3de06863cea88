import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Dialog, Page } from 'playwright-core';
import { seedStores } from '../standin/seed';
import { appForSuite, pageErrors, settled, signInAs, type App } from './harness';

const [MARIGOLD] = seedStores();

describe('customers and reviews in the browser', () => {
  let app: App;
  let page: Page;
  appForSuite((a) => {
    app = a;
    page = a.page;
  });
  before(async () => {
    await app.control('reset');
    await signInAs(app, MARIGOLD.host, 'owner@marigold.test');
  });

  /** Clicks, answers the browser's confirm with `accept`, and gives its text. */
  async function confirmed(testID: string, accept: boolean): Promise<string> {
    // The confirm opens inside the click: the click ends only once the dialog is answered.
    const dialog = page.waitForEvent('dialog', { timeout: 10000 });
    const click = page.getByTestId(testID).click();
    const d: Dialog = await dialog;
    const text = d.message();
    if (accept) await d.accept();
    else await d.dismiss();
    await click;
    return text;
  }

  const stored = async (email: string) => (await app.control('customer', { store_id: MARIGOLD.id, email })).status as string;

  it('searches a customer, opens them, blocks and unblocks after asking', async () => {
    await page.goto(app.url('/customers'));
    await page.getByTestId('customers-search').waitFor({ timeout: 15000 });
    await page.getByTestId('customers-search').fill('  arjun ');
    await page.getByTestId('customer-arjun.mehta@example.in').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="customer-"][data-testid$="@example.in"]').length === 1, undefined, { timeout: 10000 });
    const counters = await app.control('counters');
    assert.ok(counters['GET /admin/users'] >= 2);

    await page.getByTestId('customer-arjun.mehta@example.in').click();
    await page.getByTestId('customer-profile').waitFor({ timeout: 15000 });
    await page.getByTestId('customer-profile').getByText('Arjun Mehta').waitFor();

    assert.match(await confirmed('customer-block', false), /^Block this customer\?/);
    assert.equal(await stored('arjun.mehta@example.in'), 'A');
    assert.match(await confirmed('customer-block', true), /Arjun Mehta won't be able to sign in/);
    await page.getByText('Customer blocked').waitFor({ timeout: 10000 });
    await page.getByText('Unblock customer').waitFor({ timeout: 10000 });
    assert.equal(await stored('arjun.mehta@example.in'), 'D');

    assert.match(await confirmed('customer-block', true), /^Unblock this customer\?/);
    await page.getByText('Customer unblocked').waitFor({ timeout: 10000 });
    await page.getByText('Block customer').waitFor({ timeout: 10000 });
    assert.equal(await settled(() => stored('arjun.mehta@example.in'), (s) => s === 'A'), 'A');
    const after = await app.control('counters');
    assert.equal(after['PATCH /admin/users/:id/status'], 2);
    assert.deepEqual(pageErrors(page), []);
  });

  it('answers a review and hides another', async () => {
    const [first, second] = (await app.control('reviews', { store_id: MARIGOLD.id })).reviews as { id: string }[];
    await page.goto(app.url('/reviews'));
    await page.getByTestId(`review-${first.id}`).waitFor({ timeout: 15000 });

    await page.getByTestId(`review-reply-btn-${first.id}`).click();
    await page.getByTestId('review-reply-text').fill('Thank you for the kind words!');
    await page.getByTestId('review-reply-send').click();
    await page.getByTestId(`review-reply-${first.id}`).getByText('Thank you for the kind words!').waitFor({ timeout: 10000 });

    await page.getByTestId(`review-hide-${second.id}`).click();
    await page.getByText('Review hidden').waitFor({ timeout: 10000 });
    await page.getByTestId(`review-${second.id}`).waitFor({ state: 'detached', timeout: 10000 });

    const now = (await app.control('reviews', { store_id: MARIGOLD.id })).reviews as { id: string; status: string; vendor_reply: { reply_text: string } | null }[];
    assert.equal(now.find((r) => r.id === first.id)?.vendor_reply?.reply_text, 'Thank you for the kind words!');
    assert.equal(now.find((r) => r.id === second.id)?.status, 'rejected');
    assert.deepEqual(pageErrors(page), []);
  });
});
