/*
 * Exercises FakeApi through its `service` proxy, as a state object would call it. The cases cover
 * the call log, missing answers, held calls and the temporary answers of `quietly`.
 */
import { FakeApi } from './fakeApi';
import { homeData, user } from './records';

describe('FakeApi', () => {
  it('answers from its handlers and records every call with its arguments as JSON', async () => {
    const api = new FakeApi({ getHome: async () => homeData(), getProfile: async () => user() });
    await api.service.getHome('m1');
    await api.service.getHome(undefined);
    await api.service.getProfile();
    expect(api.calls).toEqual(['getHome("m1")', 'getHome(undefined)', 'getProfile()']);
    expect(api.count('getHome')).toBe(2);
    expect(api.callsOf('getProfile')).toEqual(['getProfile()']);
  });

  // The proxy throws while the method is being looked up, before any promise exists, so the check
  // is a synchronous toThrow.
  it('fails loudly at a method it has no answer for', () => {
    const api = new FakeApi();
    expect(() => api.service.getMaterials()).toThrow('unexpected ApiService.getMaterials');
  });

  // Both methods share one queue: answerNext ends resendOtp, refuseNext then ends forgotPassword,
  // and a third attempt finds it empty.
  it('keeps held calls open and ends them oldest first', async () => {
    const api = new FakeApi().hold('resendOtp', 'forgotPassword');
    const first = api.service.resendOtp('a@b.c');
    const second = api.service.forgotPassword('a@b.c');
    api.answerNext();
    api.refuseNext(new Error('refused'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('refused');
    expect(() => api.answerNext()).toThrow('no request is held');
  });

  // The last call answers Own because `quietly` puts the earlier handlers back once its action has
  // ended.
  it('quietly runs with extra answers, records nothing and restores its own answers', async () => {
    const api = new FakeApi({ getProfile: async () => user({ firstName: 'Own' }) });
    const quiet = await api.quietly({ getProfile: async () => user({ firstName: 'Extra' }) }, () =>
      api.service.getProfile(),
    );
    expect(quiet.firstName).toBe('Extra');
    expect(api.calls).toEqual([]);
    expect((await api.service.getProfile()).firstName).toBe('Own');
  });
});
