/*
 * Takes the sign-in steps through success, refusal, second factor, expiry and the loss of a
 * session, and checks the result in three places: the step or header on screen, the brand colour
 * of the tabs, and the sessions saved in localStorage. The helpers at the top read those places;
 * the ones inside the suite add a store or switch to another by tapping a recorded notification.
 * Each test starts signed out, and the platform is told through app.control when to expire or
 * refuse something.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seedStores } from '../standin/seed';
import { type App, appForSuite, checkA11y, pageErrors, recordNotifications, settled, signIn } from './harness';

const [MARIGOLD, NORTHWIND] = seedStores();
/**
 * Written exactly as getComputedStyle returns a colour, spaces included, because the tests compare
 * strings.
 */
const MARIGOLD_BRAND = 'rgb(194, 65, 12)';
const NORTHWIND_BRAND = 'rgb(4, 120, 87)';

/** The tabs' header names the active store. */
async function activeStoreName(page: Page): Promise<string> {
  const header = page.getByTestId('header-store');
  await header.waitFor({ timeout: 15000 });
  // textContent can be null by its type; an empty string makes the match in the caller fail with a
  // readable message.
  return (await header.textContent()) ?? '';
}

/** The colours the Home tab button is drawn in: its focused mark carries the brand. */
async function tabColours(page: Page): Promise<string[]> {
  // Takes the button and everything inside it, since the colour may be set on an icon or label
  // rather than on the button.
  return page.getByTestId('tab-home').evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].map((e) => getComputedStyle(e).color));
}

/** The sessions the app keeps in the browser preview's stand-in for the encrypted store. */
async function savedSessions(page: Page): Promise<{ ids: string[]; active: string | null; names: string[] }> {
  // One entry lists the store ids and each id has a session entry of its own. An id whose session
  // entry is missing yields an undefined name, so a comparison with the expected names shows the
  // gap.
  return page.evaluate(() => {
    const ids: string[] = JSON.parse(localStorage.getItem('secure:stores') ?? '[]');
    const names = ids.map((id) => JSON.parse(localStorage.getItem(`secure:session_${id}`) ?? '{}')?.store?.name);
    return { ids, active: localStorage.getItem('secure:active_store'), names };
  });
}

describe('sign-in in the browser', () => {
  let app: App;
  let page: Page;
  // The tests type into the store step without opening it first, so they count on a signed-out
  // start even after a test that signed in.
  appForSuite(
    (started) => {
      app = started;
      page = started.page;
    },
    { fresh: true },
  );
  /** The brand shows on the tabs, and the other store's does not. */
  async function shows(brand: string, other: string) {
    // Both conditions matter: during a switch the new brand may already show while part of the
    // button still has the old one.
    const colours = await settled(() => tabColours(page), (c) => c.includes(brand) && !c.includes(other));
    assert.ok(colours.includes(brand) && !colours.includes(other), `brand ${brand} not shown: ${colours.join(' ')}`);
  }

  /** Posts a developer notification naming a store, then taps it. */
  async function switchTo(storeId: string) {
    // A fresh page load, so the recorder starts empty.
    await page.goto(app.url(`/e2e-notify?type=new_order&store_id=${storeId}`));
    // The notification is posted some time after the load, so its arrival is awaited before the
    // tap.
    await page.waitForFunction(() => (window as any).__posted?.length > 0, null, { timeout: 10000 });
    await page.getByTestId('header-store').waitFor({ timeout: 15000 });
    // Calls the click handler directly, which stands in for the user's tap. Index 0 is the one
    // just posted, because the list began empty.
    await page.evaluate(() => (window as any).__posted[0].onclick());
    // Holds the caller until the switch is saved; the callers then check the header and colours
    // themselves.
    await settled(() => savedSessions(page), (s) => s.active === storeId);
  }

  /** The sign-in steps again, as the store switcher opens them to add a store. */
  async function addStore(store: string, email: string) {
    // Opens the step by its address while a session exists. The link back to the stores shows that
    // the app knows it is adding a store, not starting from nothing.
    await page.goto(app.url('/(auth)/store'));
    await page.getByText('Back to my stores').waitFor({ timeout: 15000 });
    await signIn(page, store, email);
  }

  it('signs in with a password', async () => {
    await signIn(page, 'marigold', 'owner@marigold.test');
    assert.match(await activeStoreName(page), /Marigold Goods/);
    assert.ok((await tabColours(page)).includes(MARIGOLD_BRAND));
    const saved = await savedSessions(page);
    // An exact comparison: one session, active, and no leftover from another store.
    assert.deepEqual(saved, { ids: [MARIGOLD.id], active: MARIGOLD.id, names: ['Marigold Goods'] });
    assert.deepEqual(pageErrors(page), []);
  });

  it('a wrong password stays on the step with the reason', async () => {
    // Gives the full host where other tests give the short name, and a password of its own in
    // place of the helper's default.
    await signIn(page, 'marigold.orvanta.test', 'owner@marigold.test', 'wrong');
    await page.getByText('Email or password is incorrect').waitFor({ timeout: 10000 });
    await checkA11y(page, 'sign-in: password refused');
    // The address still ends in the password step, so the refusal did not send the user back to
    // the start.
    assert.match(page.url(), /\/password$/);
  });

  it('an unknown store says so', async () => {
    await page.getByTestId('store-input').fill('no-such-store');
    await page.getByTestId('store-continue').click();
    await page.getByText('Store not found').waitFor({ timeout: 10000 });
    await checkA11y(page, 'sign-in: store not found');
  });

  it('signs in with a second factor', async () => {
    await signIn(page, 'marigold', 'secure@marigold.test');
    // The address is masked to the first and last letter of its name: "secure" becomes "s***e".
    await page.getByText('We sent a code to s***e@marigold.test.').waitFor({ timeout: 10000 });
    await checkA11y(page, 'sign-in: second factor');
    await page.getByText('Send a new code').click();
    await page.getByText('New code sent').waitFor({ timeout: 10000 });
    // The platform's own count, which shows that the message on screen stands for one request that
    // really arrived.
    assert.equal((await app.control('signin-state', { store_id: MARIGOLD.id })).resent, 1);
    // A wrong code first, then the right one on the same step: one mistake must not end the
    // sign-in.
    await page.getByTestId('code-input').fill('000000');
    await page.getByTestId('code-verify').click();
    await page.getByText('That code is not correct').waitFor({ timeout: 10000 });
    await page.getByTestId('code-input').fill('123456');
    await page.getByTestId('code-verify').click();
    assert.match(await activeStoreName(page), /Marigold Goods/);
    assert.deepEqual(pageErrors(page), []);
  });

  it('an expired code says so and keeps the user on the step', async () => {
    await signIn(page, 'marigold', 'secure@marigold.test');
    await page.getByTestId('code-input').waitFor({ timeout: 10000 });
    // Expired after the step is open. The code typed next is the one accepted in the test before,
    // so the refusal can only come from its age.
    await app.control('expire-2fa');
    await page.getByTestId('code-input').fill('123456');
    await page.getByTestId('code-verify').click();
    await page.getByText('The code has expired. Send a new code or sign in again.').waitFor({ timeout: 10000 });
    assert.match(page.url(), /\/two-factor$/);
  });

  it('Google sign-in is not available in the browser preview and says so', async () => {
    await page.getByTestId('store-input').fill('marigold');
    await page.getByTestId('store-continue').click();
    await page.getByTestId('google-signin').click();
    await page.getByText('Google sign-in did not work. Try again, or sign in with your email and password.').waitFor({ timeout: 10000 });
  });

  it('adds a second store and switches between them: each shows its own name and brand; a reload keeps both', async () => {
    // The page's notifications are recorded, so a test can tap one. A tap naming another signed-in
    // store is, for now, the app's way to switch store (the store switcher screen is still to come).
    await recordNotifications(page);
    // Loads the app again once the recorder is set up, then waits for the store step, where signIn
    // begins to type.
    await page.goto(app.url('/'));
    await page.waitForURL(/\/store$/, { timeout: 15000 });
    await signIn(page, 'marigold', 'owner@marigold.test');
    assert.match(await activeStoreName(page), /Marigold Goods/);

    await addStore('northwind', 'owner@northwind.test');
    assert.match(await activeStoreName(page), /Northwind Supply/);
    await shows(NORTHWIND_BRAND, MARIGOLD_BRAND);
    // The ids stand in the order of signing in, and the store added last becomes the active one.
    assert.deepEqual(await savedSessions(page), {
      ids: [MARIGOLD.id, NORTHWIND.id],
      active: NORTHWIND.id,
      names: ['Marigold Goods', 'Northwind Supply'],
    });

    await switchTo(MARIGOLD.id);
    assert.match(await activeStoreName(page), /Marigold Goods/);
    await shows(MARIGOLD_BRAND, NORTHWIND_BRAND);
    assert.equal((await savedSessions(page)).active, MARIGOLD.id);

    await switchTo(NORTHWIND.id);
    assert.match(await activeStoreName(page), /Northwind Supply/);
    await shows(NORTHWIND_BRAND, MARIGOLD_BRAND);

    // A reload keeps both sessions and opens the active one.
    await page.reload();
    // No switch happens after the reload, so the name must come from the saved active store.
    assert.match(await activeStoreName(page), /Northwind Supply/);
    await shows(NORTHWIND_BRAND, MARIGOLD_BRAND);
    assert.equal((await savedSessions(page)).ids.length, 2);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a refresh refused by the server ends the session and the store step says why', async () => {
    await signIn(page, 'marigold', 'owner@marigold.test');
    assert.match(await activeStoreName(page), /Marigold Goods/);
    // Both settings are needed. The expired token forces a refresh and the refusal makes it fail;
    // with expiry alone the app could renew the token and carry on.
    await app.control('set', { refuseRefresh: true });
    await app.control('expire-tokens');
    // The next call of the client (the context, loaded again on start) meets the expired token.
    await page.reload();
    await page.waitForURL(/\/store$/, { timeout: 15000 });
    await page.getByText('Your session ended. Please sign in again.').waitFor({ timeout: 10000 });
    assert.deepEqual((await savedSessions(page)).ids, []);
    assert.deepEqual(pageErrors(page), []);
  });

  it('a refresh refused for the active store hands over to the other signed-in store', async () => {
    await signIn(page, 'marigold', 'owner@marigold.test');
    // Waits for the header so the first sign-in is finished before addStore loads another page,
    // which could cut it off.
    await activeStoreName(page);
    await addStore('northwind', 'owner@northwind.test');
    assert.match(await activeStoreName(page), /Northwind Supply/);
    await app.control('set', { refuseRefresh: true });
    // Limited to Northwind: refreshes are refused for all, but Marigold's token is still good and
    // needs none.
    await app.control('expire-tokens', { store_id: NORTHWIND.id });
    await page.reload();
    // The refused session is removed after the reload, at no fixed moment, so the list is read
    // until one id is left.
    const saved = await settled(() => savedSessions(page), (s) => s.ids.length === 1);
    assert.deepEqual(saved.ids, [MARIGOLD.id]);
    assert.match(await activeStoreName(page), /Marigold Goods/);
  });
});
