import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, type AppPage } from './browser.ts';
import { startServer, type TestServer } from './server.ts';

export type BrowserSuite = {
  /** Set once the suite's `before` hook has run. */
  server: TestServer;
  browser: Browser;
  /** A fresh phone-sized tab of the app; the suite fails if the app throws in it. */
  open(path?: string): Promise<AppPage>;
};

/**
 * The hooks every browser test file needs, registered in the calling `describe`: its own server
 * (fresh database and dev outbox) and browser, closed afterwards, and a check that no tab opened
 * through `open` saw the app throw.
 */
export function browserSuite(): BrowserSuite {
  const opened: AppPage[] = [];
  const suite = {
    async open(path = '/') {
      const tab = await openApp(suite.browser, suite.server.url, path);
      opened.push(tab);
      return tab;
    },
  } as BrowserSuite;
  before(async () => {
    suite.server = await startServer();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.stop();
    for (const tab of opened) assert.deepEqual(tab.pageErrors, [], 'the app threw in the page');
  });
  return suite;
}
