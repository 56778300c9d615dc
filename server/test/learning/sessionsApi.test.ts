/*
 * Drives learning sessions, progress, home and profile through HTTP requests against a started
 * test app, once for each engine that testEngines returns. Each suite starts one app, signs
 * learners up and seeds material, and its tests then share that app, its database and a clock
 * moved by hand. State therefore builds up: XP, mastery, streaks and answered items left by one
 * test are seen by the next, so the order of the tests matters. Helpers start sessions and follow
 * nextQuestion until it is null, taking the right options from the seeded material's answer key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type SignedUp,
  type TestApp,
  type TestClient,
  signUp,
  startTestApp,
  testEngines,
} from '../support/testApp.ts';
import { type AppModels, loadAppModels } from '../support/appModels.ts';
import { type SeededMaterial, seedMaterial, wrongOption } from './support/seedMaterial.ts';

type Json = Record<string, unknown>;
type Question = {
  id: string;
  topicId: string;
  position: number;
  totalQuestions: number;
  options: Json;
  difficulty: string;
};

/**
 * Takes the payload out of the response envelope without looking at the status code, so a test
 * that expects success has to assert 200 itself.
 */
const data = (res: { json(): unknown }) => (res.json() as { data: Json }).data;

for (const engine of testEngines()) {
  describe(`learning sessions over HTTP (${engine})`, () => {
    let t: TestApp;
    let models: AppModels;
    let ada: SignedUp;
    let bob: SignedUp;
    let material: SeededMaterial;

    // Runs once for the whole suite, not before each test. The clock is set before sign-up and
    // seeding, so that what follows happens on the fixed date the profile assertions expect.
    before(async () => {
      t = await startTestApp({ engine });
      t.clock.now = new Date('2026-03-10T09:00:00Z');
      models = await loadAppModels();
      ada = await signUp(t, { firstName: 'Ada' });
      bob = await signUp(t, { firstName: 'Bob' });
      // Only the question at index 0 is flagged. The tests use material.questions[0] as the one
      // question that must not be asked.
      material = await seedMaterial(t.deps.db, ada.userId, { flagged: (i) => i === 0 });
    });
    after(() => t.close());

    // For starts that are expected to succeed. Tests of refused starts post directly, because this
    // helper asserts 200 and would fail first.
    async function start(client: TestClient, body: Json) {
      const res = await client.post('/api/v1/sessions', body);
      assert.equal(res.statusCode, 200, res.body);
      const start = data(res);
      // The parsed object is dropped; parsing matters only for the error it may throw, since the
      // cast below checks nothing at run time.
      models.SessionStart.fromJson(start);
      return start as Json & {
        sessionId: string;
        totalQuestions: number;
        currentQuestion: Question;
      };
    }

    async function answer(
      client: TestClient,
      sessionId: string,
      questionId: string,
      selectedOption: string,
    ) {
      return client.post(`/api/v1/sessions/${sessionId}/answer`, { questionId, selectedOption });
    }

    /** Answers every question of a session, right when `rightAt(i)` says so; returns what was asked. */
    async function runThrough(
      client: TestClient,
      s: { sessionId: string; currentQuestion: Question },
      rightAt: (i: number) => boolean,
    ) {
      const asked: Question[] = [];
      const results: Json[] = [];
      // Each response supplies the question for the next round, and a null nextQuestion ends the
      // loop. The test follows the server's order instead of choosing its own.
      let question: Question | null = s.currentQuestion;
      for (let i = 0; question; i++) {
        asked.push(question);
        const key = material.answerKey.get(question.id) ?? 'A';
        // The clock is moved by hand so that 20 s lie between a question and its answer, well
        // below the two-minute cap on one answer.
        t.clock.advance(20_000);
        const res = await answer(
          client,
          s.sessionId,
          question.id,
          rightAt(i) ? key : wrongOption(key),
        );
        assert.equal(res.statusCode, 200, res.body);
        const result = data(res);
        models.AnswerResult.fromJson(result);
        results.push(result);
        question = result.nextQuestion as Question | null;
      }
      return { asked, results };
    }

    it('runs a quick sprint from the first question to the summary', async () => {
      const s = await start(ada.client, {
        materialId: material.materialId,
        sessionType: 'quickSprint',
      });
      assert.equal(s.totalQuestions, 8);
      assert.equal(s.sessionType, 'quickSprint');
      assert.deepEqual(Object.keys(s.currentQuestion.options), ['A', 'B', 'C', 'D']);
      assert.deepEqual([s.currentQuestion.position, s.currentQuestion.totalQuestions], [1, 8]);

      // The index given to rightAt counts from 0 while positions count from 1, so the wrong
      // answers at 2 and 5 are the third and sixth questions.
      const { asked, results } = await runThrough(ada.client, s, (i) => i !== 2 && i !== 5);
      assert.equal(asked.length, 8);
      assert.deepEqual(
        asked.map((q) => q.position),
        [1, 2, 3, 4, 5, 6, 7, 8],
      );
      // A Set drops repeats, so eight ids remain only if no question came back, not even one
      // answered wrong.
      assert.equal(new Set(asked.map((q) => q.id)).size, 8, 'no question twice');
      assert.ok(
        !asked.some((q) => q.id === material.questions[0]?.id),
        'flagged question kept out',
      );
      assert.equal(new Set(asked.map((q) => q.topicId)).size, 4, 'all topics');

      // A wrong answer resets the run to 0 and the next right one starts again at 1. The misses at
      // index 2 and 5 give the two zeros.
      assert.deepEqual(
        results.map((r) => r.sessionStreak),
        [1, 2, 0, 1, 2, 0, 1, 2],
      );
      assert.deepEqual(
        results.map((r) => r.isCorrect),
        [true, true, false, true, true, false, true, true],
      );
      assert.equal(results[2]?.xpEarned, 0);
      assert.ok(
        results.slice(0, 7).every((r) => r.isSessionComplete === false && r.summary === null),
      );
      const last = results[7] as Json & { summary: Json };
      assert.equal(last.isSessionComplete, true);
      assert.equal(last.nextQuestion, null);
      // Summed from the answers rather than written as a number, so the summary, the session state
      // and the profile below are all held to what the answers reported.
      const xp = results.reduce((sum, r) => sum + (r.xpEarned as number), 0);
      // Strict deepEqual compares keys as well as values. Setting both lists to undefined on each
      // side takes them out of this comparison; they are checked on their own below.
      assert.deepEqual(
        { ...last.summary, topicsStrengthened: undefined, topicsToReview: undefined },
        {
          totalQuestions: 8,
          correctAnswers: 6,
          accuracy: 75,
          xpEarned: xp,
          topicsStrengthened: undefined,
          topicsToReview: undefined,
        },
      );
      // Two answers per topic are too little evidence for a verdict either way: all neutral.
      assert.deepEqual([last.summary.topicsStrengthened, last.summary.topicsToReview], [[], []]);

      // Read back after completion, the stored session must agree with the answer responses: eight
      // answered, six right, and a final run of 2 from the last two answers.
      const state = data(await ada.client.get(`/api/v1/sessions/${s.sessionId}`));
      models.SessionState.fromJson(state);
      assert.deepEqual(
        { ...state, id: undefined },
        {
          id: undefined,
          materialId: material.materialId,
          sessionType: 'quickSprint',
          status: 'completed',
          totalQuestions: 8,
          answeredQuestions: 8,
          correctAnswers: 6,
          xpEarned: xp,
          sessionStreak: 2,
          currentQuestion: null,
        },
      );

      const profile = data(await ada.client.get('/api/v1/profile'));
      // Total XP equals this one session only because no earlier test gave Ada any. The retry test
      // below compares against a value read beforehand instead.
      assert.equal(profile.totalXp, xp);
      assert.equal(profile.currentStreakDays, 1);
      assert.equal(profile.longestStreakDays, 1);
      assert.equal(profile.lastActiveDate, '2026-03-10');
    });

    it('refuses answers to another question or to a finished session with a 409', async () => {
      const s = await start(ada.client, {
        materialId: material.materialId,
        sessionType: 'challenge',
      });
      // The flagged question is avoided too, so that the refusal is about the order of questions
      // and not about the flag.
      const other = material.questions.find(
        (q) => q.id !== s.currentQuestion.id && q.id !== material.questions[0]?.id,
      )!;
      const res = await answer(ada.client, s.sessionId, other.id, 'A');
      assert.equal(res.statusCode, 409);
      assert.match(res.json<{ error: string }>().error, /not the current question/);

      // The refused answer must leave the session usable: it is now run to its end from the same
      // current question.
      const { asked } = await runThrough(ada.client, s, () => true);
      // The lookup has something to find because the flagged question at index 0 is not among
      // those asked.
      const unseen = material.questions.find((q) => !asked.some((a) => a.id === q.id))!;
      const finished = await answer(ada.client, s.sessionId, unseen.id, 'A');
      assert.equal(finished.statusCode, 409);
      assert.equal(finished.json<{ error: string }>().error, 'This session is already finished.');
      // A changed answer to an answered question gets its own message even though the session is
      // finished, so that case takes precedence. The first answer was right, which is why
      // wrongOption yields a different option.
      const first = asked[0]!;
      const changed = await answer(
        ada.client,
        s.sessionId,
        first.id,
        wrongOption(material.answerKey.get(first.id)!),
      );
      assert.equal(changed.statusCode, 409);
      assert.equal(
        changed.json<{ error: string }>().error,
        'This question has already been answered.',
      );
    });

    it('answers a retried answer with the same verdict and counts it once', async () => {
      // Ada already has XP from the tests above, so only the difference can be checked.
      const before = data(await ada.client.get('/api/v1/profile')).totalXp as number;
      const s = await start(ada.client, { materialId: material.materialId, sessionType: 'review' });
      const q = s.currentQuestion;
      const key = material.answerKey.get(q.id)!;
      const first = await answer(ada.client, s.sessionId, q.id, key);
      // The retry arrives at a later time, yet its whole body, XP and next question included, must
      // match the first response.
      t.clock.advance(5_000);
      const again = await answer(ada.client, s.sessionId, q.id, key);
      assert.equal(again.statusCode, 200);
      assert.deepEqual(data(again), data(first));
      // Same question but a different option: this is a change and not a retry, so it is refused
      // instead of replayed.
      const changed = await answer(ada.client, s.sessionId, q.id, wrongOption(key));
      assert.equal(changed.statusCode, 409);
      assert.match(changed.json<{ error: string }>().error, /already been answered/);
      const state = data(await ada.client.get(`/api/v1/sessions/${s.sessionId}`));
      assert.equal(state.answeredQuestions, 1);
      // Three requests were sent, but XP rises by the first answer's amount only.
      assert.equal(
        data(await ada.client.get('/api/v1/profile')).totalXp,
        before + (data(first).xpEarned as number),
      );
      // The session moved on by one question, not two: its current question is still the one the
      // first response announced.
      assert.deepEqual(
        (state.currentQuestion as Question).id,
        (data(first).nextQuestion as Question).id,
      );
    });

    it('counts two simultaneous answers to the same question once', async () => {
      const s = await start(ada.client, {
        materialId: material.materialId,
        sessionType: 'quickSprint',
      });
      const q = s.currentQuestion;
      const key = material.answerKey.get(q.id)!;
      // Both requests are sent before either is awaited, so they can overlap on the server. Only
      // one may be counted, but neither caller may see an error.
      const same = await Promise.all([
        answer(ada.client, s.sessionId, q.id, key),
        answer(ada.client, s.sessionId, q.id, key),
      ]);
      assert.deepEqual(
        same.map((r) => r.statusCode),
        [200, 200],
      );
      assert.deepEqual(data(same[0]), data(same[1]));
      const next = (data(same[0]).nextQuestion as Question).id;
      const nextKey = material.answerKey.get(next)!;
      // Right and wrong options now compete for the next question, and either may win.
      const mixed = await Promise.all([
        answer(ada.client, s.sessionId, next, nextKey),
        answer(ada.client, s.sessionId, next, wrongOption(nextKey)),
      ]);
      // Sorting makes the check independent of which request won.
      assert.deepEqual(mixed.map((r) => r.statusCode).sort(), [200, 409]);
      const state = data(await ada.client.get(`/api/v1/sessions/${s.sessionId}`));
      assert.equal(state.answeredQuestions, 2);
      // mixed[0] carries the right option. If it won, both counted answers are right, giving 2;
      // otherwise only the one from the first pair is, giving 1.
      assert.equal(state.correctAnswers, mixed[0].statusCode === 200 ? 2 : 1);
    });

    it('keeps sessions and materials private to their learner', async () => {
      const s = await start(ada.client, {
        materialId: material.materialId,
        sessionType: 'quickSprint',
      });
      const key = material.answerKey.get(s.currentQuestion.id)!;
      // The awaits run one after another in list order. In the last case Ada asks for an id that
      // does not exist: Bob gets the same 404 for hers, so the status does not tell him that they
      // exist.
      const cases = [
        await bob.client.get(`/api/v1/sessions/${s.sessionId}`),
        await answer(bob.client, s.sessionId, s.currentQuestion.id, key),
        await bob.client.post('/api/v1/sessions', {
          materialId: material.materialId,
          sessionType: 'quickSprint',
        }),
        await bob.client.get(`/api/v1/progress?materialId=${material.materialId}`),
        await bob.client.get(`/api/v1/home?materialId=${material.materialId}`),
        await ada.client.get('/api/v1/sessions/no-such-session'),
      ];
      for (const res of cases) {
        assert.equal(res.statusCode, 404, res.body);
        assert.equal(typeof res.json<{ error: unknown }>().error, 'string');
      }
      // Read as Ada, since Bob gets a 404. He sent the right option for the current question, so
      // an accepted answer would show up here.
      const state = data(await ada.client.get(`/api/v1/sessions/${s.sessionId}`));
      assert.equal(state.answeredQuestions, 0, 'the stranger’s answer did not count');
    });

    it('checks what a session is started with', async () => {
      const processing = await seedMaterial(t.deps.db, ada.userId, { status: 'processing' });
      // Also owned by Ada, so its topic is refused for belonging to another material and not for
      // belonging to another learner.
      const other = await seedMaterial(t.deps.db, ada.userId, { topics: ['Elsewhere'] });
      // Each row is request body, expected status and a pattern for the message. Bad or absent
      // fields give 400, things not found give 404, and a material still processing gives 409.
      const cases: Array<[Json, number, RegExp]> = [
        [
          { materialId: material.materialId, sessionType: 'sprint' },
          400,
          /Session type must be one of/,
        ],
        [{ sessionType: 'quickSprint' }, 400, /Material id is required/],
        [{ materialId: 'nope', sessionType: 'quickSprint' }, 404, /Material not found/],
        [
          { materialId: processing.materialId, sessionType: 'quickSprint' },
          409,
          /still being prepared/,
        ],
        [
          {
            materialId: material.materialId,
            sessionType: 'deepFocus',
            topicId: other.topics[0]!.id,
          },
          404,
          /Topic not found/,
        ],
      ];
      for (const [body, status, text] of cases) {
        const res = await ada.client.post('/api/v1/sessions', body);
        assert.equal(res.statusCode, status, JSON.stringify(body));
        assert.match(res.json<{ error: string }>().error, text);
      }
      // No session has been created with the id x, yet the result is 400 and not 404: the bad
      // option is reported ahead of the missing session.
      const badOption = await ada.client.post('/api/v1/sessions/x/answer', {
        questionId: 'q',
        selectedOption: 'E',
      });
      assert.equal(badOption.statusCode, 400);
      assert.equal((await ada.client.get('/api/v1/progress')).statusCode, 400);
      // inject is called on the app itself and not through a signed-in client, so the request
      // carries no access cookie.
      const signedOut = await t.app.inject({ method: 'GET', url: '/api/v1/home' });
      assert.equal(signedOut.statusCode, 401);
    });

    it('runs every mode, with and without a topic, within what the material holds', async () => {
      // A material of its own: items answered right in the tests above rest, and would shorten these.
      const fresh = await seedMaterial(t.deps.db, ada.userId);
      const topic = fresh.topics[2]!;
      const focus = await start(ada.client, {
        materialId: fresh.materialId,
        sessionType: 'deepFocus',
        topicId: topic.id,
      });
      // Over all topics a quick sprint asks 8 questions and a challenge 10. One topic supplies 6,
      // which is also the length expected of the other modes below.
      assert.equal(focus.totalQuestions, 6);
      // Answering everything wrong makes this topic the weakest, which the next session depends
      // on. It also keeps the items available, since it is items answered right that rest.
      const { asked } = await runThrough(ada.client, focus, () => false);
      assert.ok(asked.every((q) => q.topicId === topic.id));

      // Without a topicId, deep focus has to choose the topic by itself.
      const unnamed = await start(ada.client, {
        materialId: fresh.materialId,
        sessionType: 'deepFocus',
      });
      const { asked: focusAsked } = await runThrough(ada.client, unnamed, () => true);
      // The weakest topic: the one just answered wrong throughout.
      assert.deepEqual([...new Set(focusAsked.map((q) => q.topicId))], [topic.id]);

      // A topic without answers so far; the items of the one used above have just been answered
      // right and would rest. The sessions below are started but not answered, so each start finds
      // all 6 items.
      const untouched = fresh.topics[1]!;
      for (const sessionType of ['quickSprint', 'review', 'challenge']) {
        const one = await start(ada.client, {
          materialId: fresh.materialId,
          sessionType,
          topicId: untouched.id,
        });
        assert.equal(one.currentQuestion.topicId, untouched.id, sessionType);
        assert.equal(one.totalQuestions, 6, sessionType);
      }
      // Three questions are fewer than a challenge's usual ten, so the session shrinks to fit
      // instead of being refused.
      const small = await seedMaterial(t.deps.db, ada.userId, { topics: ['Only'], perTopic: 3 });
      const short = await start(ada.client, {
        materialId: small.materialId,
        sessionType: 'challenge',
      });
      assert.equal(short.totalQuestions, 3);
      const empty = await seedMaterial(t.deps.db, ada.userId, {
        topics: ['Flagged'],
        perTopic: 2,
        flagged: () => true,
      });
      // With every question flagged there is nothing to ask, so the start is refused rather than
      // giving a session of length zero.
      const none = await ada.client.post('/api/v1/sessions', {
        materialId: empty.materialId,
        sessionType: 'quickSprint',
      });
      assert.equal(none.statusCode, 409);
    });
  });

  describe(`progress and home over HTTP (${engine})`, () => {
    let t: TestApp;
    let models: AppModels;
    let ada: SignedUp;
    let material: SeededMaterial;

    // This suite has its own app and clock. The timezone is saved before the first answer, so the
    // day counts and streaks below fall on Auckland days from the start.
    before(async () => {
      t = await startTestApp({ engine });
      // 20:30 UTC is 09:30 the next morning in Auckland (UTC+13 in March).
      t.clock.now = new Date('2026-03-10T20:30:00Z');
      models = await loadAppModels();
      ada = await signUp(t, { firstName: 'Ada' });
      assert.equal(
        (
          await ada.client.patch('/api/v1/profile', {
            timezone: 'Pacific/Auckland',
            dailyGoalMinutes: 15,
          })
        ).statusCode,
        200,
      );
      material = await seedMaterial(t.deps.db, ada.userId);
    });
    after(() => t.close());

    /** After a jump of the clock past the access cookie's life, renew it as the app would. */
    async function signInAgain() {
      assert.equal((await ada.client.post('/api/v1/auth/refresh')).statusCode, 200);
    }

    async function home(query = '') {
      const res = await ada.client.get(`/api/v1/home${query}`);
      assert.equal(res.statusCode, 200, res.body);
      const body = data(res);
      models.HomeData.fromJson(body);
      return body;
    }

    it('welcomes a learner who has not practised yet', async () => {
      const h = await home();
      // The greeting follows local time: 20:30 UTC would be evening, but 09:30 in Auckland is
      // morning.
      assert.equal(h.greeting, 'Good morning');
      assert.deepEqual(
        [
          h.activeSession,
          h.streak,
          h.mastery,
          h.xp,
          h.todayXp,
          h.todayQuestions,
          h.todayMinutes,
          h.sessionsCompleted,
        ],
        [null, 0, 0, 0, 0, 0, 0, 0],
      );
      // Three entries of 5 minutes add up to the daily goal of 15 saved during setup.
      assert.deepEqual(h.todaysPlan, [
        { label: 'Quick sprint', durationMinutes: 5, isDone: false, sessionType: 'quickSprint' },
        { label: 'Review', durationMinutes: 5, isDone: false, sessionType: 'review' },
        { label: 'Deep focus', durationMinutes: 5, isDone: false, sessionType: 'deepFocus' },
      ]);
      // The request named no material, yet the recommendation does: it is the only one this
      // learner has. The topic stays null while there are no answers.
      assert.deepEqual(h.recommendation, {
        materialId: material.materialId,
        topicId: null,
        topicName: null,
        sessionType: 'quickSprint',
        reason: 'Start with a quick sprint to find your level.',
      });
      // Review is not offered while nothing has been answered; after the answers in the next test
      // it appears between these two.
      assert.deepEqual(
        (h.quickActions as Json[]).map((a) => a.sessionType),
        ['quickSprint', 'challenge'],
      );
      assert.equal((h.materials as Json[]).length, 1);
      const progress = data(
        await ada.client.get(`/api/v1/progress?materialId=${material.materialId}`),
      );
      models.ProgressData.fromJson(progress);
      assert.equal(progress.overallMastery, 0);
      // Topics without attempts are still listed, in the order they were seeded, with a null date.
      assert.deepEqual(
        (progress.topics as Json[]).map((x) => [x.topic, x.totalAttempts, x.lastAttemptedAt]),
        material.topics.map((x) => [{ name: x.name }, 0, null]),
      );
    });

    it('reports the day’s work, mastery and the unfinished session after answers', async () => {
      const res = await ada.client.post('/api/v1/sessions', {
        materialId: material.materialId,
        sessionType: 'quickSprint',
      });
      const s = data(res) as Json & { sessionId: string; currentQuestion: Question };
      let q: Question | null = s.currentQuestion;
      let xp = 0;
      const byTopic = new Map<string, number>();
      // Of the eight questions, the first six are answered right and the last two wrong.
      for (let i = 0; q; i++) {
        // 30 s per answer, except one left open for an hour (counted as two minutes at most).
        t.clock.advance(i === 3 ? 3_600_000 : 30_000);
        // The hour just skipped outlasts the access cookie, so the answer below needs a refresh
        // first.
        if (i === 3) await signInAgain();
        const key = material.answerKey.get(q.id)!;
        const res = await ada.client.post(`/api/v1/sessions/${s.sessionId}/answer`, {
          questionId: q.id,
          selectedOption: i < 6 ? key : wrongOption(key),
        });
        assert.equal(res.statusCode, 200, res.body);
        const r = data(res);
        xp += r.xpEarned as number;
        // Counted as the questions arrive, because the server decides how the sprint spreads over
        // the topics.
        byTopic.set(q.topicId, (byTopic.get(q.topicId) ?? 0) + 1);
        q = r.nextQuestion as Question | null;
      }
      // A second session left after one answer: it is the one to continue.
      const open = data(
        await ada.client.post('/api/v1/sessions', {
          materialId: material.materialId,
          sessionType: 'challenge',
        }),
      ) as Json & { sessionId: string; currentQuestion: Question };
      t.clock.advance(10_000);
      await ada.client.post(`/api/v1/sessions/${open.sessionId}/answer`, {
        questionId: open.currentQuestion.id,
        selectedOption: material.answerKey.get(open.currentQuestion.id)!,
      });
      // Read from the session itself because the answer's response was not kept.
      const openXp = data(await ada.client.get(`/api/v1/sessions/${open.sessionId}`))
        .xpEarned as number;

      const h = await home(`?materialId=${material.materialId}`);
      assert.deepEqual(h.activeSession, {
        id: open.sessionId,
        materialId: material.materialId,
        sessionType: 'challenge',
        totalQuestions: 10,
        answeredQuestions: 1,
      });
      // Eight sprint answers and one challenge answer: work in an unfinished session counts as
      // well.
      assert.equal(h.todayQuestions, 9);
      assert.equal(h.todayXp, xp + openXp);
      // The lifetime total matches today's XP because this learner has been active on one day
      // only.
      assert.equal(h.xp, xp + openXp);
      // 7 × 30 s + 120 s + 10 s = 340 s ≈ 6 minutes.
      assert.equal(h.todayMinutes, 6);
      assert.equal(h.sessionsCompleted, 1);
      assert.equal(h.streak, 1);
      // The finished sprint ticks off its entry. The challenge has no entry in the plan, and no
      // review or deep focus was started.
      assert.deepEqual(
        (h.todaysPlan as Json[]).map((e) => e.isDone),
        [true, false, false],
      );
      assert.deepEqual(
        (h.quickActions as Json[]).map((a) => a.sessionType),
        ['quickSprint', 'review', 'challenge'],
      );
      // The mode and the topic are left open between several valid results; what is fixed is that
      // id and name belong to the same topic of this material.
      const rec = h.recommendation as Json;
      assert.ok(['review', 'deepFocus'].includes(rec.sessionType as string));
      assert.ok(material.topics.some((x) => x.id === rec.topicId && x.name === rec.topicName));
      for (const key of [
        'streak',
        'mastery',
        'xp',
        'todayXp',
        'todayQuestions',
        'todayMinutes',
        'sessionsCompleted',
      ]) {
        assert.ok(Number.isInteger(h[key]), key);
      }

      const progress = data(
        await ada.client.get(`/api/v1/progress?materialId=${material.materialId}`),
      );
      const topics = progress.topics as Array<
        Json & { masteryScore: number; totalAttempts: number }
      >;
      assert.ok(Number.isInteger(progress.overallMastery));
      assert.equal(
        topics.reduce((n, x) => n + x.totalAttempts, 0),
        9,
      );
      // The open session adds one to the topic of its first question; the other counts come from
      // the sprint.
      for (const x of topics) {
        const expected =
          (byTopic.get(x.topicId as string) ?? 0) +
          (x.topicId === open.currentQuestion.topicId ? 1 : 0);
        assert.equal(x.totalAttempts, expected);
        assert.ok(x.masteryScore >= 0 && x.masteryScore <= 100);
        assert.equal(x.id, x.topicId);
        // A date is expected for each topic, which requires the sprint to have reached all of
        // them.
        assert.equal(typeof x.lastAttemptedAt, 'string');
      }
      const mean = topics.reduce((n, x) => n + x.masteryScore, 0) / topics.length;
      // Rounding to a whole number can move the mean by up to 0.5, as from 62.5 to 63. The 1e-9
      // absorbs floating-point error in the sum.
      assert.ok(Math.abs((progress.overallMastery as number) - mean) <= 0.5 + 1e-9);
      assert.equal(h.mastery, progress.overallMastery);
      const listed = (h.materials as Json[])[0]!;
      // Tighter than the check above: a listed value rounded to a whole number would miss a mean
      // of 62.5 by 0.5 and fail, while one rounded to a tenth passes.
      assert.ok(Math.abs((listed.overallMastery as number) - mean) < 0.11);
    });

    it('keeps the day streak by Auckland days and drops it after a skipped day', async () => {
      const profile = async () => data(await ada.client.get('/api/v1/profile'));
      // Builds on the previous test, whose answers fell on the 11th in Auckland and left a streak
      // of 1.
      assert.equal((await profile()).lastActiveDate, '2026-03-11');
      // Picks A whether or not it is right, since a wrong answer keeps the day streak going just
      // as well.
      const answerOne = async () => {
        const s = data(
          await ada.client.post('/api/v1/sessions', {
            materialId: material.materialId,
            sessionType: 'quickSprint',
          }),
        ) as Json & { sessionId: string; currentQuestion: Question };
        await ada.client.post(`/api/v1/sessions/${s.sessionId}/answer`, {
          questionId: s.currentQuestion.id,
          selectedOption: 'A',
        });
      };
      // 2026-03-11T11:30Z is 00:30 on the 12th in Auckland but still the 11th in UTC.
      t.clock.now = new Date('2026-03-11T11:30:00Z');
      await signInAgain();
      await answerOne();
      // In UTC the two active days would be the 10th and the 11th, also a streak of 2, so it is
      // the date that shows Auckland days are used.
      assert.deepEqual(
        [(await profile()).currentStreakDays, (await profile()).lastActiveDate],
        [2, '2026-03-12'],
      );
      const h = await home();
      // Half past midnight already counts as morning. The nine earlier answers and the finished
      // sprint belong to the 11th, so today shows one question and no completed session.
      assert.deepEqual(
        [h.streak, h.todayQuestions, h.sessionsCompleted, h.greeting],
        [2, 1, 0, 'Good morning'],
      );
      t.clock.now = new Date('2026-03-13T23:00:00Z'); // the 14th in Auckland: the 13th was skipped
      await signInAgain();
      // No answer has been given since the clock jumped, so the drop to 0 has to show on a plain
      // read.
      assert.equal((await home()).streak, 0);
      // The profile reads the streak as of today too, not as last stored.
      assert.deepEqual(
        [(await profile()).currentStreakDays, (await profile()).longestStreakDays],
        [0, 2],
      );
      // The first answer after the gap starts a new run at 1, while the longest run stays at 2.
      await answerOne();
      const p = await profile();
      assert.deepEqual(
        [p.currentStreakDays, p.longestStreakDays, p.lastActiveDate],
        [1, 2, '2026-03-14'],
      );
    });
  });
}
