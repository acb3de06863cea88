/*
 * Exercises the shared screens for managed records with two kinds: a product's options, taken
 * through create, edit and delete, and wallets, where money is added through a prompt. Both tests
 * follow the same path: act on a row, answer the form or the dialog, wait for the notice, then
 * check the row again. Browser dialogs are answered by handlers set up before the tap that opens
 * them. The final checks read the list itself, since a notice alone doesn't prove that the record
 * changed.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, settled, signInAs, appSignedIn } from './harness';

describe('managed records in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInAs(a, 'marigold.orvanta.test', 'owner@marigold.test'),
  );

  // The first seeded product of the store: its shopper options are a managed kind of their own.
  const PRODUCT = 'c3000000-0000-4000-8000-000000000001';
  // The prefix also matches the add button, so the text is what picks the row. Text matching is by
  // substring: "Gift wrap" still finds the row after it becomes "Gift wrap and card".
  const rowOf = (name: string) => page.locator('[data-testid^="productOptions-"]', { hasText: name }).first();

  it("creates a product's option after fixing a field, edits it and deletes it", async () => {
    // The title travels in the address; its %20 codes come back as spaces in the heading awaited
    // below.
    await page.goto(app.url(`/manage/productOptions?id=${PRODUCT}&title=Options%20of%20the%20saree`));
    await page.getByText('No options. Tap + to add one, e.g. gift wrap or engraving.').waitFor({ timeout: 15000 });
    await page.getByText('Options of the saree').waitFor();

    await page.getByTestId('productOptions-add').click();
    await page.getByText('Add · Options').waitFor();
    // Saving the untouched form must stop at the required name and keep the form open, so the same
    // form can be filled in next.
    await page.getByTestId('form-save').click();
    await page.getByText('Required').first().waitFor();
    await page.getByTestId('form-name').fill('Gift wrap');
    await page.getByTestId('form-type-radio').click();
    await page.getByTestId('form-save').click();
    await page.getByText('Saved').first().waitFor({ timeout: 10000 });
    await rowOf('Gift wrap').waitFor({ timeout: 10000 });
    assert.match((await rowOf('Gift wrap').textContent()) ?? '', /Radio · 0/);

    await rowOf('Gift wrap').getByText('Edit').click();
    await page.getByText('Edit · Options').waitFor();
    // The edit form must start from the stored name; an empty field here would mean the record
    // wasn't loaded into it.
    assert.equal(await page.getByTestId('form-name').inputValue(), 'Gift wrap');
    await page.getByTestId('form-name').fill('Gift wrap and card');
    await page.getByTestId('form-save').click();
    await rowOf('Gift wrap and card').waitFor({ timeout: 10000 });

    // Registered before the tap, because Playwright dismisses a dialog that has no listener, and a
    // dismissed question would leave the option in place.
    page.once('dialog', (d) => {
      assert.match(d.message(), /Delete “Gift wrap and card”\?/);
      void d.accept();
    });
    await rowOf('Gift wrap and card').getByText('Delete').click();
    await page.getByText('Deleted').first().waitFor({ timeout: 10000 });
    // Counts by the shorter name, which both the old and the new name contain, so a leftover row
    // under either one is noticed.
    const left = await settled(
      async () => page.locator('[data-testid^="productOptions-"]', { hasText: 'Gift wrap' }).count(),
      (n) => n === 0,
    );
    assert.equal(left, 0);
    // The stand-in holds the change: a reload still shows no option.
    await page.reload();
    await page.getByText('No options. Tap + to add one, e.g. gift wrap or engraving.').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });

  it('adds money to a wallet through the amount prompt and its question', async () => {
    await page.goto(app.url('/manage/wallets'));
    const priya = page.locator('[data-testid^="wallets-"]', { hasText: 'Priya Sharma' }).first();
    await priya.waitFor({ timeout: 15000 });
    await priya.getByText('Add money').click();
    // Zero is the edge of the allowed range: the prompt refuses it with a message and stays open
    // for the corrected amount.
    await page.getByTestId('manage-input').fill('0');
    await page.getByText('Enter a number above zero.').waitFor();
    await page.getByTestId('manage-input').fill('250');
    // The question is kept here and checked after the money is added, so its wording is compared
    // in the test body and not inside the dialog handler.
    let asked = '';
    page.once('dialog', (d) => {
      asked = d.message();
      void d.accept();
    });
    await page.getByTestId('manage-input-go').click();
    await page.getByText('Money added').first().waitFor({ timeout: 10000 });
    assert.match(asked, /^Add ₹250\.00 to Priya Sharma's wallet\?/);
    // The list loads again with the new balance (500.00 + 250.00).
    const text = await settled(async () => (await priya.textContent()) ?? '', (v) => v.includes('750.00'));
    assert.match(text, /750\.00/);
    assert.deepEqual(pageErrors(page), []);
  });
});
