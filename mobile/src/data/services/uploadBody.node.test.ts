/*
 * Checks by table how the sent share of an upload is worked out and how a file on the phone is
 * described for the form.
 */
import { nativeFilePart, progressFraction } from './uploadBody';

test.each<[number, number | undefined, number | null]>([
  [512, 2048, 0.25],
  [2048, 2048, 1],
  [0, 2048, 0],
  [512, 0, null],
  [512, -1, null],
  [512, undefined, null],
])('%d of %s bytes sent reports %s', (sent, total, expected) => {
  expect(progressFraction(sent, total)).toBe(expected);
});

test.each([
  ['Lecture 3.PDF', { uri: 'file:///picked/l3', name: 'Lecture 3.PDF', type: 'application/pdf' }],
  ['old.doc', { uri: 'file:///picked/l3', name: 'old.doc', type: 'application/msword' }],
  // No type key at all, so the networking layer's default applies.
  ['slides.key', { uri: 'file:///picked/l3', name: 'slides.key' }],
])('the phone streams %s from its URI', (fileName, expected) => {
  // `toStrictEqual` matters for slides.key: `toEqual` would also accept a `type` key holding
  // undefined.
  expect(nativeFilePart(fileName, 'file:///picked/l3')).toStrictEqual(expected);
});
