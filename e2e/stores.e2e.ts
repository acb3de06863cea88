import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedStores } from '../standin/seed';
import { checkA11y, pageErrors, signInAs, startApp, type App } from './harness';

const [MARIGOLD, NORTHWIND] = seedStores();

describe('several stores on one phone', () => {
  let app: App;
  before(async () => {
    app = await startApp();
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
    await app.page.waitForFunction((name) => document.body.innerText.includes(name), NORTHWIND.name, { timeout: 15000 });
    const active = await app.page.evaluate(() => localStorage.getItem('secure:active_store'));
    assert.equal(active, NORTHWIND.id);
  });

  it('logging out of one store keeps the other signed in', async () => {
    await app.page.goto(app.url('/more'));
    await app.page.getByTestId('more-logout').waitFor({ timeout: 15000 });
    await checkA11y(app.page, 'more');
    await app.page.getByTestId('more-logout').click();
    await app.page.waitForFunction(
      (id) => !JSON.parse(localStorage.getItem('secure:stores') ?? '[]').includes(id),
      NORTHWIND.id,
      { timeout: 15000 },
    );
    const saved = await app.page.evaluate(() => ({
      ids: JSON.parse(localStorage.getItem('secure:stores') ?? '[]'),
      active: localStorage.getItem('secure:active_store'),
    }));
    assert.deepEqual(saved.ids, [MARIGOLD.id]);
    await app.page.goto(app.url('/stores'));
    await app.page.getByTestId(`store-${MARIGOLD.host}`).waitFor({ timeout: 15000 });
    assert.equal(await app.page.getByTestId(`store-${NORTHWIND.host}`).count(), 0);
    assert.deepEqual(pageErrors(app.page), []);
  });
});
