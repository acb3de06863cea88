/*
 * Covers a browser that holds sessions for two stores at once: switching, logging out of one, and
 * switching while an assistant chat is open. Each suite starts its own app and signs in to
 * Northwind without making it active, then to Marigold, so Marigold is the store in use at the
 * start. Results are read from localStorage and, for the chat, from the platform's own record of
 * the questions asked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedStores } from '../standin/seed';
import { browserDeviceId, checkA11y, pageErrors, signInAs, startApp, type App } from './harness';

const [MARIGOLD, NORTHWIND] = seedStores();

describe('several stores on one phone', () => {
  let app: App;
  before(async () => {
    app = await startApp();
    // Answers every dialog of this suite with yes, so a confirmation cannot hold up a test.
    app.page.on('dialog', (d) => void d.accept());
    await signInAs(app, NORTHWIND.host, 'owner@northwind.test', { active: false });
    await signInAs(app, MARIGOLD.host, 'owner@marigold.test');
  });
  after(async () => {
    await app?.close();
  });

  it('the stores screen lists both and switches to the other', async () => {
    await app.page.goto(app.url('/stores'));
    await app.page.getByTestId(`store-${NORTHWIND.host}`).waitFor({ timeout: 15000 });
    await checkA11y(app.page, 'stores');
    await app.page.getByTestId(`store-${NORTHWIND.host}`).click();
    // The name is passed as an argument because the function runs in the page and cannot see this
    // module's constants.
    await app.page.waitForFunction((name) => document.body.innerText.includes(name), NORTHWIND.name, { timeout: 15000 });
    const active = await app.page.evaluate(() => localStorage.getItem('secure:active_store'));
    assert.equal(active, NORTHWIND.id);
  });

  it('logging out of one store keeps the other signed in', async () => {
    // Follows on from the switch above: Northwind is the active store, so it is the one that gets
    // logged out.
    await app.page.goto(app.url('/more'));
    await app.page.getByTestId('more-logout').waitFor({ timeout: 15000 });
    await checkA11y(app.page, 'more');
    await app.page.getByTestId('more-logout').click();
    await app.page.waitForFunction(
      (id) => !JSON.parse(localStorage.getItem('secure:stores') ?? '[]').includes(id),
      NORTHWIND.id,
      { timeout: 15000 },
    );
    // Read together in one call, so both values belong to the same moment.
    const saved = await app.page.evaluate(() => ({
      ids: JSON.parse(localStorage.getItem('secure:stores') ?? '[]'),
      active: localStorage.getItem('secure:active_store'),
    }));
    assert.deepEqual(saved.ids, [MARIGOLD.id]);
    await app.page.goto(app.url('/stores'));
    await app.page.getByTestId(`store-${MARIGOLD.host}`).waitFor({ timeout: 15000 });
    // Counted after Marigold's row has appeared; on a list still loading, zero would prove
    // nothing.
    assert.equal(await app.page.getByTestId(`store-${NORTHWIND.host}`).count(), 0);
    assert.deepEqual(pageErrors(app.page), []);
  });
});

describe('a store switch with a chat open', () => {
  let app: App;
  before(async () => {
    app = await startApp();
    await signInAs(app, NORTHWIND.host, 'owner@northwind.test', { active: false });
    await signInAs(app, MARIGOLD.host, 'owner@marigold.test');
  });
  after(async () => {
    await app?.close();
  });

  /** The questions a store's assistant history holds, read from the platform as that store's owner. */
  async function askedOf(store: { id: string; host: string }, email: string): Promise<string[]> {
    // The tokens are issued for the browser's own device id, and the same id goes into the headers
    // with each request.
    const device_id = await browserDeviceId(app.page);
    const tokens = await app.control('issue-tokens', { store_id: store.id, email, device_id });
    const headers = { Authorization: `Bearer ${tokens.access_token}`, 'X-Tenant-ID': store.id, 'X-Device-ID': device_id, Accept: 'application/json' };
    const list = await (await fetch(app.url('/api/v1/admin/ai-assistant/sessions?limit=100'), { headers })).json();
    const asked: string[] = [];
    // The list gives the sessions, and each one is then fetched for its messages. Messages of
    // other roles are left out, so the result holds the user's questions, repeats included. At
    // most 100 sessions are asked for.
    for (const item of list.items as { id: string }[]) {
      const one = await (await fetch(app.url(`/api/v1/admin/ai-assistant/sessions/${item.id}`), { headers })).json();
      for (const m of one.messages as { role: string; content: string }[]) if (m.role === 'user') asked.push(m.content);
    }
    return asked;
  }

  it('closes the chat of the old store: the new store is asked nothing, the old store holds the question once', async () => {
    const page = app.page;
    await page.goto(app.url('/'));
    await page.getByTestId('tab-ai').click();
    await page.getByTestId('ai-starter-stock').click();
    await page.waitForURL(/\/ai\?/, { timeout: 15000 });
    await page.getByTestId('ai-send').waitFor({ timeout: 30000 });
    const question = 'Which products are running low and need restocking?';
    // The starter sends its question by itself, as nothing here presses send. This is the
    // baseline: exactly one question before the switch.
    assert.deepEqual(await askedOf(MARIGOLD, 'owner@marigold.test'), [question]);

    // To the Stores screen without leaving the chat: through search, above it.
    await page.getByTestId('header-search').filter({ visible: true }).first().click();
    await page.getByTestId('search-input').fill('stores');
    await page.getByTestId('more-stores').click();
    await page.getByTestId(`store-${NORTHWIND.host}`).click();
    await page.waitForFunction((name) => document.body.innerText.includes(name), NORTHWIND.name, { timeout: 15000 });
    await page.getByTestId('tab-ai').waitFor({ timeout: 15000 });
    // Time enough for a remounted chat to have sent its question again.
    await new Promise((r) => setTimeout(r, 1500));
    assert.equal(new URL(page.url()).pathname, '/');
    // No send button anywhere in the document means the chat is gone, not just covered by another
    // screen.
    assert.equal(await page.getByTestId('ai-send').count(), 0);
    assert.deepEqual(await askedOf(NORTHWIND, 'owner@northwind.test'), []);
    // Still one entry: a chat that asked again under the old store would make it two.
    assert.deepEqual(await askedOf(MARIGOLD, 'owner@marigold.test'), [question]);
    // Back leads to nothing of the old store.
    await page.goBack().catch(() => undefined);
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await page.getByTestId('ai-send').count(), 0);
    assert.deepEqual(await askedOf(NORTHWIND, 'owner@northwind.test'), []);
    assert.deepEqual(pageErrors(page), []);
  });
});
