import type { KeyValueStore } from './secureStore';

// The browser has no keychain. The stored user fields (id, e-mail, first name, verified flag)
// are not secrets — the session itself lives in HttpOnly cookies — so localStorage serves, and
// memory where storage is unavailable (static rendering, storage blocked by the browser).
const memory = new Map<string, string>();

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading `localStorage` itself throws when the browser blocks site data.
    return null;
  }
}

export const secureStore: KeyValueStore = {
  async getItem(key) {
    const storage = browserStorage();
    return storage ? storage.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const storage = browserStorage();
    if (storage) storage.setItem(key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const storage = browserStorage();
    if (storage) storage.removeItem(key);
    else memory.delete(key);
  },
};
