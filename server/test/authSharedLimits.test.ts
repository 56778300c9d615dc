/*
 * Checks that attempts made on one app instance count on the other. The two clients in a pair
 * share an IP and take turns, so each instance sees only about half of the requests. The suite is
 * skipped unless TEST_DATABASE_URL is set.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { signUp, startTestApp, TestClient, uniqueEmail, type TestApp } from './support/testApp.ts';

const api = '/api/v1';

// Two server processes on one PostgreSQL database, here as two app instances in one process.
describe(
  'limits hold across server processes (postgres)',
  { skip: !process.env.TEST_DATABASE_URL },
  () => {
    let t: TestApp;
    let second: FastifyInstance;
    before(async () => {
      t = await startTestApp({ engine: 'postgres' });
      // Uses the first app's config and clock, so both instances share the database and agree on
      // when a limit's window ends.
      second = await buildApp(t.config, { passwordCostLog2: 10, clock: t.clock.read });
    });
    after(async () => {
      await second.close();
      await t.close();
    });

    it('one IP is limited per call across both processes', async () => {
      const ip = '10.99.0.1';
      const clients = [new TestClient(t.app, { ip }), new TestClient(second, { ip })];
      const statuses = [];
      // Even turns go to the first instance and odd ones to the second, 11 and 10 requests.
      // Counted separately, both would stay under 20 and the last would pass.
      for (let i = 0; i < 21; i += 1)
        statuses.push(
          (await clients[i % 2]!.post(`${api}/auth/forgot-password`, { email: uniqueEmail() }))
            .statusCode,
        );
      assert.deepEqual(statuses.slice(0, 20), Array(20).fill(200));
      assert.equal(statuses[20], 429);
      // Another address is not affected.
      const other = new TestClient(second, { ip: '10.99.0.2' });
      assert.equal(
        (await other.post(`${api}/auth/forgot-password`, { email: uniqueEmail() })).statusCode,
        200,
      );
    });

    it('wrong passwords from one client add up across both processes', async () => {
      const { email, password } = await signUp(t);
      // An IP of its own keeps this test's counts apart from those of the test above.
      const ip = '10.99.0.3';
      const clients = [new TestClient(t.app, { ip }), new TestClient(second, { ip })];
      // Five wrong guesses reach each instance, ten in total.
      for (let i = 0; i < 10; i += 1) {
        const res = await clients[i % 2]!.post(`${api}/auth/login`, {
          email,
          password: 'WrongPass1',
        });
        assert.equal(res.statusCode, 401);
      }
      // The password is now the right one and is still refused, on both instances.
      for (const client of clients)
        assert.equal((await client.post(`${api}/auth/login`, { email, password })).statusCode, 429);
      // A client with another IP gets in, so the lock belongs to the guessing client and not to
      // the account.
      assert.equal(
        (await new TestClient(second).post(`${api}/auth/login`, { email, password })).statusCode,
        200,
      );
    });
  },
);
