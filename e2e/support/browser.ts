import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const artifactsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../artifacts',
);

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const candidate of candidates) if (candidate && fs.existsSync(candidate)) return candidate;
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized touch context: 390 × 844, as the app is designed for. */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  context.setDefaultTimeout(10_000);
  return context;
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors thrown in the page: a crash of the app shows up here. */
  pageErrors: string[];
};

// Runs in the page before the app: keeps every banner message shown, because a banner lives
// only a few seconds and may go while a navigation runs.
function recordBanners(): void {
  const seen: string[] = [];
  (window as unknown as { __banners: string[] }).__banners = seen;
  new MutationObserver(() => {
    for (const el of Array.from(document.querySelectorAll('[data-testid="top-banner"]'))) {
      const message = el.getAttribute('aria-label') ?? el.textContent ?? '';
      if (message && seen[seen.length - 1] !== message) seen.push(message);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

/** A fresh phone context with one page on the app's start address. */
export async function openApp(browser: Browser, baseURL: string, path = '/'): Promise<AppPage> {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(recordBanners);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(path);
  return { context, page, pageErrors };
}

/**
 * Saves what the screen shows under e2e/artifacts/ for a reviewer; on by default, off with
 * E2E_SCREENSHOTS=0.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS === '0') return;
  fs.mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}
