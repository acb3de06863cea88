/*
 * Tests the product editor in the browser: saving a change, keeping unsaved edits as a draft,
 * guarding the way out and building variants from an option. Actions go through the page, and
 * where the stored result matters it is read with app.control, so a screen that merely looks right
 * is not enough. Dialogs are handled by answerNext, which has to be called before the press that
 * opens the dialog and awaited after it. The draft test begins on the product list that the first
 * test leaves open.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, settled, signInToTabs, appSignedIn } from './harness';

/**
 * The store id that goes with a SKU in the control calls, to name one stored product.
 */
const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';

/** Answers the next browser dialog (the web stands in for the system dialog with confirm()). */
function answerNext(page: Page, accept: boolean): Promise<string> {
  // Resolves with the dialog's text as soon as it opens and answers it in the same handler, so the
  // caller can check the wording afterwards. If no dialog comes within ten seconds the promise
  // rejects, which turns a missing question into a clear failure.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no dialog came')), 10000);
    page.once('dialog', (d) => {
      clearTimeout(timer);
      resolve(d.message());
      void (accept ? d.accept() : d.dismiss());
    });
  });
}

async function goBack(page: Page) {
  // Takes the first control whose label contains "back" in any case, so the wording may differ
  // between screens.
  await page.getByLabel(/back/i).first().click();
}

describe('products in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('opens a product, changes its name and price, saves, and finds it in the list with its stock kept', async () => {
    await page.getByTestId('tab-products').click();
    await page.getByTestId('product-MG-DIY-04').waitFor({ timeout: 15000 });
    await page.getByTestId('product-MG-DIY-04').click();
    await page.getByTestId('product-edit').click();
    await page.getByTestId('product-name').fill('Brass Diya Set (6)');
    await page.getByTestId('section-pricing').click();
    // The price is typed in rupees and stored in hundredths: 1199 becomes 119900, as checked
    // below.
    await page.getByTestId('product-price').fill('1199');
    // Orders move the stock while the editor is open.
    await app.control('products-stock', { store_id: MARIGOLD, sku: 'MG-DIY-04', quantity: 1 });
    // The stock changed after the editor was opened, so this save must not write back the quantity
    // it loaded; the stored value has to remain 1.
    await page.getByTestId('product-save').click();
    await page.getByText('Product saved').waitFor({ timeout: 10000 });
    await page.getByTestId('product-detail-name').getByText('Brass Diya Set (6)').waitFor({ timeout: 10000 });
    const stored = await app.control('products-get', { store_id: MARIGOLD, sku: 'MG-DIY-04' });
    assert.equal(stored.name, 'Brass Diya Set (6)');
    assert.equal(stored.price, 119900);
    assert.equal(stored.quantity, 1);

    await goBack(page);
    // Typed in lower case on purpose of the match: the stored name has capitals, and the search
    // must find it all the same.
    await page.getByTestId('products-search').fill('diya set (6)');
    const card = page.getByTestId('product-MG-DIY-04');
    // The card may still show its old label while the list reloads, so it is read until the new
    // name appears, and only then compared in full.
    await settled(
      async () => (await card.getAttribute('aria-label')) ?? '',
      (label) => label.startsWith('Active, Brass Diya Set (6)'),
    );
    assert.match((await card.getAttribute('aria-label')) ?? '', /^Active, Brass Diya Set \(6\), ₹1,199\.00, 1 in stock$/);
    // The next test looks for another product's row without navigating first, and a search left
    // here would hide it.
    await page.getByTestId('products-search').fill('');
    assert.deepEqual(pageErrors(page), []);
  });

  it('asks before leaving unsaved changes, and offers them again as a draft', async () => {
    await page.getByTestId('product-MG-CUS-12').waitFor({ timeout: 15000 });
    await page.getByTestId('product-MG-CUS-12').click();
    await page.getByTestId('product-edit').click();
    await page.getByTestId('product-name').fill('Block-Print Cushion Cover, Indigo');
    // The draft is written a second after the last keystroke.
    await page.waitForTimeout(1500);

    // Dismissing the question means staying, so the editor must remain open with the typed name.
    let asked = answerNext(page, false);
    await page.getByTestId('product-edit-done').click();
    assert.match(await asked, /Discard your changes\?/);
    assert.equal(await page.getByTestId('product-name').inputValue(), 'Block-Print Cushion Cover, Indigo');

    // Back on the product later, the edits are offered again.
    await page.goto(app.url('/products'));
    await page.getByTestId('product-MG-CUS-12').waitFor({ timeout: 15000 });
    // Listening before the press: an unanswered dialog would be dismissed, discarding the draft.
    asked = answerNext(page, true);
    await page.getByTestId('product-MG-CUS-12').click();
    await page.getByTestId('product-detail-name').waitFor({ timeout: 10000 });
    assert.match(await asked, /Restore your unsaved changes\?/);
    await page.getByTestId('product-edit').click();
    // The name was never saved, so finding it in the field shows that it came from the restored
    // draft.
    assert.equal(await page.getByTestId('product-name').inputValue(), 'Block-Print Cushion Cover, Indigo');
    await page.getByText('Unsaved changes').waitFor({ timeout: 5000 });
    assert.deepEqual(pageErrors(page), []);
  });

  it('holds the back navigation away from unsaved edits until they are discarded', async () => {
    await page.goto(app.url('/product/c3000000-0000-4000-8000-000000000005?edit=1'));
    await page.getByTestId('product-name').waitFor({ timeout: 15000 });
    await page.getByTestId('product-name').fill('Terracotta Planter, Large');
    let asked = answerNext(page, false);
    await goBack(page);
    assert.match(await asked, /Discard your changes\?/);
    assert.equal(await page.getByTestId('product-name').inputValue(), 'Terracotta Planter, Large');
    // The same press is repeated with the opposite answer: first refused, which keeps the edits,
    // now accepted, which discards them.
    asked = answerNext(page, true);
    await goBack(page);
    await asked;
    // The field's removal shows that the editor has really closed, so the stored product is read
    // after the discard.
    await page.getByTestId('product-name').waitFor({ state: 'detached', timeout: 10000 });
    const stored = await app.control('products-get', { store_id: MARIGOLD, sku: 'MG-POT-07' });
    // The stored name is still the one from before the edit, so leaving did not save anything.
    assert.equal(stored.name, 'Terracotta Planter');
    assert.deepEqual(pageErrors(page), []);
  });

  it('adds a Size option with two values to a product, saves, and shows two variants', async () => {
    await page.goto(app.url('/product/c3000000-0000-4000-8000-000000000006?edit=1'));
    await page.getByTestId('section-variants').waitFor({ timeout: 15000 });
    await page.getByTestId('section-variants').click();
    await page.getByTestId('variants-options').click();
    await page.getByTestId('option-add').waitFor({ timeout: 15000 });
    await page.getByTestId('option-add').click();
    await page.getByTestId('option-name-0').fill('Size');
    // One entry with a comma has to become two values; the save button's text, "2 variants",
    // confirms the split before anything is stored.
    await page.getByTestId('option-add-value-0').fill('S, M');
    await page.getByTestId('option-add-value-btn-0').click();
    await page.getByText('Save and make 2 variants').waitFor({ timeout: 5000 });
    await page.getByTestId('variants-save').click();
    await page.getByText('Saved: 2 variants').waitFor({ timeout: 15000 });
    // Back on the product, the variants are read again.
    await settled(
      () => page.locator('[data-testid^="variant-"]').count(),
      (n) => n === 2,
    );
    // The hyphen in the prefix matters: variants-options and variants-save have an "s" there and
    // are not counted as variants.
    assert.equal(await page.locator('[data-testid^="variant-"]').count(), 2);
    // An exact match is needed, as a loose search for "S" would be met by almost any text on the
    // page.
    await page.getByText('S', { exact: true }).first().waitFor({ timeout: 5000 });
    assert.deepEqual(pageErrors(page), []);
  });
});
