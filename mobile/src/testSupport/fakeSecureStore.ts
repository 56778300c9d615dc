// In-memory stand-in for the secure-store adapter (tests swap it in with jest.mock).
import type { KeyValueStore } from '../platform/secureStore';

const items = new Map<string, string>();

export const secureStore: KeyValueStore = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => {
    items.set(key, value);
  },
  deleteItem: async (key) => {
    items.delete(key);
  },
};

/** What the store holds now, keys in writing order. */
export function storedItems(): Record<string, string> {
  return Object.fromEntries(items);
}
