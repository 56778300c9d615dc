import { isContent } from '../nlp.ts';
import type { QuotableSentence } from './definitions.ts';
import { capitalize, explain, standalone, where, type Candidate } from './questionParts.ts';
import { normalize } from './validateQuestion.ts';

/**
 * A rule the document states in one sentence: a condition and what follows from it ("If the end
 * of the file has been reached, f.read() will return an empty string"), or a purpose and the way
 * to reach it ("To retrieve the source code, try apt-get source").
 */
export type Rule = {
  kind: 'if' | 'to';
  /** The word the rule opens with: "if", "when", "once", "to". */
  opener: string;
  /** "the end of the file has been reached"; "retrieve the source code". */
  given: string;
  /** "f.read() will return an empty string". */
  outcome: string;
  sentence: QuotableSentence;
  words: Set<string>;
};

const IF_RULE = /^(If|When|Whenever|Once)\s+(.+)\.$/;
const TO_RULE = /^(To)\s+(\p{Ll}.+)\.$/u;
// An outcome that opens with one of these continues the condition, or leans on another sentence.
const BAD_OUTCOME_START =
  /^(it|its|they|them|their|this|that|these|those|he|she|such|so|and|but|or|especially|including|e\.g|i\.e|for example|for instance|such as|which|who|whose|where|when|unless|as|than|then|if)\b/i;
// Pronouns that make an option unreadable on its own: "You can remove them from your system".
const LEANING_PRONOUN = /\b(it|its|they|them|their|this|these|those|he|she|him|her|such)\b/i;

// An outcome that only sends the reader elsewhere teaches nothing.
const REFERS_AWAY = /\b(section|chapter|appendix|refer to|see|page)\b/i;
// "Change the third field": which field is said in a sentence the learner does not see.
const NEEDS_ITS_SENTENCE =
  /\bthe (first|second|third|fourth|last|next|previous|same|above|other|latter|former)\b/i;

/** "with that name": a demonstrative in the outcome points at something the option does not say. */
function demonstrativeIn(sentence: QuotableSentence, outcome: string): boolean {
  const words = new Set(normalize(outcome).split(' '));
  return sentence.sentence.tokens.some(
    (t) => t.pos === 'DET' && /^(that|those|this|these)$/.test(t.lower) && words.has(t.lower),
  );
}

/** Splits "<condition>, <outcome>" at the first comma that leaves a whole clause on each side. */
function splitRule(body: string): { given: string; outcome: string } | null {
  for (let at = body.indexOf(', '); at > 0; at = body.indexOf(', ', at + 1)) {
    const given = body.slice(0, at).trim();
    const outcome = body
      .slice(at + 2)
      .trim()
      .replace(/^then\s+/i, '');
    if (given.split(/\s+/).length < 3) continue;
    // "If an expression is given as a command, it is evaluated, …": a clause of its own after
    // the first comma means the outcome is already under way, and no later split is sound.
    if (/^(it|they|this|these|those|he|she)\b/i.test(outcome)) return null;
    if (BAD_OUTCOME_START.test(outcome)) continue;
    // An outcome opens with a real word, not a stray fragment ("Pl the appropriate …").
    if (
      /^\p{L}{1,2}\s/u.test(outcome) &&
      !/^(I|A|An|If|In|On|To|At|By|No|So|Do|Go|Be|It|We|He|Me|My|Up)\s/i.test(outcome)
    )
      return null;
    return { given, outcome };
  }
  return null;
}

function contentWords(sentence: QuotableSentence, text: string): Set<string> {
  const lower = ` ${normalize(text)} `;
  return new Set(
    sentence.sentence.tokens
      .filter((t) => isContent(t) && lower.includes(` ${t.lower} `))
      .map((t) => t.lemma.toLowerCase()),
  );
}

/** The rules among the document's sentences, in reading order. */
export function collectRules(sentences: QuotableSentence[]): Rule[] {
  const rules: Rule[] = [];
  for (const s of sentences) {
    const text = s.sentence.text.trim();
    // A rule's condition may be negated ("If encoding is not specified"): the question asks what follows.
    if (!standalone(text, { negation: true })) continue;
    if (s.cut) continue;
    const match = IF_RULE.exec(text) ?? TO_RULE.exec(text);
    const parts = match ? splitRule(match[2]!) : null;
    if (!parts) continue;
    const given = parts.given;
    // Asides in brackets ("(see open())") are detail an option can do without.
    const outcome = parts.outcome
      .replace(/\s*\((?:[^()]|\(\))*\p{L}(?:[^()]|\(\))*\)/gu, '')
      .trim();
    // A pronoun in the condition points inside it ("enter it again"); one in the outcome
    // points back at the condition, and the outcome is an option read on its own.
    if (LEANING_PRONOUN.test(outcome) || BAD_OUTCOME_START.test(given) || /\bthen\b/i.test(given))
      continue;
    if (/^(?:even\s+)?(?:that|this|it|so|not)\b/i.test(given) || REFERS_AWAY.test(outcome))
      continue;
    if (NEEDS_ITS_SENTENCE.test(outcome)) continue;
    if (demonstrativeIn(s, outcome)) continue;
    if (outcome.split(/\s+/).length < 4 || outcome.split(/\s+/).length > 28) continue;
    rules.push({
      kind: match![1] === 'To' ? 'to' : 'if',
      opener: match![1]!.toLowerCase(),
      given,
      outcome,
      sentence: s,
      words: contentWords(s, given),
    });
  }
  return rules;
}

function overlap(a: Set<string>, b: Set<string>): number {
  let n = 0;
  for (const w of a) if (b.has(w)) n++;
  return n;
}

function similar(a: string, b: string): boolean {
  const x = new Set(
    normalize(a)
      .split(' ')
      .filter((w) => w.length > 3),
  );
  const y = new Set(
    normalize(b)
      .split(' ')
      .filter((w) => w.length > 3),
  );
  if (x.size === 0 || y.size === 0) return false;
  return overlap(x, y) / Math.min(x.size, y.size) >= 0.5;
}

/**
 * "According to the document, what follows if …?" with the outcomes of the document's other
 * rules of the same kind as distractors: the nearest first (same section, shared words), never
 * one whose condition or outcome is close to the key's, which could be right as well.
 */
export function ruleQuestion(rule: Rule, rules: Rule[]): Candidate | null {
  const stem =
    rule.kind === 'to'
      ? `What does the document say about how to ${rule.given}?`
      : rule.opener === 'if'
        ? `According to the document, what follows if ${rule.given}?`
        : `According to the document, what happens ${rule.opener} ${rule.given}?`;
  const length = rule.outcome.split(/\s+/).length;
  const picks = rules
    .filter(
      (r) =>
        r !== rule &&
        !similar(r.given, rule.given) &&
        !similar(r.outcome, rule.outcome) &&
        r.outcome.split(/\s+/).length * 2.5 >= length &&
        r.outcome.split(/\s+/).length <= length * 2.5,
    )
    .map((r) => ({
      r,
      closeness:
        (r.kind === rule.kind ? 1 : 0) +
        (r.sentence.topicIndex === rule.sentence.topicIndex ? 2 : 0) +
        Math.min(2, overlap(r.words, rule.words)),
    }))
    .sort(
      (a, b) =>
        b.closeness - a.closeness ||
        Math.abs(a.r.sentence.position - rule.sentence.position) -
          Math.abs(b.r.sentence.position - rule.sentence.position),
    );
  const chosen: typeof picks = [];
  for (const p of picks) {
    if (chosen.some((c) => similar(c.r.outcome, p.r.outcome))) continue;
    chosen.push(p);
    if (chosen.length === 3) break;
  }
  if (chosen.length < 3) return null;
  const subject = (r: Rule) => ({
    key: `rule ${normalize(r.given)}`,
    topicIndex: r.sentence.topicIndex,
    position: r.sentence.position,
  });
  const rival = chosen[0]!.r;
  const rivalWhen = `${rival.opener} ${rival.given}`;
  return {
    form: 'rule',
    def: subject(rule),
    stem,
    answer: capitalize(rule.outcome),
    distractors: chosen.map((c) => ({
      text: capitalize(c.r.outcome),
      def: subject(c.r),
      closeness: c.closeness,
    })),
    explanation: explain(
      where(rule.sentence.page),
      rule.sentence.sentence.text,
      `“${capitalize(rival.outcome)}” is what it says ${rival.kind === 'to' ? 'to do' : rival.opener === 'if' ? 'follows' : 'happens'} ${rivalWhen}.`,
    ),
    sourcePage: rule.sentence.page,
  };
}
