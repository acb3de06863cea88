/*
 * Checks that events pushed over the socket reach the inbox, both on a first connection and after
 * the connection is dropped. Pushes and drops are made through the control calls, and the text on
 * screen shows the arrival. The second test continues on the inbox that the first one opened, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { seedStores } from '../standin/seed';
import { appForSuite, checkA11y, pageErrors, settled, signInAs, type App } from './harness';

const [MARIGOLD] = seedStores();
const LIST = 'GET /admin/messages/threads';

describe('live events in the browser', () => {
  let app: App;
  appForSuite((a) => {
    app = a;
  });
  before(async () => {
    await signInAs(app, MARIGOLD.host, 'owner@marigold.test');
  });

  // The server's request counter for the thread list; a route not called yet has no entry and
  // counts as 0.
  const listed = async () => ((await app.control('counters')) as Record<string, number>)[LIST] ?? 0;
  const socketUp = async () => {
    // Up to 100 tries with 100 ms between them, so a missing socket is reported after roughly ten
    // seconds.
    for (let i = 0; i < 100; i++) {
      const { sockets } = await app.control('live-sockets', { store_id: MARIGOLD.id });
      if (sockets.length > 0) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the app never connected its socket');
  };

  it('the inbox receives an event pushed over the socket', async () => {
    await app.page.goto(app.url('/messages'));
    await app.page.getByTestId('messages-list').waitFor({ timeout: 15000 });
    await socketUp();
    await checkA11y(app.page, 'messages');
    // Waits for at least two list requests before taking the baseline, so that the loading
    // requests are not mistaken later for a refresh caused by the event.
    const before = await settled(listed, (n) => n >= 2);
    await app.control('chat-message', { store_id: MARIGOLD.id, body: 'Hello over the socket' });
    await app.page.getByText(/Hello over the socket/).waitFor({ timeout: 5000 });
    assert.ok((await listed()) > before);
  });

  it('gets events again after the connection drops and comes back', async () => {
    // Taken before the drop; read afterwards, it could already include the refresh that the next
    // wait looks for.
    const before = await listed();
    await app.control('drop-sockets');
    // The connection's return refreshes the list by itself.
    await settled(listed, (n) => n > before, 10000);
    // The refreshed list doesn't prove that the socket is back, and the next message needs one to
    // travel over.
    await socketUp();
    await app.control('chat-message', { store_id: MARIGOLD.id, body: 'Again after the drop' });
    await app.page.getByText(/Again after the drop/).waitFor({ timeout: 5000 });
    assert.deepEqual(pageErrors(app.page), []);
  });
});
