import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, signInToTabs, appSignedIn } from './harness';

/** Accepts the next browser confirmation and gives its text. */
function acceptNextDialog(page: Page): Promise<string> {
  // Call this before the click that opens the dialog and await the result after it. Playwright
  // dismisses dialogs when nothing listens, and once a listener exists the page stays blocked
  // until the dialog is answered. Awaiting here before clicking would therefore never finish.
  return new Promise((resolve) => {
    page.once('dialog', (d) => {
      resolve(d.message());
      void d.accept();
    });
  });
}

describe('the order desk, drafts and packing in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('creates an order at the desk for a demo customer and shows it in the Orders tab', async () => {
    // Starts from the home screen that signing in left open, so this test needs no page load of
    // its own.
    await page.getByTestId('tab-orders').click();
    await page.getByTestId('orders-create').click();
    await page.getByText('Create an order').waitFor({ timeout: 15000 });

    await page.getByTestId('desk-add-item').click();
    await page.getByTestId('desk-product-search').fill('saree');
    await page.getByTestId('desk-pick-MG-SAR-01').click();
    await page.getByTestId('desk-line-0').waitFor({ timeout: 10000 });
    await page.getByTestId('desk-more-0').click();
    // One press on the plus button brings the new line to 2, the count the confirmation must
    // repeat as "2 items".
    assert.equal(await page.getByTestId('desk-qty-0').textContent(), '2');

    await page.getByTestId('desk-cust-existing').click();
    await page.getByTestId('desk-customer-search').fill('priya');
    await page.getByTestId('desk-cust-priya.sharma@example.in').click();
    await page.getByTestId('desk-customer').waitFor({ timeout: 10000 });
    // Her default address switches delivery on and fills the fields.
    await page.waitForFunction(() => (document.querySelector('[data-testid="desk-addr-city"]') as HTMLInputElement | null)?.value === 'Bengaluru', undefined, { timeout: 10000 });

    // Pressed before a payment method is chosen, to see the refusal. The request count of 1
    // further down also proves that this press sent no order.
    await page.getByTestId('desk-create').click();
    await page.getByText('Choose a payment method.').waitFor({ timeout: 10000 });
    await page.getByTestId('desk-pay-cod').click();
    // Listening starts before the click, and the promise is awaited only afterwards.
    const asked = acceptNextDialog(page);
    await page.getByTestId('desk-create').click();
    // The amount is left open by `.+`, while the item count and the closing sentence about later
    // payment are fixed.
    assert.match(await asked, /^Create this order\?\n\n2 items, .+\. The customer pays later\.$/);

    await page.getByRole('heading', { name: '#1037', exact: true }).waitFor({ timeout: 15000 });
    const counters = await app.control('counters');
    // Counts requests since the reset, so it must be read before another test creates an order.
    assert.equal(counters['POST /mobile/admin/orders'], 1);

    // A full page load makes the Orders list come from the server rather than from what the desk
    // screen still held.
    await page.goto(app.url('/orders'));
    await page.getByTestId('order-1037').waitFor({ timeout: 15000 });
    assert.match((await page.getByTestId('order-1037').textContent()) ?? '', /Priya Sharma/);
    assert.deepEqual(pageErrors(page), []);
  });

  it('saves a walk-in draft, lists it among the drafts and continues it on the desk', async () => {
    await page.goto(app.url('/drafts'));
    await page.getByTestId('draft-1').waitFor({ timeout: 15000 });
    // The label gives the number of open drafts, which is separate from draft numbering: saving
    // raises it from 2 to 3 while the new draft is number 4.
    await page.getByLabel('Open drafts: 2').waitFor({ timeout: 10000 });
    await page.getByTestId('drafts-create').click();
    await page.getByText('Create an order').waitFor({ timeout: 15000 });
    await page.getByTestId('desk-guest-name').fill('Walk-in Ravi');
    await page.getByTestId('desk-note').fill('Picks up on Friday');
    await page.getByTestId('desk-save-draft').click();
    await page.getByText('Draft saved').waitFor({ timeout: 15000 });
    await page.getByTestId('draft-4').waitFor({ timeout: 15000 });
    await page.getByLabel('Open drafts: 3').waitFor({ timeout: 10000 });
    assert.match((await page.getByTestId('draft-4').textContent()) ?? '', /#D4 · Walk-in Ravi/);

    await page.getByTestId('draft-review-4').click();
    await page.getByText('Draft #D4').waitFor({ timeout: 15000 });
    // The note is read back from the reopened form, so it must have been stored with the draft and
    // not just shown in the list.
    assert.equal(await page.getByTestId('desk-note').inputValue(), 'Picks up on Friday');
    assert.deepEqual(pageErrors(page), []);
  });

  it('packs an order found by a typed code through the scanner, and takes the mark back', async () => {
    await page.goto(app.url('/pack'));
    await page.getByTestId('pack-1003').waitFor({ timeout: 15000 });
    await page.getByTestId('pack-scan').click();
    await page.getByTestId('scan-code').fill('1003');
    await page.getByTestId('scan-find').click();
    await page.getByText('Scanned: 1003').waitFor({ timeout: 15000 });
    // The to-pack figure is hidden while the scan filter is on. `count()` does not wait, so this
    // check means something only after the "Scanned" text has appeared.
    assert.equal(await page.getByTestId('pack-stat-to_pack').count(), 0);

    await page.getByTestId('pack-mark-1003').click();
    await page.getByText('#1003 packed').waitFor({ timeout: 15000 });
    // In the scanned view a packed order stays visible and offers its undo, unlike in the to-pack
    // queue, which it leaves.
    await page.getByTestId('pack-undo-1003').waitFor({ timeout: 10000 });
    // Pressing the scan filter removes it and brings back the whole queue, where #1037 can be
    // found.
    await page.getByTestId('pack-filter-scan').click();
    await page.getByText('Orders waiting to be packed and shipped, oldest first.').waitFor({ timeout: 10000 });
    // The order made at the desk is the newest, last in the to-pack queue; packed, it leaves it.
    await page.getByTestId('pack-mark-1037').click();
    await page.getByText('#1037 packed').waitFor({ timeout: 15000 });
    await page.getByTestId('pack-1037').waitFor({ state: 'detached', timeout: 10000 });
    // Switches to the packed orders, so that removing the mark from #1003 makes it disappear from
    // this list while #1037 stays.
    await page.getByTestId('pack-stat-packed').click();
    await page.getByTestId('pack-1037').waitFor({ timeout: 10000 });
    await page.getByTestId('pack-undo-1003').click();
    await page.getByText('Packed mark removed').waitFor({ timeout: 15000 });
    await page.getByTestId('pack-1003').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await page.getByTestId('pack-undo-1037').count(), 1);
    const counters = await app.control('counters');
    // Two marks were set, on #1003 and #1037, and one was removed, on #1003. A repeated request
    // would break these counts even if the screen looked right.
    assert.equal(counters['PUT /mobile/admin/orders/:id/packed'], 2);
    assert.equal(counters['DELETE /mobile/admin/orders/:id/packed'], 1);
    assert.deepEqual(pageErrors(page), []);
  });

  it('picks a colour of a product at the desk and orders that variant from the catalogue', async () => {
    const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
    const before = await app.control('products-get', { store_id: MARIGOLD, sku: 'MG-THR-02' });
    // The desk's test ids use the variant's id, so it is looked up by SKU first. The starting
    // stock of 4 is asserted because the end of the test expects one less.
    const saffron = before.variations.find((v: { sku: string }) => v.sku === 'MG-THR-02-SAF');
    assert.equal(saffron.stock, 4);

    await page.goto(app.url('/orders'));
    await page.getByTestId('orders-create').click();
    await page.getByText('Create an order').waitFor({ timeout: 15000 });
    await page.getByTestId('desk-add-item').click();
    await page.getByTestId('desk-product-search').fill('kantha');
    await page.getByTestId('desk-pick-MG-THR-02').click();
    // The product comes in two colours: the desk asks which one.
    await page.getByTestId(`desk-variant-${saffron.id}`).waitFor({ timeout: 10000 });
    assert.match((await page.getByTestId(`desk-variant-${saffron.id}`).textContent()) ?? '', /Saffron.*2,049\.00/);
    await page.getByTestId(`desk-variant-${saffron.id}`).click();
    await page.getByTestId('desk-line-0').waitFor({ timeout: 10000 });
    assert.match((await page.getByTestId('desk-line-0').textContent()) ?? '', /Kantha Throw \(Colour Saffron\)/);

    await page.getByTestId('desk-cust-guest').click();
    await page.getByTestId('desk-guest-name').fill('Walk-in Leela');
    await page.getByTestId('desk-guest-phone').fill('9876543210');
    await page.getByTestId('desk-pay-cod').click();
    const asked = acceptNextDialog(page);
    await page.getByTestId('desk-create').click();
    // A single piece must read "1 item", not "1 items".
    assert.match(await asked, /^Create this order\?\n\n1 item, /);
    // Accepts whatever number the order gets, since it depends on the orders created earlier in
    // the block.
    await page.getByRole('heading', { name: /^#\d+$/ }).waitFor({ timeout: 15000 });
    await page.getByText('MG-THR-02-SAF').first().waitFor({ timeout: 10000 });

    // The variant's own stock went down, the other colour's did not.
    const after = await app.control('products-get', { store_id: MARIGOLD, sku: 'MG-THR-02' });
    const stock = Object.fromEntries(after.variations.map((v: { sku: string; stock: number }) => [v.sku, v.stock]));
    // Compares the whole SKU-to-stock map: the ordered variant goes from 4 to 4 − 1 = 3, the other
    // must read 3, and an additional variant would fail too.
    assert.deepEqual(stock, { 'MG-THR-02-IND': 3, 'MG-THR-02-SAF': 3 });
    assert.deepEqual(pageErrors(page), []);
  });
});
