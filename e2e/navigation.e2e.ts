/*
 * Checks that Back, a reload and the sign-in to a second store leave the browser on an app screen
 * that has its controls. The app and its page arrive through the callback given to appForSuite,
 * and the tests read them only when they run. The first test works in a second tab of the same
 * browser context, which shares the sign-in made on the main page. The reload tests fill the store
 * step without navigating, so the page must already show it when they begin.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, appForSuite, pageErrors, signIn, signInAs } from './harness';

/** The path the page shows, or "about:blank" once it has left the app. */
const where = (page: Page) => (page.url().startsWith('http') ? new URL(page.url()).pathname : page.url());

describe('the web preview navigates like the app', () => {
  let app: App;
  let page: Page;
  appForSuite(
    (started) => {
      app = started;
      page = started.page;
    },
    { fresh: true },
  );

  it('keeps the tabs inside the app after Back in a tab opened on its own address', async () => {
    await signInAs(app, 'marigold', 'owner@marigold.test');
    // A new browser tab opened straight on the Orders tab: its history holds nothing of the app before it.
    const tab = await page.context().newPage();
    const errors: string[] = [];
    // This tab is not the suite's page, so its errors are gathered here; listening before the
    // first navigation includes those of the initial load.
    tab.on('pageerror', (e) => errors.push(String(e)));
    try {
      await tab.goto(app.url('/orders'));
      await tab.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
      // The prefix picks order rows such as order-1003 and passes over ids like order-invoice.
      await tab.locator('[data-testid^="order-1"]').first().click();
      await tab.waitForURL(/\/order\/[0-9a-f-]{36}$/, { timeout: 15000 });
      await tab.goBack();
      await tab.waitForURL(/\/orders$/, { timeout: 15000 });
      await tab.getByTestId('tab-products').click();
      await tab.waitForURL(/\/products$/, { timeout: 15000 });
      await tab.getByTestId('tab-home').click();
      await tab.waitForURL(app.url('/'), { timeout: 15000 });
      // The address already matched once; the pause gives a late redirect time to happen before
      // the path is read again.
      await tab.waitForTimeout(500);
      assert.equal(where(tab), '/');
      await tab.getByTestId('tab-orders').click();
      await tab.getByTestId('chip-status-all').waitFor({ timeout: 15000 });
      assert.equal(where(tab), '/orders');
      assert.deepEqual(errors, []);
    } finally {
      await tab.close();
    }
  });

  // Both variants go through the email step, because the password step can only be reached from
  // there.
  for (const step of ['email', 'password'] as const) {
    it(`a reload on the ${step} step falls back to the store step with its controls`, async () => {
      await page.getByTestId('store-input').fill('marigold');
      await page.getByTestId('store-continue').click();
      await page.getByTestId('email-input').waitFor({ timeout: 15000 });
      if (step === 'password') {
        await page.getByTestId('email-input').fill('owner@marigold.test');
        await page.getByTestId('email-continue').click();
        await page.getByTestId('password-input').waitFor({ timeout: 15000 });
      }
      await page.reload();
      await page.getByTestId('store-input').waitFor({ timeout: 15000 });
      assert.equal(where(page), '/store');
      // The steps work again from there.
      await signIn(page, 'marigold', 'owner@marigold.test');
      await page.getByTestId('tab-home').waitFor({ timeout: 15000 });
      assert.deepEqual(pageErrors(page), []);
    });
  }

  it('Back after adding a second store stays in the signed-in app, never on an empty sign-in step', async () => {
    await signInAs(app, 'marigold', 'owner@marigold.test');
    await page.goto(app.url('/'));
    await page.getByTestId('tab-home').waitFor({ timeout: 15000 });
    await page.goto(app.url('/(auth)/store'));
    await page.getByText('Back to my stores').waitFor({ timeout: 15000 });
    await signIn(page, 'northwind', 'owner@northwind.test');
    await page.getByText('Northwind Supply').first().waitFor({ timeout: 15000 });
    await page.goBack();
    // The screen left by Back may have the same controls, so the race starts only after the
    // navigation has had a second to take effect.
    await page.waitForTimeout(1000);
    // Wherever Back lands, it is a screen with its controls: the tabs, or the store step.
    const landed = await Promise.race([
      page.getByTestId('tab-home').waitFor({ timeout: 15000 }).then(() => 'tabs'),
      page.getByTestId('store-input').waitFor({ timeout: 15000 }).then(() => 'store'),
    ]);
    // If neither control appears, the race itself rejects with the timeout, so this point is
    // reached only with a screen found.
    assert.ok(landed === 'tabs' || landed === 'store');
    // These counts are taken at once and rely on the race having found a finished screen.
    assert.equal(await page.getByTestId('email-input').count(), 0);
    assert.equal(await page.getByTestId('password-input').count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });
});
