/*
 * Checks quickly that the web build opens in a browser and that the API answers in JSON, without
 * any account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { screenshot } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

describe('web build', () => {
  const suite = browserSuite();

  it('opens on the splash or sign-in screen', async () => {
    const { context, page } = await suite.open();
    // The pattern can match several elements, and waiting on more than one is an error in
    // Playwright, hence first().
    await page
      .getByText(/Zembra|Sign In|Welcome back/)
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'smoke-start');
    await context.close();
  });

  it('answers API health and unknown API paths with JSON', async () => {
    const health = await fetch(`${suite.server.url}/api/v1/health`);
    assert.equal(health.status, 200);
    assert.deepEqual(await health.json(), { data: { status: 'ok' } });
    const missing = await fetch(`${suite.server.url}/api/v1/nope`);
    assert.equal(missing.status, 404);
    // Parsing would throw if the unknown path were answered with an HTML page.
    assert.ok(((await missing.json()) as { error?: string }).error);
  });
});
