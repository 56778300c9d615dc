import type { Passage } from '../documentTypes.ts';
import { isContent, sentences, wordCount } from '../nlp.ts';

export const WORDS_PER_SEGMENT = 300;

function vector(text: string): Map<string, number> {
  const v = new Map<string, number>();
  // A crude stem (the first six letters) lets "volcano" and "volcanic" count as the same subject.
  for (const s of sentences(text)) {
    for (const t of s.tokens)
      if (isContent(t)) v.set(t.lemma.slice(0, 6), (v.get(t.lemma.slice(0, 6)) ?? 0) + 1);
  }
  return v;
}

function cosine(a: Map<string, number>, b: Map<string, number>): number {
  let dot = 0;
  let na = 0;
  let nb = 0;
  for (const [k, x] of a) {
    na += x * x;
    dot += x * (b.get(k) ?? 0);
  }
  for (const y of b.values()) nb += y * y;
  return na && nb ? dot / Math.sqrt(na * nb) : 0;
}

function sum(vectors: Map<string, number>[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const v of vectors) for (const [k, x] of v) out.set(k, (out.get(k) ?? 0) + x);
  return out;
}

/** Breaks passages that are very long into units of a few sentences, so boundaries can fall inside them. */
function units(passages: Passage[], wanted: number): Passage[] {
  if (passages.length >= wanted * 2) return passages;
  const out: Passage[] = [];
  for (const p of passages) {
    const ss = sentences(p.text).map((s) => s.text);
    for (let i = 0; i < ss.length; i += 3)
      out.push({ text: ss.slice(i, i + 3).join(' '), page: p.page });
  }
  return out;
}

/**
 * Splits unstructured text into `count` runs of passages where the vocabulary changes most
 * (TextTiling: cohesion between the windows either side of each gap, cut at the deepest valleys).
 */
export function segmentPassages(passages: Passage[], count?: number): Passage[][] {
  const totalWords = passages.reduce((n, p) => n + wordCount(p.text), 0);
  const wanted = count ?? Math.min(15, Math.max(3, Math.round(totalWords / WORDS_PER_SEGMENT)));
  const parts = units(passages, wanted);
  if (parts.length <= wanted) return parts.map((p) => [p]);
  const vectors = parts.map((p) => vector(p.text));
  const window = 2;
  const gaps: number[] = [];
  for (let g = 1; g < parts.length; g++) {
    gaps.push(
      cosine(sum(vectors.slice(Math.max(0, g - window), g)), sum(vectors.slice(g, g + window))),
    );
  }
  // Depth of each valley: how far the similarity rises again on both sides.
  const depth = gaps.map((s, i) => {
    let left = s;
    for (let j = i - 1; j >= 0 && gaps[j]! >= left; j--) left = gaps[j]!;
    let right = s;
    for (let j = i + 1; j < gaps.length && gaps[j]! >= right; j++) right = gaps[j]!;
    return left - s + (right - s);
  });
  const minSize = Math.max(1, Math.floor(parts.length / (wanted * 2)));
  const cuts: number[] = [];
  for (const g of depth
    .map((d, i) => ({ d, at: i + 1 }))
    .sort((a, b) => b.d - a.d || a.at - b.at)) {
    if (cuts.length >= wanted - 1) break;
    const tooClose = [0, parts.length, ...cuts].some((c) => Math.abs(c - g.at) < minSize);
    if (!tooClose) cuts.push(g.at);
  }
  cuts.sort((a, b) => a - b);
  const segments: Passage[][] = [];
  let start = 0;
  for (const c of [...cuts, parts.length]) {
    segments.push(parts.slice(start, c));
    start = c;
  }
  return segments.filter((s) => s.length > 0);
}
