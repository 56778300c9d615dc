/*
 * Exercises preparedQuery with two statements built once at module load and then called with a
 * database handle followed by the values for that call. The first test fills the users table and
 * reads it back with changing values, the second runs the same statements on a transaction handle,
 * and the third checks which builder functions are refused. The tests use different id prefixes,
 * so rows of one do not show up in the patterns of another.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { preparedQuery } from '../src/store/preparedQuery.ts';
import { learnerRow } from './support/learnerRow.ts';
import { describeOnEachEngine } from './support/testApp.ts';

/**
 * The spread comes first so that the email and lastName arguments win over anything learnerRow
 * supplies under those names.
 */
const addUser = preparedQuery((db, id: string, email: string, lastName: string | null) =>
  db
    .insertInto('users')
    .values({ ...learnerRow(id, 'Learner', '2026-01-01T00:00:00.000Z'), email, lastName }),
);

// The same value used twice, a constant (15) and a value in an expression.
const goalsAbove = preparedQuery((db, minimum: number, pattern: string, step: number) =>
  db
    .selectFrom('users')
    .select((eb) => ['id', 'lastName', eb('dailyGoalMinutes', '+', step).as('nextGoal')])
    .where('dailyGoalMinutes', '>=', minimum)
    .where('dailyGoalMinutes', '<=', 15)
    .where((eb) => eb.or([eb('id', 'like', pattern), eb('email', 'like', pattern)]))
    .orderBy('id'),
);

describeOnEachEngine('statements compiled once', (t) => {
  it('binds each call’s own values, camel-cases rows and counts changed rows', async () => {
    const inserted = await addUser(t.deps.db, 'p-1', 'p1@example.test', 'Ada');
    assert.equal(Number(inserted.numAffectedRows), 1);
    await addUser(t.deps.db, 'p-2', 'p2@example.test', null);
    await addUser(t.deps.db, 'q-1', 'q1@example.test', 'Grace');
    // Rows match only while their goal lies between minimum and the constant 15, so nextGoal is 15
    // + 5 = 20 or 15 + 1 = 16. A minimum of 16 can match nothing.
    const cases: Array<[number, string, number, unknown[]]> = [
      [
        15,
        'p-%',
        5,
        [
          { id: 'p-1', lastName: 'Ada', nextGoal: 20 },
          { id: 'p-2', lastName: null, nextGoal: 20 },
        ],
      ],
      [15, 'q%', 1, [{ id: 'q-1', lastName: 'Grace', nextGoal: 16 }]],
      [16, 'p-%', 5, []],
    ];
    for (const [minimum, prefix, step, expected] of cases) {
      const { rows } = await goalsAbove(t.deps.db, minimum, prefix, step);
      // The strict comparison would tell '20' from 20, so the computed column is converted to a
      // number first.
      assert.deepEqual(
        rows.map((r) => ({ ...r, nextGoal: Number(r.nextGoal) })),
        expected,
        `${minimum} ${prefix} ${step}`,
      );
    }
  });

  it('runs inside a transaction on its connection', async () => {
    await assert.rejects(
      t.deps.db.transaction().execute(async (trx) => {
        // The insert is visible to the query on the same trx, and the throw then rolls it back, so
        // the later read through the ordinary handle finds nothing.
        await addUser(trx, 'r-1', 'r1@example.test', 'Rolled');
        assert.equal((await goalsAbove(trx, 0, 'r-%', 0)).rows.length, 1);
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.deepEqual((await goalsAbove(t.deps.db, 0, 'r-%', 0)).rows, []);
  });

  it('refuses a statement that leaves a value out or bakes it into a constant', async () => {
    const cases = [
      preparedQuery((db, id: string, _unused: string) =>
        db.selectFrom('users').select('id').where('id', '=', id),
      ),
      // The pattern would be compiled once with the first call's stand-in in it.
      preparedQuery((db, id: string, prefix: string) =>
        db
          .selectFrom('users')
          .select('id')
          .where('id', '=', id)
          .where('email', 'like', `${prefix}%`),
      ),
    ];
    // Building these statements does not throw. The refusal comes as a rejected promise when the
    // statement is called.
    for (const unbound of cases)
      await assert.rejects(unbound(t.deps.db, 'p-1', 'p'), /left a value out/);
  });
});
