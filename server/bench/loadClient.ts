// A load generator run as its own process by the benchmarks, so the server's figures are not
// shared with the client's work. Each request comes from its own loopback address (127.10.x.y),
// so per-IP limits do not end the run.
//   node bench/loadClient.ts '{"port":8080,"path":"/api/v1/auth/login","body":{...},"connections":50,"seconds":15}'
// Prints one JSON line: { count, rps, statuses, p50, p99 }.
import http from 'node:http';
import { quantile } from './timedRuns.ts';

type Plan = {
  port: number;
  path: string;
  body: unknown;
  connections: number;
  seconds: number;
};

const plan = JSON.parse(process.argv[2] ?? '{}') as Plan;
const payload = JSON.stringify(plan.body);
let sent = 0;

function nextAddress(): string {
  const n = sent++ % 65_000;
  return `127.10.${Math.floor(n / 250)}.${(n % 250) + 1}`;
}

function once(): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: plan.port,
        path: plan.path,
        method: 'POST',
        agent: false,
        localAddress: nextAddress(),
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}

const durations: number[] = [];
const statuses: Record<string, number> = {};
const started = performance.now();
const deadline = started + plan.seconds * 1000;
await Promise.all(
  Array.from({ length: plan.connections }, async () => {
    while (performance.now() < deadline) {
      const t0 = performance.now();
      const status = await once();
      durations.push(performance.now() - t0);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  }),
);
const wallMs = performance.now() - started;
durations.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    count: durations.length,
    rps: (durations.length / wallMs) * 1000,
    statuses,
    p50: quantile(durations, 0.5),
    p99: quantile(durations, 0.99),
  }),
);
