/*
 * Checks on a 360 by 780 screen that labels, row titles and ids are not cut. The first test proves
 * the measure itself on a small hand-written page, so a clean result from the walks means
 * something. The second visits the signed-in stops collected in the before hook, and the third
 * goes through the sign-in steps on the suite's own page. Findings are gathered as text and
 * asserted at the end of a walk, so one run reports the problems of many screens.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { anotherPage, type App, appForSuite, pageErrors } from './harness';
import { cutTexts, findingsMessage, ORDER_1006, sample, signedInStops, walkSignIn, walkStops, type Stop } from './walk';

/**
 * Screens whose labels a narrow phone is known to cut, and the controls that must be on them once
 * they have loaded, so the walk never passes a screen that showed none of them.
 */
const MUST_SHOW: Record<string, string[]> = {
  '/order/new': ['desk-create', 'desk-save-draft'],
  [`/ship/${ORDER_1006}`]: ['ship-label-print', 'ship-label-share', 'ship-manifest-print', 'ship-manifest-share'],
};
/**
 * These are prefix selectors for rows whose full ids vary; one match is enough to show that the
 * list has drawn.
 */
const MUST_SHOW_SOME: Record<string, string> = {
  '/drafts': '[data-testid^="draft-review-"]',
  '/inventory': '[data-testid^="inventory-c3"]',
};

describe('at 360 by 780, no button, row title or id is cut', () => {
  let app: App;
  let page: Page;
  let stops: Stop[];
  appForSuite((started) => {
    app = started;
    page = started.page;
  });
  // The data is reset before the stops are collected, and the walk test needs the collected list.
  // The page is also left on the app's own origin, which the sign-in test relies on when it clears
  // localStorage.
  before(async () => {
    await app.control('reset');
    await page.goto(app.url('/store'));
    stops = await signedInStops(app);
  });

  // Seven samples go in and four must come out. "Create order" is cut in a 60px box but fits in
  // 200px, and the id is cut at 30px but whole without a width. "Print label" may wrap at its
  // space, while "Sandalwood" has to split inside 70px. The last button starts at 300px and is
  // 120px wide, so it ends at 420, past the 360px screen.
  it('the measure finds a cut label, a cut id and a word broken in two, and passes whole ones', async () => {
    const tab = await anotherPage(app);
    try {
      await tab.setViewportSize({ width: 360, height: 780 });
      const one = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
      await tab.setContent(`<body style="margin:0;font:16px sans-serif">
        <div role="button" data-testid="cut"><div>\u{F1A2}</div><div style="width:60px;${one}">Create order</div></div>
        <div role="button" data-testid="whole"><div style="width:200px;${one}">Create order</div></div>
        <div role="button" data-testid="broken"><div aria-hidden="true">SS</div><div style="width:70px;overflow-wrap:anywhere">Sandalwood Soap</div></div>
        <div role="button" data-testid="wraps"><div style="width:70px">Print label</div></div>
        <div data-testid="sku"><div style="width:30px;${one}">MG-SOP-03</div></div>
        <div data-testid="sku-whole"><div>MG-SOP-03</div></div>
        <div role="button" data-testid="past"><div style="margin-left:300px;width:120px">Share manifest</div></div>
      </body>`);
      const cuts = await cutTexts(tab);
      // Reduces a finding to the test id inside its description and sorts, so the comparison
      // doesn't depend on the order in which the measure reports.
      const where = cuts.map((c) => /data-testid="([^"]+)"/.exec(c.what)?.[1]).sort();
      assert.deepEqual(where, ['broken', 'cut', 'past', 'sku'], JSON.stringify(cuts, null, 1));
      assert.match(cuts.find((c) => c.what.includes('"broken"'))!.why, /the word "Sandalwood" breaks/);
    } finally {
      await tab.close();
    }
  });

  it('on every screen, as the owner sees it once loaded', async () => {
    const visits = await walkStops(
      app,
      stops,
      async (tab, stop) => {
        // Counts the errors the tab already has, so that the slice further down charges this stop
        // with its own errors and not with those of earlier stops.
        const from = pageErrors(tab).length;
        await tab.goto(app.url(stop.url), { waitUntil: 'load' });
        const found: string[] = [];
        const at = `${stop.file} at ${stop.url}`;
        // A screen that failed to draw cannot be measured: say so, and go on with the walk.
        for (const id of MUST_SHOW[stop.url] ?? []) {
          // The second callback turns a timeout into false, so a missing control becomes a finding
          // and the remaining checks of the stop still run.
          const shown = await tab.getByTestId(id).waitFor({ timeout: 10000 }).then(() => true, () => false);
          if (!shown) found.push(`${at}: no [data-testid="${id}"] to measure`);
        }
        const some = MUST_SHOW_SOME[stop.url];
        if (some && !(await tab.locator(some).first().waitFor({ timeout: 10000 }).then(() => true, () => false))) found.push(`${at}: no ${some} to measure`);
        const seen = await sample(tab, 6000);
        if (seen.texts.includes('Something went wrong')) {
          // The text drawn right after the heading is taken as the explanation; it is left empty
          // when the heading is the last text.
          const says = seen.texts[seen.texts.indexOf('Something went wrong') + 1] ?? '';
          found.push(`${at}: shows its error view ("Something went wrong", "${says}") in place of the screen`);
        }
        // A label caught mid-animation is measured again: only what stays cut counts.
        const first = await cutTexts(tab);
        await tab.waitForTimeout(first.length ? 300 : 0);
        const again = first.length ? await cutTexts(tab) : [];
        // A cut counts when both passes report the same element with the same text. The reason is
        // not compared, so a label whose reason changes between the passes is still reported.
        const stays = again.filter((c) => first.some((f) => f.what === c.what && f.text === c.text));
        found.push(...stays.map((cut) => `${at}: ${cut.what} "${cut.text}": ${cut.why}`));
        // The store step showing up at a signed-in stop means the screen meant for measuring was
        // replaced by sign-in.
        if (await tab.getByTestId('store-input').count()) found.push(`${at}: shows the sign-in store step`);
        found.push(...pageErrors(tab).slice(from).map((e) => `${at}: ${e}`));
        return { stop, settled: seen.settled, found };
      },
      (tab) => tab.setViewportSize({ width: 360, height: 780 }),
    );
    const findings = visits.flatMap((v) => v.found);
    // A screen that never came to rest doesn't fail the test by itself. Its address is added as a
    // note to the failure message, because its measurements may be less steady.
    const unsettled = visits.filter((v) => !v.settled).map((v) => v.stop.url);
    const notes = unsettled.length ? [`(still changing after the wait: ${unsettled.join(', ')})`] : [];
    assert.ok(findings.length === 0, findingsMessage('labels-360', findings, notes));
  });

  it('on each sign-in step', async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    // Drops what the page keeps in localStorage before walkSignIn takes it through the sign-in
    // steps.
    await page.evaluate(() => localStorage.clear());
    const from = pageErrors(page).length;
    const findings: string[] = [];
    // Handed to walkSignIn as a callback. It samples the page first, so that the step has time to
    // draw before its labels are measured, and it puts the step's name in front of the finding.
    const measure = async (step: string) => {
      await sample(page, 4000);
      for (const cut of await cutTexts(page)) findings.push(`${step}: ${cut.what} "${cut.text}": ${cut.why}`);
    };
    await walkSignIn(app, page, measure);
    findings.push(...pageErrors(page).slice(from));
    assert.ok(findings.length === 0, findingsMessage('labels-360-sign-in', findings));
  });
});
