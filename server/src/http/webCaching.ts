/** Files whose names carry a content hash never change under that name: cached for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Pages and unhashed files: kept, but checked again (ETag / Last-Modified) before each use. */
export const REVALIDATE = 'no-cache';

// The export names bundles "entry-<md5>.js" and assets "icon.<md5>.png" (or "icon.<md5>@2x.png").
const contentHashed = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const encodedCopy = /\.(?:br|gz)$/;

/** The Cache-Control of a file of the web build, by its path inside the build folder. */
export function cacheControlFor(relativePath: string): string {
  const name = relativePath.replace(encodedCopy, '').split(/[\\/]/).pop() ?? '';
  if (name.endsWith('.html')) return REVALIDATE;
  return contentHashed.test(name) ? IMMUTABLE : REVALIDATE;
}
