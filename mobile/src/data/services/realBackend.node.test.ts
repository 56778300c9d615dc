// The app's own endpoint layer against the real study backend: every answer on the road of a
// learner must decode with the app's records. The server runs as its own process, as in use.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SessionType } from '../models';
import { ApiClient } from './apiClient';
import { ApiService } from './apiService';
import { storedItems } from '../../testSupport/fakeSecureStore';

// Jest moves these mock calls above the imports, so ApiClient already loads with the fakes. Each
// factory calls require itself because no import has run by then.
jest.mock('../../platform/secureStore', () => require('../../testSupport/fakeSecureStore'));
jest.mock('../../platform/documentsDirectory', () =>
  require('../../testSupport/fakeDocumentsDirectory'),
);
// The explicit .ts extension selects the phone's jar instead of the web twin. Under Node no
// browser keeps cookies between requests, so the jar has to.
jest.mock('../../platform/cookieStore', () => jest.requireActual('../../platform/cookieStore.ts'));

// Applies to the hooks as well, so it has to cover the server's start besides the polling, whose
// first status comes after 3 seconds.
jest.setTimeout(60_000);

const serverDir = path.resolve(__dirname, '../../../../server');
// A learner's own notes: a few hundred words of prose under each heading, defining terms.
const notes = fs.readFileSync(path.join(__dirname, '../../testSupport/economicsNotes.txt'), 'utf8');

let child: ChildProcess;
let origin: string;
let dataDir: string;
/**
 * The service below holds this same instance and looks up its httpClient on each call, so the base
 * URL set in beforeAll still reaches it.
 */
const client = ApiClient._instance;
const api = new ApiService(client);

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-client-'));
  // Port 0 lets the system pick a free port, so the address is known only from what the server
  // prints.
  child = spawn(process.execPath, ['src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: dataDir,
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/localhost:\d+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // A server that ends before announcing its address fails the setup with its output; once the
    // promise has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  client.httpClient.defaults.baseURL = `${origin}/api/v1`;
  await client.init();
});

afterAll(async () => {
  // The exit listener is attached before the signal is sent so the event cannot be missed, and the
  // folder is removed only after that wait.
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Takes the first code the outbox lists for the address; an empty list throws here instead of
 * passing a missing code on to verifyEmail.
 */
async function latestCode(email: string): Promise<string> {
  const res = await fetch(`${origin}/api/v1/dev/outbox?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { data: Array<{ code: string }> };
  const code = body.data[0]?.code;
  if (!code) throw new Error(`no mail for ${email}`);
  return code;
}

test('a learner signs up, studies a document and signs out through the app’s endpoint layer', async () => {
  const email = `ada.${Date.now()}@example.com`;

  const registered = await api.register(email, 'Ada', null, 'Secret123');
  expect(registered).toMatchObject({
    email,
    firstName: 'Ada',
    lastName: null,
    isEmailVerified: false,
  });
  expect(storedItems()).toMatchObject({ user_email: email, is_email_verified: 'false' });

  await expect(api.verifyEmail(email, '000000')).rejects.toThrow();
  await api.verifyEmail(email, await latestCode(email));
  const profile = await api.getProfile();
  expect(profile.isEmailVerified).toBe(true);
  expect(profile.dailyGoalMinutes).toBe(10);

  const updated = await api.updateProfile({
    dailyGoalMinutes: 20,
    reminderTime: '07:05',
    timezone: 'Europe/Berlin',
  });
  expect(updated).toMatchObject({
    dailyGoalMinutes: 20,
    reminderTime: '07:05',
    timezone: 'Europe/Berlin',
  });

  const progress: number[] = [];
  const { materialId } = await api.uploadMaterial(
    'Economics notes.txt',
    new Blob([notes]),
    (f) => progress.push(f),
    'Economics notes',
  );
  expect(progress.at(-1)).toBe(1);
  const statuses: string[] = [];
  // The loop ends by itself on "completed" or "failed". The final status is yielded too, so a
  // failed job shows up as the last entry.
  for await (const status of api.pollMaterialStatus(materialId)) statuses.push(status.status);
  expect(statuses.at(-1)).toBe('completed');

  const [material] = await api.getMaterials();
  expect(material).toMatchObject({ id: materialId, title: 'Economics notes', status: 'ready' });
  // Sections the server writes no question for are not kept; these notes define enough for some.
  expect(material?.topicCount).toBeGreaterThanOrEqual(1);
  expect(material?.questionCount).toBeGreaterThanOrEqual(1);

  // The sprint's length is the server's to choose; it never plans more than the material holds.
  const start = await api.createSession(materialId, SessionType.quickSprint);
  expect(start.sessionType).toBe(SessionType.quickSprint);
  expect(start.totalQuestions).toBeGreaterThanOrEqual(1);
  expect(start.totalQuestions).toBeLessThanOrEqual(material?.questionCount ?? 0);
  let question: typeof start.currentQuestion | null = start.currentQuestion;
  let answered = 0;
  let summary = null;
  // Each question carries its correct option, which is sent back as the answer, and a null
  // nextQuestion ends the loop. The summary is overwritten every round, so the last answer's
  // remains: five questions must give 5 of 5 and accuracy 100.
  while (question) {
    const result = await api.submitAnswer(question.id, question.correctOption, start.sessionId);
    expect(result.isCorrect).toBe(true);
    answered += 1;
    question = result.nextQuestion;
    summary = result.summary;
  }
  expect(answered).toBe(start.totalQuestions);
  expect(summary).toMatchObject({
    totalQuestions: answered,
    correctAnswers: answered,
    accuracy: 100,
  });

  const state = await api.getSession(start.sessionId);
  expect(state).toMatchObject({ status: 'completed', answeredQuestions: answered });
  const home = await api.getHome(materialId);
  expect(home.streak).toBe(1);
  expect(home.xp).toBeGreaterThan(0);
  const report = await api.getProgress(materialId);
  // Each answer must count once across the topics: five answers could show as 3 and 2 attempts.
  expect(report.topics.reduce((n, t) => n + t.totalAttempts, 0)).toBe(answered);

  await api.logout();
  expect(await api.isLoggedIn()).toBe(false);
  // A failed logout request does not surface from logout itself, so this 401 is what shows that
  // the backend no longer accepts the client's requests.
  await expect(api.getProfile()).rejects.toMatchObject({ response: { status: 401 } });
});
