import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { pageErrors, signInAs, type App, appSignedIn } from './harness';

// A 1x1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

describe('problem reports in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInAs(a, 'marigold.orvanta.test', 'owner@marigold.test'),
  );

  it('files a report with a photo and a link, finds it in the list and comments on it', async () => {
    // signInAs only stores the session and leaves the page at the store step; this load is what
    // lets the app start with it.
    await page.goto(app.url('/issues'));
    await page.getByTestId('issue-102').waitFor({ timeout: 15000 });
    await page.getByTestId('issue-new').click();
    await page.getByTestId('issue-title').waitFor();
    await page.getByTestId('issue-title').fill('Label printer skips the last order');
    await page.getByTestId('issue-description').fill('Steps: **print** all labels.');
    await page.getByTestId('issue-area-shipping').click();

    // The wait must begin before the click, or the chooser's event could be missed. It is awaited
    // only once the click is done.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('issue-library').click();
    await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText(/^📎 /).waitFor({ timeout: 10000 });

    // A link that is no whole address is refused on its field; nothing typed is lost.
    await page.getByTestId('issue-link').fill('loom.example/share/abc');
    await page.getByTestId('issue-submit').click();
    await page.getByText('Enter the whole address, starting with https://').waitFor();
    assert.equal(await page.getByTestId('issue-title').inputValue(), 'Label printer skips the last order');
    await page.getByTestId('issue-link').fill('https://loom.example/share/abc');
    await page.getByTestId('issue-submit').click();

    await page.getByText('Issue #104 reported').waitFor({ timeout: 10000 });
    await page.getByText('Label printer skips the last order').first().waitFor();
    // The asterisks typed around "print" are gone here, so the description is shown formatted, not
    // as raw text.
    await page.getByText('Steps: print all labels.').waitFor();
    await page.getByText('Loom').first().waitFor();

    await page.getByTestId('issue-comment').fill('Happens on every batch.');
    await page.getByTestId('issue-send').click();
    // The same text may also stand in the input, so the last match is taken.
    await page.getByText('Happens on every batch.').last().waitFor({ timeout: 10000 });

    // Back skips the form: the list is beneath, and the new report is in it.
    await page.goBack();
    await page.getByTestId('issue-102').waitFor({ timeout: 15000 });
    // The older report proves that the list is beneath; reloading then fetches it afresh before
    // the new one is looked for.
    await page.reload();
    await page.getByTestId('issue-104').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });
});
