import type { QuotableSentence } from './definitions.ts';
import { capitalize, explain, standalone, where, type Candidate } from './questionParts.ts';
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
  /** The rule as the document words it, list head and item together. */
  quote: string;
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

// "The Project Leader may:" opens a list of what the actor may do, one power per item.
const LIST_HEAD =
  /^(?:Together,\s+)?((?:(?:The|A|An|Each|Every|Any)\s+)?(?:individual\s+)?\p{Lu}[\p{L}-]*(?:\s+\p{Lu}[\p{L}-]*){0,3})\s+(may|must|shall|can|will|should)\s*:?$/u;
// An item of such a list: a verb phrase of its own, "Appoint Delegates." or "propose …;".
const LIST_ITEM = /^(\p{L}[\p{L}-]*)\s+(.+?)[.;]$/u;
// Present-tense statements of what an actor does: "The Chair has a casting vote."
const ACTOR_DOES =
  /^((?:(?:The|A|An|Each|Every|Any)\s+)?\p{Lu}[\p{L}-]*(?:\s+\p{Lu}[\p{L}-]*){0,3})\s+((?:has|decides|determines|appoints|serves|consists|restricts|counts|chooses|elects|takes|makes|keeps|maintains|publishes|approves|oversees|handles|manages|reviews|holds|acts|runs)\b.+)\.$/u;

const usable = (actor: string) => {
  const key = actorKey(actor);
  return key && !key.split(' ').some((w) => NOT_ACTORS.test(w)) ? key : null;
};

/** The sentences that say what a named actor may, must, shall or does do. */
export function collectActorRules(sentences: QuotableSentence[]): ActorRule[] {
  const rules: ActorRule[] = [];
  let list: { actor: string; key: string; modal: string; topicIndex: number; last: number } | null =
    null;
  for (const s of sentences) {
    const text = s.sentence.text.trim();
    const head = LIST_HEAD.exec(text);
    if (head) {
      const key = usable(head[1]!.replace(/\bindividual\s+/, ''));
      list = key
        ? { actor: head[1]!, key, modal: head[2]!, topicIndex: s.topicIndex, last: s.position }
        : null;
      continue;
    }
    if (list && s.topicIndex === list.topicIndex && s.position === list.last + 1) {
      list.last = s.position;
      const item = LIST_ITEM.exec(text);
      const verb = s.sentence.tokens[0];
      if (
        item &&
        verb &&
        verb.pos === 'VERB' &&
        !/(?:ed|ing|s)$/i.test(verb.text) &&
        standalone(`The ${list.actor} ${list.modal} ${text.replace(/;$/, '.')}`)
      ) {
        const rest = `${item[1]!.toLowerCase()} ${item[2]!}`;
        if (rest.split(/\s+/).length >= 3)
          rules.push({
            actor: list.actor.replace(/\bindividual\s+/, ''),
            key: list.key,
            modal: list.modal,
            rest,
            sentence: s,
            quote: `${list.actor} ${list.modal}: ${text}`,
          });
      }
      continue;
    }
    list = null;
    if (s.cut || !standalone(text)) continue;
    const m = ACTOR_RULE.exec(text);
    if (m) {
      const key = usable(m[1]!);
      const rest = m[3]!.trim();
      if (!key || rest.split(/\s+/).length < 3 || /^(be|have|not)\b/i.test(rest)) continue;
      rules.push({ actor: m[1]!, key, modal: m[2]!, rest, sentence: s, quote: text });
      continue;
    }
    const does = ACTOR_DOES.exec(text);
    if (does) {
      const key = usable(does[1]!);
      if (key && does[2]!.split(/\s+/).length >= 3)
        rules.push({ actor: does[1]!, key, modal: '', rest: does[2]!, sentence: s, quote: text });
    }
  }
  // "The Secretary" is "the Project Secretary" written short: one actor, never two options.
  const keys = [...new Set(rules.map((r) => r.key))];
  const longer = new Map<string, ActorRule>();
  for (const k of keys) {
    const full = keys.filter((o) => o !== k && o.endsWith(` ${k}`));
    if (full.length === 1)
      longer.set(
        k,
        rules.find((r) => r.key === full[0])!,
      );
  }
  return rules.map((r) => {
    const full = longer.get(r.key);
    return full ? { ...r, key: full.key, actor: full.actor } : r;
  });
}

const firstWord = (text: string) => normalize(text).split(' ')[0] ?? '';
const SMALL =
  /^(the|a|an|and|or|of|to|in|on|for|by|with|any|all|its|their|be|is|are|as|at|from|that|which|who|not|may|must|shall)$/;
const contentWords = (text: string) =>
  new Set(
    normalize(text)
      .split(' ')
      .filter((w) => w.length > 2 && !SMALL.test(w))
      .map((w) => w.replace(/s$/, '')),
  );

/**
 * "According to the document, who may appoint Delegates?" with the document's other actors
 * as distractors, never one the document also lets do the same thing.
 */
export function actorQuestion(rule: ActorRule, rules: ActorRule[]): Candidate | null {
  // An actor the document gives one rule is no role a learner tells apart from the others; it
  // may still stand beside one as a distractor.
  if (rules.filter((r) => r.key === rule.key).length < 2) return null;
  const stem = `According to the document, who ${rule.modal ? `${rule.modal} ` : ''}${rule.rest}?`;
  const stemText = ` ${normalize(stem)} `;
  // An actor the document lets do anything like it would be a second right answer.
  const words = contentWords(rule.rest);
  const doesTheSame = new Set(
    rules
      .filter(
        (r) =>
          (firstWord(r.rest) === firstWord(rule.rest) && r.modal === rule.modal) ||
          [...contentWords(r.rest)].filter((w) => words.has(w)).length >= 2,
      )
      .map((r) => r.key),
  );
  const others = new Map<string, ActorRule>();
  for (const r of rules) {
    if (r.key === rule.key || doesTheSame.has(r.key) || others.has(r.key)) continue;
    if (rules.filter((o) => o.key === r.key).length < 2) continue;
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
      rule.quote,
      `${name(rival)}, by contrast, ${rival.modal ? `${rival.modal} ` : ''}${rival.rest}.`,
    ),
    sourcePage: rule.sentence.page,
  };
}

const asOption = (rest: string) => capitalize(rest.replace(/\s*\([^()]*\)/g, ''));

/**
 * "According to the document, what may the Project Leader do?" with what the document lets
 * other actors do as distractors: the form for a rule under a topic that names its actor, where
 * asking "who" would give the answer away.
 */
export function actorPowerQuestion(rule: ActorRule, rules: ActorRule[]): Candidate | null {
  if (!rule.modal || !/^(may|can|must|shall)$/.test(rule.modal)) return null;
  const own = rules.filter((r) => r.key === rule.key);
  if (own.length < 2) return null;
  const name = rule.actor.replace(/^(?:Each|Every|Any|A|An)\s+/, 'the ').replace(/^The\s/, 'the ');
  const stem = `According to the document, what ${rule.modal} ${name} do?`;
  const answer = asOption(rule.rest);
  const length = answer.split(/\s+/).length;
  if (length > 14) return null;
  // Nothing the key's actor may also do, in any words: a second right answer.
  const ownWords = own.map((r) => contentWords(r.rest));
  const stemText = ` ${normalize(stem)} `;
  const seen = new Set<string>();
  const picks = rules
    .filter((r) => r.key !== rule.key && r.modal === rule.modal)
    .filter((r) => rules.filter((o) => o.key === r.key).length >= 2)
    .filter((r) => {
      const words = contentWords(r.rest);
      return ownWords.every((w) => [...words].filter((x) => w.has(x)).length < 2);
    })
    .map((r) => ({ r, text: asOption(r.rest) }))
    .filter(({ text }) => {
      const n = text.split(/\s+/).length;
      return (
        n * 2 >= length && n <= length * 2 && n <= 14 && !stemText.includes(` ${normalize(text)} `)
      );
    })
    .filter(({ r, text }) => {
      // Options that name the key's actor or lean on a pronoun point away from themselves.
      if (/\b(their|them|they|it|its|itself|themselves|such)\b/i.test(text)) return false;
      if (` ${normalize(text)} `.includes(` ${rule.key} `)) return false;
      if (seen.has(r.key + normalize(text))) return false;
      seen.add(r.key + normalize(text));
      return true;
    })
    .sort(
      (a, b) => Math.abs(a.text.length - answer.length) - Math.abs(b.text.length - answer.length),
    );
  // One option per other actor first, so the distractors are not one actor's list.
  const chosen: typeof picks = [];
  for (const p of picks) if (!chosen.some((c) => c.r.key === p.r.key)) chosen.push(p);
  for (const p of picks) if (chosen.length < 3 && !chosen.includes(p)) chosen.push(p);
  if (chosen.length < 3) return null;
  const three = chosen.slice(0, 3);
  const rival = three[0]!.r;
  const subject = (r: ActorRule) => ({
    key: `actor ${r.key} ${normalize(r.rest)}`,
    topicIndex: r.sentence.topicIndex,
    position: r.sentence.position,
  });
  const who = (r: ActorRule) => r.actor.replace(/^(?:Each|Every|Any|A|An)\s+/, 'The ');
  return {
    form: 'rule',
    def: subject(rule),
    stem,
    answer,
    distractors: three.map((p) => ({ text: p.text, def: subject(p.r), closeness: 2 })),
    explanation: explain(
      where(rule.sentence.page),
      rule.quote,
      `“${three[0]!.text}” is not among its powers: that is what ${who(rival).replace(/^The /, 'the ')} ${rival.modal} do.`,
    ),
    sourcePage: rule.sentence.page,
  };
}
