import winkNLP, { type ItemSentence } from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

export type Token = { text: string; lower: string; lemma: string; pos: string; stop: boolean };
export type Sentence = { text: string; tokens: Token[] };

let engine: ReturnType<typeof winkNLP> | null = null;

// The model takes ~100 ms and some memory to load, so each worker thread loads it once, on first use.
function nlp() {
  engine ??= winkNLP(model);
  return engine;
}

/** Splits text into sentences with part-of-speech tagged tokens. */
export function sentences(text: string): Sentence[] {
  const engineNow = nlp();
  const its = engineNow.its;
  const result: Sentence[] = [];
  engineNow
    .readDoc(text)
    .sentences()
    .each((s: ItemSentence) => {
      const tokens = s.tokens();
      const texts = tokens.out();
      const pos = tokens.out(its.pos) as string[];
      // The typings do not accept its.lemma here although wink supports it at run time.
      const lemmas = tokens.out(its.lemma as unknown as typeof its.normal);
      const stops = tokens.out(its.stopWordFlag) as unknown as boolean[];
      result.push({
        text: s.out().trim(),
        tokens: texts.map((t, i) => ({
          text: t,
          lower: t.toLowerCase(),
          lemma: lemmas[i] ?? t.toLowerCase(),
          pos: pos[i] ?? 'X',
          stop: stops[i] ?? false,
        })),
      });
    });
  return result;
}

export function isContent(token: Token): boolean {
  return (
    !token.stop &&
    /\p{L}{2}/u.test(token.text) &&
    (token.pos === 'NOUN' || token.pos === 'PROPN' || token.pos === 'ADJ' || token.pos === 'VERB')
  );
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((w) => /\p{L}|\d/u.test(w)).length;
}
