import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  checkContent,
  kindFromFileName,
  uploadTexts,
} from '../../src/materials/intake/contentCheck.ts';
import type { DocumentKind } from '../../src/materials/documentTypes.ts';
import { decodeText } from '../../src/materials/extraction/textDecoding.ts';
import { inspectDocxZip } from '../../src/materials/intake/zipInspect.ts';
import { layoutPages, makeDocx, makePdf, makeZip } from '../fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../fixtures/studyNotes.ts';

const pdf = makePdf(layoutPages(dataStructuresNotes.slice(0, 1)));
const docx = makeDocx(dataStructuresNotes.slice(0, 1));

async function outcome(kind: DocumentKind, bytes: Buffer): Promise<string> {
  try {
    await checkContent(kind, bytes);
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('file kinds from names', () => {
  for (const [name, expected] of [
    ['Notes.PDF', 'pdf'],
    ['week 3.docx', 'docx'],
    ['summary.txt', 'txt'],
    ['old.doc', uploadTexts.legacyDoc],
    ['slides.pptx', uploadTexts.unsupported],
    ['noextension', uploadTexts.unsupported],
  ] as const) {
    it(`${name} → ${expected}`, () => {
      let got: string;
      try {
        got = kindFromFileName(name);
      } catch (error) {
        got = (error as Error).message;
      }
      assert.equal(got, expected);
    });
  }
});

describe('content checked against the extension', () => {
  const cases: [string, DocumentKind, Buffer, string][] = [
    ['a real PDF', 'pdf', pdf, 'ok'],
    ['a PDF header after a little junk', 'pdf', Buffer.concat([Buffer.from('\n\n'), pdf]), 'ok'],
    ['a DOCX named .pdf', 'pdf', docx, uploadTexts.notPdf],
    ['an empty file', 'pdf', Buffer.alloc(0), uploadTexts.empty],
    ['a real DOCX', 'docx', docx, 'ok'],
    ['a PDF named .docx', 'docx', pdf, uploadTexts.notDocx],
    [
      'a zip without word/document.xml',
      'docx',
      makeDocx(dataStructuresNotes, { withoutDocument: true }),
      uploadTexts.notDocx,
    ],
    ['UTF-8 text', 'txt', Buffer.from('Photosynthesis — light into sugar. Ça va.'), 'ok'],
    [
      'UTF-16 LE text with BOM',
      'txt',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('Stacks and queues', 'utf16le')]),
      'ok',
    ],
    ['invalid UTF-8', 'txt', Buffer.from([0x48, 0x69, 0xc3, 0x28, 0x0a]), uploadTexts.notText],
    ['UTF-16 without BOM', 'txt', Buffer.from('Stacks', 'utf16le'), uploadTexts.notText],
    ['a PDF named .txt', 'txt', pdf, uploadTexts.notText],
  ];
  for (const [name, kind, bytes, expected] of cases) {
    it(name, async () => assert.equal(await outcome(kind, bytes), expected));
  }
});

describe('zip caps before anything is inflated', () => {
  it('refuses archives with too many entries', async () => {
    const many = Array.from({ length: 2100 }, (_, i) => ({
      name: `word/media/${i}.xml`,
      data: Buffer.from('x'),
    }));
    const bytes = makeDocx(dataStructuresNotes.slice(0, 1), { extraEntries: many });
    assert.equal(await outcome('docx', bytes), uploadTexts.docxTooLarge);
  });

  it('refuses archives whose declared sizes add up past the cap', async () => {
    const bomb = {
      name: 'word/media/huge.bin',
      data: Buffer.from('tiny'),
      declaredSize: 3_000_000_000,
    };
    assert.equal(
      await outcome('docx', makeDocx(dataStructuresNotes.slice(0, 1), { extraEntries: [bomb] })),
      uploadTexts.docxTooLarge,
    );
  });

  it('catches an entry that inflates past the budget while its header understates it', async () => {
    const lying = {
      name: 'word/media/bomb.bin',
      data: Buffer.alloc(4 * 1024 * 1024),
      declaredSize: 1000,
    };
    const bytes = makeZip([
      { name: 'word/document.xml', data: Buffer.from('<w:document/>') },
      lying,
    ]);
    const limits = { maxEntries: 100, maxTotalBytes: 1024 * 1024 };
    // The directory alone looks harmless; inflating under the budget exposes it.
    assert.deepEqual((await inspectDocxZip(bytes, limits, false)).ok, true);
    assert.equal((await inspectDocxZip(bytes, limits, true)).ok, false);
  });

  it('refuses an honest archive that inflates past the budget', async () => {
    const big = { name: 'word/media/big.bin', data: Buffer.alloc(2 * 1024 * 1024) };
    const bytes = makeZip([{ name: 'word/document.xml', data: Buffer.from('<w:document/>') }, big]);
    assert.deepEqual(
      await inspectDocxZip(bytes, { maxEntries: 100, maxTotalBytes: 1024 * 1024 }, true),
      { ok: false, problem: 'tooLarge' },
    );
  });
});

describe('text decoding', () => {
  it('reads UTF-16 BE and strips BOMs', () => {
    const be = Buffer.from('Hi', 'utf16le').swap16();
    assert.equal(decodeText(Buffer.concat([Buffer.from([0xfe, 0xff]), be])), 'Hi');
    assert.equal(decodeText(Buffer.from([0xef, 0xbb, 0xbf, 0x41])), 'A');
  });

  it('rejects binary bytes that happen to be valid UTF-8', () => {
    assert.equal(decodeText(Buffer.from([0x41, 0x00, 0x42])), null);
  });
});
