import type { Token } from '../nlp.ts';
import type { QuotableSentence } from './definitions.ts';
import { isTermLike, singular, termKeyOf } from './definitions.ts';

/**
 * A compound term the document keeps using, in a family of terms with the same head noun:
 * "binary mode" among "text mode" and "append mode". Its siblings are distractors of its kind.
 */
export type FamilyTerm = {
  key: string;
  /** The words as the document writes them most often, singular. */
  text: string;
  head: string;
  count: number;
  /** A name: every word capitalised ("Source Code Form"). */
  capitalised: boolean;
  firstPosition: number;
};

// First words that make a compound depend on its context or say nothing of its kind.
const WEAK_FIRST =
  /^(first|second|third|last|next|previous|single|simple|other|same|such|main|following|new|old|few|many|several|some|certain|particular|different|various|above|below|current|given|own|good|bad|big|small|large|little|whole|entire|full|more|most|less|least|much|own|possible|useful|important|common|general|special|specific|usual|normal|additional|further|like|same|similar|real|actual|original|final|right|wrong|easy|hard|best|better|nice|great|short|long|high|low|foo|bar|spam|eggs|baz|my|your|our|their|its|his|her)$/i;
// Heads too broad to make a family of one kind.
const WEAK_HEAD =
  /^(thing|way|case|time|part|number|lot|kind|type|sort|example|use|place|point|end|fact|reason|result|order|people|person|one|section|chapter|page|line|word|question|answer|detail|rest|step|level|purpose|matter|side|set|area|term|item|information|note|addition|deal|bit|foo|bar|spam|eggs)$/;

function compoundsIn(tokens: Token[]): { start: number; end: number }[] {
  const out: { start: number; end: number }[] = [];
  let i = 0;
  while (i < tokens.length) {
    let j = i;
    while (
      j < tokens.length &&
      (tokens[j]!.pos === 'NOUN' || tokens[j]!.pos === 'ADJ' || tokens[j]!.pos === 'PROPN') &&
      /^[\p{L}][\p{L}-]*$/u.test(tokens[j]!.text)
    )
      j++;
    // The phrase ends in a noun; its last two or three words are the compound.
    let end = j;
    while (end > i && tokens[end - 1]!.pos === 'ADJ') end--;
    if (end - i >= 2) out.push({ start: Math.max(i, end - 3), end });
    i = Math.max(j, i + 1);
  }
  return out;
}

/** The document's families of compound terms, by head noun; only families of four or more. */
export function termFamilies(sentences: QuotableSentence[]): Map<string, FamilyTerm[]> {
  const tally = new Map<string, FamilyTerm & { forms: Map<string, number> }>();
  for (const s of sentences) {
    const tokens = s.sentence.tokens;
    for (const { start, end } of compoundsIn(tokens)) {
      let from = start;
      while (from < end - 1 && WEAK_FIRST.test(tokens[from]!.text)) from++;
      if (end - from < 2) continue;
      const words = tokens.slice(from, end).map((t) => t.text);
      const text = words.join(' ');
      if (!isTermLike(text)) continue;
      const head = singular(words.at(-1)!.toLowerCase());
      if (WEAK_HEAD.test(head) || head.length < 3) continue;
      const key = termKeyOf(text);
      const singularText = [...words.slice(0, -1), singular(words.at(-1)!)].join(' ');
      const entry = tally.get(key) ?? {
        key,
        text: singularText,
        head,
        count: 0,
        capitalised: false,
        firstPosition: s.position,
        forms: new Map<string, number>(),
      };
      entry.count++;
      entry.forms.set(singularText, (entry.forms.get(singularText) ?? 0) + 1);
      tally.set(key, entry);
    }
  }
  const families = new Map<string, FamilyTerm[]>();
  // Names of functions and methods the prose mentions: "dir()", "str.format()".
  const calls = new Map<string, FamilyTerm>();
  for (const s of sentences)
    for (const m of s.sentence.text.matchAll(
      /(?<![\w.])([A-Za-z][A-Za-z\d]*(?:\.[A-Za-z][A-Za-z\d]*)*\(\))/g,
    )) {
      const text = m[1]!;
      const entry = calls.get(text) ?? {
        key: text.toLowerCase(),
        text,
        head: '()',
        count: 0,
        capitalised: true,
        firstPosition: s.position,
      };
      entry.count++;
      calls.set(text, entry);
    }
  const callList = [...calls.values()].filter((c) => c.count >= 2);
  if (callList.length >= 4) families.set('()', callList);
  for (const entry of tally.values()) {
    if (entry.count < 2) continue;
    const text = [...entry.forms].sort((a, b) => b[1] - a[1])[0]![0];
    const words = text.split(' ');
    const capitalised = words.every((w) => /^\p{Lu}/u.test(w));
    // Mixed case ("Python interpreter") is a name glued to a word: keep the lower-case ones and names.
    if (!capitalised && words.slice(1).some((w) => /^\p{Lu}/u.test(w))) continue;
    if (!capitalised && /^\p{Lu}/u.test(words[0]!)) continue;
    const { forms: _forms, ...term } = entry;
    const list = families.get(entry.head) ?? [];
    list.push({ ...term, text, capitalised });
    families.set(entry.head, list);
  }
  for (const [head, list] of families) if (list.length < 4) families.delete(head);
  return families;
}
