/*
 * Drives a browser through the record kinds that the tools table offers, then creates one record
 * by hand. The kinds are read from TOOL_TABLE, so a tool added there with a kind is walked without
 * a change here. Both tests share the app and page that appSignedIn hands over once the owner is
 * signed in. Each begins by loading the More tab, so neither depends on where the other stopped.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { TOOL_TABLE } from '../src/admin/tools';
import { kindFor } from '../src/admin/manage/kinds';
import { type App, pageErrors, signInAs, appSignedIn } from './harness';

/** Every record kind the tools directory offers, in its order. */
const TOOL_KINDS = TOOL_TABLE.flatMap((g) => g.tools).flatMap((tool) => ('kind' in tool.target ? [tool.target.kind] : []));

/** A record row of the kind's list (not its head buttons). */
const rowsOf = (page: Page, key: string) =>
  page.locator(`[data-testid^="${key}-"]:not([data-testid="${key}-add"]):not([data-testid="${key}-upload"])`);

describe('every managed record kind of the tools directory in the browser', () => {
  let app: App;
  let page: Page;
  appSignedIn(
    (started) => {
      app = started;
      page = started.page;
    },
    (a) => signInAs(a, 'marigold.orvanta.test', 'owner@marigold.test'),
  );

  it('opens each kind from the More tab and finds a record in it', async () => {
    const empty: string[] = [];
    for (const key of TOOL_KINDS) {
      await page.goto(app.url('/more'));
      await page.getByTestId(`manage-${key}`).click();
      // The key came out of the tools table, so a definition is expected; a key with none would
      // throw on the next line.
      const kind = kindFor(key)!;
      if (kind.screen) {
        // The kind has a screen of its own, which the list hands over to.
        await page.waitForURL(/\/abandoned/, { timeout: 15000 });
        continue;
      }
      // A timeout becomes false instead of a rejection, so one empty kind doesn't end the loop and
      // the final assertion names all of them together.
      const found = await rowsOf(page, key)
        .first()
        .waitFor({ timeout: 15000 })
        .then(() => true)
        .catch(() => false);
      // The start of the page's text goes into the failure, which tells an error view from a list
      // with no records.
      if (!found) empty.push(`${key}: ${((await page.locator('body').textContent()) ?? '').slice(0, 160)}`);
    }
    assert.deepEqual(empty, []);
    assert.deepEqual(pageErrors(page), []);
  });

  it('creates an attribute where the kind takes new records, and finds it in the list after a reload', async () => {
    await page.goto(app.url('/more'));
    await page.getByTestId('manage-features').click();
    await rowsOf(page, 'features').first().waitFor({ timeout: 15000 });
    await page.getByTestId('features-add').click();
    await page.getByTestId('form-name').fill('Fabric weight');
    await page.getByTestId('form-save').click();
    await page.getByText('Saved').first().waitFor({ timeout: 10000 });
    // A locator is looked up again at each use, so this same constant finds the new row before and
    // after the reload.
    const row = rowsOf(page, 'features').filter({ hasText: 'Fabric weight' });
    await row.first().waitFor({ timeout: 10000 });
    await page.reload();
    await row.first().waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(page), []);
  });
});
