import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seedStores } from '../standin/seed';
import { pageErrors, settled, type App } from './harness';
import { ownerSignedIn } from './watched';

const [MARIGOLD] = seedStores();

/** The brightness (0 to 765) of the account screen's background behind its cards. */
async function screenBackground(page: Page): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module. It climbs from the
  // button to the first ancestor that really paints a background.
  return page.evaluate(() => {
    let el: Element | null = document.querySelector('[data-testid="appearance-dark"]');
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      // A computed colour reads "rgb(18, 18, 18)", which gives 54, or "rgba(0, 0, 0, 0)" for an
      // element with no background. The fourth group is undefined for an opaque colour; an alpha
      // of 0.5 or less counts as see-through and the climb goes on.
      const m = bg.match(/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/);
      if (m && (m[4] === undefined || Number(m[4]) > 0.5)) return Number(m[1]) + Number(m[2]) + Number(m[3]);
      el = el.parentElement;
    }
    // Nothing painted up to the root means the browser's white: 3 × 255.
    return 765;
  });
}

describe('settings screens in the browser', () => {
  let app: App;
  let page: Page;
  let dialogs: string[];
  let consoleProblems: string[];
  before(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ app, dialogs, consoleProblems } = await ownerSignedIn());
    page = app.page;
  });
  after(async () => {
    // If the sign-in in before fails, app is still undefined, and a plain call would add a second
    // error on top of the first.
    await app?.close();
  });

  it('the account screen keeps the dark appearance after a reload', async () => {
    await page.goto(app.url('/account'));
    await page.getByTestId('appearance-dark').waitFor({ timeout: 15000 });
    // Taken before the click, as the baseline for the comparison after the reload.
    const light = await screenBackground(page);
    await page.getByTestId('appearance-dark').click();
    // The reload must wait for the stored choice, or the page could start again without it.
    await page.waitForFunction(() => localStorage.getItem('appearance') === 'dark', undefined, { timeout: 10000 });
    await page.reload();
    await page.getByTestId('appearance-dark').waitFor({ timeout: 15000 });
    // Drawn dark again after the reload: the page is darker than it was in the light theme.
    const dark = await settled(() => screenBackground(page), (v) => v < light);
    assert.ok(dark < light, `background ${dark} should be darker than ${light}`);
    await page.getByTestId('session-sess-1').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });

  it("store basics saves the store's name, shows it in the header, and it is there on the next visit", async () => {
    await page.goto(app.url('/store'));
    await page.getByTestId('store-name').waitFor({ timeout: 15000 });
    await page.getByTestId('store-name').fill('Marigold & Co');
    await page.getByTestId('store-save').click();
    await settled(async () => dialogs.at(-1), (m) => m === 'Saved');
    assert.equal(dialogs.at(-1), 'Saved');
    // Read from the platform, so a page that only claims to have saved does not pass.
    const state = await app.control('settings', { store_id: MARIGOLD.id });
    assert.equal(state.general.store_name, 'Marigold & Co');
    // The header names the store by its saved record, which takes the new name at once.
    const headerNames = () => page.$$eval('[data-testid="header-store"]', (els) => els.map((e) => e.textContent ?? ''));
    // More than one header can be in the document, so one that carries the new name is enough.
    assert.ok((await settled(headerNames, (names) => names.some((n) => n.includes('Marigold & Co')))).some((n) => n.includes('Marigold & Co')));
    // The reload drops what the page held in memory; the name in the field must now come from what
    // was saved.
    await page.reload();
    await page.getByTestId('store-name').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('store-name').inputValue(), 'Marigold & Co');
    assert.ok((await settled(headerNames, (names) => names.some((n) => n.includes('Marigold & Co')))).some((n) => n.includes('Marigold & Co')));
    assert.deepEqual(pageErrors(page), []);
  });

  it('two quick toggles of a notification type leave the last one stored', async () => {
    // Slow replies let the second click land while the first write is still on its way.
    await app.control('set', { latencyMs: 150 });
    try {
      await page.goto(app.url('/notifications'));
      const toggle = page.getByTestId('push-low_stock');
      await toggle.waitFor({ timeout: 15000 });
      const input = toggle.locator('input[role="switch"]');
      // Two toggles lead back to this value: on, off, on. The last write must therefore store it
      // again.
      const before = await input.isChecked();
      await toggle.click();
      await toggle.click();
      // Waits for both writes, since the first alone would hold the opposite value. The count of
      // exactly 2 relies on no earlier push write for this store.
      const state = await settled(
        () => app.control('settings', { store_id: MARIGOLD.id }),
        (v) => v.push_writes.length === 2,
      );
      assert.equal(state.push_writes.length, 2);
      assert.equal(state.push['owner@marigold.test'].types.low_stock, before);
      await settled(() => input.isChecked(), (v) => v === before);
      assert.equal(await input.isChecked(), before);
    } finally {
      await app.control('set', { latencyMs: 0 });
    }
    assert.deepEqual(pageErrors(page), []);
  });

  it('a notification type toggled twice quickly while both writes fail ends on the stored value, with the error shown', async () => {
    await app.control('set', { latencyMs: 150 });
    // Two failures, one for each click, so neither write is stored.
    await app.control('push-fail', { store_id: MARIGOLD.id, times: 2 });
    try {
      await page.goto(app.url('/notifications'));
      const toggle = page.getByTestId('push-new_review');
      await toggle.waitFor({ timeout: 15000 });
      const input = toggle.locator('input[role="switch"]');
      const before = await input.isChecked();
      // The log may already hold writes from the test before, so the check further down compares
      // with this count instead of with zero.
      const writes = (await app.control('settings', { store_id: MARIGOLD.id })).push_writes.length;
      await toggle.click();
      await toggle.click();
      await page.getByText('Notification preferences could not be saved.').waitFor({ timeout: 10000 });
      await settled(() => input.isChecked(), (v) => v === before);
      // Let any write still waiting go out and come back.
      await page.waitForTimeout(600);
      assert.equal(await input.isChecked(), before);
      const state = await app.control('settings', { store_id: MARIGOLD.id });
      assert.equal(state.push_writes.length, writes);
      assert.equal(state.push['owner@marigold.test'].types.new_review, before);
      assert.ok(await page.getByText('Notification preferences could not be saved.').isVisible());
    } finally {
      await app.control('set', { latencyMs: 0 });
      // Zero clears failures that were not used up, for instance when the test stopped before its
      // second click.
      await app.control('push-fail', { store_id: MARIGOLD.id, times: 0 });
    }
    assert.deepEqual(pageErrors(page), []);
  });

  it('the domains, taxes and staff screens list what the store has', async () => {
    await page.goto(app.url('/domains'));
    await page.getByTestId('domain-marigoldgoods.in').waitFor({ timeout: 15000 });
    await page.getByTestId(`domain-${MARIGOLD.host}`).waitFor();
    await page.goto(app.url('/taxes'));
    await page.getByTestId('tax-1').waitFor({ timeout: 15000 });
    await page.goto(app.url('/staff'));
    await page.getByTestId('staff-owner@marigold.test').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
    // The list comes from the one sign-in in before and is not cleared between tests, so an entry
    // left by an earlier test fails here too.
    assert.deepEqual(consoleProblems, []);
  });
});
