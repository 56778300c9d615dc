/*
 * Checks the title helpers of the upload flow: the title taken from a file name, the refusal of a
 * blank one, and the route that carries it.
 */
import { processingPath, titleError, titleFromFileName } from './uploadTitle';

describe('titleFromFileName', () => {
  it.each([
    ['Week3 Notes.PDF', 'Week3 Notes'],
    ['lecture.pdf', 'lecture'],
    ['notes.Txt', 'notes'],
    ['Chapter 2.DOCX', 'Chapter 2'],
    ['slides.doc', 'slides.doc'],
    ['archive.pdf.zip', 'archive.pdf.zip'],
    ['report.pdf.pdf', 'report.pdf'],
    ['pdf', 'pdf'],
    ['.pdf', ''],
  ])('%j pre-fills %j', (name, title) => {
    // One extension at the end goes, so report.pdf.pdf keeps a .pdf, while .pdf alone leaves an
    // empty title that titleError refuses.
    expect(titleFromFileName(name)).toBe(title);
  });
});

describe('titleError', () => {
  it.each([
    ['', 'Title is required'],
    ['   ', 'Title is required'],
    ['\t\n', 'Title is required'],
    ['  Graphs  ', null],
    ['x', null],
  ])('%j gives %j', (title, message) => {
    expect(titleError(title)).toBe(message);
  });
});

describe('processingPath', () => {
  it.each([
    ['Graphs', '/processing?fileName=Graphs'],
    ['Graph Theory & Trees', '/processing?fileName=Graph%20Theory%20%26%20Trees'],
    ['a?b=c#d/e', '/processing?fileName=a%3Fb%3Dc%23d%2Fe'],
    ['Ünïcode 100%', '/processing?fileName=%C3%9Cn%C3%AFcode%20100%25'],
  ])('%j opens %j and decodes back', (title, path) => {
    expect(processingPath(title)).toBe(path);
    // Cuts off the fixed prefix and decodes the rest, so &, # and % must survive the round trip.
    expect(decodeURIComponent(path.slice('/processing?fileName='.length))).toBe(title);
  });
});
