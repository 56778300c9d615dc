/*
 * Tests the development route that lists sent mails, and the limits around it. One app with
 * default settings serves the first test, while the production tests start their own with a
 * production environment. Together they show that the route answers loopback clients only, is
 * absent in production, and that production start-up rejects a cheap password cost.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DevOutbox } from '../src/mail/devOutbox.ts';
import { signUp, startTestApp, type TestApp } from './support/testApp.ts';

describe('dev outbox', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp()));
  after(() => t.close());

  it('lists the mails of an address newest first, for loopback clients only', async () => {
    const { email } = await signUp(t, { verified: false });
    await t.app.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { email } });
    // The address is sent in upper case to show that the lookup ignores case.
    const url = `/api/v1/dev/outbox?email=${encodeURIComponent(email.toUpperCase())}`;
    // Loopback can appear as IPv4, as IPv6 or as an IPv4 address mapped into IPv6, and all three
    // must be let in.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const res = await t.app.inject({ method: 'GET', url, remoteAddress });
      assert.equal(res.statusCode, 200, remoteAddress);
      const mails = res.json().data;
      assert.deepEqual(
        mails.map((m: { purpose: string }) => m.purpose),
        ['reset', 'verify'],
      );
      assert.deepEqual(Object.keys(mails[0]).sort(), [
        'code',
        'purpose',
        'sentAt',
        'subject',
        'text',
        'to',
      ]);
    }
    // The forwarded header claims loopback, yet the answer stays 403: the decision rests on the
    // connection's address, not on what the client sends.
    for (const remoteAddress of ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7']) {
      const res = await t.app.inject({
        method: 'GET',
        url,
        remoteAddress,
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      assert.equal(res.statusCode, 403, remoteAddress);
    }
  });

  it('does not exist in production', async () => {
    // The outbox is passed in as the mailer on purpose, so the 404 below holds even when mails do
    // go there. The explicit cost is needed too, since start-up fails without it, as the last test
    // shows.
    const prod = await startTestApp({
      env: {
        NODE_ENV: 'production',
        PUBLIC_URL: 'https://zembra.example',
        SMTP_URL: 'smtp://127.0.0.1:1',
      },
      overrides: { passwordCostLog2: 17, mailer: new DevOutbox(t.app.log, () => new Date()) },
    });
    try {
      const res = await prod.app.inject({ method: 'GET', url: '/api/v1/dev/outbox?email=a@b.cd' });
      assert.equal(res.statusCode, 404);
      // Production cookies are always Secure.
      const reg = await prod.app.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        payload: { email: 'p@example.com', password: 'Secret123', firstName: 'P' },
      });
      assert.match(String(reg.headers['set-cookie']), /Secure/);
    } finally {
      // The `after` hook closes only the shared app, so this one must be closed here even when an
      // assertion fails.
      await prod.close();
    }
  });

  it('refuses a lowered password cost in production', async () => {
    // Same environment as above but without the cost override, so the test helper's own lower cost
    // reaches the production check and the start rejects.
    await assert.rejects(
      startTestApp({
        env: {
          NODE_ENV: 'production',
          PUBLIC_URL: 'https://zembra.example',
          SMTP_URL: 'smtp://127.0.0.1:1',
        },
      }),
      /for tests only/,
    );
  });
});
