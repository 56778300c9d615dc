/**
 * `fn` with its results kept per text: the writer compares the same few thousand texts (terms,
 * options, stems) again and again. The store is emptied once it holds `limit` texts, so a long
 * run of documents does not grow it without bound.
 */
export function memoByText<T>(fn: (text: string) => T, limit = 50_000): (text: string) => T {
  const kept = new Map<string, T>();
  return (text) => {
    let value = kept.get(text);
    if (value === undefined) {
      value = fn(text);
      if (kept.size >= limit) kept.clear();
      kept.set(text, value);
    }
    return value;
  };
}
