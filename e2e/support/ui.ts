import type { Locator, Page } from 'playwright-core';

// Screens under the top one stay in the page but are hidden from the accessibility tree,
// so role queries only see the screen the learner sees.

export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

export function field(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

export function heading(page: Page, name: string | RegExp): Locator {
  return page.getByRole('heading', { name, exact: typeof name === 'string' });
}

/** Visible text on the shown screen, matched whole. */
export function text(page: Page, value: string | RegExp): Locator {
  return page.getByText(value, { exact: typeof value === 'string' }).locator('visible=true');
}

/** The top banner carrying this message. */
export function banner(page: Page, message: string): Locator {
  return page.getByTestId('top-banner').filter({ hasText: message });
}

/** Waits until the banner has shown this message (it may already have gone again). */
export async function bannerShown(page: Page, message: string, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction(
      (m) => ((window as unknown as { __banners?: string[] }).__banners ?? []).includes(m),
      message,
      { timeout },
    );
  } catch {
    const seen = await page.evaluate(
      () => (window as unknown as { __banners?: string[] }).__banners ?? [],
    );
    throw new Error(
      `no banner "${message}"; banners shown: ${JSON.stringify(seen)} (at ${pathOf(page)})`,
    );
  }
}

export async function see(page: Page, value: string | RegExp, timeout?: number): Promise<void> {
  await text(page, value).first().waitFor({ timeout });
}

/** The path the router shows, without origin and query. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  try {
    await page.waitForURL((url) => url.pathname === path, { timeout });
  } catch {
    throw new Error(`expected the screen at ${path}, but the app shows ${pathOf(page)}`);
  }
}

/** Visible text on the shown screen that contains `part` (e.g. an address inside a sentence). */
export async function seeContaining(page: Page, part: string, timeout?: number): Promise<void> {
  const pattern = new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  await page.getByText(pattern).locator('visible=true').first().waitFor({ timeout });
}
