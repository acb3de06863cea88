import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seedStores } from '../standin/seed';
import { type App, appForSuite, freshStart, pageErrors, settled, signInToTabs } from './harness';

const [MARIGOLD] = seedStores();

/** The text of the last reply on screen. */
const lastReply = (page: Page) => page.getByTestId('ai-reply').last().innerText();

describe('the store assistant in the browser', () => {
  let app: App;
  let page: Page;
  const warnings: string[] = [];
  appForSuite((started) => {
    app = started;
    page = started.page;
  });
  before(async () => {
    page.on('console', (m) => {
      // The browser's own line for a refused request is no fault of the app's.
      if ((m.type() === 'error' || m.type() === 'warning') && !m.text().startsWith('Failed to load resource')) warnings.push(m.text());
    });
  });
  beforeEach(async () => {
    await freshStart(app);
    await signInToTabs(page, 'marigold', 'owner@marigold.test');
    warnings.length = 0;
  });

  it('asks the demo assistant from its tab, watches the answer stream in, and confirms the proposed change', async () => {
    // The demo reply, paced so its pieces can be seen arriving.
    await app.control('assistant-script', { store_id: MARIGOLD.id, replies: [{ delayMs: 25 }] });
    await page.getByTestId('tab-ai').click();
    await page.getByTestId('ai-tab-input').fill('Please mark the next order shipped');
    await page.getByTestId('ai-tab-send').click();
    await page.waitForURL(/\/ai\?/, { timeout: 15000 });
    await page.getByTestId('ai-stop').waitFor({ timeout: 15000 });
    // The reply arrives piece by piece: its start shows while the turn still runs and its end has not come.
    const partial = await settled(() => lastReply(page), (t) => t.includes('Namaste'), 15000);
    assert.match(partial, /Namaste/);
    assert.equal(await page.getByTestId('ai-stop').count(), 1, 'the turn still runs');
    assert.doesNotMatch(partial, /I can mark order/);
    await page.getByTestId('ai-send').waitFor({ timeout: 20000 });
    const whole = await lastReply(page);
    assert.match(whole, /Marigold Goods has \d+ orders so far/);
    assert.match(whole, /📦/);
    await page.getByText('Total orders').first().waitFor({ timeout: 5000 });

    await page.getByTestId('ai-action-confirm').click();
    await page.getByText(/is marked shipped\./).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('ai-action-eyebrow').innerText().then((t) => t.toLowerCase()), 'change applied');
    assert.equal(await page.getByTestId('ai-action-confirm').count(), 0);
    const counters = await app.control('counters');
    assert.equal(counters['POST /admin/ai-assistant/sessions'], 1);
    assert.equal(counters['POST /admin/ai-assistant/sessions/:id/actions/:card/:action'], 1);
    assert.deepEqual(pageErrors(page), []);
    assert.deepEqual(warnings, []);
  });

  it('shows a failed answer with Try again, and the retry answers', async () => {
    await app.control('assistant-script', { store_id: MARIGOLD.id, replies: [{ http: 503, body: { error: 'assistant_busy' } }] });
    await page.getByTestId('tab-ai').click();
    await page.getByTestId('ai-starter-stock').click();
    await page.getByText('The assistant is busy right now. Please try again in a moment.').waitFor({ timeout: 15000 });
    await page.getByTestId('ai-retry').click();
    await settled(() => lastReply(page), (t) => /orders so far/.test(t), 20000);
    assert.equal(await page.getByTestId('ai-retry').count(), 0);
    // The data cards of a stock question: figures, a table, a list, a text, a bare number and an empty result.
    await page.getByText('Sales summary').waitFor({ timeout: 20000 });
    await page.getByText('Weekend orders were up on the week before.').waitFor({ timeout: 5000 });
    await page.getByText('Nothing to show for this period.').waitFor({ timeout: 5000 });
    await page.getByText(/\d+ more on the web/).waitFor({ timeout: 5000 });
    assert.deepEqual(pageErrors(page), []);
    assert.deepEqual(warnings, []);
  });

  it('reopens a conversation from the history and continues it', async () => {
    await page.getByTestId('tab-ai').click();
    await page.getByTestId('ai-tab-input').fill('How are sales?');
    await page.getByTestId('ai-tab-send').click();
    await page.getByTestId('ai-send').waitFor({ timeout: 30000 });
    await page.getByTestId('ai-history').click();
    await page.getByTestId('ai-history-row').first().waitFor({ timeout: 15000 });
    await page.getByTestId('ai-history-row').first().click();
    await page.getByLabel('You: How are sales?').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('ai-history-row').count(), 0);
    await page.getByTestId('ai-input').fill('And orders?');
    await page.getByTestId('ai-send').click();
    await page.getByLabel('You: And orders?').waitFor({ timeout: 15000 });
    await page.getByTestId('ai-send').waitFor({ timeout: 30000 });
    const counters = await app.control('counters');
    assert.equal(counters['POST /admin/ai-assistant/sessions'], 1);
    assert.equal(counters['POST /admin/ai-assistant/sessions/:id/messages'], 2);
    assert.deepEqual(pageErrors(page), []);
    assert.deepEqual(warnings, []);
  });
  it('a phrase typed into one proposal stays with it while the chat scrolls, and no other proposal shows it', async () => {
    const ROWS = 6;
    // Tall replies, one proposal each, so the list draws only some rows and reuses them as it scrolls.
    const reply = (n: number) => {
      const content = `Proposal ${n}.\n\n${'- One more line about this product, to make the reply tall.\n'.repeat(14)}`;
      const card = { type: 'action', id: `del-${n}`, title: `Delete product ${n}`, summary: 'Removes it from the store', confirm_phrase: 'DELETE' };
      return { delayMs: 0, chunk: 4096, events: [{ event: 'delta', data: { text: content } }, { event: 'done', data: { content, cards: [card] } }] };
    };
    await app.control('assistant-script', { store_id: MARIGOLD.id, replies: Array.from({ length: ROWS }, (_, i) => reply(i + 1)) });
    await page.getByTestId('tab-ai').click();
    await page.getByTestId('ai-tab-input').fill('Which products should go?');
    await page.getByTestId('ai-tab-send').click();
    await page.waitForURL(/\/ai\?/, { timeout: 15000 });
    await page.getByTestId('ai-send').waitFor({ timeout: 20000 });
    for (let n = 2; n <= ROWS; n++) {
      await page.getByTestId('ai-input').fill(`And the next one, ${n}?`);
      await page.getByTestId('ai-send').click();
      await page.getByText(`Delete product ${n}`, { exact: true }).waitFor({ timeout: 20000 });
      await page.getByTestId('ai-send').waitFor({ timeout: 20000 });
    }

    /** Every proposal drawn now: its title, its typed phrase and whether Confirm can be pressed. */
    const drawn = () =>
      page.getByTestId('ai-action-card').evaluateAll((cards) =>
        cards
          .filter((card) => (card as HTMLElement).getBoundingClientRect().height > 0)
          .map((card) => {
            const title = Array.from(card.querySelectorAll('div, span')).map((e) => e.textContent ?? '').find((t) => /^Delete product \d+$/.test(t)) ?? '';
            const input = card.querySelector('[data-testid="ai-action-phrase"]') as HTMLInputElement | null;
            const confirm = card.querySelector('[data-testid="ai-action-confirm"]');
            return { title, phrase: input?.value ?? null, confirmable: confirm?.getAttribute('aria-disabled') !== 'true' };
          }),
      );
    /** Scrolls the chat's list to a place given as a share of its height (0 the top, 1 the end). */
    const scrollChat = async (share: number) => {
      await page.getByTestId('ai-action-card').first().evaluate((card, at) => {
        let box: HTMLElement | null = card as HTMLElement;
        while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
        if (!box) throw new Error('the chat does not scroll');
        box.scrollTop = at * (box.scrollHeight - box.clientHeight);
        box.dispatchEvent(new Event('scroll'));
      }, share);
      await page.waitForTimeout(400);
    };

    await scrollChat(1);
    const last = `Delete product ${ROWS}`;
    const lastCard = page.getByTestId('ai-action-card').filter({ hasText: last });
    await lastCard.getByTestId('ai-action-phrase').fill('DELETE');
    assert.equal(await lastCard.getByTestId('ai-action-confirm').getAttribute('aria-disabled'), null);

    await scrollChat(0);
    await page.getByText('Delete product 1', { exact: true }).waitFor({ timeout: 5000 });
    const top = await drawn();
    assert.ok(top.length > 0);
    assert.ok(!top.some((c) => c.title === last), 'the list scrolled away from the typed proposal');
    for (const card of top) assert.deepEqual(card, { title: card.title, phrase: '', confirmable: false });

    await scrollChat(1);
    await lastCard.waitFor({ timeout: 5000 });
    const end = await drawn();
    for (const card of end) {
      const want = card.title === last ? { phrase: 'DELETE', confirmable: true } : { phrase: '', confirmable: false };
      assert.deepEqual(card, { title: card.title, ...want });
    }
    assert.ok(end.some((c) => c.title === last));
    const counters = await app.control('counters');
    assert.equal(counters['POST /admin/ai-assistant/sessions/:id/actions/:card/:action'] ?? 0, 0);
    assert.deepEqual(pageErrors(page), []);
    assert.deepEqual(warnings, []);
  });
});
