/** XP for the stats strip: exact below 1000, else thousands with one decimal ("1.5k", "1k"). */
export function _formatXp(xp: number): string {
  if (xp < 1000) return String(xp);
  return `${(xp / 1000).toFixed(1)}k`.replaceAll('.0k', 'k');
}
