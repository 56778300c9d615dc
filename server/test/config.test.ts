/*
 * Hands loadConfig plain objects in place of the process environment, so each case states only the
 * variables it sets. One test pins what an empty environment gives and one pins parsed values. A
 * table then yields one test per refused input, where the error must be a ConfigError whose
 * message names the variable at fault.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.ts';

describe('settings', () => {
  it('has safe defaults', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.databaseUrl, null);
    assert.equal(config.publicUrl, 'http://localhost:8080');
    assert.deepEqual(config.corsOrigins, []);
    assert.equal(config.smtpUrl, null);
    // 20 × 1024 × 1024 bytes, that is 20 MiB.
    assert.equal(config.uploadMaxBytes, 20971520);
    assert.equal(config.production, false);
    assert.match(config.dataDir, /server\/data$/);
    assert.equal(config.logLevel, 'warn');
  });

  it('reads valid values', () => {
    const config = loadConfig({
      PORT: '9000',
      DATABASE_URL: 'postgres://u@127.0.0.1/db',
      CORS_ORIGINS: 'http://localhost:8081, https://app.example',
      PUBLIC_URL: 'https://zembra.example/',
      SMTP_URL: 'smtp://mail.example:587',
      NODE_ENV: 'production',
    });
    // The expected values have lost the space after the comma in CORS_ORIGINS and the final slash
    // of PUBLIC_URL.
    assert.deepEqual(
      [config.port, config.databaseUrl, config.corsOrigins, config.publicUrl, config.production],
      [
        9000,
        'postgres://u@127.0.0.1/db',
        ['http://localhost:8081', 'https://app.example'],
        'https://zembra.example',
        true,
      ],
    );
    // Without PUBLIC_URL the address follows the port, so it must not be a fixed default.
    assert.equal(loadConfig({ PORT: '9000' }).publicUrl, 'http://localhost:9000');
    assert.equal(loadConfig({ LOG_LEVEL: 'debug' }).logLevel, 'debug');
  });

  // Numbers are refused in two ways: 'eighty' and '-1' are not whole numbers, while '70000' and
  // '10' are but fall outside their range.
  const invalid: Array<[Record<string, string>, RegExp]> = [
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be between/],
    [{ DATABASE_URL: 'mysql://x/y' }, /DATABASE_URL must use postgres/],
    [{ DATABASE_URL: 'not a url' }, /DATABASE_URL is not a valid URL/],
    [{ PUBLIC_URL: 'ftp://x' }, /PUBLIC_URL must use/],
    [{ CORS_ORIGINS: 'localhost:8081' }, /CORS_ORIGINS/],
    [{ SMTP_URL: 'http://mail' }, /SMTP_URL must use smtp/],
    [{ UPLOAD_MAX_BYTES: '-1' }, /UPLOAD_MAX_BYTES must be a whole number/],
    [{ UPLOAD_MAX_BYTES: '10' }, /UPLOAD_MAX_BYTES must be between/],
    [
      { LOG_LEVEL: 'verbose' },
      /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/,
    ],
    [{ NODE_ENV: 'production', SMTP_URL: 'smtp://m' }, /PUBLIC_URL must be an https/],
    [
      { NODE_ENV: 'production', PUBLIC_URL: 'https://z.example' },
      /SMTP_URL must be set in production/,
    ],
  ];
  for (const [env, message] of invalid) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // A predicate checks class and text together; if it returns false, the assertion fails.
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
      );
    });
  }
});
