/*
 * Runs ApiService and the shared ApiClient over real HTTP against a local test server, and checks
 * both the requests as they arrive and what the device keeps afterwards. Each test sets the routes
 * it needs, makes calls through `api`, then reads `server.requests` and the fake secure store. The
 * polling tests also replace the clock, so they must alternate between moving fake time and
 * letting real I/O finish. The sign-out tests point the client at a closed port for a while and
 * put the address back in `finally`, because later tests use the same client.
 */
import { DecodeError, SessionType } from '../models';
import { ApiClient } from './apiClient';
import { ApiService } from './apiService';
import { storedFiles } from '../../testSupport/fakeDocumentsDirectory';
import { storedItems } from '../../testSupport/fakeSecureStore';
import { closedPort, serveTestBackend, userJson } from '../../testSupport/testServer';

jest.mock('../../platform/secureStore', () => require('../../testSupport/fakeSecureStore'));
jest.mock('../../platform/documentsDirectory', () =>
  require('../../testSupport/fakeDocumentsDirectory'),
);
// This project resolves the web twins; these tests drive the phone's own cookie jar.
jest.mock('../../platform/cookieStore', () => jest.requireActual('../../platform/cookieStore.ts'));

/**
 * The constructor of ApiClient is private, so the tests here share this one instance together with
 * its cookie jar and secure store.
 */
const client = ApiClient._instance;
const api = new ApiService(client);
const server = serveTestBackend(client);

const question = { id: 'q1', stem: 'Which?', options: { A: 'one', B: 'two' }, correctOption: 'B' };

beforeEach(async () => {
  // A pending sign-out left by an earlier test would make the client send POST /auth/logout before
  // the next request, and the tests that look at the first entry of `server.requests` would see
  // the wrong one.
  await client.secureStore.deleteItem('pending_sign_out');
});

/** Lets real I/O run (fake timers leave setImmediate alone) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The turn limit makes a condition that never holds fail with an error of its own instead of
  // looping on.
  for (let turns = 0; !done(); turns++) {
    if (turns > 10_000) throw new Error('gave up waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('requests as sent', () => {
  beforeEach(() => {
    server.routes.set('POST /auth/login', () => ({ body: { data: { user: userJson() } } }));
    server.routes.set('POST /auth/register', () => ({ body: { data: { user: userJson() } } }));
    server.routes.set('POST /auth/reset-password', () => ({ body: { data: {} } }));
    server.routes.set('GET /home', () => ({ body: { data: { greeting: 'Good morning' } } }));
    // The answer says deepFocus even for the quickSprint row. It only has to decode so that the
    // call resolves; the assertions look at the request.
    server.routes.set('POST /sessions', () => ({
      body: {
        data: {
          sessionId: 's1',
          materialId: 'm1',
          sessionType: 'deepFocus',
          totalQuestions: 8,
          currentQuestion: question,
        },
      },
    }));
    server.routes.set('POST /sessions/s1/answer', () => ({
      body: { data: { isCorrect: true, correctOption: 'B', explanation: 'Because.' } },
    }));
  });

  // Each row gives a name, the call, the expected method and URL, and the exact body text.
  // Comparing text makes key order and absent keys count: a null last name must leave out
  // `lastName` altogether, not send it as null. The argument order of a call is not the order of
  // its body: resetPassword takes the password before the code but sends `otp` first.
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'login',
      () => api.login('a@b.c', 'pw-12345'),
      'POST /auth/login',
      '{"email":"a@b.c","password":"pw-12345"}',
    ],
    [
      'register with a last name',
      () => api.register('a@b.c', 'Ada', 'Lovelace', 'pw-12345'),
      'POST /auth/register',
      '{"email":"a@b.c","password":"pw-12345","firstName":"Ada","lastName":"Lovelace"}',
    ],
    [
      'register without a last name',
      () => api.register('a@b.c', 'Ada', null, 'pw-12345'),
      'POST /auth/register',
      '{"email":"a@b.c","password":"pw-12345","firstName":"Ada"}',
    ],
    [
      'resetPassword',
      () => api.resetPassword('a@b.c', 'new-pw-123', '123456'),
      'POST /auth/reset-password',
      '{"email":"a@b.c","otp":"123456","password":"new-pw-123"}',
    ],
    [
      'createSession with a topic',
      () => api.createSession('m1', SessionType.deepFocus, 't1'),
      'POST /sessions',
      '{"materialId":"m1","sessionType":"deepFocus","topicId":"t1"}',
    ],
    [
      'createSession without a topic',
      () => api.createSession('m1', SessionType.quickSprint),
      'POST /sessions',
      '{"materialId":"m1","sessionType":"quickSprint"}',
    ],
    ['getHome with a material', () => api.getHome('m1'), 'GET /home?materialId=m1', ''],
    ['getHome without a material', () => api.getHome(), 'GET /home', ''],
    [
      'submitAnswer',
      () => api.submitAnswer('q1', 'B', 's1'),
      'POST /sessions/s1/answer',
      '{"questionId":"q1","selectedOption":"B"}',
    ],
  ])('%s', async (_name, call, line, body) => {
    await call();
    const [request] = server.requests;
    expect(`${request?.method} ${request?.url}`).toBe(line);
    // The GET rows expect an empty text, so their parameter has to travel in the URL.
    expect(request?.body.toString()).toBe(body);
  });

  test('sign-in decodes the user and records it on the device', async () => {
    const user = await api.login('a@b.c', 'pw-12345');
    expect(user.id).toBe('u1');
    expect(storedItems()).toEqual({
      user_id: 'u1',
      user_email: 'ada@example.com',
      user_first_name: 'Ada',
      is_email_verified: 'false',
    });
  });

  test('a sign-in answer whose user does not decode records nothing', async () => {
    // This user has an email but no id. Had saveUser been given it, `user_email` would be in the
    // store, so the empty store below shows that decoding comes before recording.
    server.routes.set('POST /auth/login', () => ({ body: { data: { user: { email: 'a@b.c' } } } }));
    await expect(api.login('a@b.c', 'pw-12345')).rejects.toThrow(DecodeError);
    expect(storedItems()).toEqual({});
  });
});

test('an integer written as 3.0 in an answer fails the decode', async () => {
  // The raw body keeps the spelling 3.0 on the wire; a JavaScript number would be serialised as 3.
  server.routes.set('GET /profile', () => ({
    rawBody: '{"data":{"id":"u1","currentStreakDays":3.0}}',
  }));
  await expect(api.getProfile()).rejects.toMatchObject({
    name: 'DecodeError',
    path: 'data.currentStreakDays',
  });
  // The same answer with the number spelled 3 decodes, so the refusal above depends on the
  // spelling alone.
  server.routes.set('GET /profile', () => ({
    rawBody: '{"data":{"id":"u1","currentStreakDays":3}}',
  }));
  expect((await api.getProfile()).currentStreakDays).toBe(3);
});

describe('uploadMaterial', () => {
  type Received = {
    fields: string[];
    fileName: string;
    type: string;
    size: number;
    title: unknown;
  };
  let received: Received | null;

  beforeEach(() => {
    // Cleared before each test, so an upload seen by an earlier one cannot satisfy the comparison.
    received = null;
    // The content-type header is passed on because it carries the multipart boundary, without
    // which the body cannot be split into its fields.
    server.routes.set('POST /materials/upload', async (request) => {
      // Node's own multipart parser; the app's FormData type is React Native's narrower one.
      const form = (await new Response(new Uint8Array(request.body), {
        headers: { 'content-type': String(request.headers['content-type']) },
      }).formData()) as unknown as { get(name: string): unknown; keys(): Iterable<string> };
      const file = form.get('file') as File;
      received = {
        fields: [...form.keys()],
        fileName: file.name,
        type: file.type,
        size: file.size,
        title: form.get('title'),
      };
      return { body: { data: { materialId: 'm1', jobId: 'j1' } } };
    });
  });

  // The picked file claims image/png in every row, so the expected type can only come from the
  // file name. NOTES.PDF shows that the case of the extension does not matter.
  test.each([
    ['notes.pdf', 'application/pdf'],
    ['NOTES.PDF', 'application/pdf'],
    ['notes.txt', 'text/plain'],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['notes.doc', 'application/msword'],
    // No type of its own: the multipart default applies, not the picked file's type.
    ['notes.md', 'application/octet-stream'],
  ])('%s goes as %s', async (fileName, type) => {
    const picked = new File(['hello'], fileName, { type: 'image/png' });
    const result = await api.uploadMaterial(fileName, picked, () => {}, 'Biology');
    expect(result).toEqual({ materialId: 'm1', jobId: 'j1' });
    // The five bytes are the text 'hello'. The list of fields also fixes their order, with the
    // file ahead of the title.
    expect(received).toEqual({
      fields: ['file', 'title'],
      fileName,
      type,
      size: 5,
      title: 'Biology',
    });
  });

  test('reports the sent share of the body, ending at 1', async () => {
    const fractions: number[] = [];
    await api.uploadMaterial(
      'big.txt',
      new Blob(['x'.repeat(200_000)]),
      (f) => fractions.push(f),
      'Big',
    );
    // `every` is true for an empty list, so this line is what fails when no progress is reported
    // at all.
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.every((f) => f > 0 && f <= 1)).toBe(true);
    expect(fractions.at(-1)).toBe(1);
  });

  test('an answer without a text jobId fails with a decoding error', async () => {
    server.routes.set('POST /materials/upload', () => ({
      body: { data: { materialId: 'm1', jobId: 7 } },
    }));
    // Given an error object, toThrow compares the message and not the class, so what is checked
    // here is the wording built from the path, the expected kind and the found kind.
    await expect(api.uploadMaterial('a.pdf', new Blob(['%PDF-']), () => {}, 'T')).rejects.toThrow(
      new DecodeError('data.jobId', 'a text', 'a number'),
    );
  });
});

describe('pollMaterialStatus', () => {
  const material = {
    id: 'm1',
    title: 'Biology',
    status: 'processing',
    createdAt: '2024-05-01T10:00:00Z',
  };
  let start: number;

  // Each request takes the next answer from the queue. Once the queue is empty the answer is
  // 'pending', which does not end a stream, so a surplus request is not mistaken for a proper
  // finish.
  function jobAnswers(...statuses: (string | 'http 500')[]) {
    const queue = [...statuses];
    server.routes.set('GET /materials/m1/status', () => {
      const next = queue.shift() ?? 'pending';
      return next === 'http 500'
        ? { status: 500, body: { error: 'Status unavailable' } }
        : { body: { data: { job: { status: next }, material } } };
    });
  }

  /** Reads the stream to its end, collecting statuses and the error that ended it, if any. */
  function listen(stream: AsyncIterable<{ status: string }>) {
    const seen: string[] = [];
    const outcome = { ended: false, error: undefined as unknown };
    // Not awaited, so the test can move the clock while the stream is being read. `seen` and
    // `outcome` are filled in place, and a stream error is kept in `outcome` instead of becoming
    // an unhandled rejection.
    void (async () => {
      try {
        for await (const status of stream) seen.push(status.status);
      } catch (error) {
        outcome.error = error;
      }
      outcome.ended = true;
    })();
    return { seen, outcome };
  }

  /** Advances the clock 3 s at a time, letting each round's request complete, until the end. */
  async function runToEnd(seen: string[], outcome: { ended: boolean }) {
    while (!outcome.ended) {
      // Both counts are taken before the clock moves, so the waits below are for this round's
      // request and its result. A failed request yields no status, which is why the second wait
      // also accepts the end of the stream. Moving on earlier could advance the clock before the
      // next 3 s wait has begun.
      const [requests, statuses] = [server.requests.length, seen.length];
      await jest.advanceTimersByTimeAsync(3_000);
      await until(() => server.requests.length > requests);
      await until(() => outcome.ended || seen.length > statuses);
    }
    // Nothing more goes out once the stream has ended.
    const requests = server.requests.length;
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => true);
    expect(server.requests).toHaveLength(requests);
  }

  beforeEach(() => {
    // setImmediate, nextTick and queueMicrotask stay real because the HTTP exchange and `until`
    // need them to make progress. Date is faked along with the timers, so the time changes only
    // when a test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Read after the fake clock is installed, so that request times can be compared to the exact
    // millisecond.
    start = Date.now();
  });

  afterEach(() => jest.useRealTimers());

  test('the first request goes out 3 s after listening; "completed" at once is the only status', async () => {
    jobAnswers('completed');
    const { seen, outcome } = listen(api.pollMaterialStatus('m1'));

    // One millisecond short of the interval; the single millisecond added below brings the total
    // to 3,000.
    await jest.advanceTimersByTimeAsync(2_999);
    await until(() => true);
    expect(server.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => outcome.ended);

    expect(seen).toEqual(['completed']);
    expect(server.requests.map((r) => r.at - start)).toEqual([3_000]);
  });

  // Each row gives a name, the server's answers in order, the statuses the reader should see, and
  // the error text or null. In the 'http 500' row the failed answer adds no status, and its text
  // comes from the `error` field of the body.
  test.each<[string, string[], string[], string | null]>([
    [
      'runs until "completed"',
      ['pending', 'parsing', 'completed'],
      ['pending', 'parsing', 'completed'],
      null,
    ],
    ['emits "failed" as the last status', ['pending', 'failed'], ['pending', 'failed'], null],
    [
      'ends with the error of a failed request',
      ['pending', 'http 500'],
      ['pending'],
      'Status unavailable',
    ],
  ])('%s', async (_name, answers, expected, error) => {
    jobAnswers(...answers);
    const { seen, outcome } = listen(api.pollMaterialStatus('m1'));

    await runToEnd(seen, outcome);

    expect(seen).toEqual(expected);
    // parseError turns even undefined into the general wording, so a stream that ended without an
    // error is mapped to null first.
    expect(outcome.error === undefined ? null : ApiClient.parseError(outcome.error)).toBe(error);
    // Fake time stands still while an answer is on its way, so the requests fall on exact
    // multiples: three answers give 3,000, 6,000 and 9,000 ms. The failed request counts as a
    // round too.
    expect(server.requests.map((r) => r.at - start)).toEqual(
      answers.map((_, round) => 3_000 * (round + 1)),
    );
  });

  test('cancelling while it waits ends the stream without another request', async () => {
    jobAnswers('pending', 'pending');
    const stream = api.pollMaterialStatus('m1');
    const { seen, outcome } = listen(stream);
    await jest.advanceTimersByTimeAsync(3_000);
    await until(() => seen.length === 1);

    // The clock is not advanced between this call and the end of the stream, so cancelling has to
    // break off the 3 s wait itself and not just take effect when the timer fires.
    stream.cancel();
    await until(() => outcome.ended);
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => true);

    expect(seen).toEqual(['pending']);
    expect(server.requests).toHaveLength(1);
  });
});

describe('logout', () => {
  test('with the backend unreachable still forgets the user and the cookies', async () => {
    server.routes.set('POST /auth/login', () => ({
      body: { data: { user: userJson() } },
      setCookies: ['access=a1; Path=/; HttpOnly'],
    }));
    await api.login('a@b.c', 'pw-12345');
    // Shows that the session cookie is really there beforehand; without this the empty header
    // after the sign-out would prove nothing. Both lookups use the test server's address, since
    // that is where the cookie was set.
    expect(await client.cookieJar.cookieHeader(`${server.baseUrl}/profile`)).toBe('access=a1');
    // Nothing listens on this port, so the sign-out fails without any response, which is the case
    // that leaves it pending.
    client.httpClient.defaults.baseURL = `http://127.0.0.1:${await closedPort()}/api/v1`;
    try {
      await expect(api.logout()).resolves.toBeUndefined();
    } finally {
      client.httpClient.defaults.baseURL = server.baseUrl;
    }
    // Only the note that the backend still has to hear the sign-out stays.
    expect(storedItems()).toEqual({ pending_sign_out: 'true' });
    expect(await api.isLoggedIn()).toBe(false);
    expect(await client.cookieJar.cookieHeader(`${server.baseUrl}/profile`)).toBe('');
    expect([...storedFiles().keys()]).toEqual([]);
  });

  // The web app cannot delete its HttpOnly session cookies: the backend has to end the session.
  test('a sign-out the backend did not hear is sent first at the next contact, then forgotten', async () => {
    const offline = `http://127.0.0.1:${await closedPort()}/api/v1`;
    client.httpClient.defaults.baseURL = offline;
    try {
      await api.logout();
      // Still unreachable: the next request fails rather than go out under the old session.
      await expect(api.getMaterials()).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    } finally {
      client.httpClient.defaults.baseURL = server.baseUrl;
    }
    // The failed retry keeps the note, because the client deletes it only after the backend has
    // answered.
    expect(storedItems()).toEqual({ pending_sign_out: 'true' });

    // The retry's 401 first goes through the client's normal repair, hence the refresh in the list
    // below. That refresh fails, so the sign-out is not sent again; its original 401 comes back
    // and counts as heard, and the waiting login then goes out.
    server.routes.set('POST /auth/logout', () => ({
      status: 401,
      body: { error: 'Not signed in' },
    }));
    server.routes.set('POST /auth/login', () => ({ body: { data: { user: userJson() } } }));
    await api.login('b@b.c', 'pw-12345');
    // The second login shows that the note is gone: it goes out with no further sign-out ahead of
    // it.
    await api.login('b@b.c', 'pw-12345');

    // A 401 is an answer too: the session had ended (after the usual one refresh attempt).
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /auth/logout',
      'POST /auth/refresh',
      'POST /auth/login',
      'POST /auth/login',
    ]);
    expect(storedItems()).not.toHaveProperty('pending_sign_out');
  });

  test('a sign-out the backend refused needs no second try', async () => {
    // A 500 still carries a response, unlike the refused connection above, so no note is stored
    // and the next request goes out directly.
    server.routes.set('POST /auth/logout', () => ({ status: 500 }));
    server.routes.set('GET /materials', () => ({ body: { data: [] } }));
    await api.logout();
    await api.getMaterials();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /auth/logout',
      'GET /materials',
    ]);
  });
});
