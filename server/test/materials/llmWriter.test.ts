import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FoundTopic } from '../../src/materials/documentTypes.ts';
import { writeLlmQuestions } from '../../src/materials/questions/writeLlmQuestions.ts';
import { openDatabase } from '../../src/store/db.ts';
import { makeTxt } from '../fixtures/documentFactory.ts';
import { sectionsAsked } from './uploadHelpers.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';
import { signUp, startTestApp, type TestApp } from '../support/testApp.ts';
import { upload, waitForJob } from './uploadHelpers.ts';

/**
 * Covers just the parts of a request that the tests read. The body is cast from parsed JSON, so
 * nothing checks this shape at run time.
 */
type Seen = {
  headers: http.IncomingHttpHeaders;
  body: { model: string; response_format: { type: string }; messages: { content: string }[] };
};

/** A stand-in for an OpenAI-compatible endpoint on loopback; `reply` decides each answer. */
async function stubWriter(reply: (topic: string) => { status: number; questions?: unknown[] }) {
  // Filled in arrival order and returned to the caller as the same array, so a test can watch it
  // grow while the server runs.
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const body = JSON.parse(raw) as Seen['body'];
      seen.push({ headers: req.headers, body });
      // The topic name is recovered from the wording of the second message. If that phrase changes
      // in the prompt, `reply` gets an empty name and answers can no longer differ by topic.
      const topic = /about the topic "([^"]+)"/.exec(body.messages[1]?.content ?? '')?.[1] ?? '';
      const answer = reply(topic);
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      // The questions are JSON inside JSON: `content` is itself a string that the writer has to
      // parse again. A failing status still carries a well-formed body with an empty list, so the
      // status is what marks the failure.
      res.end(
        JSON.stringify({
          choices: [
            { message: { content: JSON.stringify({ questions: answer.questions ?? [] }) } },
          ],
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return { url, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/**
 * The defaults describe a sound question about the passage in `topic`: the explanation quotes its
 * first sentence and the page agrees. A test then spoils just the part it is about.
 */
const question = (
  stem: string,
  options: [string, string, string, string],
  correctOption = 'B',
) => ({
  stem,
  options: { A: options[0], B: options[1], C: options[2], D: options[3] },
  correctOption,
  explanation: 'Your notes say on page 1: "A stack is a last-in, first-out collection."',
  difficulty: 'easy',
  sourcePage: 1,
});

const topic: FoundTopic = {
  name: 'Stacks and Queues',
  summary: '',
  passages: [
    {
      text: 'A stack is a last-in, first-out collection. A queue is a first-in, first-out collection.',
      page: 1,
    },
  ],
};

describe('remote question writer', () => {
  it('sends a JSON-schema request and keeps only questions that pass the checks', async () => {
    // One good question and three bad ones. The second offers "Queue" as both A and B, the third
    // has its answer "Stack" in its own stem, and the fourth has a single option and no answer.
    const stub = await stubWriter(() => ({
      status: 200,
      questions: [
        question('What is the term for a last-in, first-out collection?', [
          'Queue',
          'Stack',
          'Heap',
          'Graph',
        ]),
        question(
          'Which collection is first-in, first-out?',
          ['Queue', 'Queue', 'Stack', 'Heap'],
          'A',
        ),
        question('Which is the stack, the last-in, first-out collection?', [
          'Queue',
          'Stack',
          'Heap',
          'Graph',
        ]),
        { stem: 'Broken', options: { A: 'x' } },
      ],
    }));
    try {
      const kept = await writeLlmQuestions(
        { baseUrl: stub.url, apiKey: 'test-key', model: 'tiny' },
        topic,
        2,
        5,
        [],
      );
      // The topic index 2 passed in comes back on the kept question, which ties it to its topic.
      // Comparing the whole list also proves that the other three were dropped.
      assert.deepEqual(
        kept.map((q) => [q.stem, q.topicIndex, q.sourcePage]),
        [['What is the term for a last-in, first-out collection?', 2, 1]],
      );
      const request = stub.seen[0]!;
      assert.equal(request.headers.authorization, 'Bearer test-key');
      assert.equal(request.body.model, 'tiny');
      assert.equal(request.body.response_format.type, 'json_schema');
      assert.match(request.body.messages[1]!.content, /\[page 1\] A stack is/);
    } finally {
      await stub.close();
    }
  });

  it('reports a failed call so the offline writer can take over', async () => {
    const stub = await stubWriter(() => ({ status: 500 }));
    try {
      // The promise must reject. An empty list would look like a topic for which the writer simply
      // had no questions.
      await assert.rejects(
        writeLlmQuestions({ baseUrl: stub.url, apiKey: null, model: 'tiny' }, topic, 0, 5, []),
      );
    } finally {
      await stub.close();
    }
  });
});

describe('processing with a remote writer configured', () => {
  let t: TestApp;
  let stub: Awaited<ReturnType<typeof stubWriter>>;
  // Read by the reply function on each request, so a test can switch the running server between
  // failure and success.
  let failing = false;
  before(async () => {
    // The stem carries the topic name in lower case, so topics get different stems and the last
    // test can look for the one about arrays.
    stub = await stubWriter((name) =>
      failing
        ? { status: 503 }
        : {
            status: 200,
            questions: [
              question(
                `Which of these is a key idea of the notes on ${name.toLowerCase()} section?`,
                ['Alpha rule', 'Beta rule', 'Gamma rule', 'Delta rule'],
              ),
            ],
          },
    );
    // The server must be listening first, because its address with the chosen port goes into the
    // app's settings.
    t = await startTestApp({ env: { LLM_BASE_URL: stub.url, LLM_MODEL: 'tiny' } });
  });
  after(async () => {
    await stub.close();
    // The last test closes the app and removes this directory itself. A directory that still
    // exists means the app has yet to be closed.
    if (fs.existsSync(t.dataDir)) await t.close();
  });

  it('falls back to offline questions when the writer is down', async () => {
    failing = true;
    const { client } = await signUp(t);
    const { materialId } = (
      await upload(
        client,
        { name: 'n.txt', bytes: Buffer.from(makeTxt(dataStructuresNotes)) },
        'Notes',
      )
    ).json().data;
    const { final } = await waitForJob(client, materialId);
    assert.equal(final.job.status, 'completed');
    // The offline writer alone asks at least once in every section the material keeps.
    assert.equal(final.material.topicCount, sectionsAsked(dataStructuresNotes));
    assert.ok(
      final.material.questionCount >= final.material.topicCount,
      String(final.material.questionCount),
    );
  });

  it("stores the writer's questions and tops them up offline", async () => {
    failing = false;
    const calls = stub.seen.length;
    const { client } = await signUp(t);
    const { materialId } = (
      await upload(
        client,
        // Other bytes than the upload above: an identical document would share its question bank.
        { name: 'n.txt', bytes: Buffer.from(`${makeTxt(dataStructuresNotes)}\n`) },
        'Notes',
      )
    ).json().data;
    const { final } = await waitForJob(client, materialId);
    assert.equal(final.job.status, 'completed');
    assert.equal(stub.seen.length - calls, 6, 'one call per topic');
    await t.app.close();
    const store = await openDatabase({ dataDir: t.dataDir, databaseUrl: null });
    try {
      const stems = (
        await store.db
          .selectFrom('questions')
          .select('stem')
          .where('materialId', '=', materialId)
          .execute()
      ).map((r) => r.stem);
      assert.ok(stems.includes('Which of these is a key idea of the notes on arrays section?'));
      // Topped up: the offline writer's questions stand beside the writer's one per topic.
      assert.ok(
        stems.some((s) => !s.startsWith('Which of these is a key idea')),
        stems.join('\n'),
      );
    } finally {
      await store.close();
      fs.rmSync(t.dataDir, { recursive: true, force: true });
    }
  });
});
