import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, settled, signInToTabs, appSignedIn } from './harness';

const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const DIYA = 'c3000000-0000-4000-8000-000000000002';

describe('translations in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('edits one language, is held back from switching with unsaved edits, and saves only that language', async () => {
    await page.goto(app.url(`/product/translations?id=${DIYA}`));
    const name = page.getByTestId('tr-name');
    await name.waitFor({ timeout: 15000 });
    assert.equal(await name.inputValue(), 'पीतल दीया सेट (4)');
    assert.equal(await page.getByTestId('tr-description').inputValue(), 'Brass & clay, **handmade**');

    await page.getByTestId('tr-promo_text').fill('दिवाली पर 10% छूट');
    // This first click must not switch: the save below has to land in the Hindi record, as the
    // stored promo text later proves.
    await page.getByTestId('lang-ta').click();
    await page.getByText('Save this language before switching.').waitFor();
    await page.getByTestId('translation-save').click();
    await page.getByText('Saved', { exact: true }).waitFor({ timeout: 10000 });

    await page.getByTestId('lang-ta').click();
    // The field may still hold the Hindi name just after the click, so this waits for the empty
    // Tamil one.
    assert.equal(await settled(() => name.inputValue(), (v) => v === ''), '');
    await name.fill('Pittalai vilakku');
    await page.getByTestId('translation-save').click();
    // An earlier 'Saved' may still be on the page, and a locator matching two elements would throw
    // without last().
    await page.getByText('Saved', { exact: true }).last().waitFor({ timeout: 10000 });

    const stored = (await app.control('translations-get', { store_id: MARIGOLD, product_id: DIYA })).descriptions;
    assert.equal(stored.hi.promo_text, 'दिवाली पर 10% छूट');
    // The description was never edited, yet went through the form as '**handmade**' and must be
    // stored as HTML, with & escaped.
    assert.equal(stored.hi.description, '<p>Brass &amp; clay, <strong>handmade</strong></p>');
    assert.equal(stored.ta.name, 'Pittalai vilakku');
    assert.equal(stored.ta.lang_code, 'ta');
    // The product's own name is untouched.
    assert.equal((await app.control('products-get', { store_id: MARIGOLD, id: DIYA })).name, 'Brass Diya Set (4)');
    assert.deepEqual(pageErrors(page), []);
  });
});

