/*
 * Adds five keys, one of them twice, to a set limited to three: `d` pushes out `a`, whose second
 * add did not make it newer.
 */
import { expect, test } from 'vitest';
import { createBoundedSet } from '../../../src/app/pet/bounded-set';

test('past its limit the set forgets the oldest key; a key added again keeps its first place', () => {
  const set = createBoundedSet(3);
  for (const key of ['a', 'b', 'a', 'c', 'd']) set.add(key);
  expect(['a', 'b', 'c', 'd'].map((key) => set.has(key))).toEqual([false, true, true, true]);
  expect(set.size).toBe(3);
});
