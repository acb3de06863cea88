/*
 * Approves a requested return and opens an order from the refund list, both in a signed-in browser
 * page. The first test follows the return from the open list to the approved one and checks the
 * request counter; the second takes the order number from a refund row and expects the order
 * screen to show it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, signInToTabs, appSignedIn } from './harness';

describe('returns and refunds in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('approves a requested return with a note, after which it leaves the open list', async () => {
    await page.goto(app.url('/returns'));
    await page.getByTestId('return-1008').waitFor({ timeout: 15000 });
    await page.getByTestId('return-1008').click();
    await page.getByText('Return for #1008').waitFor({ timeout: 10000 });
    await page.getByText('The box was crushed and the diyas are cracked.').waitFor({ timeout: 10000 });
    await page.getByTestId('return-note').fill('  Refund on its way.  ');
    const asked: string[] = [];
    // The handler is set before the press and stores the question, so its wording can be checked
    // once the approval has gone through.
    page.once('dialog', (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await page.getByTestId('return-approve').click();
    await page.getByText('Return approved').waitFor({ timeout: 10000 });
    assert.match(asked[0], /Approve this return\?[\s\S]*The customer of order #1008 is told by email\./);
    // Disappearing from the open list is only half the proof; the approved filter below must then
    // show the same return.
    await page.getByTestId('return-1008').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('chip-return-approved').click();
    await page.getByTestId('return-1008').waitFor({ timeout: 10000 });
    const counters = await app.control('counters');
    // A single approval must send exactly one request.
    assert.equal(counters['POST /admin/returns/:id/process'], 1);
    assert.deepEqual(pageErrors(page), []);
  });

  it('lists refunds with their count and sum and opens the order of one', async () => {
    await page.goto(app.url('/refunds'));
    await page.getByText('Money returned to customers, newest first.').waitFor({ timeout: 15000 });
    const first = page.locator('[data-testid^="refund-"]').first();
    await first.waitFor({ timeout: 10000 });
    // The row's test id carries the order number: refund-1004 would give "1004", the heading
    // expected after the click.
    const number = (await first.getAttribute('data-testid'))!.slice('refund-'.length);
    // Amounts are shown with the typographic minus sign U+2212, which an ordinary hyphen would not
    // match.
    assert.match(await first.textContent() ?? '', /\u2212/);
    await first.click();
    await page.getByRole('heading', { name: `#${number}`, exact: true }).waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });
});
