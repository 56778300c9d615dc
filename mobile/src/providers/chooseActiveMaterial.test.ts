/*
 * Checks chooseActiveMaterial from a table of compact list strings, comparing the chosen id alone.
 */
import { chooseActiveMaterial } from './chooseActiveMaterial';
import { material } from '../testSupport';

/**
 * Splitting '' gives one empty string, which filter(Boolean) drops, so '' stands for an empty
 * list.
 */
const list = (entries: string) =>
  entries
    .split(' ')
    .filter(Boolean)
    .map((entry) => {
      // 'A:p' gives A as processing; '-' falls through to pending.
      const [id = '', status] = entry.split(':');
      return material(id, status === 'r' ? 'ready' : status === 'p' ? 'processing' : 'pending');
    });

describe('chooseActiveMaterial', () => {
  it.each([
    // list (id:status, r ready, p processing, - pending), previous id, chosen id
    ['A:p B:r C:r', undefined, 'B'],
    ['A:p B:r C:r', 'C', 'C'],
    ['A:p B:r', 'C', 'B'],
    ['A:p B:-', 'C', 'A'],
    ['A:p B:-', undefined, 'A'],
    ['A:p B:-', 'B', 'B'],
    ['', 'C', undefined],
  ])('%s with previous %s → %s', (materials, previousId, chosen) => {
    expect(chooseActiveMaterial(list(materials), previousId)?.id).toBe(chosen);
  });
});
