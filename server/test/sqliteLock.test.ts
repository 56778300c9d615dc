/*
 * Starts a real server process on a fresh data directory, then a second one with the same
 * settings, which has to exit with code 1 while the first keeps answering. The first is then
 * killed and the test process opens the same database itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/store/db.ts';
import { runRefusedServer, startServerProcess } from './support/serverProcess.ts';

describe('one SQLite file, one server process', () => {
  it('refuses a second server on the same file with a clear message; the lock goes with a killed process', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-lock-'));
    // WEB_DIR names a folder that is not created, so the test needs no web build.
    const env = { DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web') };
    const first = await startServerProcess(env);
    try {
      const second = await runRefusedServer(env);
      assert.equal(second.code, 1);
      assert.match(
        second.output,
        /The database .*zembra\.db is in use by another Zembra server process\. SQLite serves one process/,
      );
      assert.doesNotMatch(second.output, /Zembra is running/);
      // The first one still answers.
      assert.equal((await fetch(`${first.url}/api/v1/health`)).status, 200);
    } finally {
      // SIGKILL leaves the server no chance to clean up, and stop waits for the exit, so the open
      // below cannot race a dying process.
      await first.stop('SIGKILL');
    }
    // No lock left behind by a crash: the operating system dropped it with the process.
    const store = await openDatabase({ dataDir, databaseUrl: null });
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
