/*
 * Follows conversations with a shopper and with support, over both the reply form and the live
 * socket. Control calls play the other side: they push typing signs and messages, make replies
 * fail, and return the stored thread for comparison. The sending tests check both ends, the
 * message on screen and the one kept by the server, with attention to duplicates. The retry test
 * types into the conversation that the first test left open, while the support test opens its own
 * screen.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seedStores } from '../standin/seed';
import { appForSuite, pageErrors, settled, signInAs, type App } from './harness';

const [MARIGOLD] = seedStores();
const FIRST_THREAD = '7e000000-0000-4000-8000-000000000001';

describe('conversations in the browser', () => {
  let app: App;
  let page: Page;
  appForSuite((a) => {
    app = a;
    page = a.page;
  });
  // The reset comes before sign-in, so the thread starts from its seeded messages and the checks
  // on the last message and on unread ones have a known base.
  before(async () => {
    await app.control('reset');
    await signInAs(app, MARIGOLD.host, 'owner@marigold.test');
  });

  /** The message list of the conversation on screen. */
  const chat = () => page.getByTestId('chat-messages');

  /** Waits until the app's socket for the store is authenticated. */
  async function connected() {
    // First the server's side: at least one socket for this store, waited for up to 15 seconds.
    const n = await settled(
      async () => (await app.control('live-sockets', { store_id: MARIGOLD.id })).sockets.length as number,
      (v) => v > 0,
      15000,
    );
    assert.ok(n > 0, 'the app never connected its socket');
    // Then the app's side: the reconnecting notice must be gone, so both ends agree before
    // anything is pushed.
    await page.getByTestId('chat-reconnecting').waitFor({ state: 'detached', timeout: 15000 });
  }

  it('lists the inbox, shows a shopper message live and answers it', async () => {
    await page.goto(app.url('/messages'));
    await page.getByTestId(`thread-${FIRST_THREAD}`).waitFor({ timeout: 15000 });
    await page.getByTestId(`thread-${FIRST_THREAD}`).click();
    await chat().getByText('Thank you! Can it be gift wrapped?').waitFor({ timeout: 15000 });
    await page.getByTestId('thread-view-order').waitFor();
    // The typing sign and the message below are pushed over the socket, so it has to be up before
    // they are sent.
    await connected();

    // The shopper types, then writes: both arrive over the socket.
    await app.control('chat-typing', { store_id: MARIGOLD.id, thread_id: FIRST_THREAD });
    await chat().getByText('Priya Sharma is typing…').waitFor({ timeout: 10000 });
    await app.control('chat-message', { store_id: MARIGOLD.id, thread_id: FIRST_THREAD, body: 'Is the blue one in stock?' });
    await chat().getByText('Is the blue one in stock?').waitFor({ timeout: 10000 });
    // The arriving message must take the typing line away, as the shopper is no longer writing.
    await chat().getByText('Priya Sharma is typing…').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('chat-input').fill('Yes, the blue one ships today.');
    await page.getByTestId('chat-send').click();
    await chat().getByText('Yes, the blue one ships today.').waitFor({ timeout: 10000 });
    // Exactly one copy once both the answer and its live event are in.
    await page.waitForTimeout(500);
    // A sent message can reach the list twice, as the answer to the request and as a live event;
    // the two must merge into one entry.
    assert.equal(await chat().getByText('Yes, the blue one ships today.').count(), 1);
    const thread = await app.control('chat-thread', { store_id: MARIGOLD.id, thread_id: FIRST_THREAD });
    const last = thread.messages[thread.messages.length - 1];
    assert.equal(last.body, 'Yes, the blue one ships today.');
    assert.equal(last.side, 'store');
    // The shopper's messages must have been marked as read on the server, including the one that
    // arrived while the conversation was open.
    assert.equal(thread.messages.filter((m: { is_read: boolean; side: string }) => m.side === 'customer' && !m.is_read).length, 0);
    assert.deepEqual(pageErrors(page), []);
  });

  it('keeps a message that failed to send and sends it on retry', async () => {
    // Without an "on" value the call switches the failure on; the later call with on: false lifts
    // it before the retry.
    await app.control('chat-fail', { store_id: MARIGOLD.id, route: 'messages:reply' });
    await page.getByTestId('chat-input').fill('Sending while the server is down');
    await page.getByTestId('chat-send').click();
    // The failed message stays in the list with this mark at the end of its text, which is where
    // the retry is offered.
    await chat().getByText(/Not sent$/).waitFor({ timeout: 10000 });
    await app.control('chat-fail', { store_id: MARIGOLD.id, route: 'messages:reply', on: false });
    await chat().getByText('Try again').click();
    await chat().getByText(/Not sent$/).waitFor({ state: 'detached', timeout: 10000 });
    // The retry must send the kept entry itself; a second entry would make this count 2.
    assert.equal(await chat().getByText('Sending while the server is down').count(), 1);
    const thread = await app.control('chat-thread', { store_id: MARIGOLD.id, thread_id: FIRST_THREAD });
    // The text being last in the stored thread proves that the retry reached the server and didn't
    // merely clear the mark on screen.
    assert.equal(thread.messages[thread.messages.length - 1].body, 'Sending while the server is down');
    assert.deepEqual(pageErrors(page), []);
  });

  it('talks with support: the welcome, a reply and an answer pushed live', async () => {
    await page.goto(app.url('/support'));
    await chat().getByText('Hi! How can we help your store today?').waitFor({ timeout: 15000 });
    await chat().getByText('Orvanta Support', { exact: true }).first().waitFor();
    // The support screen waits for the socket too, since the answer further down is pushed live
    // and not fetched.
    await connected();
    await page.getByTestId('chat-input').fill('Our payouts look late.');
    await page.getByTestId('chat-send').click();
    await chat().getByText('Our payouts look late.').waitFor({ timeout: 10000 });
    // The support conversation is picked by its family, with no thread id, both here and when the
    // thread is read back.
    await app.control('chat-message', { store_id: MARIGOLD.id, family: 'support', body: 'Checking that for you now.' });
    await chat().getByText('Checking that for you now.').waitFor({ timeout: 10000 });
    const thread = await app.control('chat-thread', { store_id: MARIGOLD.id, family: 'support' });
    // Looks at the server's copy: one tap on send must leave one stored message, however it is
    // drawn on screen.
    assert.equal(thread.messages.filter((m: { body: string }) => m.body === 'Our payouts look late.').length, 1);
    assert.deepEqual(pageErrors(page), []);
  });
});
