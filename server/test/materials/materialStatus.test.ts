import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createMaterial, materialStatus } from '../../src/materials/materialService.ts';
import { signUp, startTestApp, testEngines, type TestApp } from '../support/testApp.ts';

for (const engine of testEngines()) {
  describe(`material status (${engine})`, () => {
    let t: TestApp;
    before(async () => (t = await startTestApp({ engine })));
    after(() => t.close());

    it('reports the material and its job as of one moment, even when the job completes meanwhile', async () => {
      const { userId } = await signUp(t);
      const { materialId, jobId } = await createMaterial(
        t.deps.db,
        { userId, title: 'Notes', fileName: 'notes.txt', kind: 'txt', byteSize: 10, storageKey: '00000000-0000-4000-8000-000000000002.txt' },
        t.clock.now,
        { maxMaterials: 10, maxBytes: 1000 },
      );
      await t.deps.db.updateTable('jobs').set({ status: 'generating' }).where('id', '=', jobId).execute();
      // The runner commits the job and its material together right after the first read.
      let completed = false;
      const racing = t.deps.db.withPlugin({
        transformQuery: (args) => args.node,
        async transformResult(args) {
          if (!completed) {
            completed = true;
            await t.deps.db.transaction().execute(async (trx) => {
              await trx.updateTable('jobs').set({ status: 'completed' }).where('id', '=', jobId).execute();
              await trx.updateTable('materials').set({ status: 'ready' }).where('id', '=', materialId).execute();
            });
          }
          return args.result;
        },
      });
      const status = await materialStatus(racing, userId, materialId, t.deps.logger);
      assert.ok(completed);
      assert.deepEqual([status.job.status, status.material.status], ['generating', 'processing']);
      const later = await materialStatus(t.deps.db, userId, materialId, t.deps.logger);
      assert.deepEqual([later.job.status, later.material.status], ['completed', 'ready']);
    });
  });
}
