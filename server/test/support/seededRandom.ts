/** Deterministic numbers in (0, 1) (Park–Miller), so a failing run can be replayed. */
export function seededRandom(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}
