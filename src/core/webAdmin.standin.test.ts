/**
 * @jest-environment node
 */
// The web-admin pages the app's "on the web" links open, served by the stand-in platform.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, type Standin } from '../../standin/server';
import { webAdmin } from '../../standin/features/webAdmin';
import { httpFetch } from './api/standinHttp';
import { webAdminUrl } from './webAdmin';

let standin: Standin;

// One server is shared by the whole suite; nothing below changes its state, so the cases can run
// in any order.
beforeAll(async () => {
  // With the web export served too, as in the demo: the pages come before the app's fallback.
  const dist = mkdtempSync(join(tmpdir(), 'web-admin-'));
  // The short index page acts as a marker: finding "the app" in an answer means that the fallback
  // served it, not an admin page.
  writeFileSync(join(dist, 'index.html'), '<html>the app</html>');
  standin = await startStandin({ features: [webAdmin], staticDir: dist });
});
afterAll(() => standin.close());

/**
 * A function, because the server's address is known once `beforeAll` has run, while the table of
 * cases below is built earlier.
 */
const session = () => ({ store: { api_base: standin.url } });

describe('the stand-in web admin', () => {
  it.each([
    ['domains', 'Web admin: Domains'],
    ['/users?type=admin', 'Web admin: Staff and users'],
    ['/themes', 'Web admin: Themes'],
    ['/help-docs', 'Web admin: Help centre'],
    ['/settings/security', 'Web admin: Store settings'],
    ['', 'Web admin: Dashboard'],
    ['/products/42/edit', 'Web admin: Products'],
  ])('answers the link for %j with a page that names it', async (path, heading) => {
    const answer = await httpFetch(webAdminUrl(session(), path));
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain(`>${heading}</h1>`);
    expect(html).not.toContain('the app');
  });

  it('writes what the path holds as text, never as markup', async () => {
    // The path decodes to `<script>x</script>`, so a page that echoed it unescaped would contain a
    // live tag.
    const html = await (await httpFetch(`${standin.url}/admin/%3Cscript%3Ex%3C%2Fscript%3E`)).text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;');
  });

  it('leaves every other path to the app', async () => {
    // "/administrators" starts with the same letters as "/admin", so matching on the bare prefix
    // would wrongly take it from the app.
    expect(await (await httpFetch(`${standin.url}/administrators`)).text()).toBe('<html>the app</html>');
    expect(await (await httpFetch(`${standin.url}/order/1`)).text()).toBe('<html>the app</html>');
  });
});
