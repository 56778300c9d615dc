// One first visit in a fresh browser context (empty cache, no cookies), timed in the page from
// navigation to the moment the text enters the document, with the bytes that crossed the
// network before then as sent (compressed, headers included), from the browser's own network
// events. The time is taken in the page because Playwright's waiting polls, up to 500 ms apart.
import type { Browser } from 'playwright-core';
import { phoneContext } from '../support/browser.ts';

export type Throttle = { latencyMs: number; downloadBitsPerSecond: number };

export type ColdLoad = {
  ms: number;
  bytes: number;
  /** Bytes by kind of resource (script, font, document, ...), the same total. */
  byKind: Record<string, number>;
};

declare global {
  interface Window {
    __textShownAt?: number;
  }
}

// Runs in the page before its own scripts: notes when a node holding the text is added.
function noteWhenShown(text: string): void {
  const holds = (node: Node) => (node.textContent ?? '').includes(text);
  new MutationObserver((records, observer) => {
    for (const record of records) {
      const added = Array.from(record.addedNodes);
      if (added.some(holds) || (record.type === 'characterData' && holds(record.target))) {
        window.__textShownAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export async function coldLoad(
  browser: Browser,
  baseUrl: string,
  text: string,
  throttle?: Throttle,
): Promise<ColdLoad> {
  const context = await phoneContext(browser, baseUrl);
  try {
    await context.addInitScript(noteWhenShown, text);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttle) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttle.latencyMs,
        downloadThroughput: throttle.downloadBitsPerSecond / 8,
        uploadThroughput: throttle.downloadBitsPerSecond / 8,
      });
    }
    const kinds = new Map<string, string>();
    // Bytes per request as they arrive, with the browser's clock (seconds) of each chunk.
    const chunks: { id: string; at: number; bytes: number }[] = [];
    const finished = new Map<string, { at: number; bytes: number }>();
    let navigationAt: number | null = null;
    cdp.on('Network.requestWillBeSent', (event) => {
      kinds.set(event.requestId, String(event.type ?? 'Other').toLowerCase());
      if (navigationAt === null && event.type === 'Document') navigationAt = event.timestamp;
    });
    cdp.on('Network.dataReceived', (event) => {
      chunks.push({ id: event.requestId, at: event.timestamp, bytes: event.encodedDataLength });
    });
    cdp.on('Network.loadingFinished', (event) => {
      // The final figure includes the response headers and replaces the running count.
      finished.set(event.requestId, { at: event.timestamp, bytes: event.encodedDataLength });
    });
    await page.goto('/', { waitUntil: 'commit', timeout: 120_000 });
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
    const ms = await page.evaluate(() => window.__textShownAt ?? performance.now());
    const cutoff = (navigationAt ?? 0) + ms / 1000;
    const perRequest = new Map<string, number>();
    for (const chunk of chunks)
      if (chunk.at <= cutoff)
        perRequest.set(chunk.id, (perRequest.get(chunk.id) ?? 0) + chunk.bytes);
    for (const [id, end] of finished) if (end.at <= cutoff) perRequest.set(id, end.bytes);
    const byKind: Record<string, number> = {};
    let bytes = 0;
    for (const [id, count] of perRequest) {
      const kind = kinds.get(id) ?? 'other';
      byKind[kind] = (byKind[kind] ?? 0) + count;
      bytes += count;
    }
    return { ms, bytes, byKind };
  } finally {
    await context.close();
  }
}
