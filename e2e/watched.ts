/** The admin browser tests' start: the owner of Marigold signed in, with dialogs and console problems recorded. */
import type { Dialog } from 'playwright-core';
import { freshStart, signInToTabs, startApp, type App } from './harness';

export interface Watched {
  app: App;
  /** The messages of the browser dialogs shown so far, each accepted. */
  dialogs: string[];
  /** Console errors and warnings the app caused. */
  consoleProblems: string[];
}

// The UI kit's animations ask for the native driver the browser lacks; a page left while its socket
// connects closes it early; a provoked failure answers 503.
const NOISE = /useNativeDriver|WebSocket is closed before|status of 503/;

export async function ownerSignedIn(): Promise<Watched> {
  const app = await startApp();
  const watched: Watched = { app, dialogs: [], consoleProblems: [] };
  app.page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !NOISE.test(m.text())) watched.consoleProblems.push(m.text());
  });
  app.page.on('dialog', (d: Dialog) => {
    watched.dialogs.push(d.message());
    void d.accept();
  });
  await freshStart(app);
  await signInToTabs(app.page, 'marigold', 'owner@marigold.test');
  return watched;
}
