/*
 * Checks how a stored list of unread events is cleaned and how two such lists are compared. Both
 * functions accept any value, since stored data may be missing or damaged, and treat what is not a
 * list as empty. The newest entry is the last one, which decides both what the limit cuts and what
 * the comparison looks at.
 */
import { describe, expect, test } from 'vitest';
import { normalize, sameAs } from '../../src/rules/pet-unread';

const ev = (text: string, extra: Record<string, unknown> = {}) => ({ kind: 'booking', text, ...extra });
/**
 * Numbered from e1, the oldest, so a failed limit case shows which end was cut.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => ev(`e${i + 1}`));

describe('normalize', () => {
  // Broken entries go before the limit applies: 32 entries with two broken at the end keep all 30
  // good ones, while cutting first would lose e1 and e2. Arrays are not records, even with an
  // event inside.
  const cases: { name: string; list: unknown; expected: unknown[] }[] = [
    { name: 'a value that is not a list', list: { 0: ev('a') }, expected: [] },
    { name: 'null', list: null, expected: [] },
    { name: 'an empty list', list: [], expected: [] },
    {
      name: 'entries that are not records go',
      list: [1, 'x', null, [ev('in an array')], ev('a')],
      expected: [ev('a')],
    },
    {
      name: 'records with neither text nor title go; either one keeps a record',
      list: [{ kind: 'chat' }, { text: '', title: '' }, { title: null }, { title: 'только заголовок' }, { text: 'только текст', title: '' }],
      expected: [{ title: 'только заголовок' }, { text: 'только текст', title: '' }],
    },
    {
      name: 'unknown fields and the order are kept as they are',
      list: [ev('b', { id: 7, extra: { deep: true } }), ev('a')],
      expected: [ev('b', { id: 7, extra: { deep: true } }), ev('a')],
    },
    { name: 'exactly 30 entries stay', list: many(30), expected: many(30) },
    { name: 'of 31 entries the newest 30 stay', list: many(31), expected: many(31).slice(1) },
    {
      name: 'the limit counts kept entries only, after dropping broken ones',
      list: [...many(30), { kind: 'chat' }, 5],
      expected: many(30),
    },
  ];
  test.each(cases)('$name', ({ list, expected }) => {
    expect(normalize(list)).toEqual(expected);
  });
});

describe('sameAs', () => {
  // Equality means the same length and the same id and text in the last entry; differences in
  // earlier entries or in other fields do not count.
  const cases: { name: string; prev: unknown; next: unknown; same: boolean }[] = [
    { name: 'two empty lists', prev: [], next: [], same: true },
    { name: 'a missing stored list and an empty one', prev: undefined, next: [], same: true },
    { name: 'not a list counts as empty', prev: 'broken', next: [ev('a')], same: false },
    { name: 'different lengths', prev: [ev('a')], next: [ev('a'), ev('a')], same: false },
    { name: 'same length, same last text, no ids', prev: [ev('x'), ev('a')], next: [ev('y'), ev('a')], same: true },
    { name: 'same length, another last text', prev: [ev('a')], next: [ev('b')], same: false },
    { name: 'same last text, another id', prev: [ev('a', { id: 1 })], next: [ev('a', { id: 2 })], same: false },
    { name: 'same last text, an id on one side only', prev: [ev('a')], next: [ev('a', { id: 1 })], same: false },
    { name: 'same last id and text, other fields differ', prev: [ev('a', { id: 1, title: 'x' })], next: [ev('a', { id: 1, title: 'y', kind: 'chat' })], same: true },
    { name: 'only the last entries are compared', prev: [ev('a'), ev('z')], next: [ev('b'), ev('z')], same: true },
  ];
  test.each(cases)('$name', ({ prev, next, same }) => {
    expect(sameAs(prev, next)).toBe(same);
    // Swapped arguments must give the same answer, which also tests damaged input on the other
    // side.
    expect(sameAs(next, prev)).toBe(same);
  });
});
