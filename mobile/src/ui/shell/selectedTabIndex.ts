/** The tab of the bottom bar that a location belongs to; anything unnamed is the home tab. */
export function selectedTabIndex(path: string): number {
  if (path.startsWith('/library')) return 1;
  if (path.startsWith('/progress')) return 2;
  if (path.startsWith('/profile')) return 3;
  return 0;
}
