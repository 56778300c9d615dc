/*
 * Checks that one materialStatus call describes a single moment. A plugin on the database handle
 * completes the job and the material while the call is still reading, so an answer that mixes old
 * and new rows fails the comparison. A second call through the plain handle must then see the new
 * state.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { materialStatus } from '../../src/materials/materialService.ts';
import { addJob } from '../jobs/jobFixtures.ts';
import { describeOnEachEngine, signUp } from '../support/testApp.ts';

describeOnEachEngine('material status', (t) => {
  it('reports the material and its job as of one moment, even when the job completes meanwhile', async () => {
    const { userId } = await signUp(t);
    // Held by a runner elsewhere, so this app's runner leaves it alone.
    const { materialId, jobId } = await addJob(t.deps.db, userId, 'notes', {
      createdAt: t.clock.now.toISOString(),
      job: {
        status: 'generating',
        attempts: 1,
        lockedBy: 'another-runner',
        lockedUntil: '2999-01-01T00:00:00.000Z',
      },
    });
    // The runner commits the job and its material together right after the first read.
    let completed = false;
    const racing = t.deps.db.withPlugin({
      transformQuery: (args) => args.node,
      async transformResult(args) {
        // Set before the transaction starts, so only the first result triggers the writes. They go
        // through t.deps.db, which lacks this plugin, and so cannot re-enter it.
        if (!completed) {
          completed = true;
          await t.deps.db.transaction().execute(async (trx) => {
            await trx
              .updateTable('jobs')
              .set({ status: 'completed' })
              .where('id', '=', jobId)
              .execute();
            await trx
              .updateTable('materials')
              .set({ status: 'ready' })
              .where('id', '=', materialId)
              .execute();
          });
        }
        return args.result;
      },
    });
    const status = await materialStatus(racing, userId, materialId, t.deps.logger);
    // Without this check the test could pass with no race having taken place.
    assert.ok(completed);
    assert.deepEqual([status.job.status, status.material.status], ['generating', 'processing']);
    const later = await materialStatus(t.deps.db, userId, materialId, t.deps.logger);
    assert.deepEqual([later.job.status, later.material.status], ['completed', 'ready']);
  });
});
