// A set of keys remembered across polls with a bound: past the limit the oldest key is forgotten.

/** Keys in the order they were first added, at most `limit` of them. */
export interface BoundedSet {
  has(key: string): boolean;
  /** Adds a key; when that passes the limit, the oldest key goes. */
  add(key: string): void;
  readonly size: number;
}

/** An empty set keeping at most `limit` keys. */
export function createBoundedSet(limit: number): BoundedSet {
  const keys = new Set<string>();
  return {
    has: (key) => keys.has(key),
    add: (key) => {
      if (keys.has(key)) return;
      keys.add(key);
      // A Set iterates in insertion order, so its first key is the oldest.
      if (keys.size > limit) keys.delete(keys.values().next().value ?? key);
    },
    get size() {
      return keys.size;
    },
  };
}
