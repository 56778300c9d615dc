/** A cookie as kept: its value and the path it is sent under. */
export type StoredCookie = { value: string; path: string };

/** A cookie as a response sets it. */
export type SetCookie = {
  name: string;
  value: string;
  path?: string;
  maxAge?: number;
  expires?: Date;
};

/**
 * The cookies a test client keeps by name, as a browser keeps them for one host: each request
 * carries those whose path covers it, and a response's cleared or expired cookies are dropped.
 */
export class CookieJar extends Map<string, StoredCookie> {
  /** The Cookie header for a request to `url`; "" when no cookie applies. */
  header(url: string): string {
    const pathname = url.split('?')[0] ?? '/';
    return [...this]
      .filter(
        ([, c]) =>
          pathname === c.path || pathname.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`),
      )
      .map(([name, c]) => `${name}=${c.value}`)
      .join('; ');
  }

  /** Keeps what a response set. */
  take(cookies: Iterable<SetCookie>): void {
    for (const c of cookies) {
      const gone =
        c.value === '' ||
        c.maxAge === 0 ||
        (c.expires !== undefined && c.expires.getTime() <= Date.now());
      if (gone) this.delete(c.name);
      else this.set(c.name, { value: c.value, path: c.path ?? '/' });
    }
  }

  /** A second jar holding copies of these cookies. */
  copy(): CookieJar {
    const jar = new CookieJar();
    for (const [name, c] of this) jar.set(name, { ...c });
    return jar;
  }
}
