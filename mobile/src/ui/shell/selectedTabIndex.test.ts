/*
 * Checks that nested paths select their parent tab and that unknown paths fall back to Home.
 */
import { selectedTabIndex } from './selectedTabIndex';

describe('selectedTabIndex', () => {
  it.each([
    ['/', 0],
    ['/library', 1],
    ['/library/m1', 1],
    ['/progress', 2],
    ['/profile', 3],
    ['/upload', 0],
    ['/somewhere', 0],
  ])('%s → %i', (path, index) => {
    expect(selectedTabIndex(path)).toBe(index);
  });
});
