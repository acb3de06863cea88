/*
 * Checks that a stock count edited on screen does not silently overwrite a change made meanwhile.
 * The test opens the sheet for one variation in one warehouse, alters the stored count behind it,
 * and expects a refusal first and a save second.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, settled, signInToTabs, appSignedIn } from './harness';

const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const SAREE = 'c3000000-0000-4000-8000-000000000001';
const JAIPUR = 'aa100000-0000-4000-8000-000000000001';
const INDIGO = 'ab100000-0000-4000-8000-000000000001';

type Level = { warehouse_id: string; variation_id: string | null; on_hand: number };
/**
 * Gives undefined when no level matches, which fails the comparisons below instead of passing as
 * zero.
 */
const onHand = async (app: App) =>
  ((await app.control('stock-get', { store_id: MARIGOLD, product_id: SAREE })).levels as Level[]).find((l) => l.warehouse_id === JAIPUR && l.variation_id === INDIGO)?.on_hand;

describe('warehouse stock in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('adjusts a variation in one warehouse while a sale changes it underneath, and saves from the stored count', async () => {
    await page.goto(app.url(`/product/stock?id=${SAREE}`));
    const row = page.getByTestId(`wh-${JAIPUR}-${INDIGO}`);
    await row.waitFor({ timeout: 15000 });
    await row.click();
    const qty = page.getByTestId('stock-qty');
    await qty.waitFor();
    // The sheet opens with the stored 8, and this is the count the first save is measured against.
    assert.equal(await qty.inputValue(), '8');
    await qty.fill('12');
    await page.getByTestId('stock-reason-received').click();
    // A sale lands while the sheet is open.
    await app.control('stock-set', { store_id: MARIGOLD, product_id: SAREE, warehouse_id: JAIPUR, variation_id: INDIGO, on_hand: 7 });
    await page.getByTestId('stock-save').click();
    await page.getByText('The count changed meanwhile (now 7). Check and try again.').waitFor({ timeout: 10000 });
    assert.equal(await onHand(app), 7);
    // The list behind the sheet shows the stored count; the sheet now counts from it.
    await page.getByText('On hand now').waitFor();
    // The same entry saved again, now against 7. The result is 12, the number typed, not 11, which
    // adding the original difference of 4 to 7 would give.
    await page.getByTestId('stock-save').click();
    // An exact match, so longer texts that contain the word do not count.
    await page.getByText('Saved', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await settled(() => onHand(app), (n) => n === 12), 12);
    await qty.waitFor({ state: 'detached', timeout: 10000 });
    await row.getByText('12', { exact: true }).waitFor({ timeout: 10000 });
    assert.deepEqual(pageErrors(page), []);
  });
});
