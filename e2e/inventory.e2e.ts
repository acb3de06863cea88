import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, signInToTabs, appSignedIn } from './harness';

const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const DIYA = 'c3000000-0000-4000-8000-000000000002';
const CUSHION = 'c3000000-0000-4000-8000-000000000003';

describe('the inventory in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('adjusts a product in place without overwriting a sale made meanwhile', async () => {
    await page.getByTestId('tab-products').click();
    await page.getByTestId('shortcut-inventory').click();
    const row = page.getByTestId(`inventory-${CUSHION}`);
    await row.waitFor({ timeout: 15000 });
    await page.getByTestId(`inventory-adjust-${CUSHION}`).click();
    const qty = page.getByTestId('inventory-qty');
    await qty.waitFor();
    // The sheet must have read 40 before the stock is changed below, otherwise there would be no
    // conflict to detect.
    assert.equal(await qty.inputValue(), '40');
    await qty.fill('35');
    // Two cushions sell while the sheet is open.
    await app.control('products-stock', { store_id: MARIGOLD, sku: 'MG-CUS-12', quantity: 38 });
    await page.getByTestId('inventory-save').click();
    await page.getByText('The count changed meanwhile (now 38). Check and try again.').waitFor({ timeout: 10000 });
    assert.equal((await app.control('products-get', { store_id: MARIGOLD, sku: 'MG-CUS-12' })).quantity, 38);
    // The field still holds 35 and is saved as an absolute count: the result is 35, not 38 minus
    // the original difference of 5.
    await page.getByTestId('inventory-save').click();
    await page.getByText('Saved', { exact: true }).waitFor({ timeout: 10000 });
    await qty.waitFor({ state: 'detached', timeout: 10000 });
    await row.getByText('35 on hand').waitFor({ timeout: 10000 });
    assert.equal((await app.control('products-get', { store_id: MARIGOLD, sku: 'MG-CUS-12' })).quantity, 35);
    assert.deepEqual(pageErrors(page), []);
  });

  it('hands a product counted per warehouse over to its stock screen', async () => {
    await page.getByTestId(`inventory-adjust-${DIYA}`).click();
    // The 9 only gives the sheet something to save. The save must lead to the product's stock
    // screen, since this product is counted per warehouse.
    await page.getByTestId('inventory-qty').fill('9');
    await page.getByTestId('inventory-save').click();
    await page.waitForURL(/\/product\/stock\?id=c3000000-0000-4000-8000-000000000002/, { timeout: 15000 });
    await page.getByTestId('wh-aa100000-0000-4000-8000-000000000001-p').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });

  it('draws every row whole in a 360-pixel window: SKUs never cut, words broken only between words', async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    // The page is shared, so the window size set by the harness is restored even when a check
    // fails.
    try {
      await page.goto(app.url('/inventory'));
      // The prefix matches rows by the start of the product id, which leaves out
      // `inventory-adjust-…` and `inventory-qty`.
      const rows = page.locator('[data-testid^="inventory-c3"]');
      await rows.first().waitFor({ timeout: 15000 });
      const count = Math.min(await rows.count(), 6);
      assert.ok(count > 0);
      for (let i = 0; i < count; i++) {
        // This callback runs inside the page, so it can use only the row it is given and must
        // return plain data.
        const faults = await rows.nth(i).evaluate((row) => {
          const found: string[] = [];
          const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const el = node.parentElement!;
            // Content larger than its box is clipped or spills out. One pixel is tolerated because
            // these sizes are rounded.
            if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) found.push(`cut: ${el.innerText}`);
            const value = node.textContent ?? '';
            // Each run of non-space characters is measured alone, so a line break between words is
            // allowed. In "35 on hand", "on" starts at 3 and its range covers 3 to 5.
            for (const m of value.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, m.index!);
              range.setEnd(node, m.index! + m[0].length);
              // A word drawn on two lines has a box on each.
              const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
              if (lines.size > 1) found.push(`broken: ${m[0]}`);
            }
          }
          return found;
        });
        assert.deepEqual(faults, [], `row ${i}`);
      }
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.setViewportSize({ width: 412, height: 860 });
    }
  });
});
