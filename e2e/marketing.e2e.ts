/*
 * Covers coupons, content pages and analytics as the store owner uses them. The coupon tests
 * follow a switch from the tap to the server's answer, including the case where both writes of a
 * quick double tap are refused. Those failure tests set up errors and delays through control calls
 * and remove them in a finally block, because later tests use the same app. Reloads are used where
 * the server's own value has to be told apart from what the page still remembers.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Dialog, Page } from 'playwright-core';
import { pageErrors, settled, signInAs, type App, appSignedIn } from './harness';

describe('coupons and analytics in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInAs(a, 'marigold.orvanta.test', 'owner@marigold.test'),
  );

  it('refuses a bad amount, creates a coupon and switches it off in the list', async () => {
    await page.goto(app.url('/coupons'));
    await page.getByTestId('coupon-WELCOME10').waitFor({ timeout: 15000 });
    await page.getByTestId('coupon-add').click();
    // Typed in lower case with spaces around it, while the row awaited later is MONSOON15, so the
    // code must be trimmed and put in capitals on its way to the list.
    await page.getByTestId('coupon-code').fill(' monsoon15 ');
    // 150 is above the 100% limit, so the save must be refused with the message below; 15 then
    // passes.
    await page.getByTestId('coupon-value').fill('150');
    await page.getByTestId('coupon-save').click();
    await page.getByText('Enter a discount greater than 0 (at most 100%).').waitFor();
    // Nothing typed is lost; the corrected amount goes through.
    assert.equal(await page.getByTestId('coupon-code').inputValue(), ' monsoon15 ');
    await page.getByTestId('coupon-value').fill('15');
    await page.getByTestId('coupon-save').click();
    await page.getByTestId('coupon-MONSOON15').waitFor({ timeout: 10000 });
    await page.getByText('Coupon MONSOON15 created').waitFor();

    await page.getByTestId('coupon-toggle-MONSOON15').click();
    await page.getByText('Coupon switched off').waitFor();
    const row = page.getByTestId('coupon-MONSOON15');
    assert.match((await row.textContent()) ?? '', /Off/);
    // The stand-in holds the change: a reload shows the coupon off.
    await page.reload();
    await page.getByTestId('coupon-MONSOON15').waitFor({ timeout: 15000 });
    const text = await settled(
      async () => (await page.getByTestId('coupon-MONSOON15').textContent()) ?? '',
      (v) => v.includes('Off'),
    );
    assert.match(text, /Off/);
    assert.deepEqual(pageErrors(page), []);
  });

  it("a coupon switched twice quickly while both writes fail ends on the server's value, with the failure shown", async () => {
    await page.goto(app.url('/coupons'));
    const toggle = page.getByTestId('coupon-toggle-WELCOME10');
    await toggle.waitFor({ timeout: 15000 });
    // The checked state is read from the switch input inside the toggle, since isChecked needs a
    // checkable element.
    const input = toggle.locator('input[role="switch"]');
    assert.equal(await input.isChecked(), true);
    const alerts: string[] = [];
    // Stays attached for the whole test, since two failing writes may raise more than one alert,
    // and an alert left unanswered would hold up the page.
    const onDialog = (d: Dialog) => {
      alerts.push(d.message());
      void d.accept();
    };
    page.on('dialog', onDialog);
    // Two failures are set up, one for each tap, so neither write can succeed and change the
    // stored coupon.
    await app.control('marketing-fail', { route: 'PUT /admin/promotions/:id', status: 500, message: 'Coupons cannot be changed right now.', times: 2 });
    // Slow answers: the second tap lands while the first write is still out.
    await app.control('set', { latencyMs: 150 });
    try {
      await toggle.click();
      await toggle.click();
      // The alert is awaited before the switch is read. The switch starts on and two taps bring it
      // back to on, so an earlier look could pass before any failure had been handled.
      await settled(async () => alerts.length, (n) => n > 0);
      const on = await settled(() => input.isChecked(), (v) => v);
      assert.equal(on, true);
      assert.match((await page.getByTestId('coupon-WELCOME10').textContent()) ?? '', /Active/);
      // One alert or two are both accepted, as long as they carry the server's message.
      assert.ok(alerts.every((a) => a === 'Coupons cannot be changed right now.'), alerts.join(' | '));
    } finally {
      // Runs after a failed assertion too. Without it the delay, any unused failure and the
      // listener would carry over into the steps and tests that follow.
      page.off('dialog', onDialog);
      await app.control('set', { latencyMs: 0 });
      await app.control('marketing-fail', { route: 'PUT /admin/promotions/:id', times: 0 });
    }
    // The server kept the coupon on.
    await page.reload();
    await page.getByTestId('coupon-toggle-WELCOME10').waitFor({ timeout: 15000 });
    // After the reload the page has no memory of the taps, so this reads the value that the server
    // kept.
    assert.equal(await page.getByTestId('coupon-toggle-WELCOME10').locator('input[role="switch"]').isChecked(), true);
    assert.deepEqual(pageErrors(page), []);
  });

  it("a page switched twice quickly while both writes fail ends shown, as the server has it, with the failure shown", async () => {
    await page.goto(app.url('/content'));
    // Here the label leads straight to the switch, so its checked state is read without looking
    // for an inner input.
    const toggle = page.getByLabel('Show About us in the store');
    await toggle.waitFor({ timeout: 15000 });
    assert.equal(await toggle.isChecked(), true);
    const alerts: string[] = [];
    const onDialog = (d: Dialog) => {
      alerts.push(d.message());
      void d.accept();
    };
    page.on('dialog', onDialog);
    await app.control('marketing-fail', { route: 'PUT /admin/pages/:id', status: 500, message: 'Pages cannot be changed right now.', times: 2 });
    await app.control('set', { latencyMs: 150 });
    try {
      await toggle.click();
      await toggle.click();
      // The same order as for the coupon: first the alert, then the switch, because "on" is also
      // the state before the taps.
      await settled(async () => alerts.length, (n) => n > 0);
      assert.equal(await settled(() => toggle.isChecked(), (v) => v), true);
      assert.ok(alerts.every((a) => a === 'Pages cannot be changed right now.'), alerts.join(' | '));
    } finally {
      page.off('dialog', onDialog);
      await app.control('set', { latencyMs: 0 });
      await app.control('marketing-fail', { route: 'PUT /admin/pages/:id', times: 0 });
    }
    assert.deepEqual(pageErrors(page), []);
  });

  it('opens analytics for the last 30 days', async () => {
    await page.goto(app.url('/analytics'));
    await page.getByTestId('an-sales').waitFor({ timeout: 15000 });
    await page.getByText('Sales per day, last 30 days').first().waitFor();
    await page.getByTestId('an-traffic').waitFor();
    await page.getByTestId('an-categories').waitFor();
    // The heading changes from 30 to 7 days, which shows that the chosen period reached the sales
    // chart and not just the button.
    await page.getByTestId('period-7').click();
    await page.getByText('Sales per day, last 7 days').first().waitFor();
    assert.deepEqual(pageErrors(page), []);
  });
});
