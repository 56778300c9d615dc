import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, screenshot } from '../support/browser.ts';
import { startServer, type TestServer } from '../support/server.ts';

describe('web build', () => {
  let server: TestServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('opens on the splash or sign-in screen', async () => {
    const context = await phoneContext(browser, server.url);
    const page = await context.newPage();
    await page.goto('/');
    await page
      .getByText(/Zembra|Sign In|Welcome back/)
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'smoke-start');
    await context.close();
  });

  it('answers API health and unknown API paths with JSON', async () => {
    const health = await fetch(`${server.url}/api/v1/health`);
    assert.equal(health.status, 200);
    assert.deepEqual(await health.json(), { data: { status: 'ok' } });
    const missing = await fetch(`${server.url}/api/v1/nope`);
    assert.equal(missing.status, 404);
    assert.ok(((await missing.json()) as { error?: string }).error);
  });
});
