import { CookieJar } from 'tough-cookie';
import { deleteFile, documentsDirectory, readTextFile, writeTextFile } from './documentsDirectory';

/** The cookies of the backend session as the HTTP client's cookie handler sees them. */
export type SessionCookieJar = {
  /** The `Cookie` header value for a request to `url`; "" when no cookie applies. */
  cookieHeader(url: string): Promise<string>;
  /** Stores the `Set-Cookie` header values of a response from `url`. */
  saveSetCookies(url: string, setCookies: readonly string[]): Promise<void>;
  /** Forgets every cookie, including what was written to disk. */
  deleteAll(): Promise<void>;
};

/**
 * False on native: the app's own jar supplies and stores cookies, and requests go out without
 * credentials so the platform's networking layer keeps no second, competing cookie store.
 */
export const usesBrowserCookies = false;

const JAR_FILE = 'jar.json';

/** Folder of the persistent cookies: the documents directory followed by "/.cookies/". */
function cookieDirectory(): string {
  return `${documentsDirectory()}/.cookies/`;
}

export function createMemoryCookieJar(): SessionCookieJar {
  return wrap(new CookieJar(), {
    save: async () => {},
    wipe: async () => {},
  });
}

/**
 * A jar kept in a file under `cookieDirectory()`. Session cookies are kept too, so a sign-in
 * survives a restart of the app. An unreadable file (a write cut short by the app being killed)
 * starts an empty jar rather than failing every start from then on.
 */
export async function openPersistentCookieJar(): Promise<SessionCookieJar> {
  const file = cookieDirectory() + JAR_FILE;
  const saved = await readTextFile(file);
  const jar = saved === null ? new CookieJar() : restore(saved);
  // Writes run one after another and each takes the jar as it is when its turn comes, so the
  // file never ends up with an older state than the jar.
  let writes: Promise<void> = Promise.resolve();
  const enqueue = (write: () => Promise<void>) => {
    writes = writes.catch(() => {}).then(write);
    return writes;
  };
  return wrap(jar, {
    save: () => enqueue(() => writeTextFile(file, JSON.stringify(jar.serializeSync()))),
    wipe: () => enqueue(() => deleteFile(file)),
  });
}

function restore(saved: string): CookieJar {
  try {
    return CookieJar.deserializeSync(saved);
  } catch {
    return new CookieJar();
  }
}

function wrap(
  jar: CookieJar,
  disk: { save(): Promise<void>; wipe(): Promise<void> },
): SessionCookieJar {
  return {
    cookieHeader: (url) => jar.getCookieString(url),
    async saveSetCookies(url, setCookies) {
      if (setCookies.length === 0) return;
      // A cookie the jar refuses (say, for another domain) is dropped, as a browser would.
      for (const setCookie of setCookies)
        await jar.setCookie(setCookie, url, { ignoreError: true });
      await disk.save();
    },
    async deleteAll() {
      await jar.removeAllCookies();
      await disk.wipe();
    },
  };
}
