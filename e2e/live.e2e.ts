import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedStores } from '../standin/seed';
import { checkA11y, signInAs, startApp, type App } from './harness';

const [MARIGOLD] = seedStores();

describe('live events in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
    await signInAs(app, MARIGOLD.host, 'owner@marigold.test');
  });
  after(async () => {
    await app?.close();
  });

  const text = (id: string) => app.page.getByTestId(id).textContent();
  const socketUp = async () => {
    for (let i = 0; i < 100; i++) {
      const { sockets } = await app.control('live-sockets', { store_id: MARIGOLD.id });
      if (sockets.length > 0) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the app never connected its socket');
  };

  it('the inbox receives an event pushed over the socket', async () => {
    await app.page.goto(app.url('/messages'));
    await app.page.getByTestId('live-status').filter({ hasText: 'up' }).waitFor({ timeout: 15000 });
    await socketUp();
    await checkA11y(app.page, 'messages');
    await app.control('broadcast', { store_id: MARIGOLD.id, event: 'new_message', data: { thread_id: 't1', body: 'Hello' } });
    await app.page.getByTestId('live-count').filter({ hasText: '1' }).waitFor({ timeout: 5000 });
    assert.match((await text('live-last')) ?? '', /Hello/);
  });

  it('gets events again after the connection drops and comes back', async () => {
    await app.control('drop-sockets');
    await app.page.getByTestId('live-reconnects').filter({ hasText: '1' }).waitFor({ timeout: 10000 });
    await socketUp();
    await app.control('broadcast', { store_id: MARIGOLD.id, event: 'new_message', data: { thread_id: 't1', body: 'Again' } });
    await app.page.getByTestId('live-count').filter({ hasText: '2' }).waitFor({ timeout: 5000 });
    assert.match((await text('live-last')) ?? '', /Again/);
  });
});
