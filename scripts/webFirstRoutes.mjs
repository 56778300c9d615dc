// After the web export: every page also loads the code of the routes a first visit shows
// (the splash while the stored session is checked, then the sign-in form) with the page's own
// scripts. Otherwise the router asks for them only once the whole bundle has run, and the
// first screen waits for that extra round trip and for React's reveal of a suspended route.
import fs from 'node:fs';
import path from 'node:path';

export const firstRoutes = ['splash', 'login'];

const scriptSrc = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*><\/script>/g;

/** The script sources a page loads, in order. */
export function pageScripts(html) {
  return [...html.matchAll(scriptSrc)].map((match) => match[1]);
}

/**
 * The page with the given scripts added where missing: preloaded in the head and run, deferred,
 * before the shared chunk and the entry (route chunks only register their modules; the entry
 * runs them). A page without an entry script is left as it is.
 */
export function withRouteScripts(html, sources) {
  const present = new Set(pageScripts(html));
  const missing = sources.filter((src) => !present.has(src));
  const anchor = [...html.matchAll(scriptSrc)].find((match) =>
    /\/(?:__common|entry)-[^/]*\.js$/.test(match[1]),
  );
  if (missing.length === 0 || !anchor || anchor.index === undefined) return html;
  const scripts = missing.map((src) => `<script src="${src}" defer=""></script>`).join('');
  const preloads = missing.map((src) => `<link rel="preload" href="${src}" as="script"/>`).join('');
  const withScripts = html.slice(0, anchor.index) + scripts + html.slice(anchor.index);
  return withScripts.replace('</head>', `${preloads}</head>`);
}

function htmlFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Adds the first routes' scripts to every page of the build in `distDir`; idempotent. */
export function preloadFirstRoutes(distDir, routes = firstRoutes) {
  const sources = [];
  for (const route of routes) {
    const page = path.join(distDir, `${route}.html`);
    if (!fs.existsSync(page)) throw new Error(`The web build has no ${route}.html`);
    for (const src of pageScripts(fs.readFileSync(page, 'utf8')))
      if (!sources.includes(src)) sources.push(src);
  }
  let changed = 0;
  for (const file of htmlFiles(distDir)) {
    const html = fs.readFileSync(file, 'utf8');
    const next = withRouteScripts(html, sources);
    if (next !== html) {
      fs.writeFileSync(file, next);
      changed++;
    }
  }
  return changed;
}
