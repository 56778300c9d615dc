/*
 * Checks the password hasher on its own, then behind the login route with room for very little
 * work. The second test swaps the shared app's hasher and has to put the old one back afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createPasswordHasher, hasherBusyText } from '../src/accounts/passwordHasher.ts';
import { signUp, startTestApp, TestClient, type TestApp } from './support/testApp.ts';

describe('password hashing pool', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp()));
  after(() => t.close());

  it('hashes and verifies on its threads, refusing a wrong password', async () => {
    const hasher = createPasswordHasher(10, { threads: 2 });
    try {
      const stored = await hasher.hash('Secret123');
      // The cost of 10 given above reappears in the stored text. The last two fields have the
      // lengths of 16 and 32 bytes in unpadded base64url.
      assert.match(stored, /^scrypt\$10\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
      assert.equal(await hasher.verify('Secret123', stored), true);
      assert.equal(await hasher.verify('Secret124', stored), false);
      // A stored value with fields that are too short must give false, not an exception.
      assert.equal(await hasher.verify('Secret123', 'scrypt$10$8$1$x$y'), false);
    } finally {
      await hasher.close();
    }
  });

  it('turns sign-ins away with 503 and Retry-After once its queue is full, instead of piling up', async () => {
    // Done before the swap, so sign-up does not have to use the tight hasher.
    const { email, password } = await signUp(t);
    const roomy = t.deps.passwords;
    // One thread, one waiting place, a cost that keeps the thread busy for a while.
    const tight = createPasswordHasher(15, { threads: 1, maxQueue: 1 });
    t.deps.passwords = tight;
    try {
      // All eight start together against two places. How many get in depends on timing, so the
      // checks ask for at least one of each status and a total of eight.
      const answers = await Promise.all(
        Array.from({ length: 8 }, () =>
          new TestClient(t.app).post('/api/v1/auth/login', { email, password: `${password}x` }),
        ),
      );
      const busy = answers.filter((a) => a.statusCode === 503);
      assert.ok(busy.length >= 1, 'none turned away');
      assert.ok(
        answers.some((a) => a.statusCode === 401),
        'none checked',
      );
      assert.equal(busy.length + answers.filter((a) => a.statusCode === 401).length, 8);
      for (const a of busy) {
        assert.deepEqual(a.json(), { error: hasherBusyText });
        assert.equal(a.headers['retry-after'], '2');
      }
    } finally {
      // Restored before the tight hasher closes, so the app is never left holding a closed one.
      t.deps.passwords = roomy;
      await tight.close();
    }
  });
});
