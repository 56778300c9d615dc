/*
 * Holds uploads open over raw TCP sockets and checks the body time limit, the number of uploads
 * one account may run at once, and what is logged when a client disconnects. The app runs inside
 * the test process, so accounts are created through inject while the stalled uploads go to its
 * listening port with the same session cookies. The tests share one app and one list of log
 * entries, but each signs up its own learner, so one test's uploads do not count against another's
 * account.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { signUp, startTestApp, type TestApp } from './support/testApp.ts';

const BOUNDARY = 'zembraslow';

/** A multipart upload over a raw socket that sends its first bytes and then stalls. */
class SlowUpload {
  readonly socket: net.Socket;
  /**
   * Everything received so far, status line, headers and body, as one string.
   */
  answer = '';
  /**
   * Resolves on 'close', which also follows an error, so awaiting it never rejects.
   */
  readonly closed: Promise<void>;

  constructor(port: number, cookie: string) {
    this.socket = net.connect(port, '127.0.0.1');
    this.socket.setEncoding('utf8');
    this.socket.on('data', (chunk: string) => (this.answer += chunk));
    // A socket 'error' event without a listener is thrown and would end the test run, for example
    // when the connection is reset.
    this.socket.on('error', () => {});
    this.closed = new Promise((resolve) => this.socket.on('close', () => resolve()));
    // The part has no closing boundary, and the request promises 100000 bytes but sends fewer than
    // 200, so the server is left waiting for the rest.
    const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="notes.txt"\r\nContent-Type: text/plain\r\n\r\nThe first words of a long file`;
    this.socket.write(
      [
        'POST /api/v1/materials/upload HTTP/1.1',
        `Host: 127.0.0.1:${port}`,
        `Cookie: ${cookie}`,
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
        'Content-Length: 100000',
        '',
        head,
      ].join('\r\n'),
    );
  }

  /**
   * 0 until a status line has arrived, so a connection closed without an answer fails the
   * comparison with 408 or 429.
   */
  get status(): number {
    return Number(/^HTTP\/1\.1 (\d{3})/.exec(this.answer)?.[1] ?? 0);
  }
}

describe('upload limits on a listening server', () => {
  let t: TestApp;
  const lines: Array<{ level: number; msg: string; err?: unknown }> = [];
  let port: number;
  before(async () => {
    // The log level has to be raised here because startTestApp defaults to silent, which would
    // leave `lines` empty.
    t = await startTestApp({
      env: { UPLOAD_TIMEOUT_SECONDS: '3', UPLOADS_PER_ACCOUNT: '2', LOG_LEVEL: 'info' },
      overrides: { logStream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(() => t.close());

  const cookieOf = (client: Awaited<ReturnType<typeof signUp>>['client']) =>
    [...client.cookies].map(([name, c]) => `${name}=${c.value}`).join('; ');

  it('answers a stalled upload with 408 after the body time limit and closes the connection', async () => {
    const { client, userId } = await signUp(t);
    const slow = new SlowUpload(port, cookieOf(client));
    await slow.closed;
    assert.equal(slow.status, 408, slow.answer);
    assert.match(slow.answer, /The upload took too long\. Check the connection and try again\./);
    // An upload that was cut off must leave no material row behind.
    const left = await t.deps.db
      .selectFrom('materials')
      .select('id')
      .where('userId', '=', userId)
      .execute();
    assert.deepEqual(left, []);
  });

  it('refuses a third upload at once while two are in progress, and frees the slots after', async () => {
    const { client } = await signUp(t);
    const cookie = cookieOf(client);
    const open = [new SlowUpload(port, cookie), new SlowUpload(port, cookie)];
    // Well inside their 3 s, and long enough for both to be reading their bodies.
    await sleep(1000);
    const third = new SlowUpload(port, cookie);
    await third.closed;
    // 429 rather than 408 shows that the third was turned away, not timed out like the two before
    // it.
    assert.equal(third.status, 429, third.answer);
    assert.match(
      third.answer,
      /You already have 2 uploads in progress\. Wait for one to finish, then try again\./,
    );
    await Promise.all(open.map((u) => u.closed));
    assert.deepEqual(
      open.map((u) => u.status),
      [408, 408],
    );
    // Another learner was never limited, and the slots are free again.
    const res = await client.request({
      method: 'POST',
      url: '/api/v1/materials/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="title"\r\n\r\nNotes\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="n.txt"\r\n\r\nGraphs have nodes and edges.\r\n--${BOUNDARY}--\r\n`,
    });
    // The same account held both slots, so a 200 here means at least one was released.
    assert.equal(res.statusCode, 200, res.body);
  });

  it('logs a client that walks away once, at info level, without an error', async () => {
    const { client } = await signUp(t);
    // Drops the entries of earlier tests and of the sign-up, so the counts below concern this
    // upload alone.
    lines.length = 0;
    const slow = new SlowUpload(port, cookieOf(client));
    // Gives the server time to start reading the body, well before the 3 s limit would end the
    // upload instead.
    await sleep(500);
    slow.socket.destroy();
    const logged = () => lines.filter((l) => l.msg === 'upload aborted by the client');
    // Polls every 50 ms for about 3 s at most; if nothing was logged, the count below fails and
    // prints the entries.
    for (let waited = 0; logged().length === 0 && waited < 3000; waited += 50) await sleep(50);
    await sleep(200); // a second line would show up by now
    const aborted = logged();
    assert.equal(aborted.length, 1, JSON.stringify(lines));
    // In pino's numbering 30 is info and 50 is error, so the last check covers error and fatal
    // entries.
    assert.equal(aborted[0]?.level, 30);
    assert.deepEqual(
      lines.filter((l) => l.level >= 50),
      [],
    );
  });
});
