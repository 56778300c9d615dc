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

/**
 * A dot with a letter right after it ("obj.attr", "data.frame", "os.path.join", a ".deb" file)
 * never ends a sentence: while the text is split it stands in as this letter-like mark, and it
 * is put back afterwards. One character for one, so lengths and offsets do not change.
 */
const INNER_DOT = '\u02d1';
const INNER_DOT_PATTERN = /\.(?=[\p{L}_])/gu;

const restoreDots = (text: string) => text.replaceAll(INNER_DOT, '.');

/** Joins the pieces the tokenizer cut around an inner dot back into one token. */
function joinInnerDots(tokens: Token[]): Token[] {
  const out: Token[] = [];
  const word = (text: string, base?: Token): Token => ({
    text,
    lower: text.toLowerCase(),
    lemma: text.toLowerCase(),
    pos: base?.pos === 'NUM' ? 'NUM' : 'PROPN',
    stop: false,
  });
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    const prev = out.at(-1);
    const next = tokens[i + 1];
    if (t.text === INNER_DOT && next) {
      const after = restoreDots(next.text);
      // "obj" "." "attr" is one name; "(" "." "deb" is the name ".deb" after a bracket.
      if (prev && /[\p{L}\p{N}_]$/u.test(prev.text))
        out[out.length - 1] = word(`${prev.text}.${after}`, prev);
      else out.push(word(`.${after}`));
      i++;
    } else if (t.text.includes(INNER_DOT)) {
      const text = restoreDots(t.text);
      out.push({ ...t, text, lower: text.toLowerCase(), lemma: restoreDots(t.lemma) });
    } else out.push(t);
  }
  return out;
}

/**
 * Parsed passages, most recent last. The topic, description and question steps read the same
 * passages again and again (every topic's questions look at the whole document), so each text is
 * tagged once per worker thread. Bounded by the characters it holds; the oldest go first.
 */
const parsed = new Map<string, Sentence[]>();
let parsedChars = 0;
const MAX_PARSED_CHARS = 2_000_000;

/** Empties the cache of parsed passages (a benchmark measures a document read afresh). */
export function forgetParsed(): void {
  parsed.clear();
  parsedChars = 0;
}

/**
 * Splits text into sentences with part-of-speech tagged tokens. Identifiers with dots, common
 * abbreviations ("e.g.", "Dr."), section and version numbers ("3.2", "3.11.2") stay whole.
 * The result is shared between callers: read it, never change it.
 */
export function sentences(text: string): Sentence[] {
  const known = parsed.get(text);
  if (known) return known;
  const result = tag(text);
  if (text.length <= MAX_PARSED_CHARS / 4) {
    parsed.set(text, result);
    parsedChars += text.length;
    for (const [oldest] of parsed) {
      if (parsedChars <= MAX_PARSED_CHARS) break;
      parsedChars -= oldest.length;
      parsed.delete(oldest);
    }
  }
  return result;
}

function tag(text: string): Sentence[] {
  const engineNow = nlp();
  const its = engineNow.its;
  const result: Sentence[] = [];
  engineNow
    .readDoc(text.replace(INNER_DOT_PATTERN, INNER_DOT))
    .sentences()
    .each((s: ItemSentence) => {
      const tokens = s.tokens();
      const texts = tokens.out();
      const pos = tokens.out(its.pos) as string[];
      // The typings do not accept its.lemma here although wink supports it at run time.
      const lemmas = tokens.out(its.lemma as unknown as typeof its.normal);
      const stops = tokens.out(its.stopWordFlag) as unknown as boolean[];
      result.push({
        text: restoreDots(s.out().trim()),
        tokens: joinInnerDots(
          texts.map((t, i) => ({
            text: t,
            lower: t.toLowerCase(),
            lemma: lemmas[i] ?? t.toLowerCase(),
            pos: pos[i] ?? 'X',
            stop: stops[i] ?? false,
          })),
        ),
      });
    });
  return result;
}

/** Character offsets of each token in the sentence text. */
export function tokenOffsets(
  text: string,
  tokens: readonly Token[],
): { from: number; to: number }[] {
  let at = 0;
  return tokens.map((t) => {
    const from = text.indexOf(t.text, at);
    const start = from < 0 ? at : from;
    at = start + (from < 0 ? 0 : t.text.length);
    return { from: start, to: at };
  });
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
