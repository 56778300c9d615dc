import {
  OPTION_LABELS,
  type Difficulty,
  type FoundTopic,
  type OptionLabel,
  type QuestionDraft,
} from '../documentTypes.ts';
import { wordCount } from '../nlp.ts';
import {
  collectDocumentFacts,
  termKeyOf,
  type DocumentFacts,
  type TermDefinition,
} from './definitions.ts';
import {
  blankQuestion,
  definitionQuestion,
  termQuestion,
  wholeWords,
} from './definitionQuestions.ts';
import { familyBlank } from './familyQuestions.ts';
import { namedThings, whatNamedDoesQuestion, whichNamedQuestion } from './namedThings.ts';
import { hashText } from './optionOrder.ts';
import { gateProblems } from './questionGate.ts';
import { isBlank, type Candidate, type Form } from './questionParts.ts';
import {
  actorPowerQuestion,
  actorQuestion,
  collectActorRules,
  type ActorRule,
} from './actorQuestions.ts';
import { termFamilies, type FamilyTerm } from './termFamilies.ts';
import { datedSentences, yearBlank, type DatedSentence } from './yearQuestions.ts';
import { normalize } from './validateQuestion.ts';

/** At most one question per this many words of prose: fewer, better questions. */
export const WORDS_PER_QUESTION = 150;
export const MAX_PER_TOPIC = 12;
/** Key-term blanks are at most this share of a material's questions. */
const BLANK_SHARE = 0.5;
/** How many questions may ask about one term, in any form. */
const PER_TERM = 2;

/** How many questions a topic of this length may get; a short topic still may get one. */
export function questionTarget(topicWords: number): number {
  return Math.min(MAX_PER_TOPIC, Math.max(1, Math.round(topicWords / WORDS_PER_QUESTION)));
}

/**
 * Difficulty from what the item asks and how close its distractors are to the key: recalling a
 * term is easier than telling definitions apart, and neighbours of the same kind and section are
 * harder to rule out than terms from elsewhere.
 */
function difficultyOf(c: Candidate): Difficulty {
  const close = c.distractors.reduce((n, d) => n + d.closeness, 0) / c.distractors.length;
  const form = c.form === 'definition' || c.form === 'rule' ? 2 : c.form === 'blank' ? 0 : 1;
  const sameTopic = c.distractors.filter((d) => d.def.topicIndex === c.def.topicIndex).length;
  const score = form + close / 2 + sameTopic / 2;
  return score >= 4.5 ? 'hard' : score >= 3 ? 'medium' : 'easy';
}

/**
 * The key's letter: the one least used so far in the material, ties broken by the stem's hash,
 * so letters spread evenly and the same document always gets the same order.
 */
function placeKey(
  c: Candidate,
  accepted: readonly QuestionDraft[],
): { options: Record<OptionLabel, string>; correctOption: OptionLabel } {
  const used = new Map<OptionLabel, number>(OPTION_LABELS.map((l) => [l, 0]));
  for (const q of accepted) used.set(q.correctOption, (used.get(q.correctOption) ?? 0) + 1);
  const least = Math.min(...used.values());
  const free = OPTION_LABELS.filter((l) => used.get(l) === least);
  const seed = hashText(c.stem);
  const label = free[seed % free.length]!;
  const rest = c.distractors
    .map((d) => d.text)
    .sort((a, b) => hashText(a + seed) - hashText(b + seed));
  const options = {} as Record<OptionLabel, string>;
  for (const l of OPTION_LABELS) options[l] = l === label ? c.answer : rest.shift()!;
  return { options, correctOption: label };
}

/** How many questions already ask about the term: by its name in the stem or as the key. */
function timesAsked(def: TermDefinition, accepted: readonly QuestionDraft[]): number {
  const term = wholeWords(def.term);
  return accepted.filter(
    (q) =>
      wholeWords(q.options[q.correctOption]).includes(term) ||
      normalize(q.options[q.correctOption]) === normalize(def.description) ||
      q.stem.includes(`“${def.term}”`),
  ).length;
}

type Read = {
  facts: DocumentFacts;
  families: Map<string, FamilyTerm[]>;
  actorRules: ActorRule[];
  dated: DatedSentence[];
};
let lastRead: { fingerprint: string; read: Read } | null = null;

/**
 * The document's facts, read once per document: the job writes topic by topic, each call with
 * the whole document, and reading it is most of the cost.
 */
function readDocument(topics: FoundTopic[]): Read {
  let h = topics.length;
  let length = 0;
  for (const t of topics)
    for (const p of t.passages) {
      h = (Math.imul(h, 31) + hashText(`${p.page ?? '-'} ${p.text}`)) | 0;
      length += p.text.length;
    }
  const fingerprint = `${h}:${length}:${topics.map((t) => t.name).join('\u0000')}`;
  if (lastRead?.fingerprint !== fingerprint) {
    const facts = collectDocumentFacts(topics);
    lastRead = {
      fingerprint,
      read: {
        facts,
        families: termFamilies(facts.sentences),
        actorRules: collectActorRules(facts.sentences),
        dated: datedSentences(facts.sentences),
      },
    };
  }
  return lastRead.read;
}

/** The form of a kept question, read from its stem. */
function formOf(q: QuestionDraft): Form {
  if (isBlank(q)) return /^\d{4}$/.test(q.options[q.correctOption]) ? 'year' : 'blank';
  if (q.stem.startsWith('How does the document define')) return 'definition';
  if (q.stem.startsWith('According to the document, which')) return 'subject';
  if (
    q.stem.startsWith('According to the document, what') ||
    q.stem.startsWith('According to the document, who') ||
    q.stem.startsWith('What does the document say about how to')
  )
    return 'rule';
  return 'term';
}

/**
 * Writes multiple-choice questions from the text alone, about the terms the document defines:
 * the term from its definition, the definition from its term, and the term blanked in another
 * sentence that uses it. Every candidate passes the gate in questionGate or is dropped; a topic
 * with nothing worth asking gets no questions.
 */
export function writeOfflineQuestions(
  topics: FoundTopic[],
  topicIndexes: readonly number[] = topics.map((_, i) => i),
  earlier: readonly QuestionDraft[] = [],
): QuestionDraft[] {
  const { facts, families, actorRules, dated } = readDocument(topics);
  // Blanks only on terms the document keeps using, not on one it mentions once to define it.
  const usable = facts.definitions.filter((d) => (facts.uses.get(d.key) ?? 0) >= 2);
  const accepted: QuestionDraft[] = [...earlier];
  for (const t of topicIndexes) {
    const topic = topics[t]!;
    const target = questionTarget(topic.passages.reduce((n, p) => n + wordCount(p.text), 0));
    const own = facts.definitions.filter((d) => d.topicIndex === t);
    const candidates: Candidate[] = [];
    for (const def of own) {
      const term = termQuestion(def, facts);
      const definition = definitionQuestion(def, facts);
      if (term) candidates.push(term);
      if (definition) candidates.push(definition);
    }
    for (const rule of actorRules.filter((r) => r.sentence.topicIndex === t)) {
      const question = actorQuestion(rule, actorRules);
      if (question) candidates.push(question);
      const power = actorPowerQuestion(rule, actorRules);
      if (power) candidates.push(power);
    }
    const named = [...namedThings(facts).values()];
    for (const thing of named)
      for (const say of thing.says.filter((x) => x.sentence.topicIndex === t)) {
        const which = whichNamedQuestion(thing, say, named);
        if (which) candidates.push(which);
        const what = whatNamedDoesQuestion(thing, say, named);
        if (what) candidates.push(what);
      }
    for (const d of dated.filter((x) => x.sentence.topicIndex === t)) {
      const year = yearBlank(d, dated);
      if (year) candidates.push(year);
    }
    for (const s of facts.sentences.filter((x) => x.topicIndex === t)) {
      for (const def of usable) {
        const blank = blankQuestion(def, s, facts);
        if (blank) candidates.push(blank);
      }
      for (const family of families.values()) {
        const blank = familyBlank(s, family, facts);
        if (blank) candidates.push(blank);
      }
    }
    // The closest distractors first: they make the items that teach most.
    const strength = (c: Candidate) =>
      c.distractors.reduce((n, d) => n + d.closeness, 0) + (c.form === 'blank' ? -1 : 0);
    candidates.sort((a, b) => strength(b) - strength(a) || a.def.position - b.def.position);
    const asked = new Map<string, number>();
    for (const d of facts.definitions) asked.set(d.key, timesAsked(d, accepted));
    for (const q of accepted) {
      const k = termKeyOf(q.options[q.correctOption].replace(/^(a|an|the)\s+/i, ''));
      if (!asked.has(k) || isBlank(q)) asked.set(k, (asked.get(k) ?? 0) + (isBlank(q) ? 1 : 0));
    }
    // The material's forms so far: the next question takes the least used form that has a
    // candidate, so a set mixes forms instead of drilling one.
    const formsUsed = new Map<Form, number>();
    for (const q of accepted) formsUsed.set(formOf(q), (formsUsed.get(formOf(q)) ?? 0) + 1);
    let kept = 0;
    const formsHere = new Map<Form, number>();
    const left = [...candidates];
    while (kept < target && left.length > 0) {
      const order = [...new Set(left.map((c) => c.form))].sort(
        (a, b) => (formsUsed.get(a) ?? 0) - (formsUsed.get(b) ?? 0),
      );
      let chosen: QuestionDraft | null = null;
      for (const form of order) {
        for (let i = 0; i < left.length && !chosen; i++) {
          const c = left[i]!;
          if (c.form !== form) continue;
          left.splice(i--, 1);
          if ((asked.get(c.def.key) ?? 0) >= PER_TERM) continue;
          if (c.form === 'blank') {
            const blanks = accepted.filter((q) => formOf(q) === 'blank').length;
            if (blanks + 1 > (accepted.length + 1) * BLANK_SHARE) continue;
          }
          // Dates are quick to ask; past half a topic's set it turns into a timeline drill.
          if (
            c.form === 'year' &&
            (formsHere.get('year') ?? 0) >= Math.max(1, Math.ceil(target / 2))
          )
            continue;
          const draft: QuestionDraft = {
            topicIndex: t,
            stem: c.stem,
            ...placeKey(c, accepted),
            explanation: c.explanation,
            difficulty: difficultyOf(c),
            sourcePage: c.sourcePage,
          };
          if (gateProblems(draft, { topicName: topic.name, accepted }).length > 0) continue;
          chosen = draft;
          asked.set(c.def.key, (asked.get(c.def.key) ?? 0) + 1);
          formsUsed.set(c.form, (formsUsed.get(c.form) ?? 0) + 1);
          formsHere.set(c.form, (formsHere.get(c.form) ?? 0) + 1);
        }
        if (chosen) break;
      }
      if (!chosen) break;
      accepted.push(chosen);
      kept++;
    }
  }
  return accepted.slice(earlier.length);
}
