/*
 * Builds multiple-choice questions from the facts collected out of the topics' text, without
 * calling a model. Definitions and recurring phrases of the whole document form the pools from
 * which wrong options are drawn, so a topic can borrow from the others. Each builder returns a
 * candidate, or null when the material does not suit it. The main function then walks the
 * candidates in order of preference, arranges their options and keeps those that pass validation
 * until the topic's target is reached.
 */
import type { Difficulty, FoundTopic, QuestionDraft } from './documentTypes.ts';
import { collectFacts, type Definition, type FactSentence, type TopicFacts } from './facts.ts';
import { arrangeOptions, hashText } from './optionOrder.ts';
import { normalize, questionProblems } from './validateQuestion.ts';
import { wordCount } from './nlp.ts';
import { nounPhrases } from './keyphrases.ts';

export const WORDS_PER_QUESTION = 120;
export const MIN_PER_TOPIC = 5;
export const MAX_PER_TOPIC = 40;

/**
 * The answer and distractors stay apart until arrangeOptions turns them into labelled options. The
 * score only orders the blanks among themselves.
 */
type Candidate = Omit<QuestionDraft, 'options' | 'correctOption'> & { answer: string; distractors: string[]; score: number };

const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
/**
 * Goes by spelling, not sound: "unknown" gets "an" and "unit" gets "a".
 */
const article = (phrase: string) => (/^[aeio]|^u[^n]|^un[^i]/i.test(phrase) ? 'an' : 'a');
const words = (s: string) => new Set(normalize(s).split(' '));
const sharesWord = (a: string, b: string) => [...words(a)].some((w) => w.length > 2 && words(b).has(w));

function quote(sentence: string): string {
  // Cutting at 317 and dropping the last, possibly broken, word leaves room for the three dots
  // within 320 characters.
  const text = sentence.length > 320 ? `${sentence.slice(0, 317).replace(/\s+\S*$/, '')}...` : sentence;
  return `"${text}"`;
}

function explain(lead: string, sentence: string, page: number | null, topicName: string): string {
  const where = page !== null ? `on page ${page}` : `under "${topicName}"`;
  return `${lead} Your notes say ${where}: ${quote(sentence)}`;
}

const correct = (answer: string) => `${capitalize(answer)} is correct.`;

/** Chooses three distractors: same-kind items, nearest in length, from the same topic first. */
function pickDistractors(answer: string, pool: { text: string; topicIndex: number }[], topicIndex: number, stem: string): { picks: string[]; sameTopic: number } {
  // Starting with the answer's own key rejects a distractor that differs from it only in case,
  // punctuation or a leading article; later keys keep the distractors distinct.
  const seen = new Set([normalize(answer)]);
  const usable = pool.filter((c) => {
    const key = normalize(c.text);
    // A candidate sharing a longer word with the answer could be partly right or point to it, and
    // one already named in the stem would be easy to rule out.
    if (!key || seen.has(key) || sharesWord(c.text, answer) || ` ${normalize(stem)} `.includes(` ${key} `)) return false;
    seen.add(key);
    return true;
  });
  // The 1000 puts the same topic first: a same-topic item 40 characters off scores 40, one from
  // another topic only 2 off scores 1002.
  const score = (c: { text: string; topicIndex: number }) => (c.topicIndex === topicIndex ? 0 : 1) * 1000 + Math.abs(c.text.length - answer.length);
  const picks = usable.sort((a, b) => score(a) - score(b)).slice(0, 3);
  return { picks: picks.map((p) => p.text), sameTopic: picks.filter((p) => p.topicIndex === topicIndex).length };
}

function termQuestion(def: Definition, all: Definition[], extraTerms: { text: string; topicIndex: number }[], topic: FoundTopic): Candidate | null {
  const stem = def.shape === 'when' ? `What is it called ${def.description}?` : `What is the term for ${def.description}?`;
  // Other defined terms and the extra phrases compete in one pool, capitalized like the answer so
  // that case gives nothing away.
  const pool = [...all.filter((d) => d !== def).map((d) => ({ text: capitalize(d.term), topicIndex: d.topicIndex })), ...extraTerms];
  const { picks, sameTopic } = pickDistractors(capitalize(def.term), pool, def.topicIndex, stem);
  // A question needs four options, so with fewer than three distractors it is dropped.
  if (picks.length < 3) return null;
  return {
    topicIndex: def.topicIndex,
    stem,
    answer: capitalize(def.term),
    distractors: picks,
    explanation: explain(correct(def.term), def.sentence, def.page, topic.name),
    score: 10,
    difficulty: sameTopic >= 2 ? 'medium' : 'easy',
    sourcePage: def.page,
  };
}

function descriptionQuestion(def: Definition, all: Definition[], topic: FoundTopic): Candidate | null {
  // The question and its distractors both use "copula" definitions only, so the four options come
  // from one sentence shape.
  if (def.shape !== 'copula') return null;
  // "Infiltration is ..." starts a sentence; mid-question the common noun is written in lower case.
  const term = /^\p{Lu}[\p{Ll}\s-]+$/u.test(def.term) ? def.term.charAt(0).toLowerCase() + def.term.slice(1) : def.term;
  // A guess from the ending: "cells" counts as plural and takes no article, "mass" does not.
  const plural = /s$/i.test(def.term) && !/ss$/i.test(def.term);
  const stem = plural ? `Which statement describes ${term}?` : `Which statement describes ${article(term)} ${term}?`;
  const pool = all
    .filter((d) => d !== def && d.shape === 'copula')
    .map((d) => ({ text: capitalize(d.description), topicIndex: d.topicIndex }));
  const { picks, sameTopic } = pickDistractors(capitalize(def.description), pool, def.topicIndex, stem);
  if (picks.length < 3) return null;
  return {
    topicIndex: def.topicIndex,
    stem,
    answer: capitalize(def.description),
    distractors: picks,
    explanation: explain(`That is how your notes define ${plural ? '' : `${article(term)} `}${term}.`, def.sentence, def.page, topic.name),
    score: 0,
    difficulty: sameTopic >= 2 ? 'medium' : 'easy',
    sourcePage: def.page,
  };
}

/**
 * Matches whole numbers from 1500 to 2099.
 */
const YEAR = /\b(1[5-9]\d\d|20\d\d)\b/;

/**
 * The seed must be a non-negative integer, as it picks the row. No offset is zero and none repeats
 * within a row, so the three years differ from the answer and from each other: 1950 with seed 5
 * uses row 1 and gives 1959, 1944 and 1933.
 */
function nearbyYears(year: number, seed: number): string[] {
  const offsets = [[-12, 7, 21], [9, -6, -17], [-3, 14, 25], [5, -9, 18]][seed % 4]!;
  return offsets.map((o) => String(year + o));
}

/** A fill-in-the-blank question on an important phrase (or year) of the sentence. */
function clozeQuestion(fact: FactSentence, termPool: { text: string; topicIndex: number; plural: boolean }[], ranked: Map<string, number>, topic: FoundTopic): Candidate | null {
  const text = fact.sentence.text;
  const n = wordCount(text);
  // Very short sentences give too little context and very long ones are hard to read as a
  // question. Openers such as "this" or "they" lean on an earlier sentence the learner does not
  // see.
  if (n < 8 || n > 40 || /^(this|it|they|these|such|however|for example)\b/i.test(text)) return null;
  const year = YEAR.exec(text);
  // A year takes precedence over phrases and brings its own distractors, so this path works even
  // when the term pool is empty.
  if (year) {
    const stem = `Fill in the blank: "${text.replace(year[0], '_____')}"`;
    return {
      topicIndex: fact.topicIndex,
      stem,
      answer: year[0],
      distractors: nearbyYears(Number(year[0]), hashText(text)),
      explanation: explain(correct(year[0]), text, fact.page, topic.name),
      difficulty: 'hard',
      score: 5,
      sourcePage: fact.page,
    };
  }
  if (!/^[\p{Lu}\d"']/u.test(text)) return null;
  // Only whole noun phrases are blanked: "dynamic _____" would hint at its answer.
  const ownPhrases = new Set(nounPhrases(fact.sentence).map((p) => normalize(p.surface)));
  // The filter returns a new array, so sorting it leaves the shared termPool in its order.
  const phrases = termPool
    .filter((p) => ownPhrases.has(normalize(p.text)))
    .sort((a, b) => (ranked.get(normalize(b.text)) ?? 0) - (ranked.get(normalize(a.text)) ?? 0));
  // Blank the most important phrase, but not the sentence's opening subject: it often names the topic.
  const target = phrases.find((p) => !text.toLowerCase().startsWith(p.text.toLowerCase()) && !text.toLowerCase().startsWith(`the ${p.text.toLowerCase()}`) && !text.toLowerCase().startsWith(`a ${p.text.toLowerCase()}`));
  if (!target) return null;
  // The phrase is escaped to match literally. An article "a" or "an" before it is taken into the
  // blank, since leaving "an" in the stem would rule out options that begin with a consonant.
  const match = new RegExp(`\\b(?:(a|an) )?(${target.text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})\\b`, 'i').exec(text);
  if (!match) return null;
  const withArticle = Boolean(match[1]);
  const answerText = match[2]!;
  // Distractors must agree with the blanked phrase in number, and none may already appear in the
  // sentence.
  const sameForm = termPool.filter((p) => p.plural === target.plural && !new RegExp(`\\b${p.text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`, 'i').test(text));
  const { picks, sameTopic } = pickDistractors(answerText, sameForm, fact.topicIndex, text);
  if (picks.length < 3) return null;
  // When the blank swallowed an article, the answer and each distractor get their own.
  const dress = (p: string) => (withArticle ? `${article(p)} ${p}` : p);
  const answer = dress(answerText);
  const stem = `Fill in the blank: "${text.slice(0, match.index)}_____${text.slice(match.index + match[0].length)}"`;
  return {
    topicIndex: fact.topicIndex,
    stem,
    answer,
    distractors: picks.map(dress),
    explanation: explain(correct(answer), text, fact.page, topic.name),
    difficulty: sameTopic >= 2 && fact.position > 0 ? 'hard' : 'medium',
    score: (ranked.get(normalize(target.text)) ?? 0) + (fact.position === 0 ? 1 : 0),
    sourcePage: fact.page,
  };
}

/** Phrases that recur in the document (or are defined terms) make fair blanks and distractors. */
function termPoolOf(facts: TopicFacts[]): { pool: { text: string; topicIndex: number; plural: boolean }[]; ranked: Map<string, number> } {
  // Keyed by normalized text, so spellings of one phrase share a count. An entry keeps the topic
  // where the phrase was first met, even if it recurs in later ones.
  const counts = new Map<string, { text: string; topicIndex: number; count: number; plural: boolean }>();
  facts.forEach((f, topicIndex) => {
    for (const p of f.phrases) {
      const key = normalize(p.surface);
      const entry = counts.get(key);
      if (entry) {
        entry.count++;
        // Prefer the spelling used mid-sentence: "Depth-first search" at a sentence start is "depth-first search".
        if (/^\p{Ll}/u.test(p.surface)) entry.text = p.surface;
      } else counts.set(key, { text: p.surface, topicIndex, count: 1, plural: p.plural });
    }
    // A definition adds 2, which alone meets the threshold below, so a defined term is kept even
    // if it is found nowhere else.
    for (const d of f.definitions) {
      const key = normalize(d.term);
      const entry = counts.get(key);
      if (entry) entry.count += 2;
      else counts.set(key, { text: d.term, topicIndex, count: 2, plural: /s$/.test(d.term) });
    }
  });
  const kept = [...counts.values()].filter((c) => c.count >= 2);
  // Phrases of several words weigh more: one seen 4 times ranks 6, above a single word seen 5
  // times.
  const ranked = new Map(kept.map((c) => [normalize(c.text), c.count * (c.text.includes(' ') ? 1.5 : 1)]));
  return { pool: kept.map(({ text, topicIndex, plural }) => ({ text, topicIndex, plural })), ranked };
}

/** How many questions a topic of this length should get. */
export function questionTarget(topicWords: number): number {
  // 3000 words give 25 questions; 200 words round to 2 and are raised to 5; 6000 words give 50 and
  // are capped at 40.
  return Math.min(MAX_PER_TOPIC, Math.max(MIN_PER_TOPIC, Math.round(topicWords / WORDS_PER_QUESTION)));
}

/**
 * Writes multiple-choice questions from the text alone: terms from their definitions, definitions
 * from their terms, and blanks on the key phrases of important sentences. Every question passes
 * the checks in validateQuestion before it is kept.
 */
export function writeOfflineQuestions(
  topics: FoundTopic[],
  topicIndexes: readonly number[] = topics.map((_, i) => i),
  earlier: readonly QuestionDraft[] = [],
): QuestionDraft[] {
  // Facts are collected for all topics, even when few are written for, because the others supply
  // distractors. The result is read by topic index, so its order must match topics.
  const facts = collectFacts(topics);
  const definitions = facts.flatMap((f) => f.definitions);
  const { pool, ranked } = termPoolOf(facts);
  // A copy, so the caller's array stays unchanged. Earlier questions take part in the duplicate
  // check and are sliced off again at the end.
  const accepted: QuestionDraft[] = [...earlier];
  for (const t of topicIndexes) {
    const topic = topics[t]!;
    const f = facts[t]!;
    const target = questionTarget(topic.passages.reduce((n, p) => n + wordCount(p.text), 0));
    const candidates: (Candidate | null)[] = [];
    // Candidates are pushed in order of preference, and the loop below takes them in that order:
    // terms, blanks by score, descriptions, then blanks on defining sentences. Only multi-word
    // phrases from other topics serve as extra terms.
    for (const d of f.definitions) candidates.push(termQuestion(d, definitions, pool.filter((p) => p.topicIndex !== t && p.text.includes(' ')).map(({ text, topicIndex }) => ({ text: capitalize(text), topicIndex })), topic));
    const cloze = f.sentences
      .filter((s) => !f.definitions.some((d) => d.sentence === s.sentence.text))
      .map((s) => clozeQuestion(s, pool, ranked, topic))
      .filter((c): c is Candidate => c !== null)
      .sort((a, b) => b.score - a.score);
    candidates.push(...cloze);
    for (const d of f.definitions) candidates.push(descriptionQuestion(d, definitions, topic));
    // Definitions' own sentences are the last resort for blanks.
    for (const s of f.sentences.filter((s) => f.definitions.some((d) => d.sentence === s.sentence.text))) candidates.push(clozeQuestion(s, pool, ranked, topic));
    // Counts accepted drafts only, so a rejected candidate does not use up a place. A topic may
    // still end below its target when candidates run out.
    let kept = 0;
    for (const c of candidates) {
      if (!c || kept >= target) continue;
      const { options, correctOption } = arrangeOptions(c.answer, c.distractors, hashText(c.stem) + accepted.length);
      const draft: QuestionDraft = {
        topicIndex: c.topicIndex,
        stem: c.stem,
        options,
        correctOption,
        explanation: c.explanation,
        difficulty: c.difficulty as Difficulty,
        sourcePage: c.sourcePage,
      };
      // Checked against everything accepted so far, including other topics, so an earlier
      // candidate wins over a later near-duplicate.
      if (questionProblems(draft, accepted).length === 0) {
        accepted.push(draft);
        kept++;
      }
    }
  }
  return accepted.slice(earlier.length);
}
