/*
 * Checks the barest promise of the app when nobody is signed in: the start page, a deep link and a
 * reload each end on the store step without a page error. The tests share one page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { pageErrors, startApp, type App } from './harness';

describe('app skeleton in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  it('a first start lands on the store step', async () => {
    await app.page.goto(app.url('/'));
    await app.page.waitForURL(/\/store$/, { timeout: 15000 });
    assert.deepEqual(pageErrors(app.page), []);
  });

  it('a deep path to an order opens without a crash', async () => {
    await app.page.goto(app.url('/order/7d1c3c1e-1111-4111-8111-111111111111'));
    await app.page.waitForLoadState('networkidle');
    // Signed out, the signed-in stack sends the user to sign in; the page must still be alive.
    await app.page.waitForURL(/\/store$/, { timeout: 15000 });
    assert.deepEqual(pageErrors(app.page), []);
  });

  it('a reload keeps working', async () => {
    // Reloads the page where the previous test left it, so the tests must run in order.
    await app.page.reload();
    await app.page.waitForURL(/\/store$/, { timeout: 15000 });
    const text = await app.page.textContent('body');
    assert.ok(text && text.length > 0);
    assert.deepEqual(pageErrors(app.page), []);
  });
});
