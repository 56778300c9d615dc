import type { QuotableSentence } from './definitions.ts';
import { explain, standalone, where, type Candidate } from './questionParts.ts';
import { normalize } from './validateQuestion.ts';

/**
 * A rule that names who does what: "The Project Leader may appoint Delegates", "The Secretary
 * shall count the votes". In a constitution or a licence the actors (roles, bodies, parties)
 * are the distractors of one another.
 */
export type ActorRule = {
  /** As the sentence names it: "The Technical Committee", "Developers". */
  actor: string;
  key: string;
  modal: string;
  /** "appoint Delegates". */
  rest: string;
  sentence: QuotableSentence;
};

const ACTOR_RULE =
  /^((?:(?:The|A|An|Each|Every|Any)\s+)?\p{Lu}[\p{L}-]*(?:\s+\p{Lu}[\p{L}-]*){0,3})\s+(may|must|shall|can|will|should)\s+(.+)\.$/u;
// Pronouns and the document itself are no actors a learner tells apart.
const NOT_ACTORS =
  /^(you|your|we|our|it|this|that|these|those|they|he|she|i|there|here|such|all|no|none|nothing|license|licence|agreement|document|section)$/i;

const actorKey = (actor: string) =>
  normalize(actor)
    .replace(/^(each|every|any) /, '')
    .replace(/s$/, '');

/** The sentences that say what a named actor may, must or shall do. */
export function collectActorRules(sentences: QuotableSentence[]): ActorRule[] {
  const rules: ActorRule[] = [];
  for (const s of sentences) {
    const text = s.sentence.text.trim();
    if (s.cut || !standalone(text)) continue;
    const m = ACTOR_RULE.exec(text);
    if (!m) continue;
    const actor = m[1]!;
    const key = actorKey(actor);
    if (!key || key.split(' ').some((w) => NOT_ACTORS.test(w))) continue;
    const rest = m[3]!.trim();
    if (rest.split(/\s+/).length < 3 || /^(be|have|not)\b/i.test(rest)) continue;
    rules.push({ actor, key, modal: m[2]!, rest, sentence: s });
  }
  return rules;
}

const firstWord = (text: string) => normalize(text).split(' ')[0] ?? '';

/**
 * "According to the document, who may appoint Delegates?" with the document's other actors
 * as distractors, never one the document also lets do the same thing.
 */
export function actorQuestion(rule: ActorRule, rules: ActorRule[]): Candidate | null {
  const stem = `According to the document, who ${rule.modal} ${rule.rest}?`;
  const stemText = ` ${normalize(stem)} `;
  const doesTheSame = new Set(
    rules
      .filter((r) => firstWord(r.rest) === firstWord(rule.rest) && r.modal === rule.modal)
      .map((r) => r.key),
  );
  const others = new Map<string, ActorRule>();
  for (const r of rules) {
    if (r.key === rule.key || doesTheSame.has(r.key) || others.has(r.key)) continue;
    if (stemText.includes(` ${r.key}`)) continue;
    others.set(r.key, r);
  }
  const picks = [...others.values()]
    .map((r) => ({
      r,
      closeness:
        (r.sentence.topicIndex === rule.sentence.topicIndex ? 2 : 0) +
        (r.modal === rule.modal ? 1 : 0),
    }))
    .sort(
      (a, b) =>
        b.closeness - a.closeness ||
        Math.abs(a.r.sentence.position - rule.sentence.position) -
          Math.abs(b.r.sentence.position - rule.sentence.position),
    )
    .slice(0, 3);
  if (picks.length < 3) return null;
  const name = (r: ActorRule) => r.actor.replace(/^(?:Each|Every|Any|A|An)\s+/, 'The ');
  const subject = (r: ActorRule) => ({
    key: `actor ${r.key} ${normalize(r.rest)}`,
    topicIndex: r.sentence.topicIndex,
    position: r.sentence.position,
  });
  const rival = picks[0]!.r;
  return {
    form: 'rule',
    def: subject(rule),
    stem,
    answer: name(rule),
    distractors: picks.map((p) => ({ text: name(p.r), def: subject(p.r), closeness: p.closeness })),
    explanation: explain(
      where(rule.sentence.page),
      rule.sentence.sentence.text,
      `${name(rival)}, by contrast, ${rival.modal} ${rival.rest}.`,
    ),
    sourcePage: rule.sentence.page,
  };
}
