// `npm run bench -w e2e`: how fast the web build reaches its sign-in form ("Welcome Back") on a
// first visit, next to a blank Expo app with the same UI kit served by the same server:
// - the initial JavaScript index.html asks for (raw, gzip, brotli);
// - cold loads in headless Chromium, the two apps alternating, with the bytes sent (compressed,
//   as on the wire) before the form shows;
// - the same under Chromium's network throttling at 1.6 Mbit/s and 150 ms latency.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { precompressWebBuild } from '../../server/src/http/webPrecompress.ts';
import { launchBrowser } from '../support/browser.ts';
import { repoRoot, startServer } from '../support/server.ts';
import { exportBlankApp } from './blankApp.ts';
import { coldLoad, type ColdLoad, type Throttle } from './coldLoad.ts';

const COLD_LOADS = 8;
const THROTTLED_LOADS = 2;
const FORM_TEXT = 'Welcome Back';
const phoneNetwork: Throttle = { latencyMs: 150, downloadBitsPerSecond: 1_600_000 };
const goals = { ratio: 1.5, bytes: 1_200_000, throttledMs: 8_000 };

type JsSize = { files: number; raw: number; gzip: number; br: number };

/** The scripts the exported index.html loads before anything else: script tags and preloads. */
function initialJs(distDir: string): JsSize {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g))
    if (match[1]) sources.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="(?:module)?preload"[^>]*>/g)) {
    const href = /href="([^"]+\.js)"/.exec(match[0])?.[1];
    if (href) sources.add(href);
  }
  const size: JsSize = { files: sources.size, raw: 0, gzip: 0, br: 0 };
  for (const source of sources) {
    const bytes = fs.readFileSync(path.join(distDir, source.replace(/^\//, '')));
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes, { level: 9 }).length;
    size.br += brotliCompressSync(bytes).length;
  }
  return size;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

function timeLine(name: string, loads: ColdLoad[]): string {
  const ms = loads.map((l) => l.ms);
  return `  ${name.padEnd(12)} median ${median(ms).toFixed(0).padStart(6)} ms  (min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)})  ${mb(median(loads.map((l) => l.bytes)))} sent`;
}

function kindsLine(load: ColdLoad): string {
  return Object.entries(load.byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kib(bytes)}`)
    .join(', ');
}

const distDir = path.join(repoRoot, 'mobile/dist');
if (!fs.existsSync(path.join(distDir, 'index.html'))) {
  console.error(
    'No web build: export it first (npm test or npm start does, or `npx expo export --platform web` in mobile/)',
  );
  process.exit(1);
}
// The copies the build step writes; a no-op when they are up to date.
await precompressWebBuild(distDir);
const blank = exportBlankApp();
try {
  await precompressWebBuild(blank.distDir);
  const appJs = initialJs(distDir);
  const blankJs = initialJs(blank.distDir);
  console.log('Initial JavaScript (scripts and preloads in index.html)');
  for (const [name, js] of [
    ['Zembra', appJs],
    ['blank Expo', blankJs],
  ] as const) {
    console.log(
      `  ${name.padEnd(12)} ${kib(js.raw).padStart(12)} raw ${kib(js.gzip).padStart(11)} gzip ${kib(js.br).padStart(11)} brotli  (${js.files} files)`,
    );
  }

  const appServer = await startServer();
  const blankServer = await startServer({ WEB_DIR: blank.distDir });
  const browser = await launchBrowser();
  try {
    // One visit each first, so both servers have their files in the page cache.
    await coldLoad(browser, appServer.url, FORM_TEXT);
    await coldLoad(browser, blankServer.url, FORM_TEXT);
    const app: ColdLoad[] = [];
    const bare: ColdLoad[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      app.push(await coldLoad(browser, appServer.url, FORM_TEXT));
      bare.push(await coldLoad(browser, blankServer.url, FORM_TEXT));
    }
    const ratio = median(app.map((l) => l.ms)) / median(bare.map((l) => l.ms));
    const appBytes = median(app.map((l) => l.bytes));
    console.log(
      `\nCold loads to "${FORM_TEXT}", ${COLD_LOADS} each, alternating, headless Chromium 390 × 844`,
    );
    console.log(timeLine('Zembra', app));
    console.log(timeLine('blank Expo', bare));
    console.log(
      `  ratio ${ratio.toFixed(2)}× the blank app (goal ≤ ${goals.ratio}×: ${verdict(ratio <= goals.ratio)})`,
    );
    console.log(
      `  sent before the form: ${mb(appBytes)} (goal ≤ ${mb(goals.bytes)}: ${verdict(appBytes <= goals.bytes)})`,
    );
    console.log(`    by kind: ${kindsLine(app[app.length - 1]!)}`);
    console.log(`    blank app: ${kindsLine(bare[bare.length - 1]!)}`);

    const slowApp: ColdLoad[] = [];
    const slowBlank: ColdLoad[] = [];
    for (let i = 0; i < THROTTLED_LOADS; i++) {
      slowApp.push(await coldLoad(browser, appServer.url, FORM_TEXT, phoneNetwork));
      if (i === 0)
        slowBlank.push(await coldLoad(browser, blankServer.url, FORM_TEXT, phoneNetwork));
    }
    const slowMs = median(slowApp.map((l) => l.ms));
    console.log(
      `\nThrottled to ${phoneNetwork.downloadBitsPerSecond / 1e6} Mbit/s with ${phoneNetwork.latencyMs} ms latency`,
    );
    console.log(timeLine('Zembra', slowApp));
    console.log(timeLine('blank Expo', slowBlank));
    console.log(
      `  Zembra ${(slowMs / 1000).toFixed(1)} s (goal ≤ ${goals.throttledMs / 1000} s: ${verdict(slowMs <= goals.throttledMs)})`,
    );
  } finally {
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
  }
} finally {
  blank.remove();
}
