/*
 * Pins the holiday rules of the pet: which ids are known, when to ask again, when a change counts,
 * whom to greet and what to wear. The functions are tested apart, but noteGreeted builds the kind
 * of list that shouldGreet reads, and together they make a greeting happen once per key. Stored
 * values are taken in odd shapes too, such as numbers and mixed lists.
 */
import { expect, test } from 'vitest';
import {
  holidayChanged,
  holidayCostume,
  holidayDue,
  holidayTitle,
  normalizeHoliday,
  noteGreeted,
  shouldGreet,
} from '../../src/rules/pet-holiday';

const HOUR = 3_600_000;
/**
 * Far enough from zero that a lastAt of 0 reads as long ago.
 */
const NOW = 500 * HOUR;

test.each([
  { value: 'newyear', id: 'newyear' },
  { value: ' mar8 ', id: 'mar8' },
  { value: 'NewYear', id: 'none' },
  { value: 'easter', id: 'none' },
  { value: 'toString', id: 'none' },
  { value: null, id: 'none' },
])('normalizeHoliday $value: $id', ({ value, id }) => {
  // Spaces around an id are forgiven but letter case is not. The toString row guards the lookup: a
  // plain object would answer for that name with an inherited function.
  expect(normalizeHoliday(value)).toBe(id);
});

test.each([
  { id: 'newyear', title: 'Новый год' },
  { id: 'valentine', title: '14 февраля' },
  { id: 'feb23', title: '23 февраля' },
  { id: 'mar8', title: '8 Марта' },
  { id: 'may9', title: 'День Победы' },
  { id: 'halloween', title: 'Хэллоуин' },
  { id: 'nauryz', title: 'Наурыз' },
  { id: 'unknown', title: 'без праздничного' },
])('holidayTitle $id', ({ id, title }) => {
  // An unknown id still gets a displayable title instead of undefined.
  expect(holidayTitle(id)).toBe(title);
});

test.each([
  { name: 'never asked', lastAt: 0, enabled: true, due: true },
  { name: '59 min after', lastAt: NOW - HOUR + 60_000, enabled: true, due: false },
  { name: 'an hour after', lastAt: NOW - HOUR, enabled: true, due: true },
  { name: 'switched off', lastAt: 0, enabled: false, due: false },
  { name: 'a stored time months ahead (clock set back)', lastAt: NOW + 2000 * HOUR, enabled: true, due: true },
  { name: 'a stored time a minute ahead', lastAt: NOW + 60_000, enabled: true, due: true },
])('holidayDue: $name', ({ lastAt, enabled, due }) => {
  // The hour is inclusive. A stored time ahead of now counts as due at once; otherwise, after a
  // clock set back, asking would stop until that time came round, 2000 hours in one row.
  expect(holidayDue(NOW, lastAt, { enabled })).toBe(due);
});

test.each([
  { previous: 'none', next: 'newyear', changed: true },
  { previous: 'newyear', next: ' newyear', changed: false },
  { previous: 'easter', next: 'none', changed: false },
])('holidayChanged $previous → $next: $changed', ({ previous, next, changed }) => {
  // Both sides are normalized before they are compared, so "easter" equals "none" and no change is
  // reported.
  expect(holidayChanged(previous, next)).toBe(changed);
});

test.each([
  { name: 'no holiday', holiday: undefined, greeted: '', busy: false, sleeping: false, greet: false },
  {
    name: 'an empty key: never greeted',
    holiday: { key: '' },
    greeted: '',
    busy: false,
    sleeping: false,
    greet: false,
  },
  { name: 'a new key', holiday: { key: 'newyear-2027' }, greeted: '', busy: false, sleeping: false, greet: true },
  {
    name: 'the same key on the second day',
    holiday: { key: 'newyear-2027' },
    greeted: 'newyear-2027',
    busy: false,
    sleeping: false,
    greet: false,
  },
  {
    name: 'next year',
    holiday: { key: 'newyear-2028' },
    greeted: 'newyear-2027',
    busy: false,
    sleeping: false,
    greet: true,
  },
  {
    name: 'a number stored as the key',
    holiday: { key: '2027' },
    greeted: 2027,
    busy: false,
    sleeping: false,
    greet: false,
  },
  { name: 'a bubble is up: put off', holiday: { key: 'k' }, greeted: '', busy: true, sleeping: false, greet: false },
  { name: 'at night: put off', holiday: { key: 'k' }, greeted: '', busy: false, sleeping: true, greet: false },
  {
    name: 'greeted before another that overlaps it',
    holiday: { key: 'mar8-2026' },
    greeted: ['mar8-2026', 'spring-2026'],
    busy: false,
    sleeping: false,
    greet: false,
  },
  {
    name: 'a list without it',
    holiday: { key: 'mar8-2027' },
    greeted: ['mar8-2026', null, 7],
    busy: false,
    sleeping: false,
    greet: true,
  },
])('shouldGreet: $name', ({ holiday, greeted, busy, sleeping, greet }) => {
  // What was greeted may be a single value or a list, and keys are compared as text, so the number
  // 2027 matches "2027". Foreign entries such as null and 7 are passed over. A refusal for a
  // bubble or for night leaves the key unrecorded, so the greeting can still come later.
  expect(shouldGreet(holiday, greeted, { busy, sleeping })).toBe(greet);
});

test('noteGreeted keeps each key once, newest last, and a bounded number of them', () => {
  // Noting a key again moves it to the end, which keeps it from being trimmed as old.
  expect(noteGreeted(['a', 'b'], 'a')).toEqual(['b', 'a']);
  expect(noteGreeted('', 'a')).toEqual(['a']);
  const many = Array.from({ length: 30 }, (_, i) => `k${i}`);
  const kept = noteGreeted(many, 'new');
  // The exact bound is left open: from 31 keys fewer than 30 may remain. That both "new" and k29
  // survive shows that trimming takes the oldest from the front.
  expect([kept.length < many.length, kept.at(-1), kept.includes('k29')]).toEqual([true, 'new', true]);
});

test.each([
  { name: 'no holiday takes it off', worn: 'mar8', holiday: undefined, costume: 'none' },
  { name: 'a holiday with a costume wears it', worn: 'mar8', holiday: { id: 'nauryz' }, costume: 'nauryz' },
  { name: 'one without a costume keeps the one worn', worn: 'mar8', holiday: { id: 'spring' }, costume: 'mar8' },
  { name: 'one without a costume over none stays none', worn: 'none', holiday: { id: 'Newyear' }, costume: 'none' },
])('holidayCostume: $name', ({ worn, holiday, costume }) => {
  // No holiday and a holiday without a costume are different cases: the first takes the costume
  // off, the second leaves "mar8" on. "Newyear" counts as having none because of its capital.
  expect(holidayCostume(worn, holiday)).toBe(costume);
});
