/*
 * Exercises spacing, mastery updates, topic seeding and the daily plan through the real endpoints.
 * Each scenario signs up its own learner on a fresh material, so histories never mix, while the
 * app and its clock are shared within an engine. Most scenarios script the verdicts to force a
 * known history, then read the effect from later sessions, progress or the home plan.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { restingText } from '../../src/learning/sessionStart.ts';
import { type TestApp, signUp, startTestApp, testEngines } from '../support/testApp.ts';
import { seededRandom } from '../support/seededRandom.ts';
import { seedMaterial } from './support/seedMaterial.ts';
import { SimulatedLearner, nextDay } from './support/simulatedLearner.ts';

/**
 * Short names keep the verdict tables below readable: T is a right answer, F a wrong one.
 */
const T = true;
const F = false;

for (const engine of testEngines()) {
  describe(`spacing and seeding through the API (${engine})`, () => {
    let t: TestApp;

    before(async () => {
      t = await startTestApp({ engine, overrides: { random: seededRandom(11) } });
    });
    after(() => t.close());

    // The ability and the seed matter only when a session is run without scripted answers, because
    // a scripted verdict is used before any random draw.
    async function learner(options: { topics?: string[]; perTopic?: number }, theta = 1, seed = 1) {
      const { client, userId } = await signUp(t);
      const material = await seedMaterial(t.deps.db, userId, options);
      return new SimulatedLearner(client, material, [theta], seed);
    }

    it('never raises a topic’s mastery on a wrong answer nor lowers it on a right one', async () => {
      // Sequences shorter than the ten questions of a session are filled up with right answers, so
      // the first one is six wrong followed by four right.
      const sequences = [
        [F, F, F, F, F, F],
        [T, F, T, F, T, F, T, F],
        [F, T, F, T, F, T, F, T],
        [T, T, T, F, F, F, T, T, T, F],
        [F, F, T, T, T, T, T, T, T, T],
      ];
      for (const seq of sequences) {
        const l = await learner({ topics: ['Only'], perTopic: 12 });
        const before = (await l.progress()).topics[0]?.masteryScore ?? 0;
        const outcomes = await l.session(t, 'deepFocus', { answer: (i) => seq[i] ?? true });
        assert.equal(outcomes.length, 10);
        let previous = before;
        // Each score is compared with the one just before it. Equal scores pass, so an answer may
        // leave mastery where it was but not move it the wrong way.
        for (const [i, o] of outcomes.entries()) {
          const where = `${JSON.stringify(seq)} answer ${i + 1}: ${previous} → ${o.mastery}`;
          if (o.correct) assert.ok(o.mastery >= previous, where);
          else assert.ok(o.mastery <= previous, where);
          previous = o.mastery;
        }
        // The score returned with the last answer must be the one progress reports, otherwise the
        // two would be calculated or stored differently.
        assert.equal((await l.progress()).topics[0]?.masteryScore, previous);
      }
    });

    it('rests a small topic’s items: repeating it gains less mastery and XP than fresh items', async () => {
      // Both learners get the same ability and seed, which leaves the size of the topic as the
      // intended difference.
      const repeater = await learner({ topics: ['Small'], perTopic: 6 }, 1, 5);
      const fresh = await learner({ topics: ['Large'], perTopic: 30 }, 1, 5);
      const runs = { repeater: [] as number[], fresh: [] as number[] };
      const xp = { repeater: 0, fresh: 0 };
      for (const [name, l] of [
        ['repeater', repeater],
        ['fresh', fresh],
      ] as const) {
        // Holds the latest verdict for each question across the three sessions. A missed item may
        // return, but one answered right may not.
        const seen = new Map<string, boolean>();
        for (let i = 0; i < 3; i++) {
          const outcomes = await l.session(t, 'deepFocus');
          runs[name].push(outcomes.length);
          for (const o of outcomes) {
            // An item answered right is not served again within these minutes.
            assert.notEqual(seen.get(o.question.id), true, `${name} got a resting item again`);
            seen.set(o.question.id, o.correct);
            xp[name] += o.xp;
          }
          // Ten answers take 100 simulated seconds, so three full sessions with these pauses span
          // eight minutes.
          t.clock.advance(60_000);
        }
      }
      const mastery = async (l: SimulatedLearner) =>
        (await l.progress()).topics[0]?.masteryScore ?? 0;
      const [m1, m2] = [await mastery(repeater), await mastery(fresh)];
      console.log(
        `repeat vs fresh (${engine}): session lengths ${runs.repeater} vs ${runs.fresh}, ` +
          `mastery ${m1} vs ${m2}, XP ${xp.repeater} vs ${xp.fresh}`,
      );
      assert.equal(runs.repeater[0], 6);
      // Only missed items can return this soon: had four of the six been right, at most two would
      // be left. A refused session counts as length 0 and passes too.
      assert.ok((runs.repeater[1] ?? 0) < 6 && (runs.repeater[2] ?? 0) < 6, `${runs.repeater}`);
      // Thirty items are just enough for three sessions of ten without a repeat.
      assert.deepEqual(runs.fresh, [10, 10, 10]);
      assert.ok(m1 < m2, `mastery ${m1} vs ${m2}`);
      assert.ok(xp.repeater < xp.fresh, `XP ${xp.repeater} vs ${xp.fresh}`);

      // Everything right and resting: the session is refused in words, not padded with repeats.
      const allRight = await learner({ topics: ['Tiny'], perTopic: 3 });
      assert.equal((await allRight.session(t, 'challenge', { answer: () => true })).length, 3);
      // Posted directly because the learner's session method turns a 409 into an empty list, which
      // would hide the message checked here.
      const res = await allRight.client.post('/api/v1/sessions', {
        materialId: allRight.material.materialId,
        sessionType: 'quickSprint',
      });
      assert.equal(res.statusCode, 409);
      assert.deepEqual(res.json(), { error: restingText });
      // Once the reviews are due, the items come back.
      for (let day = 0; day < 8; day++) await nextDay(t, [allRight.client]);
      assert.equal((await allRight.session(t, 'quickSprint', { answer: () => true })).length, 3);
    });

    it('seeds a new topic from the learner’s overall ability', async () => {
      const l = await learner({ topics: ['First', 'Second'], perTopic: 12 });
      const [first, second] = l.material.topics;
      // Indexes 0 to 5 are answered wrong and 6 to 9 right.
      const wrong = await l.session(t, 'deepFocus', { topicId: first!.id, answer: (i) => i >= 6 });
      assert.equal(wrong.filter((o) => !o.correct).length, 6);
      // After six wrong answers (and four right) the next topic opens on easy items.
      const next = await l.session(t, 'quickSprint', { topicId: second!.id, answer: () => true });
      assert.equal(next[0]?.question.difficulty, 'easy');

      // A learner who did well elsewhere starts a new topic on harder items than a newcomer.
      const strong = await learner({ topics: ['First', 'Second'], perTopic: 12 });
      // Ten right answers on the first topic are this learner's whole history when the second
      // topic opens.
      await strong.session(t, 'deepFocus', {
        topicId: strong.material.topics[0]!.id,
        answer: () => true,
      });
      const after = await strong.session(t, 'quickSprint', {
        topicId: strong.material.topics[1]!.id,
        answer: () => true,
      });
      const newcomer = await learner({ topics: ['First', 'Second'], perTopic: 12 });
      const fresh = await newcomer.session(t, 'quickSprint', {
        topicId: newcomer.material.topics[1]!.id,
        answer: () => true,
      });
      const rank = { easy: 0, medium: 1, hard: 2 };
      // Only the opening questions are compared, as they are picked before any answer on the
      // topic. The newcomer has no history at all, so the gap must come from the strong learner's
      // results elsewhere.
      assert.ok(rank[after[0]!.question.difficulty] > rank[fresh[0]!.question.difficulty]);
    });

    it('ticks today’s plan only for a session of that mode', async () => {
      const l = await learner({ perTopic: 6 });
      await l.session(t, 'challenge');
      // A function rather than a value, so that each call fetches the plan as it stands after the
      // latest session.
      const plan = async () =>
        (await l.client.get('/api/v1/home'))
          .json<{ data: { todaysPlan: Array<{ label: string; isDone: boolean }> } }>()
          .data.todaysPlan.map((e) => `${e.label}:${e.isDone}`);
      // The challenge just played is not one of the three planned modes, so nothing may be ticked
      // yet.
      assert.deepEqual(await plan(), ['Quick sprint:false', 'Review:false', 'Deep focus:false']);
      await l.session(t, 'quickSprint');
      assert.deepEqual(await plan(), ['Quick sprint:true', 'Review:false', 'Deep focus:false']);
    });
  });
}
