/*
 * Edits the links of one product in the browser and compares the result with what the server
 * stored. One screen serves both lists: kind=required in the address opens the required products,
 * and without a kind it shows the related ones. Both tests act through the page, wait for its
 * confirmation, then read the links back through the control call. They share one signed-in page
 * but change different lists.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, settled, signInToTabs, appSignedIn } from './harness';

const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const DIYA = 'c3000000-0000-4000-8000-000000000002';
const CUSHION = 'c3000000-0000-4000-8000-000000000003';
const CHAI = 'c3000000-0000-4000-8000-000000000004';
const SOAP = 'c3000000-0000-4000-8000-000000000007';
const TOTE = 'c3000000-0000-4000-8000-000000000006';

/**
 * The order inside both arrays matters, because the tests compare them with deepEqual.
 */
type Stored = { related: string[]; required: { id: string; mandatory: boolean }[] };
const stored = async (app: App): Promise<Stored> => app.control('links-get', { store_id: MARIGOLD, product_id: DIYA });

describe('linked products in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('makes a required product a must-buy, saving the whole list', async () => {
    await page.goto(app.url(`/product/links?id=${DIYA}&kind=required`));
    await page.getByTestId(`link-${SOAP}`).waitFor({ timeout: 15000 });
    await page.getByTestId(`link-mandatory-${SOAP}`).click();
    await page.getByText('Saved', { exact: true }).waitFor({ timeout: 10000 });
    // An empty list would also satisfy this condition, so the exact comparison below is what
    // proves that no link was lost.
    const s = await settled(() => stored(app), (x) => x.required.every((r) => r.mandatory));
    // The tap touched SOAP alone, yet CHAI is expected too: the save sends the list as a whole,
    // and a link left out of it would be missing here.
    assert.deepEqual(s.required, [{ id: CHAI, mandatory: true }, { id: SOAP, mandatory: true }]);
    assert.deepEqual(pageErrors(page), []);
  });

  it('finds a product in the picker and adds it to the related products', async () => {
    await page.goto(app.url(`/product/links?id=${DIYA}`));
    await page.getByTestId(`link-${CUSHION}`).waitFor({ timeout: 15000 });
    await page.getByTestId('links-add').click();
    await page.getByTestId('links-search').fill('tote');
    await page.getByTestId(`links-pick-${TOTE}`).click({ timeout: 10000 });
    await page.getByText('Added', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId(`link-${TOTE}`).waitFor({ timeout: 10000 });
    // The new product comes after the one already linked, so adding must keep the existing entry
    // and its place.
    assert.deepEqual((await stored(app)).related, [CUSHION, TOTE]);
    assert.deepEqual(pageErrors(page), []);
  });
});
