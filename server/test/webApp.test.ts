/*
 * Checks how the built app serves a folder of static pages next to its JSON API. The setup hook
 * fills a temporary web folder with small marker files and starts the app on it, and each test
 * then injects a request without opening a port. Because each page's body is a distinct word,
 * comparing the body shows which file answered.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

describe('web build serving', () => {
  let app: FastifyInstance;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-web-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-test-'));
  // Beside the web folder, where a path that climbs out of it would land.
  const secret = path.join(os.tmpdir(), 'zembra-secret.html');

  before(async () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), 'ENTRY');
    fs.writeFileSync(path.join(webDir, 'login.html'), 'LOGIN');
    fs.mkdirSync(path.join(webDir, 'session'));
    fs.writeFileSync(path.join(webDir, 'session', 'index.html'), 'SESSION');
    fs.writeFileSync(secret, 'SECRET');
    app = await buildApp(loadConfig({ WEB_DIR: webDir, DATA_DIR: dataDir }));
  });
  after(async () => {
    await app.close();
    for (const dir of [webDir, dataDir]) fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(secret, { force: true });
  });

  // A route with no matching page gets the entry page with status 200, as `/session-intro` does
  // although a `session` folder exists. In `/..%2fzembra-secret` the `%2f` decodes to a slash, so
  // adding `.html` would reach the file beside the web folder; expecting ENTRY proves it was not
  // served. A null body means a JSON error is expected.
  const cases: Array<[string, number, string | null]> = [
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
  for (const [url, status, body] of cases) {
    it(`GET ${url} → ${status}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      if (body !== null) assert.equal(res.body, body);
      else assert.ok(JSON.parse(res.body).error);
    });
  }

  it('answers health under the API prefix', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/health' });
    assert.deepEqual(res.json(), { data: { status: 'ok' } });
  });
});
