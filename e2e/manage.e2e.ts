import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { freshStart, pageErrors, settled, signInAs, startApp, type App } from './harness';

describe('managed records in the browser', () => {
  let app: App;
  let page: Page;
  before(async () => {
    app = await startApp();
    page = app.page;
    await freshStart(app);
    await signInAs(app, 'marigold.orvanta.test', 'owner@marigold.test');
  });
  after(async () => {
    await app?.close();
  });

  const rowOf = (name: string) => page.locator('[data-testid^="features-"]', { hasText: name }).first();

  it('creates an attribute after fixing a field, edits it and deletes it', async () => {
    await page.goto(app.url('/manage/features'));
    await page.getByText('Material').first().waitFor({ timeout: 15000 });

    await page.getByTestId('features-add').click();
    await page.getByText('Add · Attributes').waitFor();
    await page.getByTestId('form-save').click();
    await page.getByText('Required').first().waitFor();
    await page.getByTestId('form-name').fill('Fabric');
    await page.getByTestId('form-feature_type-select').click();
    await page.getByTestId('form-save').click();
    await page.getByText('Saved').first().waitFor({ timeout: 10000 });
    await rowOf('Fabric').waitFor({ timeout: 10000 });
    assert.match((await rowOf('Fabric').textContent()) ?? '', /One value/);

    await rowOf('Fabric').getByText('Edit').click();
    await page.getByText('Edit · Attributes').waitFor();
    assert.equal(await page.getByTestId('form-name').inputValue(), 'Fabric');
    await page.getByTestId('form-name').fill('Handwoven fabric');
    await page.getByTestId('form-save').click();
    await rowOf('Handwoven fabric').waitFor({ timeout: 10000 });

    page.once('dialog', (d) => {
      assert.match(d.message(), /Delete “Handwoven fabric”\?/);
      void d.accept();
    });
    await rowOf('Handwoven fabric').getByText('Delete').click();
    await page.getByText('Deleted').first().waitFor({ timeout: 10000 });
    const left = await settled(
      async () => page.locator('[data-testid^="features-"]', { hasText: 'Handwoven fabric' }).count(),
      (n) => n === 0,
    );
    assert.equal(left, 0);
    // The stand-in holds the change: a reload no longer lists it.
    await page.reload();
    await page.getByText('Material').first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('Handwoven fabric').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });

  it('adds money to a wallet through the amount prompt and its question', async () => {
    await page.goto(app.url('/manage/wallets'));
    const priya = page.locator('[data-testid^="wallets-"]', { hasText: 'Priya Sharma' }).first();
    await priya.waitFor({ timeout: 15000 });
    await priya.getByText('Add money').click();
    await page.getByTestId('manage-input').fill('0');
    await page.getByText('Enter a number above zero.').waitFor();
    await page.getByTestId('manage-input').fill('250');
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
