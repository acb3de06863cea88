import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, settled, signInToTabs, appSignedIn } from './harness';

const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const HOME_LIVING = 'ca000000-0000-4000-8000-000000000001';

type Stored = { id: string; name: string; slug?: string; parent_id?: string | null; position?: number; depth?: number };

async function stored(app: App): Promise<Stored[]> {
  return (await app.control('categories-get', { store_id: MARIGOLD })).categories;
}

describe('categories and brands in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('adds a category inside another and moves it up among its siblings', async () => {
    await page.getByTestId('tab-products').click();
    await page.getByTestId('shortcut-categories').click();
    await page.getByTestId('category-lamps').waitFor({ timeout: 15000 });

    await page.getByTestId('category-add').click();
    await page.getByTestId('category-name').fill('Scented Candles');
    await page.getByTestId('category-parent-home-living').click();
    await page.getByTestId('category-save').click();
    await page.getByText('Category added').waitFor({ timeout: 10000 });
    const row = page.getByTestId('category-scented-candles');
    await row.waitFor({ timeout: 10000 });
    let tree = await stored(app);
    const added = tree.find((c) => c.slug === 'scented-candles')!;
    assert.equal(added.parent_id, HOME_LIVING);
    assert.equal(added.depth, 1);
    assert.deepEqual(
      tree.filter((c) => c.parent_id === HOME_LIVING).map((c) => c.name),
      ['Cushions', 'Lamps', 'Scented Candles'],
    );

    await row.click();
    await page.getByTestId('category-down').waitFor();
    assert.equal(await page.getByTestId('category-down').isDisabled(), true);
    await page.getByTestId('category-up').click();
    await page.getByText('Order saved').waitFor({ timeout: 10000 });
    tree = await settled(
      () => stored(app),
      (list) => list.filter((c) => c.parent_id === HOME_LIVING).map((c) => c.name).join() === 'Cushions,Scented Candles,Lamps',
    );
    assert.deepEqual(
      tree.filter((c) => c.parent_id === HOME_LIVING).map((c) => c.position),
      [0, 1, 2],
    );
    // The list shows the stored order: the new category now comes before Lamps.
    const candles = await row.boundingBox();
    const lamps = await page.getByTestId('category-lamps').boundingBox();
    assert.ok(candles && lamps && candles.y < lamps.y);
    assert.deepEqual(pageErrors(page), []);
  });

  it('opens the brand list, creating the brand attribute once', async () => {
    await page.goto(app.url('/brands'));
    await page.waitForURL(/\/manage\/featureValues/, { timeout: 15000 });
    const counters = await app.control('counters');
    assert.equal(counters['POST /admin/features'], 1);
    await page.goto(app.url('/brands'));
    await page.waitForURL(/\/manage\/featureValues/, { timeout: 15000 });
    assert.equal((await app.control('counters'))['POST /admin/features'], 1);
    assert.deepEqual(pageErrors(page), []);
  });
});
