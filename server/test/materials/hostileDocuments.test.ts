import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { failureTexts } from '../../src/materials/processingError.ts';
import { makeFlateBomb } from '../fixtures/flateBomb.ts';
import { describeOnEachEngine, signUp } from '../support/testApp.ts';
import { upload, waitForJob } from './uploadHelpers.ts';

describeOnEachEngine(
  'hostile documents',
  (t) => {
    let bomb: Buffer;
    before(async () => {
      // A few KB that inflate to 512 MB: twice the budget set here.
      bomb = await makeFlateBomb({ inflatedMb: 512, layers: 2 });
    });

    it('a PDF whose streams inflate past the memory budget fails with a clear text and is not tried again', async () => {
      assert.ok(bomb.length < 16 * 1024, `the bomb is ${bomb.length} bytes`);
      const { client } = await signUp(t);
      const res = await upload(client, { name: 'bomb.pdf', bytes: bomb }, 'Bomb');
      assert.equal(res.statusCode, 200, res.body);
      const { materialId } = res.json().data;
      const { final } = await waitForJob(client, materialId);
      assert.deepEqual(final.job, {
        status: 'failed',
        currentStep: null,
        errorMessage: failureTexts.tooLarge,
      });
      assert.equal(final.material.status, 'failed');
      // Long enough for a retry's backoff to have come round.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const job = await t.deps.db
        .selectFrom('jobs')
        .select(['status', 'attempts'])
        .where('materialId', '=', materialId)
        .executeTakeFirstOrThrow();
      assert.deepEqual(job, { status: 'failed', attempts: 1 });
    });
  },
  { env: { JOB_MEMORY_MB: '256' } },
);
