/*
 * Checks how terms from study notes are related and what the offline question writer makes of
 * those relations. Notes become topics in one of two ways: asTopics maps each section to a topic
 * directly, while topicsOf writes the notes out as text and runs extraction and topic finding on
 * it. Some suites ask genusOf, echoed or the result of findKin directly; the others call
 * writeOfflineQuestions and inspect stems, options and explanations. Where several tests use the
 * same notes, kin or questions are built once in the describe body.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OPTION_LABELS } from '../../src/materials/documentTypes.ts';
import { extractTxt } from '../../src/materials/extraction/extractDocument.ts';
import { collectFacts } from '../../src/materials/questions/facts.ts';
import { findKin, genusOf } from '../../src/materials/questions/termKin.ts';
import { buildTermPool, CLOSE_KIN, echoed } from '../../src/materials/questions/termPool.ts';
import { writeOfflineQuestions } from '../../src/materials/questions/writeOfflineQuestions.ts';
import { MAX_EXPLANATION } from '../../src/materials/questions/questionParts.ts';
import { findTopics } from '../../src/materials/topics/findTopics.ts';
import { makeTxt, type NoteSection } from '../fixtures/documentFactory.ts';

const topicsOf = (sections: NoteSection[]) =>
  findTopics(extractTxt(Buffer.from(makeTxt(sections))));

/** One topic per section, as a document with these headings reads, its passages unpaged. */
const asTopics = (sections: NoteSection[]) =>
  sections.map((s) => ({
    name: s.heading,
    summary: '',
    passages: s.paragraphs.map((text) => ({ page: null, text })),
  }));

/** How the document ties its terms, as the writer reads them: one topic per section. */
function kinOf(sections: NoteSection[]) {
  // The pool is built from the facts, and findKin needs both. The definitions of all topics go in
  // as one flat list, so terms from different sections can be compared, as osmosis and ribosome
  // are below.
  const facts = collectFacts(asTopics(sections));
  const pool = buildTermPool(facts);
  const kin = findKin(
    facts,
    pool,
    facts.flatMap((f) => f.definitions),
  );
  // A pair without an entry scores 0, and a score equal to CLOSE_KIN already counts as tied. Just
  // the map of the first term is read, so the order of the arguments matters if the two maps
  // differ.
  const tied = (a: string, b: string) => (kin.of(a).get(b) ?? 0) >= CLOSE_KIN;
  return { kin, pool, tied };
}

describe('the kind a definition gives its term', () => {
  // The expected nouns are singular and in lower case, without the words that describe them: "a
  // last-in, first-out collection" gives "collection". An empty list means the definition names no
  // usable kind, as with "thing".
  const cases: [string, string[]][] = [
    ['the movement of water across a membrane', ['movement']],
    ['a last-in, first-out collection', ['collection']],
    // "a collection of" may name the kind or only group it: both are kept.
    ['a collection of elements stored in contiguous memory', ['collection', 'element']],
    ['a kind of cell that has no nucleus', ['kind', 'cell']],
    ['a thing that holds values', []],
  ];
  // deepEqual fixes the order too: the outer noun comes first and the one after "of" second. The
  // test on the Golgi apparatus relies on this when it takes the last entry as the kind.
  for (const [description, genus] of cases)
    it(description, () => assert.deepEqual(genusOf(description), genus));
});

describe('terms the document ties together', () => {
  const notes: NoteSection[] = [
    {
      heading: 'Objects',
      paragraphs: [
        'R works with arrays, vectors and factors. Arrays have dimensions; factors have levels.',
        'In a regression the design matrix has one column per term, and the model matrix is built from a formula.',
        'The design matrix and the model matrix are one and the same thing in most fits.',
      ],
    },
    {
      heading: 'Transport',
      paragraphs: [
        'Osmosis is the movement of water across a membrane from a dilute solution to a concentrated one.',
        'Diffusion is the movement of particles from where they are crowded to where they are sparse.',
      ],
    },
    {
      heading: 'Organelles',
      paragraphs: ['A ribosome is a small structure that builds proteins from amino acids.'],
    },
  ];
  const { tied } = kinOf(notes);
  // Terms are given by their keys, singular and in lower case, so "arrays" in the notes is "array"
  // here. The two rows that expect false guard against ties that are too generous: a movement and
  // a structure are different kinds, and sharing a document is no tie at all.
  const cases: [string, string, string, boolean][] = [
    ['listed side by side', 'array', 'factor', true],
    ['compounds of one head noun', 'design matrix', 'model matrix', true],
    ['defined as the same kind of thing', 'osmosis', 'diffusion', true],
    ['defined as different kinds of thing', 'osmosis', 'ribosome', false],
    ['merely in the same document', 'factor', 'osmosis', false],
  ];
  for (const [why, a, b, expected] of cases)
    it(`${a} and ${b}: ${why}`, () => assert.equal(tied(a, b), expected));

  it('tells plainly different kinds apart by the dictionary and by how the notes define them', () => {
    const { kin, pool } = kinOf([
      {
        heading: 'Space',
        paragraphs: [
          'A spiral galaxy is a flat, rotating disc of stars with arms that curl out from a bright bulge.',
          'A light-year is the distance that light travels in one year through empty space.',
          'An elliptical galaxy is a smooth, rounded collection of mostly old stars.',
          'A collision happens when two galaxies pass so close that their stars are pulled about.',
        ],
      },
    ]);
    // A key that the pool lacks still yields a term, with the key as its text, so a term the pool
    // missed shows up in the assertions and not as an undefined argument.
    const term = (key: string) => pool.get(key) ?? { key, text: key };
    assert.equal(kin.apart(term('spiral galaxy'), term('light-year')), true);
    // One is defined as a disc and the other as a collection, so the definitions alone would part
    // them; they share the head noun "galaxy" and must stay together.
    assert.equal(kin.apart(term('spiral galaxy'), term('elliptical galaxy')), false);
    // What "happens when" is an event, never a rival of a thing.
    assert.equal(kin.apart(term('collision'), term('spiral galaxy')), true);
  });
});

describe('words a learner matches unread', () => {
  // The expected word is the term's own, even where the text holds a relative of it: "contributes"
  // echoes Contributor, and "endocytosis" echoes Phagocytosis through their common ending. The
  // last row shares just "-ization", so its list is empty.
  const cases: [string, string, string[]][] = [
    ['Contributor', 'what each person who contributes to the work', ['contributor']],
    [
      'Phagocytosis',
      'a form of endocytosis in which a white blood cell engulfs a bacterium',
      ['phagocytosis'],
    ],
    // An ending many words share is no echo.
    ['Crystallization', 'the separation of a mixture by polymerization', []],
  ];
  for (const [term, text, expected] of cases)
    it(`${term} in "${text}"`, () => assert.deepEqual(echoed(term, text), expected));
});

describe('sorts and kinds of the terms the notes define', () => {
  // The Markets section supplies terms defined as a situation, a product or a measure. The Hashing
  // section supplies pairs in which one term is a kind of the other, shown by the name (spiral
  // galaxy), by the definition (osmosis is "the diffusion of" water) or by a phrase such as "form
  // of".
  const { kin, pool } = kinOf([
    {
      heading: 'Markets',
      paragraphs: [
        'A surplus is a situation in which the quantity supplied is greater than the quantity demanded.',
        'A shortage is a situation in which the quantity demanded is greater than the quantity supplied.',
        'A luxury is a product that buyers can easily do without.',
        'Elasticity is a measure of how strongly one quantity responds to a change in another.',
      ],
    },
    {
      heading: 'Hashing',
      paragraphs: [
        'Open addressing is a collision strategy that stores every entry in the table itself.',
        'Linear probing is the simplest form of open addressing, trying the next slot and the next.',
        'A galaxy is a vast system of stars, gas and dust held together by gravity.',
        'A spiral galaxy is a flat, rotating disc of stars with arms that curl out from a bulge.',
        'Diffusion is the net movement of particles from a crowded region to a sparse one.',
        'Osmosis is the diffusion of water across a partially permeable membrane.',
        'Anaerobic respiration is a form of respiration that continues without oxygen.',
        'Cellular respiration is the series of reactions that releases energy from glucose.',
      ],
    },
  ]);
  const term = (key: string) => pool.get(key) ?? { key, text: key };
  const sorts: [string, string, 'same' | 'clash' | 'unknown'][] = [
    ['surplus', 'shortage', 'same'],
    // A product is a thing, a measure is not.
    ['luxury', 'elasticity', 'clash'],
    ['luxury', 'surplus', 'clash'],
  ];
  for (const [a, b, expected] of sorts)
    it(`${a} and ${b} are of ${expected === 'same' ? 'one sort' : expected}`, () =>
      assert.equal(kin.sort(term(a), term(b)), expected));
  // Surplus and shortage are the counterexample: they are of one sort, yet neither is a kind of
  // the other.
  const nested: [string, string, boolean][] = [
    ['spiral galaxy', 'galaxy', true],
    ['osmosis', 'diffusion', true],
    ['linear probing', 'open addressing', true],
    ['surplus', 'shortage', false],
  ];
  for (const [a, b, expected] of nested)
    it(`${a} ${expected ? 'is' : 'is not'} a kind of ${b}, either way round`, () => {
      assert.equal(kin.nests(term(a), term(b)), expected);
      // The answer must not change when the arguments are swapped, so a caller need not know which
      // term is the narrower one.
      assert.equal(kin.nests(term(b), term(a)), expected);
    });

  it('keeps to the kind a definition states outright ("a form of respiration")', () => {
    assert.equal(kin.statedKind(term('anaerobic respiration')), 'respiration');
    // Osmosis is called "the diffusion of water", not "a form of diffusion", so it has no stated
    // kind even though nests ties the two.
    assert.equal(kin.statedKind(term('osmosis')), undefined);
    // The definition speaks of a series of reactions, so it is the name that makes this a kind of
    // respiration.
    assert.equal(kin.isOfKind(term('cellular respiration'), 'respiration'), true);
    assert.equal(kin.isOfKind(term('diffusion'), 'respiration'), false);
  });

  it('never fills a product question with a measure or a situation', () => {
    const notes: NoteSection[] = [
      {
        heading: 'Goods and prices',
        paragraphs: [
          'A necessity is a product that buyers keep purchasing even when its price rises, such as bread.',
          'A luxury is a product that buyers can easily do without, so its demand is elastic.',
          'A substitute is a product that can be used in place of another, such as tea for coffee.',
        ],
      },
      {
        heading: 'Markets and their measures',
        paragraphs: [
          'Elasticity is a measure of how strongly the quantity demanded responds to a change in price.',
          'A surplus is a situation in which the quantity supplied is greater than the quantity demanded.',
          'Buyers and sellers meet in markets, where prices move until the quantity supplied and the quantity demanded agree.',
          'When the price of a good rises, buyers look for other goods that serve the same need, and sellers bring more of it to market.',
        ],
      },
    ];
    const questions = writeOfflineQuestions(topicsOf(notes));
    // Three products leave each two rivals of its sort: the third would be the measure or the
    // situation, so no product is asked at all.
    const products = ['Necessity', 'Luxury', 'Substitute'];
    // The correct option is stored as a letter, so this looks up the text of the key; options
    // start with a capital, as the names in the list do. Questions with another key are outside
    // this check and may still be written.
    const asked = questions.filter((q) => products.includes(q.options[q.correctOption]));
    assert.deepEqual(asked, []);
  });
});

describe('asking what a term is', () => {
  // Four of the five definitions are short enough to serve as options, exactly what one question
  // takes. What the nucleolus is may not be asked, since its definition names the nucleus, but
  // that definition is still needed as a wrong option for the others.
  const notes: NoteSection[] = [
    {
      heading: 'Inside the cell',
      paragraphs: [
        'The nucleolus is a dense region inside the nucleus. ' +
          'The Golgi apparatus is a stack of curved membrane sacs. ' +
          'The cytoskeleton is a network of protein fibres. ' +
          'A nuclear pore is a protein channel through the envelope. ' +
          'The smooth endoplasmic reticulum is a network of tubes without ribosomes that makes the lipids of the cell and breaks down some of its toxins.',
        'Proteins made on the ribosomes travel through these structures before they leave the cell, and the cytoskeleton moves them along.',
      ],
    },
    {
      heading: 'Energy',
      paragraphs: [
        'Cells release energy from glucose in a series of reactions, most of them inside the mitochondria. ' +
          'The energy is stored in small molecules that carry it to almost every process in the cell.',
        'Without oxygen, a cell makes far less of this energy, and what it makes comes only from the first stage. ' +
          'Muscle cells that work hard for a short time rely on that first stage until the oxygen catches up.',
      ],
    },
  ];
  // The first section's passages sit under a heading of their own, as after a merge.
  const topics = asTopics(notes).map((t, i) =>
    i === 0 ? { ...t, passages: t.passages.map((p) => ({ ...p, heading: 'Organelles' })) } : t,
  );
  // Questions that ask for a term by its definition are dropped, because their options are terms
  // and genusOf below expects definitions. They also begin with "What is", so the longer openings
  // are needed to tell them apart.
  const questions = writeOfflineQuestions(topics).filter(
    (q) => !q.stem.startsWith('What is the term') && !q.stem.startsWith('What is the name'),
  );

  it('offers the notes’ whole definitions, each of its own kind, never a cut-down one', () => {
    const golgi = questions.find((q) => q.stem === 'What is the Golgi apparatus?');
    assert.ok(golgi, String(questions.map((q) => q.stem)));
    assert.equal(golgi.options[golgi.correctOption], 'A stack of curved membrane sacs');
    for (const q of questions) {
      // The last noun is the specific one: for "a kind of cell" genusOf gives "kind" and "cell",
      // and "cell" is compared. Four distinct values mean that no two options of a question are of
      // one kind.
      const kinds = Object.values(q.options).map((o) => genusOf(o).at(-1));
      assert.equal(new Set(kinds).size, 4, `${q.stem}: ${kinds.join(', ')}`);
      // The reticulum's definition is too long for an option and is never cut to its head.
      assert.ok(!Object.values(q.options).includes('A network of tubes without ribosomes'), q.stem);
    }
  });

  it('never asks what a term is by a definition that names it ("the nucleus" for the nucleolus)', () =>
    assert.ok(!questions.some((q) => q.stem === 'What is the nucleolus?')));

  it('explains with the notes’ own words, under the heading they sit under', () => {
    const golgi = questions.find((q) => q.stem === 'What is the Golgi apparatus?')!;
    // The quotation starts in lower case as in the notes, while the option has a capital. The
    // heading must be the one on the passage, "Organelles", and not the topic's name, "Inside the
    // cell".
    assert.match(
      golgi.explanation,
      /^Your notes: it is “a stack of curved membrane sacs” \(under "Organelles"\)\./,
    );
  });
});

describe('asking for a verb a licence defines', () => {
  const topics = asTopics([
    {
      heading: 'Definitions',
      paragraphs: [
        'To "modify" a work means to copy from or adapt all or part of the work in a fashion requiring permission.',
        'To "propagate" a work means to do anything with it that would make you liable for infringement.',
        'To "convey" a work means any kind of propagation that enables other parties to make or receive copies.',
        'To "distribute" a work means to hand copies of it to the public, whether they are sold or given away.',
      ],
    },
  ]);
  const questions = writeOfflineQuestions(topics);

  it('offers the other verbs as its rivals, and says what the nearest one means instead', () => {
    const modify = questions.find((q) => q.options[q.correctOption] === 'Modify');
    assert.ok(modify, String(questions.map((q) => q.stem)));
    assert.equal(
      modify.stem,
      'Which term means “to copy from or adapt all or part of the work in a fashion requiring permission”?',
    );
    // Sorted because the test does not care which letter an option gets; Object.values returns a
    // new array, so the question itself is not reordered.
    assert.deepEqual(Object.values(modify.options).sort(), [
      'Convey',
      'Distribute',
      'Modify',
      'Propagate',
    ]);
    assert.match(modify.explanation, / instead means /);
  });
});

describe('asking which function does what', () => {
  const topics = asTopics([
    {
      heading: 'Fancier output formatting',
      paragraphs: [
        'The str.rjust() method of string objects right-justifies a string in a field of a given width.',
        'The str.zfill() method pads a numeric string on the left with zeros.',
        'The str.ljust() method left-justifies a string in a field of a given width.',
        'vars() returns a dictionary containing all local variables.',
      ],
    },
  ]);
  const questions = writeOfflineQuestions(topics);

  // Three methods of strings leave each two rivals of its object: "vars()" would be the third.
  it('offers a method of one object beside that object’s methods only', () => {
    for (const q of questions)
      if (q.options[q.correctOption].startsWith('str.'))
        for (const o of Object.values(q.options)) assert.match(o, /^str\./, q.stem);
  });
});

describe('questions that give nothing away', () => {
  // The notes set traps for the writer: definitions that mention other defined terms, terms that
  // repeat their heading (stellar black hole under "Black holes") and first names in the form of a
  // definition ("Martin is a young member").
  const astronomy: NoteSection[] = [
    {
      heading: 'How stars shine and change',
      paragraphs: [
        'A star is a huge ball of hot gas that shines because of nuclear fusion in its core.',
        'A nebula is a cloud of gas and dust in space in which new stars are born.',
        'A red giant is a star that has used up the hydrogen in its core and swollen to many times its size.',
        'A white dwarf is a star that has shed its outer layers and slowly cools, no bigger than the Earth.',
        'A neutron star is a star that is the collapsed core of a massive star, made almost entirely of neutrons.',
      ],
    },
    {
      heading: 'Black holes',
      paragraphs: [
        'A stellar black hole is a black hole that forms when the core of a very massive star collapses.',
        'A supermassive black hole is a black hole of millions of solar masses at the centre of a galaxy.',
        'An accretion disc is a flattened ring of gas that spirals into a black hole and glows in X-rays.',
        'The event horizon is the boundary around a black hole beyond which nothing can return.',
        'Gas falling towards a black hole forms an accretion disc, and nothing that crosses the event horizon comes back.',
      ],
    },
    {
      heading: 'People of the project',
      paragraphs: [
        'Martin is a young member of the project who recently joined the release team.',
        'Clytie is a long-time contributor of translations to the project and to many others.',
        'Peter is a relative newcomer to the project who maintains the installer.',
      ],
    },
  ];
  // Kept because the topicIndex of a question points into this very list.
  const topics = topicsOf(astronomy);
  const questions = writeOfflineQuestions(topics);
  const keyOf = (q: (typeof questions)[number]) => q.options[q.correctOption];

  // The tests below loop over the questions and would pass on an empty list, so this one makes
  // sure there is something to loop over.
  it('writes its questions from the definitions', () => assert.ok(questions.length >= 4));

  it('never offers a rival the stem rules out', () => {
    // "… a ring of gas that spirals into a black hole": no kind of black hole is a fair rival.
    const words = (text: string) => new Set(text.toLowerCase().match(/\p{L}{4,}/gu) ?? []);
    for (const q of questions.filter((x) => x.stem.startsWith('What is'))) {
      // Words of four or more letters are compared. An option may share one with the stem if the
      // key shares it too: with "hole" in the stem, Stellar black hole is ruled out beside the key
      // Accretion disc, but allowed when the key is itself a black hole.
      const stem = words(q.stem);
      const key = words(keyOf(q));
      for (const option of Object.values(q.options))
        for (const w of words(option))
          assert.ok(!stem.has(w) || key.has(w), `${option}: ${q.stem}`);
    }
  });

  it('never asks for a key named in the section above it unless a rival is too', () => {
    for (const q of questions) {
      const topic = topics[q.topicIndex]!.name.toLowerCase();
      const named = (o: string) =>
        o
          .toLowerCase()
          .split(/\s+/)
          .some((w) => topic.includes(w));
      // The count includes the key, so more than one means at least one rival is named as well.
      // The match is by substring: "hole" in an option is found in the topic name "black holes".
      if (named(keyOf(q)))
        assert.ok(
          Object.values(q.options).filter(named).length > 1,
          `${keyOf(q)} under ${topic}: ${q.stem}`,
        );
    }
  });

  it('never asks for a first name as if it were a term', () => {
    for (const q of questions)
      for (const name of ['Martin', 'Clytie', 'Peter'])
        assert.ok(!Object.values(q.options).includes(name), q.stem);
  });

  it('explains with the definition and, whole, what a rival is instead', () => {
    // The pattern rejects an ellipsis after "instead", so the rival's definition has to appear
    // uncut while the whole text still fits within MAX_EXPLANATION.
    for (const q of questions.filter((x) => x.stem.startsWith('What is'))) {
      assert.match(
        q.explanation,
        /^Your notes define it: “.+” \(under ".+"\)\. .+ (is|are) instead [^…]+\.$/,
      );
      assert.ok(q.explanation.length <= MAX_EXPLANATION, q.explanation);
    }
  });

  it('spreads the keys over the letters', () => {
    const used = OPTION_LABELS.map((l) => questions.filter((q) => q.correctOption === l).length);
    // The letters may differ by one question at most: six questions over four letters must fall 2,
    // 2, 1, 1 and not 3, 1, 1, 1.
    assert.ok(Math.max(...used) - Math.min(...used) <= 1, String(used));
  });
});
