import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, signInToTabs, appSignedIn } from './harness';

const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const ORDER_1003 = 'a1000000-0000-4000-8000-000000000003';
const IMRAN = 'b7000000-0000-4000-8000-000000000002';
const LAKSHMI = 'b7000000-0000-4000-8000-000000000003';

describe('store riders in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('assigns a rider to an order after a failed first assignment, with one task', async () => {
    await page.goto(app.url(`/order/${ORDER_1003}`));
    await page.getByRole('heading', { name: '#1003', exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('order-more').click();
    await page.getByTestId('more-assign-rider').click();
    // A rider row on screen means the list has loaded, so the failure armed next can only meet the
    // tap on a rider.
    await page.getByTestId(`assign-${LAKSHMI}`).waitFor({ timeout: 15000 });
    await app.control('orders-fail', { route: 'POST /mobile/admin/delivery/tasks/:id/assign', status: 503, error: 'unavailable', message: 'The rider service is busy. Try again.' });
    await page.getByTestId(`assign-${IMRAN}`).click();
    await page.getByText('The rider service is busy. Try again.').waitFor({ timeout: 10000 });
    // The same sheet must still be usable after the refusal, and the test counts on the failure
    // being spent by the first tap. Choosing another rider shows which of the two attempts was
    // stored.
    await page.getByTestId(`assign-${LAKSHMI}`).click();
    await page.getByText('Rider assigned').waitFor({ timeout: 10000 });
    // Back on the order.
    await page.getByRole('heading', { name: '#1003', exact: true }).waitFor({ timeout: 15000 });
    const state = await app.control('delivery-state', { store_id: MARIGOLD });
    const tasks = state.tasks.filter((x: { order_id: string }) => x.order_id === ORDER_1003);
    // Exactly one task means the refused attempt left none behind for this order.
    assert.equal(tasks.length, 1);
    assert.equal(tasks[0].status, 'assigned');
    assert.equal(tasks[0].rider_id, LAKSHMI);
    // The provoked 503 is not listed here, because watchErrors skips failed loads under /api/v1/.
    assert.deepEqual(pageErrors(page), []);
  });

  it('confirms a cash handover with a different amount once a note is added', async () => {
    await page.goto(app.url('/delivery'));
    const row = page.getByTestId('handover-c7000000-0000-4000-8000-000000000001');
    await row.waitFor({ timeout: 15000 });
    await row.click();
    await page.getByTestId('handover-received').fill('1800');
    // Pressed without a note on purpose: the message must appear and the row must stay for the
    // second press.
    await page.getByTestId('handover-confirm').click();
    await page.getByText('Add a note: the amount differs from the request.').waitFor({ timeout: 10000 });
    await page.getByTestId('handover-note').fill('Short by 45');
    await page.getByTestId('handover-confirm').click();
    await page.getByText('Handover confirmed').waitFor({ timeout: 10000 });
    await row.waitFor({ state: 'detached', timeout: 10000 });
    const state = await app.control('delivery-state', { store_id: MARIGOLD });
    const h = state.handovers.find((x: { id: string }) => x.id === 'c7000000-0000-4000-8000-000000000001');
    assert.equal(h.state, 'confirmed');
    // The field takes whole currency units and the state holds hundredths: 1800 typed becomes 1800
    // × 100 = 180000.
    assert.equal(h.received_minor, 180000);
    assert.deepEqual(pageErrors(page), []);
  });
});
