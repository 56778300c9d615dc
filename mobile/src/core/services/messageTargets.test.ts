/*
 * Pins the exact, case-sensitive match on "material", so "Material" goes home, and the log form of
 * a data map, with unquoted values in insertion order.
 */
import { describeData, pathForScreen } from './messageTargets';

describe('pathForScreen', () => {
  it.each([
    ['material', '/library'],
    ['session', '/'],
    ['home', '/'],
    ['Material', '/'],
    ['', '/'],
  ])('%j opens %s', (screen, path) => {
    expect(pathForScreen(screen)).toBe(path);
  });
});

describe('describeData', () => {
  it.each([
    [{}, '{}'],
    [{ screen: 'material' }, '{screen: material}'],
    [{ screen: 'home', materialId: 'm1' }, '{screen: home, materialId: m1}'],
  ])('writes %j as %s', (data, text) => {
    expect(describeData(data)).toBe(text);
  });
});
