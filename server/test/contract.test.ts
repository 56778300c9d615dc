import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadAppModels, type AppModels } from './support/appModels.ts';
import { signUp, startTestApp, TestClient, testEngines, type TestApp } from './support/testApp.ts';

const api = '/api/v1';

for (const engine of testEngines()) {
  describe(`answers decode with the app's records (${engine})`, () => {
    let t: TestApp;
    let models: AppModels;
    before(async () => {
      models = await loadAppModels();
      t = await startTestApp({ engine });
    });
    after(() => t.close());

    it('register, login, profile and PATCH profile give a User', async () => {
      const { client, email, password } = await signUp(t, { verified: false });
      const login = await new TestClient(t.app).post(`${api}/auth/login`, { email, password });
      const patched = await client.patch(`${api}/profile`, { dailyGoalMinutes: 30, timezone: 'Asia/Tokyo' });
      const bodies = [login.json().data.user, (await client.get(`${api}/profile`)).json().data, patched.json().data];
      for (const body of bodies) {
        const user = models.User.fromJson(body) as { email: string; isEmailVerified: boolean; createdAt: Date };
        assert.equal(user.email, email);
        assert.equal(user.isEmailVerified, false);
      }
      const user = models.User.fromJson(patched.json().data) as { dailyGoalMinutes: number; timezone: string };
      assert.deepEqual([user.dailyGoalMinutes, user.timezone], [30, 'Asia/Tokyo']);
    });
  });
}
