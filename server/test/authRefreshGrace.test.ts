/*
 * Covers a refresh token that is presented again after it has been exchanged. Shortly afterwards
 * the answer carries the same new tokens as the first exchange; later, the whole session ends. A
 * cloned client starts with the same cookies and so plays the second holder of a token, while the
 * test clock is moved to either side of the limit.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { sweepExpiredSessions } from '../src/accounts/sessionStore.ts';
import { describeOnEachEngine, signUp, type TestClient } from './support/testApp.ts';

const api = '/api/v1';
/**
 * Always access first, then refresh, so two clients can be compared directly; a missing cookie
 * shows as undefined.
 */
const tokens = (client: TestClient) => [
  client.cookies.get('zembra_access')?.value,
  client.cookies.get('zembra_refresh')?.value,
];

describeOnEachEngine('refresh grace window', (t) => {
  it('refreshes racing with one token all get the same new session', async () => {
    const { client } = await signUp(t);
    // Cloned before any refresh, so all four send the same token.
    const tabs = [client, client.clone(), client.clone(), client.clone()];
    const answers = await Promise.all(tabs.map((tab) => tab.post(`${api}/auth/refresh`)));
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 200, 200],
    );
    const first = tokens(client);
    // Without this, clients that had all received no cookies would compare as equal.
    assert.ok(first[0] && first[1]);
    for (const tab of tabs) assert.deepEqual(tokens(tab), first);
    // The shared successor works, and rotating it goes on as usual.
    assert.equal((await tabs[3]!.get(`${api}/profile`)).statusCode, 200);
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 200);
    assert.equal((await client.get(`${api}/profile`)).statusCode, 200);
  });

  it('a retry after a lost answer, within seconds, gets the same tokens again', async () => {
    const { client } = await signUp(t);
    // Keeps the old refresh token, like a client that never received the answer to its request.
    const lost = client.clone();
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 200);
    t.clock.advance(9_000);
    assert.equal((await lost.post(`${api}/auth/refresh`)).statusCode, 200);
    assert.deepEqual(tokens(lost), tokens(client));
    assert.equal((await lost.get(`${api}/profile`)).statusCode, 200);
  });

  it('reuse after the window still ends the whole session', async () => {
    const { client } = await signUp(t);
    const stolen = client.clone();
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 200);
    // One millisecond past ten seconds; the test above retries at nine and succeeds.
    t.clock.advance(10_001);
    const replay = await stolen.post(`${api}/auth/refresh`);
    assert.deepEqual(
      [replay.statusCode, replay.json()],
      [401, { error: 'Your session has ended. Please sign in again.' }],
    );
    // This client holds the valid successor tokens, yet both are refused: reuse ends the session
    // for everyone, not just for the old token.
    assert.equal((await client.get(`${api}/profile`)).statusCode, 401);
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 401);
  });

  it('keeps no successor readable in the database once the window is over', async () => {
    const { client } = await signUp(t);
    assert.equal((await client.post(`${api}/auth/refresh`)).statusCode, 200);
    const refresh = client.cookies.get('zembra_refresh')?.value ?? '';
    const sealed = await t.deps.db
      .selectFrom('retiredRefreshTokens')
      .select('graceSealed')
      .where('graceSealed', 'is not', null)
      .execute();
    // The loop below would check nothing if there were no rows.
    assert.ok(sealed.length > 0);
    for (const row of sealed) assert.ok(!row.graceSealed?.includes(refresh));
    t.clock.advance(11_000);
    // The sealed values are removed by this sweep, so it has to run after the clock has passed the
    // window.
    await sweepExpiredSessions(t.deps.db, t.clock.read());
    const left = await t.deps.db
      .selectFrom('retiredRefreshTokens')
      .select('graceSealed')
      .where('graceSealed', 'is not', null)
      .execute();
    assert.deepEqual(left, []);
  });
});
