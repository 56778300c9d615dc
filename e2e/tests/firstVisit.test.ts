/*
 * Observes page loads from outside the app, through Playwright's request events, a context without
 * JavaScript and the browser's DevTools protocol. The tests share one server and browser, but each
 * works in its own context, because the HTTP cache and the JavaScript switch belong to a context.
 * Listeners are attached before the load they are meant to record, and the sign-in text marks the
 * point where the app is up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { phoneContext } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

// What a first visit costs: how the page arrives, what it shows before the app runs, and
// which code it needs before the sign-in form.
describe('a first visit', () => {
  const suite = browserSuite();

  it("loads the sign-in form with the page's own scripts, compressed, hashed ones cached for good", async () => {
    const { context, page } = await suite.open();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const responses: Record<string, Record<string, string>> = {};
    page.on('response', (response) => {
      responses[new URL(response.url()).pathname] = response.headers();
    });
    await page.reload();
    await page.getByText('Welcome Back', { exact: true }).waitFor();

    // Fetching outside the browser gives the markup as sent, without script tags the app may add
    // while running. A script at `/a.js` counts as the page's own only if the markup holds exactly
    // `src="/a.js"`.
    const html = await (await fetch(`${suite.server.url}/`)).text();
    const late = scripts.filter((src) => !html.includes(`src="${src}"`));
    assert.deepEqual(late, [], "no script is asked for after the page's own");
    const entry = scripts.find((src) => /\/entry-[0-9a-f]{32}\.js$/.test(src));
    assert.ok(entry, 'the entry bundle is among them');
    assert.equal(responses[entry]?.['content-encoding'], 'br');
    // A year of caching, 31536000 seconds, suits a file whose name carries a hash. The page keeps
    // one address, so its `no-cache` makes the browser ask the server before reusing a stored
    // copy.
    assert.equal(responses[entry]?.['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(responses['/']?.['content-encoding'], 'br');
    assert.equal(responses['/']?.['cache-control'], 'no-cache');
    await context.close();
  });

  it('shows the launch screen before any script has run, and the app takes it away', async () => {
    // JavaScript can be switched off only when a context is created, hence one built by hand. Its
    // viewport is the box the launch screen must fill below.
    const noScript = await suite.browser.newContext({
      baseURL: suite.server.url,
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    const still = await noScript.newPage();
    await still.goto('/');
    const launch = still.locator('#launch-screen');
    await launch.waitFor();
    assert.deepEqual(await launch.boundingBox(), { x: 0, y: 0, width: 390, height: 844 });
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // checked as well.
    assert.ok(
      await launch
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the app icon is drawn',
    );
    await noScript.close();

    const { context, page } = await suite.open();
    await page.getByText('Welcome Back', { exact: true }).waitFor();
    // `count` does not wait, so the sign-in form must be on display first.
    assert.equal(await page.locator('#launch-screen').count(), 0);
    await context.close();
  });

  it('a second visit takes the hashed files from the cache and revalidates the page', async () => {
    const context = await phoneContext(suite.browser, suite.server.url);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Welcome Back', { exact: true }).waitFor();
    // The session starts after the first visit has filled the cache, so only the second visit is
    // recorded.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Cache hits show up in two ways, as this event or as `fromDiskCache` on the response. The
    // request id links them, so a response counts as network traffic only if neither applies.
    const cached = new Set<string>();
    cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
    const overNetwork: { path: string; status: number }[] = [];
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (!response.fromDiskCache && !cached.has(requestId))
        overNetwork.push({ path: new URL(response.url).pathname, status: response.status });
    });
    await page.goto('/login');
    await page.getByText('Welcome Back', { exact: true }).waitFor();
    const hashed = overNetwork.filter(({ path }) => /[.-][0-9a-f]{32}[.@]/.test(path));
    assert.deepEqual(hashed, [], 'hashed files come from the cache');
    assert.ok(
      overNetwork.some(({ path }) => path === '/login'),
      'the page itself is asked for again',
    );
    await context.close();
  });
});
