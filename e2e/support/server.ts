import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type TestServer = {
  url: string;
  dataDir: string;
  /** Ends the server process but keeps its data folder, as a crash or a deploy would. */
  halt: () => Promise<void>;
  /** Starts the server again on the same port over the same data folder. */
  restart: () => Promise<void>;
  /** Ends the server and removes its data folder. */
  stop: () => Promise<void>;
};

type Running = { child: ChildProcess; url: string };

function launch(dataDir: string, port: number, env: Record<string, string>): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, ['src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(repoRoot, 'mobile/dist'),
      NODE_ENV: 'development',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test run that dies must not leave its server behind.
  const reap = () => child.kill('SIGKILL');
  process.once('exit', reap);
  child.once('exit', () => process.off('exit', reap));
  let output = '';
  return new Promise<Running>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/localhost:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Starts the real server on a free loopback port with a fresh data folder over the web build. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-e2e-'));
  let running: Running | null = await launch(dataDir, 0, env);
  const url = running.url;
  const port = Number(new URL(url).port);
  return {
    url,
    dataDir,
    halt: async () => {
      if (running) await end(running.child);
      running = null;
    },
    restart: async () => {
      if (running) await end(running.child);
      running = await launch(dataDir, port, env);
    },
    stop: async () => {
      if (running) await end(running.child);
      running = null;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
