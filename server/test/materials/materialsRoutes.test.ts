/*
 * Sends uploads through the HTTP routes and follows them to the finished job, checking the order
 * of statuses, the list, the refusals and the quotas. The main suite runs for each engine with
 * small limits set through the environment, while the byte quota has an app of its own, since room
 * for one and a half files would block the other tests. Tests sign up their own learner, except
 * the refused uploads, which share one. Those that start jobs wait for them to end, because other
 * tests expect the app's upload store to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { layoutPages, makeDocx, makePdf, makeTxt } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';
import {
  describeOnEachEngine,
  signUp,
  startTestApp,
  type TestApp,
  TestClient,
} from '../support/testApp.ts';
import { storedUploads } from './storedUploads.ts';
import { multipartBody, sectionsAsked, upload, waitForJob } from './uploadHelpers.ts';

const notesPdf = makePdf(layoutPages(dataStructuresNotes));
const notesTxt = Buffer.from(makeTxt(dataStructuresNotes));

describeOnEachEngine(
  'materials upload and processing',
  (t) => {
    // The upper-case extension of "notes.DOCX" is deliberate input: the type must be recognised
    // whatever the case of the name, and the list must give the name back unchanged.
    for (const [format, file] of [
      ['PDF', { name: 'Data Structures.pdf', bytes: notesPdf }],
      ['DOCX', { name: 'notes.DOCX', bytes: makeDocx(dataStructuresNotes) }],
      ['TXT', { name: 'notes.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) }],
    ] as const) {
      it(`takes a ${format} to "completed" through the statuses in order`, async () => {
        const { client, userId } = await signUp(t);
        // The spaces around the title must be gone when the list below returns it as "Data
        // structures".
        const res = await upload(client, file, '  Data structures  ');
        assert.equal(res.statusCode, 200, res.body);
        const { materialId, jobId } = res.json().data;
        assert.equal(typeof materialId, 'string');
        assert.equal(typeof jobId, 'string');
        const { final, seen } = await waitForJob(client, materialId);
        // Polling may miss a quick step, never see one out of order.
        const order = ['pending', 'parsing', 'chunking', 'generating', 'completed'];
        // Sorting a copy by position and comparing it with the original proves the order without
        // asking for every step. Seeing pending, chunking, completed passes; seeing chunking
        // before parsing fails, because the sorted copy puts parsing first.
        assert.deepEqual(
          seen,
          [...seen].sort((a, b) => order.indexOf(a) - order.indexOf(b)),
        );
        assert.equal(final.job.status, 'completed');
        assert.equal(final.job.errorMessage, null);
        assert.equal(final.material.status, 'ready');
        assert.equal(final.material.topicCount, sectionsAsked(dataStructuresNotes));
        // At least one question in each section kept, or a section would be a dead end.
        assert.ok(
          final.material.questionCount >= final.material.topicCount,
          `${final.material.questionCount} questions`,
        );
        const list = await client.get('/api/v1/materials');
        // A processed material says what it covers, in whole sentences made from its text.
        const { description } = list.json().data[0];
        assert.equal(
          description,
          'This document covers Arrays; Stacks and Queues; Hash Tables; and Graph Traversal. ' +
            'An array is a collection of elements stored in contiguous memory locations, each identified by an index.',
        );
        // The learner is new, so the list holds exactly one entry. createdAt is copied from the
        // response and therefore not tested for its value; the other fields are, and an extra
        // field in the response would fail the comparison too.
        assert.deepEqual(list.json().data, [
          {
            id: materialId,
            userId,
            title: 'Data structures',
            description,
            fileName: file.name,
            status: 'ready',
            topicCount: final.material.topicCount,
            questionCount: final.material.questionCount,
            overallMastery: 0,
            createdAt: list.json().data[0].createdAt,
          },
        ]);
        assert.deepEqual(await storedUploads(t), [], 'the processed upload is removed');
      });
    }

    it('fails a scanned PDF with a text the learner can act on', async () => {
      const { client } = await signUp(t);
      const res = await upload(
        client,
        { name: 'scan.pdf', bytes: makePdf(layoutPages(dataStructuresNotes), { imageOnly: true }) },
        'Scan',
      );
      // The upload still yields a material id to poll. That the pages hold no text comes out when
      // the job reads them, so the failure is reported on the job and the material, not as a
      // refused request.
      const { final } = await waitForJob(client, res.json().data.materialId);
      assert.deepEqual(final.job, {
        status: 'failed',
        currentStep: null,
        errorMessage: 'This PDF has no selectable text (is it a scan?)',
      });
      assert.equal(final.material.status, 'failed');
      assert.equal(final.material.questionCount, 0);
    });

    it("lists newest first and hides other learners' materials", async () => {
      const ada = await signUp(t);
      const first = (
        await upload(
          ada.client,
          { name: 'a.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) },
          'First',
        )
      ).json().data;
      // Puts a second between the two creation times, so that "newest first" has one right answer.
      t.clock.advance(1000);
      const second = (
        await upload(
          ada.client,
          { name: 'b.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) },
          'Second',
        )
      ).json().data;
      const titles = (await ada.client.get('/api/v1/materials'))
        .json()
        .data.map((m: { title: string }) => m.title);
      assert.deepEqual(titles, ['Second', 'First']);
      const bob = await signUp(t);
      assert.deepEqual((await bob.client.get('/api/v1/materials')).json().data, []);
      // Bob asks with an id that exists. The reply is the plain "not found" one, which does not
      // give away that another learner has such a material.
      const stolen = await bob.client.get(`/api/v1/materials/${first.materialId}/status`);
      assert.equal(stolen.statusCode, 404);
      assert.deepEqual(stolen.json(), { error: 'This material was not found.' });
      // Both jobs must end before the next tests look at the upload store, which is read for the
      // whole app and not for one learner.
      await waitForJob(ada.client, first.materialId);
      await waitForJob(ada.client, second.materialId);
    });

    describe('refused uploads', () => {
      let client: TestClient;
      before(async () => ({ client } = await signUp(t)));

      const txt = { name: 'notes.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) };
      // Each case holds a function instead of a request, because this table is built before the
      // hook has signed anyone up and client is still unset. Every input has a single fault, so
      // the status and text show which check refused it: big.pdf, for example, begins with a real
      // PDF, and its 307,200 bytes of padding alone pass the limit of 262,144.
      const cases: [string, () => ReturnType<typeof upload>, number, string][] = [
        [
          'a file over the limit',
          () =>
            upload(
              client,
              { name: 'big.pdf', bytes: Buffer.concat([notesPdf, Buffer.alloc(300 * 1024)]) },
              'Big',
            ),
          413,
          'The file is larger than 256 KB.',
        ],
        [
          'a type that is not supported',
          () => upload(client, { name: 'slides.pptx', bytes: Buffer.from('PK') }, 'Slides'),
          415,
          'Only PDF, DOCX and TXT files can be uploaded.',
        ],
        [
          'content that does not match the extension',
          () => upload(client, { name: 'notes.pdf', bytes: txt.bytes }, 'Fake'),
          415,
          'This file is not a valid PDF.',
        ],
        [
          'a DOCX that is not a zip',
          () => upload(client, { name: 'notes.docx', bytes: notesPdf }, 'Fake'),
          415,
          'This file is not a valid Word (.docx) document.',
        ],
        [
          'an empty file',
          () => upload(client, { name: 'empty.txt', bytes: Buffer.alloc(0) }, 'Empty'),
          415,
          'The file is empty.',
        ],
        [
          'no file',
          () => upload(client, null, 'Nothing'),
          400,
          'Choose a PDF, DOCX or TXT file to upload.',
        ],
        ['no title', () => upload(client, txt, null), 400, 'Give the material a title.'],
        ['a title of spaces', () => upload(client, txt, '    '), 400, 'Give the material a title.'],
        [
          'a title over 200 characters',
          () => upload(client, txt, 'x'.repeat(201)),
          400,
          'The title can be at most 200 characters.',
        ],
        [
          'a title with a NUL character',
          () => upload(client, txt, 'No\u0000tes'),
          400,
          'The request contains a character that is not allowed.',
        ],
      ];
      for (const [name, send, status, error] of cases) {
        it(name, async () => {
          const res = await send();
          assert.equal(res.statusCode, status, res.body);
          assert.deepEqual(res.json(), { error });
          // A refusal must leave no file behind, even where the content had to arrive before it
          // could be judged.
          assert.deepEqual(await storedUploads(t), [], 'nothing is left behind');
        });
      }

      // An emoji such as this one takes two UTF-16 units, so the title has a JavaScript length of
      // 400. It passes only if the limit counts code points, of which there are 200.
      it('accepts a title of exactly 200 characters (emoji count as one)', async () => {
        const res = await upload(client, txt, '📚'.repeat(200));
        assert.equal(res.statusCode, 200, res.body);
        await waitForJob(client, res.json().data.materialId);
      });
    });

    it('needs a signed-in, verified learner', async () => {
      const anonymous = new TestClient(t.app);
      const body = multipartBody({ name: 'notes.txt', bytes: Buffer.from('text') }, 'Title');
      // No material has the id "x", yet the answer is 401 and not 404: the session is checked
      // before anything is looked up. The upload has a well-formed body for the same reason, so
      // that only the missing session can be at fault.
      for (const res of [
        await anonymous.request({ method: 'POST', url: '/api/v1/materials/upload', ...body }),
        await anonymous.get('/api/v1/materials'),
        await anonymous.get('/api/v1/materials/x/status'),
      ]) {
        assert.equal(res.statusCode, 401);
      }
      // Signed in but not verified gives 403, which keeps this case apart from the 401 of a
      // visitor without a session.
      const { client } = await signUp(t, { verified: false });
      assert.equal((await client.get('/api/v1/materials')).statusCode, 403);
    });

    it('keeps each learner within the material quota', async () => {
      const { client } = await signUp(t);
      const txt = { name: 'n.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) };
      const ids: string[] = [];
      // Uploads run one after another, so the four allowed by MATERIALS_PER_USER below are all in
      // place before the fifth is tried. That one gets 409, since the request itself is valid and
      // only the learner's count stands in its way.
      for (let i = 0; i < 4; i++)
        ids.push((await upload(client, txt, `Notes ${i}`)).json().data.materialId);
      const refused = await upload(client, txt, 'One too many');
      assert.equal(refused.statusCode, 409);
      assert.deepEqual(refused.json(), { error: 'You have reached the limit of 4 materials.' });
      for (const id of ids) await waitForJob(client, id);
    });
  },
  { env: { UPLOAD_MAX_BYTES: String(256 * 1024), MATERIALS_PER_USER: '4' } },
);

describe('upload byte quota', () => {
  let t: TestApp;
  // The limit is one and a half times the size of the text file. One upload of size n fits within
  // 1.5n, while a second would bring the total to 2n and must be refused.
  before(
    async () =>
      (t = await startTestApp({
        env: { UPLOAD_QUOTA_BYTES: String(Math.round(notesTxt.length * 1.5)) },
      })),
  );
  // This suite starts its app itself instead of getting it from describeOnEachEngine, so it has to
  // close it as well.
  after(() => t.close());

  it("refuses an upload that would pass the learner's storage limit", async () => {
    const { client } = await signUp(t);
    const txt = { name: 'n.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) };
    const first = await upload(client, txt, 'Fits');
    assert.equal(first.statusCode, 200, first.body);
    const refused = await upload(client, txt, 'Does not fit');
    assert.equal(refused.statusCode, 409);
    assert.match(refused.json().error, /storage limit/);
    await waitForJob(client, first.json().data.materialId);
  });
});
