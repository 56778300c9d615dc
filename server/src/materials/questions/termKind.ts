/**
 * The kind of thing a short answer names, by a simple reading of its words. Options of different
 * kinds ("constant time" among "hash table" and "collision") let a learner rule some out unread.
 */
export type TermKind = 'number' | 'quantity' | 'person' | 'name' | 'process' | 'thing';

// Head words of measures: "constant time", "load factor", "light intensity".
const MEASURE =
  /^(time|times|cost|costs|space|rate|rates|speed|size|height|length|width|depth|amount|price|prices|temperature|pressure|factor|ratio|percentage|percent|complexity|distance|weight|mass|volume|concentration|intensity|frequency|duration|wage|wages|probability)$/;
// Head words of actions and changes: "linear probing", "infiltration", "breadth-first search".
const PROCESS_HEAD =
  /^(search|sort|traversal|cycle|reaction|reactions|change|shift|growth|flow|movement|reform|revolution|transport|spread)$/;
const PROCESS_SUFFIX = /\p{L}{3}(ing|sis|ism)$/u;
// Last words of names of things rather than people: "Factory Act", "Bridgewater Canal", "Tolpuddle Martyrs".
const INSTITUTION =
  /^(act|acts|canal|railway|mill|charter|martyrs|revolution|party|company|society|union|war|treaty|river|sea|ocean|mountains|island|islands|cycle|law|league|church|empire|kingdom|republic|university|parliament|bank|bridge|castle|palace|street|road|movement|trust|board|association|algorithm|theorem|law|effect|principle)$/;

const headOf = (text: string) => text.toLowerCase().match(/[\p{L}\d]+(?=[^\p{L}\d]*$)/u)?.[0] ?? '';

/** Whether the text is a plain number or year: "1959", "0.75", "25%". */
export const isNumeric = (text: string) =>
  /^[^\p{L}\d]*\d[\d.,\s]*%?[^\p{L}\d]*$/u.test(text.trim());

/** Whether the text ends in a measure word, so it names an amount rather than a thing. */
export const isQuantity = (text: string) => MEASURE.test(headOf(text));

export function termKind(text: string, proper: boolean): TermKind {
  if (isNumeric(text)) return 'number';
  if (isQuantity(text)) return 'quantity';
  if (proper) {
    const words = text.split(/\s+/);
    const place =
      /^(north|south|east|west|new|upper|lower|great|central|saint|st|mount|lake|cape|port|united)$/i.test(
        words[0] ?? '',
      );
    const person =
      !place &&
      words.length >= 2 &&
      words.length <= 3 &&
      !/'s\b/.test(text) &&
      words.every((w) => /^\p{Lu}\p{Ll}+$/u.test(w)) &&
      !INSTITUTION.test(headOf(text));
    return person ? 'person' : 'name';
  }
  const head = headOf(text);
  return PROCESS_HEAD.test(head) || PROCESS_SUFFIX.test(head) ? 'process' : 'thing';
}

/** Kinds that must never be mixed in one question; a process among things is only a weaker fit. */
export function kindsClash(a: TermKind, b: TermKind): boolean {
  const group = (k: TermKind) => (k === 'process' ? 'thing' : k);
  return group(a) !== group(b);
}
