/*
 * Walks an order through courier booking, label and manifest printing, and the handling of failed
 * deliveries, each time comparing the screen with the platform's own shipping state. Prints are
 * caught in a list inside the page instead of opening the browser's print dialog, so a test can
 * count them and read the printed document. The platform is reset once, before the first test, and
 * the tests share it afterwards; failures are switched on by route through app.control.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Dialog, Page } from 'playwright-core';
import { type App, appForSuite, freshStart, pageErrors, signInToTabs } from './harness';

const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
/**
 * Orders 1003 and 1004 are each booked by one test, so neither booking disturbs the other. Order
 * 1006 opens with a booking in place and serves the manifest and delivery problem tests.
 */
const ORDER_1003 = 'a1000000-0000-4000-8000-000000000003';
const ORDER_1006 = 'a1000000-0000-4000-8000-000000000006';
const ORDER_1004 = 'a1000000-0000-4000-8000-000000000004';

/**
 * The page's print adapter prints a PDF from a hidden frame: record each frame that is about to be
 * printed (its document's address) in place of the browser's print dialog. A script text, not a
 * function: the test runner's compiler adds helpers the page does not have.
 */
async function recordPrints(page: Page) {
  // The script runs at the start of each page load, so the list begins empty after every goto. It
  // wraps appendChild: when a frame is added, its load handler is replaced by one that first swaps
  // the frame's print for a recorder and then calls the original handler. This works because the
  // handler is set before the frame is appended; one set afterwards would overwrite the wrapper.
  await page.addInitScript({
    content: `
  window.__printed = [];
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function (node) {
    if (node instanceof HTMLIFrameElement) {
      const onload = node.onload;
      node.onload = function (e) {
        node.contentWindow.print = () => window.__printed.push(node.src);
        return onload && onload.call(this, e);
      };
    }
    return append.call(this, node);
  };
`,
  });
}

describe('courier booking and delivery problems in the browser', () => {
  let app: App;
  let page: Page;
  // Must stand before the hook below, which already uses the app and page handed over here.
  appForSuite((started) => {
    app = started;
    page = started.page;
  });
  before(async () => {
    // Comes before the page loads of the sign-in, as an init script does not reach a document that
    // is already open.
    await recordPrints(page);
    await freshStart(app);
    await signInToTabs(page, 'marigold', 'owner@marigold.test');
  });

  it('books a courier for an order once, then prints its label', async () => {
    await page.goto(app.url(`/ship/${ORDER_1003}`));
    await page.getByTestId('ship-carrier-shiprocket').waitFor({ timeout: 15000 });
    await page.getByTestId('ship-carrier-shiprocket').click();
    await page.getByTestId('ship-rate-0').waitFor({ timeout: 10000 });
    assert.match((await page.getByTestId('ship-rate-0').textContent()) ?? '', /Delhivery Surface/);
    assert.match((await page.getByTestId('ship-rate-2').textContent()) ?? '', /Blue Dart Air/);

    const asked: string[] = [];
    // A page stands still while its dialog is open, so a listener has to answer it. The message is
    // kept first, to count and check the questions afterwards.
    const answer = (d: Dialog) => {
      asked.push(d.message());
      void d.accept();
    };
    page.on('dialog', answer);
    await page.getByTestId('ship-rate-0').click();
    await page.getByTestId('ship-booked').waitFor({ timeout: 15000 });
    // Taken off again so that this listener does not answer dialogs of later tests.
    page.off('dialog', answer);
    assert.equal(asked.length, 1);
    // The [\s\S]* also matches line breaks, which a dot would not, so the title and the text may
    // stand on separate lines.
    assert.match(asked[0], /Book this courier\?[\s\S]*Delhivery Surface will collect order #1003\. Your carrier account is charged ₹45\.00\./);
    await page.getByText('Courier booked').waitFor({ timeout: 10000 });
    const state = await app.control('shipping-state', { store_id: MARIGOLD });
    const booked = state.bookings.filter((b: { order_id: string }) => b.order_id === ORDER_1003);
    assert.equal(booked.length, 1);
    // The tracking number comes from the platform's booking, which ties what the screen shows to
    // that very record.
    await page.getByText(booked[0].awb).waitFor({ timeout: 10000 });
    const counters = await app.control('counters');
    // Counts requests, not bookings: a page that sent the booking twice fails here even if the
    // platform kept one.
    assert.equal(counters['POST /admin/orders/:id/ship/:code'], 1);

    await page.getByTestId('ship-label-print').click();
    await page.waitForFunction(() => (window as unknown as { __printed: string[] }).__printed.length === 1, undefined, { timeout: 15000 });
    // Fetched inside the page, so an address that exists only there can be read as well. A PDF
    // begins with the five characters "%PDF-", which tells it from an error reply saved under the
    // same address.
    const head = await page.evaluate(async () => {
      const src = (window as unknown as { __printed: string[] }).__printed[0];
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
      return String.fromCharCode(...bytes.slice(0, 5));
    });
    assert.equal(head, '%PDF-');
    assert.deepEqual(pageErrors(page), []);
  });

  it('keeps showing a booking whose shipments fail to come back, and offers no carrier again', async () => {
    await page.goto(app.url(`/ship/${ORDER_1004}`));
    await page.getByTestId('ship-carrier-shiprocket').waitFor({ timeout: 15000 });
    await page.getByTestId('ship-carrier-shiprocket').click();
    await page.getByTestId('ship-rate-0').waitFor({ timeout: 10000 });
    // Set after the rates have loaded, and for the shipments read alone: the booking itself still
    // succeeds while reading it back fails. Five failures leave room for repeated reads.
    await app.control('orders-fail', { route: 'GET /mobile/admin/orders/:id/carrier-shipments', status: 503, message: 'Shipments are down.', times: 5 });
    const accept = (d: Dialog) => void d.accept();
    page.on('dialog', accept);
    try {
      await page.getByTestId('ship-rate-0').click();
      await page.getByTestId('ship-booked').waitFor({ timeout: 15000 });
    } finally {
      page.off('dialog', accept);
    }
    await page.getByText('Courier booked').waitFor({ timeout: 10000 });
    const counters = await app.control('counters');
    assert.ok(counters['GET /mobile/admin/orders/:id/carrier-shipments'] >= 2);
    // With neither a carrier nor a rate to press, the user cannot book and pay a second time
    // because of the failed read.
    assert.equal(await page.getByTestId('ship-carrier-shiprocket').count(), 0);
    assert.equal(await page.getByTestId('ship-rate-0').count(), 0);
    assert.match((await page.getByTestId('ship-booked').textContent()) ?? '', /Delhivery Surface/);
    const state = await app.control('shipping-state', { store_id: MARIGOLD });
    assert.equal(state.bookings.filter((b: { order_id: string }) => b.order_id === ORDER_1004).length, 1);
    // Drops the failures that are left, so the next test reads shipments normally.
    await app.control('orders-fail', { route: 'GET /mobile/admin/orders/:id/carrier-shipments', times: 0 });
    assert.deepEqual(pageErrors(page), []);
  });

  it('never prints a manifest the platform refused, and says why', async () => {
    await page.goto(app.url(`/ship/${ORDER_1006}`));
    await page.getByTestId('ship-booked').waitFor({ timeout: 15000 });
    await app.control('orders-fail', { route: 'GET /admin/orders/:id/ship/:code/manifest', status: 502, message: 'The carrier has no manifest yet.' });
    // The count to compare with after the refused print.
    const before = await page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length);
    await page.getByTestId('ship-manifest-print').click();
    await page.getByText('The carrier has no manifest yet.').waitFor({ timeout: 10000 });
    // Gives a late print time to show up; without the pause the count could be read too early and
    // pass.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length), before);
    assert.deepEqual(pageErrors(page), []);
  });

  it('asks the courier for a re-attempt with a new phone on the delivery problem of an order', async () => {
    await page.goto(app.url(`/ndr?order=${ORDER_1006}`));
    await page.getByText('Order shipment AWB SR100200306').waitFor({ timeout: 15000 });
    await page.getByTestId('ndr-address-SR100200306').click();
    await page.getByTestId('ndr-new-phone').waitFor({ timeout: 10000 });
    // Saved with both fields empty first: the form must ask for input and send nothing.
    await page.getByTestId('ndr-address-save').click();
    await page.getByText('Enter a new address or phone.').waitFor({ timeout: 10000 });
    await page.getByTestId('ndr-new-phone').fill('98450 12345');
    await page.getByTestId('ndr-address-save').click();
    await page.getByText('Sent to the courier').waitFor({ timeout: 10000 });
    const state = await app.control('shipping-state', { store_id: MARIGOLD });
    const report = state.ndr.find((r: { AWB: string }) => r.AWB === 'SR100200306');
    // An exact comparison of the whole list, so a request from the empty save above would fail it.
    // The notes repeat the number: "New phone: " followed by what was typed.
    assert.deepEqual(report.requests, [{ Action: 'reattempt', Notes: 'New phone: 98450 12345', NewPhone: '98450 12345' }]);

    // All orders: the return goes to the carrier whose code and reference need encoding.
    await page.getByTestId('ndr-filter-order').click();
    await page.getByTestId('ndr-rto-SR100200412').waitFor({ timeout: 10000 });
    // Registered before the click that opens the dialog. With no listener Playwright dismisses a
    // dialog, and the return would not be confirmed.
    page.once('dialog', (d) => void d.accept());
    await page.getByTestId('ndr-rto-SR100200412').click();
    // The message of the earlier request may still be on screen, and a locator that matches two
    // elements is an error without first().
    await page.getByText('Sent to the courier').first().waitFor({ timeout: 10000 });
    // The report leaves the current list once the return is asked for. Under the filter for all it
    // is still there, but without the return button.
    await page.getByTestId('ndr-SR100200412').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('ndr-filter-all').click();
    await page.getByTestId('ndr-SR100200412').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('ndr-rto-SR100200412').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });
});
