/*
 * Takes the media library through an upload, a search, a delete and the jump from an image to its
 * product. Files are written to the temp folder and given to the browser's file chooser, and the
 * control call tells what the server holds before and after. The tests run on one page, and the
 * second starts in the library where the first one ends, so they can't be reordered. Questions
 * asked by the app are answered through answerNext.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type App, pageErrors, settled, signInToTabs, appSignedIn } from './harness';

const MARIGOLD = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
// A 2 x 2 PNG: small enough that the upload keeps its size.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/**
 * The fields of a stored image that the tests compare; owner_type and owner_id say what the image
 * belongs to.
 */
type Stored = { id: string; filename: string; owner_type: string; owner_id: string };
const stored = async (app: App): Promise<Stored[]> => (await app.control('media-get', { store_id: MARIGOLD })).media;

/**
 * Returns a promise for the text of the next dialog and answers that dialog by accepting or
 * dismissing it. Call it before the tap that opens the dialog and await it afterwards: the
 * listener is attached at once, while awaiting first would wait for a tap that never comes.
 * Without a dialog it rejects after 10 seconds, so the test ends with a clear reason.
 */
function answerNext(page: Page, accept: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no dialog came')), 10000);
    page.once('dialog', (d) => {
      clearTimeout(timer);
      resolve(d.message());
      void (accept ? d.accept() : d.dismiss());
    });
  });
}

describe('the media library in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInToTabs(a.page, 'marigold', 'owner@marigold.test'),
  );

  it('adds two photos from the gallery to the library, finds one, and deletes it', async () => {
    await page.getByTestId('tab-products').click();
    await page.getByTestId('shortcut-media').click();
    await page.getByText('festive-banner.jpg').waitFor({ timeout: 15000 });
    // The later count is compared with this one, so the test doesn't depend on how many images the
    // store starts with.
    const before = (await stored(app)).length;

    const files = ['shelf.png', 'window.png'].map((name) => {
      const file = path.join(tmpdir(), `h21-${name}`);
      writeFileSync(file, PNG);
      return file;
    });
    // The wait for the chooser starts together with the tap; begun after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 10000 }), page.getByTestId('media-gallery').click()]);
    await chooser.setFiles(files);
    await page.getByText('2 added').waitFor({ timeout: 15000 });
    const list = await settled(() => stored(app), (l) => l.length === before + 2);
    // New images are expected at the end of the stored list, so the last two are the ones just
    // uploaded.
    const added = list.slice(-2);
    assert.deepEqual(added.map((m) => [m.owner_type, m.owner_id]), [['library', 'library'], ['library', 'library']]);

    const first = added[0];
    await page.getByTestId(`media-${first.id}`).waitFor({ timeout: 10000 });
    await page.getByTestId('media-search').fill(first.filename);
    // The seeded banner leaving the list shows that the search has taken effect before a result is
    // tapped.
    await settled(async () => page.getByText('festive-banner.jpg').count(), (n) => n === 0);
    await page.getByTestId(`media-${first.id}`).click();
    await page.getByText('Library', { exact: true }).first().waitFor();
    // An image owned by the library has no product to open, so the button must be absent; the next
    // test covers an image that has one.
    assert.equal(await page.getByTestId('media-open-product').count(), 0);

    const asked = answerNext(page, true);
    await page.getByTestId('media-delete').click();
    assert.match(await asked, /Delete this image\?/);
    await page.getByText('Image deleted').waitFor({ timeout: 10000 });
    await page.getByTestId(`media-${first.id}`).waitFor({ state: 'detached', timeout: 10000 });
    // The card leaving the screen is not enough: the image must be gone from the server's list as
    // well.
    assert.equal((await stored(app)).some((m) => m.id === first.id), false);
    assert.deepEqual(pageErrors(page), []);
  });

  it('opens the product that owns an image', async () => {
    await page.getByTestId('media-search').fill('mg-diy-04');
    // The pattern fits other controls whose ids start with media-, such as the search field, so
    // the file name narrows it to the card.
    const card = page.getByTestId(/^media-/).filter({ hasText: 'mg-diy-04.png' });
    await card.first().click();
    await page.getByTestId('media-open-product').click();
    await page.waitForURL(/\/product\/c3000000-0000-4000-8000-000000000002/, { timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });
});
