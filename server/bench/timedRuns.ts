/**
 * Runs `count` tasks on `concurrency` loops that each take the next task when theirs is done,
 * timing every task and the whole run.
 */
export async function timedRuns(
  concurrency: number,
  count: number,
  task: (i: number, worker: number) => Promise<void>,
): Promise<{ durations: number[]; wallMs: number }> {
  const durations: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      while (next < count) {
        const i = next++;
        const t0 = performance.now();
        await task(i, worker);
        durations.push(performance.now() - t0);
      }
    }),
  );
  return { durations, wallMs: performance.now() - started };
}

/** The `q` quantile (0..1) of durations sorted ascending, by the nearest rank at or below. */
export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}
