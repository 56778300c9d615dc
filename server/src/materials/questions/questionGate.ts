import { OPTION_LABELS, type QuestionDraft } from '../documentTypes.ts';
import { NON_PROSE } from './definitions.ts';
import { normalize, questionProblems, type QuestionProblem } from './validateQuestion.ts';

export type GateProblem =
  | QuestionProblem
  | 'needsContext'
  | 'notProse'
  | 'stemLength'
  | 'cutSentence'
  | 'optionInOption'
  | 'abbreviationOfOption'
  | 'longKey'
  | 'articleGivesAway'
  | 'keyInTopicName'
  | 'explanationRestates'
  | 'onlyKeyEchoesStem';

export type GateContext = {
  /** The name of the topic shown above the question. */
  topicName: string;
  /** Questions kept so far for the same material. */
  accepted?: readonly QuestionDraft[];
};

const BLANK = /_{3,}/;
// Pointers at text the learner cannot see.
const POINTS_AWAY =
  /\b(this|these|those|the following|following|above|below|here|aforementioned|as shown|see figure|see table|earlier|later in|such(?!\s+as\b))\b/i;

const options = (q: QuestionDraft) => OPTION_LABELS.map((l) => q.options[l]);
const key = (q: QuestionDraft) => q.options[q.correctOption];
const wordsIn = (text: string) => normalize(text).split(' ').filter(Boolean);

/** Outside the learner's quotes: a term quoted in the stem ("“Source form”") may contain anything. */
const unquoted = (stem: string) => stem.replace(/“[^”]*”|"[^"]*"/g, ' ');

/** "ODBC" beside "Open Database Connectivity": one is the other's initials. */
export function isAbbreviationOf(short: string, long: string): boolean {
  const letters = short.replace(/[^\p{L}]/gu, '');
  if (letters.length < 2 || letters.length > 8 || letters !== letters.toUpperCase()) return false;
  const initials = long
    .split(/[\s-]+/)
    .filter((w) => /^\p{L}/u.test(w))
    .map((w) => w[0]!.toUpperCase())
    .join('');
  return initials.length >= 2 && (initials === letters || initials.includes(letters));
}

/** One option inside another, as whole words: "Source" and "Source form". */
function optionInOption(q: QuestionDraft): boolean {
  const forms = options(q).map((o) => ` ${normalize(o)} `);
  return forms.some((a, i) => forms.some((b, j) => i !== j && a.trim() && b.includes(a)));
}

function abbreviationOfOption(q: QuestionDraft): boolean {
  const all = options(q);
  return all.some((a, i) => all.some((b, j) => i !== j && isAbbreviationOf(a, b)));
}

/** The key is much longer than every distractor, so a guesser picks it. */
function longKey(q: QuestionDraft): boolean {
  const k = key(q).length;
  const longest = Math.max(
    ...OPTION_LABELS.filter((l) => l !== q.correctOption).map((l) => q.options[l].length),
  );
  return k > longest * 1.4 && k - longest > 15;
}

/** "a _____" with options that need "an", or the other way round: the article picks the key. */
function articleGivesAway(q: QuestionDraft): boolean {
  return /\b(a|an)\s+_{3,}/i.test(q.stem);
}

function keyInTopicName(q: QuestionDraft, topicName: string): boolean {
  const name = ` ${normalize(topicName)} `;
  const k = normalize(key(q));
  if (!k || wordsIn(k).length > 5) return false;
  const singular = k.replace(/s$/, '');
  if (name.includes(` ${k} `) || name.includes(` ${singular} `) || name.includes(` ${singular}s `))
    return true;
  // A word of the key in the topic's name ("active transport" under "Transport across the
  // membrane") points at it, unless the other options share that word too.
  const nameStarts = new Set(
    wordsIn(topicName)
      .filter((w) => w.length >= 4 && !STEM_FILLER.has(w))
      .map((w) => w.slice(0, 5)),
  );
  const shares = (text: string) =>
    wordsIn(text).some((w) => w.length >= 4 && nameStarts.has(w.slice(0, 5)));
  return (
    shares(key(q)) &&
    OPTION_LABELS.filter((l) => l !== q.correctOption && shares(q.options[l])).length < 2
  );
}

/** The explanation is the stem again (with the blank filled), with nothing said about why. */
function explanationRestates(q: QuestionDraft): boolean {
  const filled = normalize(q.stem.replace(/^Fill in the blank:\s*/i, '').replace(BLANK, key(q)));
  const explanation = normalize(q.explanation);
  if (explanation === normalize(q.stem) || explanation === filled) return true;
  const extra = explanation.replace(filled, '').split(' ').filter(Boolean).length;
  return explanation.includes(filled) && extra < 8;
}

// Words every stem of a form shares, and small words: no echo of the key.
const STEM_FILLER = new Set(
  (
    'according document which what does define term follows follow happens happen should done ' +
    'say about how ' +
    'fill blank the and for you your with are was were has have can not that this from its any ' +
    'all into onto than then when'
  ).split(' '),
);
const echoWords = (text: string) =>
  new Set(
    wordsIn(text)
      .filter((w) => w.length >= 3 && !STEM_FILLER.has(w))
      .map((w) => w.replace(/(es|s)$/, '')),
  );

/** The key alone repeats a word of the stem ("found a bug" → "reporting a bug"): a giveaway. */
function onlyKeyEchoesStem(q: QuestionDraft): boolean {
  if (BLANK.test(q.stem)) return false;
  // Words compared by their first four letters: "configuration files" in the stem gives away
  // the key "Conffiles" as surely as the word itself would.
  const starts = (text: string) =>
    new Set([...echoWords(text)].map((w) => (w.length >= 4 ? w.slice(0, 4) : w)));
  const stem = starts(unquoted(q.stem));
  const shares = (text: string) => [...starts(text)].some((w) => stem.has(w));
  if (shares(key(q)) && !OPTION_LABELS.some((l) => l !== q.correctOption && shares(q.options[l])))
    return true;
  // Five letters of a key word in the stem ("Contribution" for "Contributor") give it away
  // unless most distractors echo the stem as closely.
  const stem5 = new Set(
    [...echoWords(unquoted(q.stem))].filter((w) => w.length >= 5).map((w) => w.slice(0, 5)),
  );
  const close = (text: string) =>
    [...echoWords(text)].some((w) => w.length >= 5 && stem5.has(w.slice(0, 5)));
  return (
    close(key(q)) &&
    OPTION_LABELS.filter((l) => l !== q.correctOption && close(q.options[l])).length < 2
  );
}

function cutSentence(q: QuestionDraft): boolean {
  const stem = q.stem.trim();
  if (BLANK.test(stem)) return !/[.?!]["”’)]?$/.test(stem) || !/^["“]?\p{Lu}/u.test(stem);
  return !stem.endsWith('?');
}

/**
 * Every reason a candidate question may not be kept, offline or model-written alike: the checks of
 * validateQuestion plus those for a question that must stand alone, in prose, and give nothing away.
 */
export function gateProblems(q: QuestionDraft, context: GateContext): GateProblem[] {
  const problems: GateProblem[] = questionProblems(q, context.accepted ?? []);
  if (problems.includes('badOptions') || problems.includes('emptyText')) return problems;
  if (POINTS_AWAY.test(unquoted(q.stem))) problems.push('needsContext');
  // Hyphenation debris ("mem- bers") and stray accents count as much as code.
  if (
    [q.stem, ...options(q)].some(
      (t) =>
        NON_PROSE.test(unquoted(t)) ||
        /¶/.test(t) ||
        /\p{Ll}- \p{Ll}{2}/u.test(t) ||
        // Accents left alone by a PDF's font ("̀ frozen’") are debris too.
        /(?:^|\s)\p{M}/u.test(t),
    )
  )
    problems.push('notProse');
  const stemWords = wordsIn(q.stem).length;
  if (stemWords < 5 || stemWords > 60) problems.push('stemLength');
  if (cutSentence(q)) problems.push('cutSentence');
  if (optionInOption(q)) problems.push('optionInOption');
  if (abbreviationOfOption(q)) problems.push('abbreviationOfOption');
  if (longKey(q)) problems.push('longKey');
  if (articleGivesAway(q)) problems.push('articleGivesAway');
  if (keyInTopicName(q, context.topicName)) problems.push('keyInTopicName');
  if (explanationRestates(q)) problems.push('explanationRestates');
  if (onlyKeyEchoesStem(q)) problems.push('onlyKeyEchoesStem');
  return problems;
}
