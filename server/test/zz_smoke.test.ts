/*
 * Starts a test app, signs up a user and prints the replies to a profile read, a profile update
 * with hour 25, and the OpenAPI document.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { signUp, startTestApp } from './support/testApp.ts';
it('smoke', async () => {
  const t = await startTestApp({ engine: process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite' });
  const { client } = await signUp(t);
  const res = await client.get('/api/v1/profile');
  console.log(res.statusCode, res.body, [...client.cookies.keys()]);
  const bad = await client.patch('/api/v1/profile', { reminderTime: '25:00', dailyGoalMinutes: 3 });
  console.log(bad.statusCode, bad.body);
  const o = await t.app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
  console.log(o.statusCode, o.body.slice(0, 200));
  await t.close();
  // Asserted after the close, so a wrong status cannot leave the app running.
  assert.equal(res.statusCode, 200);
});
