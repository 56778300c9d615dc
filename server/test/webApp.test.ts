/*
 * Checks how a web build is compressed, cached and served, using small builds written to temporary
 * folders. The first suite compresses such a build, starts the app on it and sends requests
 * through inject; the others call the cache policy and the compression step directly. Many of the
 * tests are generated from tables of cases. Page bodies start with a distinct word, so the first
 * line of an answer tells which file was served, even after decompression.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from '../src/http/webCaching.ts';
import { precompressWebBuild } from '../src/http/webPrecompress.ts';

/**
 * 32 hexadecimal digits, the form of hash the cache policy cases expect in a file name; one digit
 * fewer no longer counts.
 */
const hash = '0123456789abcdef0123456789abcdef';
// Text long enough to be worth a compressed copy, and unlike any other file's.
const page = (name: string) => `${name}\n${'<p>the same line again</p>\n'.repeat(100)}`;

describe('web build serving', () => {
  let app: FastifyInstance;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-web-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-test-'));
  // Beside the web folder, where a path that climbs out of it would land; with compressed
  // copies of its own, which must not be reachable either.
  const secret = path.join(os.tmpdir(), 'zembra-secret.html');
  // Keys are paths below the web folder. The first line of each body identifies the file, so a
  // fallback to the entry page shows up as ENTRY.
  const files: Record<string, string> = {
    'index.html': page('ENTRY'),
    'login.html': page('LOGIN'),
    'session/index.html': page('SESSION'),
    [`_expo/static/js/web/entry-${hash}.js`]: page('SCRIPT'),
    [`assets/fonts/Inter.${hash}.ttf`]: page('FONT'),
    'favicon.ico': page('ICON'),
    'tiny.txt': 'TINY',
  };

  before(async () => {
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), body);
    }
    // Has to run before the removal below: rmSync without `force` throws on a missing file, so
    // that line also proves the gzip copy was written.
    await precompressWebBuild(webDir);
    // The login page has no gzip copy: a gzip-only client gets it as it is.
    fs.rmSync(path.join(webDir, 'login.html.gz'));
    // No file of the build contains this word, so finding it in an answer means the outside file
    // was sent.
    fs.writeFileSync(secret, 'SECRET');
    fs.writeFileSync(`${secret}.br`, zlib.brotliCompressSync('SECRET'));
    fs.writeFileSync(`${secret}.gz`, zlib.gzipSync('SECRET'));
    app = await buildApp(loadConfig({ WEB_DIR: webDir, DATA_DIR: dataDir }));
  });
  // The app is closed before its folders are deleted. `force` lets the cleanup pass even if the
  // setup stopped before writing some of these files.
  after(async () => {
    await app.close();
    for (const dir of [webDir, dataDir]) fs.rmSync(dir, { recursive: true, force: true });
    for (const file of [secret, `${secret}.br`, `${secret}.gz`]) fs.rmSync(file, { force: true });
  });

  // Usable only inside tests and hooks, since `app` is assigned in `before`.
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  // Trusts the declared encoding, so a header that does not match the bytes makes zlib throw, and
  // an encoding other than br or gzip fails the assertion. Compressed answers are read from
  // rawPayload because turning them into a string would damage the bytes.
  function decoded(res: Awaited<ReturnType<typeof get>>): string {
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return zlib.brotliDecompressSync(res.rawPayload).toString();
    if (encoding === 'gzip') return zlib.gunzipSync(res.rawPayload).toString();
    assert.equal(encoding, undefined);
    return res.body;
  }

  // Each row gives the URL, the status and the first line, or null where a JSON error is expected.
  // /session is served from its folder's index.html, while /session-intro merely shares the prefix
  // and gets the entry page. A missing path with a file extension answers 404 instead of falling
  // back. The encoded climb has no .html, so it would reach the outside page if the clean-URL rule
  // applied there.
  const routes: Array<[string, number, string | null]> = [
    ['/', 200, 'ENTRY'],
    ['/login', 200, 'LOGIN'],
    ['/login?x=1', 200, 'LOGIN'],
    ['/session', 200, 'SESSION'],
    ['/session-intro', 200, 'ENTRY'],
    ['/missing/deep/route', 200, 'ENTRY'],
    ['/..%2fzembra-secret', 200, 'ENTRY'],
    ['/favicon-missing.png', 404, null],
    ['/api/v1/unknown', 404, null],
  ];
  for (const [url, status, first] of routes) {
    it(`GET ${url} → ${status}`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, status);
      if (first !== null) assert.equal(res.body.split('\n')[0], first);
      else assert.ok(JSON.parse(res.body).error);
    });
  }

  // [what, url, Accept-Encoding, encoding sent, first line, Cache-Control]
  const deliveries: Array<[string, string, string, string | null, string, string]> = [
    [
      'a hashed script to a brotli client',
      `/_expo/static/js/web/entry-${hash}.js`,
      'gzip, deflate, br',
      'br',
      'SCRIPT',
      IMMUTABLE,
    ],
    [
      'a hashed script to a gzip-only client',
      `/_expo/static/js/web/entry-${hash}.js`,
      'gzip',
      'gzip',
      'SCRIPT',
      IMMUTABLE,
    ],
    [
      'a hashed script when brotli is refused',
      `/_expo/static/js/web/entry-${hash}.js`,
      'br;q=0, gzip',
      'gzip',
      'SCRIPT',
      IMMUTABLE,
    ],
    [
      'a hashed script to a client without compression',
      `/_expo/static/js/web/entry-${hash}.js`,
      '',
      null,
      'SCRIPT',
      IMMUTABLE,
    ],
    ['a hashed font', `/assets/fonts/Inter.${hash}.ttf`, 'br', 'br', 'FONT', IMMUTABLE],
    ['the entry page', '/', 'br, gzip', 'br', 'ENTRY', REVALIDATE],
    ['a clean URL', '/login', 'br', 'br', 'LOGIN', REVALIDATE],
    ['a clean URL without the copy asked for', '/login', 'gzip', null, 'LOGIN', REVALIDATE],
    ['a folder route', '/session', 'gzip', 'gzip', 'SESSION', REVALIDATE],
    [
      'an app route falling back to the entry',
      '/missing/deep/route',
      'br',
      'br',
      'ENTRY',
      REVALIDATE,
    ],
    ['an unhashed file', '/favicon.ico', 'br', 'br', 'ICON', REVALIDATE],
    ['a file too small for a copy', '/tiny.txt', 'br, gzip', null, 'TINY', REVALIDATE],
  ];
  // The tests are declared in a loop, so each row passes or fails under its own name.
  for (const [what, url, accept, encoding, first, cacheControl] of deliveries) {
    it(`sends ${what} ${encoding ?? 'uncompressed'} with ${cacheControl}`, async () => {
      // An empty string in the table means that no Accept-Encoding header is sent at all.
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.statusCode, 200);
      // The table writes "no encoding" as null, but an absent header reads as undefined.
      assert.equal(res.headers['content-encoding'], encoding ?? undefined);
      assert.equal(decoded(res).split('\n')[0], first);
      assert.equal(res.headers['cache-control'], cacheControl);
      // Vary is required on uncompressed answers too; without it a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.headers.etag, 'an ETag to revalidate with');
      assert.ok(res.headers['last-modified']);
      // The security headers stay on every file.
      assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('gives each encoding of a file its own ETag, so caches never mix them up', async () => {
    const url = `/_expo/static/js/web/entry-${hash}.js`;
    // Equal tags collapse in the set. A missing ETag becomes the text "undefined", so three
    // missing ones would give size 1 and fail as well.
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity'])
      tags.add(String((await get(url, { 'accept-encoding': accept })).headers.etag));
    assert.equal(tags.size, 3);
  });

  // [what, url, conditional header given the first answer's ETag / Last-Modified, status]
  const revalidations: Array<
    [string, string, (etag: string, modified: string) => Record<string, string>, number]
  > = [
    ['the entry page, same ETag', '/', (etag) => ({ 'if-none-match': etag }), 304],
    ['a clean URL, same ETag', '/login', (etag) => ({ 'if-none-match': etag }), 304],
    ['an app route, same ETag', '/missing/deep/route', (etag) => ({ 'if-none-match': etag }), 304],
    [
      'the entry page, not modified since',
      '/',
      (_, modified) => ({ 'if-modified-since': modified }),
      304,
    ],
    ['the entry page, another ETag', '/', () => ({ 'if-none-match': '"stale"' }), 200],
    [
      'the entry page, modified since',
      '/',
      () => ({ 'if-modified-since': new Date(0).toUTCString() }),
      200,
    ],
  ];
  // The conditional header is built from the first answer, so the rows need no knowledge of the
  // real ETag or date.
  for (const [what, url, conditional, status] of revalidations) {
    it(`revalidates ${what} → ${status}`, async () => {
      // Both requests ask for the same encoding because each encoding has its own ETag; a tag
      // taken from the gzip copy would not match the brotli one.
      const accept = { 'accept-encoding': 'br' };
      const first = await get(url, accept);
      const again = await get(url, {
        ...accept,
        ...conditional(String(first.headers.etag), String(first.headers['last-modified'])),
      });
      assert.equal(again.statusCode, status);
      // A 304 carries no body, since the client reuses its own copy. Both rows expecting 200
      // request the entry page, hence the fixed ENTRY.
      if (status === 304) assert.equal(again.rawPayload.length, 0);
      else assert.equal(decoded(again).split('\n')[0], 'ENTRY');
      assert.equal(again.headers['cache-control'], REVALIDATE);
    });
  }

  // Spells the climb with encoded slashes, dots and a backslash, which a search for a literal
  // "../" would miss. The outside file sits next to the web folder:
  // /session/..%2f..%2fzembra-secret.html decodes to one step out of session and one out of the
  // build, which lands exactly on it.
  const escapes = [
    '/..%2fzembra-secret.html',
    '/..%2f..%2fzembra-secret.html',
    '/%2e%2e/zembra-secret.html',
    '/%2e%2e%2fzembra-secret.html',
    '/session/..%2f..%2fzembra-secret.html',
    '/_expo/%2e%2e/%2e%2e/%2e%2e/zembra-secret.html',
    '/..%5czembra-secret.html',
  ];
  for (const url of escapes) {
    it(`never sends a file outside the build: ${url}`, async () => {
      // The outside file has .br and .gz copies, so each encoding could leak it by a different
      // file.
      for (const accept of ['br', 'gzip', '']) {
        const res = await get(url, accept ? { 'accept-encoding': accept } : {});
        // 200 is acceptable because an unknown route may answer with the entry page; what matters
        // is the content checked below.
        assert.ok([200, 403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
        // Decompressed first, as the word might not be visible in compressed bytes.
        const body = res.headers['content-encoding'] ? decoded(res) : res.body;
        assert.doesNotMatch(body, /SECRET/);
      }
    });
  }

  // The fallback to the entry page must not swallow API routes.
  it('answers health under the API prefix', async () => {
    const res = await get('/api/v1/health');
    assert.deepEqual(res.json(), { data: { status: 'ok' } });
  });
});

describe('cache policy of web build files', () => {
  // The hash has to be in the file name itself: in a folder name it does not count, nor does one
  // of 31 digits. A .br or .gz ending does not change the policy of the file it belongs to. HTML
  // is revalidated even when its name holds a hash.
  const cases: Array<[string, string]> = [
    [`_expo/static/js/web/entry-${hash}.js`, IMMUTABLE],
    [`_expo/static/js/web/entry-${hash}.js.br`, IMMUTABLE],
    [`_expo/static/css/base-${hash}.css.gz`, IMMUTABLE],
    [`assets/fonts/Inter_400Regular.${hash}.woff2`, IMMUTABLE],
    [`assets/images/clear-icon.${hash}@3x.png`, IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    [`login-${hash}.html`, REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['assets/images/app_icon.png', REVALIDATE],
    [`assets/entry-${hash.slice(1)}.js`, REVALIDATE],
    [`assets/${hash}/entry.js`, REVALIDATE],
  ];
  for (const [file, expected] of cases) {
    it(`${file} → ${expected}`, () => assert.equal(cacheControlFor(file), expected));
  }
});

describe('compressed copies of a web build', () => {
  // The tests below share this folder and use different file names, so a later run also passes
  // over files left by earlier tests.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-precompress-'));
  const file = (name: string) => path.join(dir, name);
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies of text files only, and keeps them when nothing changed', async () => {
    fs.writeFileSync(file('app.js'), page('SCRIPT'));
    fs.writeFileSync(file('small.css'), 'a{}');
    // Repetitive text that would compress well, so it is the .png name that has to keep it from
    // getting a copy.
    fs.writeFileSync(file('photo.png'), page('NOT TEXT'));
    await precompressWebBuild(dir);
    assert.equal(
      zlib.brotliDecompressSync(fs.readFileSync(file('app.js.br'))).toString(),
      page('SCRIPT'),
    );
    assert.equal(zlib.gunzipSync(fs.readFileSync(file('app.js.gz'))).toString(), page('SCRIPT'));
    for (const none of ['small.css.br', 'small.css.gz', 'photo.png.br', 'photo.png.gz'])
      assert.equal(fs.existsSync(file(none)), false, none);
    // `written` covers the whole folder, so 0 means that neither copy of app.js was made again.
    assert.equal((await precompressWebBuild(dir)).written, 0);
  });

  it('replaces the copy of a file that changed since', async () => {
    fs.writeFileSync(file('index.html'), page('OLD'));
    await precompressWebBuild(dir);
    // OLD and NEW give bodies of equal length, 2704 bytes each, so the size cannot reveal the
    // change.
    fs.writeFileSync(file('index.html'), page('NEW'));
    // Two quick writes can end up with nearly the same modification time; moving it 5 s ahead
    // makes the file clearly newer than its copies.
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(file('index.html'), later, later);
    await precompressWebBuild(dir);
    assert.equal(
      zlib.brotliDecompressSync(fs.readFileSync(file('index.html.br'))).toString(),
      page('NEW'),
    );
    assert.equal(zlib.gunzipSync(fs.readFileSync(file('index.html.gz'))).toString(), page('NEW'));
  });

  it('drops the copy of a file that no longer compresses', async () => {
    fs.writeFileSync(file('data.json'), page('JSON'));
    await precompressWebBuild(dir);
    const later = new Date(Date.now() + 5_000);
    // Random bytes do not shrink under compression. At 4096 bytes the file is larger than the 2705
    // bytes it replaces, so it does not lose its copies for having become smaller.
    fs.writeFileSync(file('data.json'), crypto.randomBytes(4096));
    fs.utimesSync(file('data.json'), later, later);
    await precompressWebBuild(dir);
    // A copy left behind would still hold the old JSON text, and a client accepting that encoding
    // could be sent outdated content.
    assert.equal(fs.existsSync(file('data.json.br')), false);
    assert.equal(fs.existsSync(file('data.json.gz')), false);
  });
});
