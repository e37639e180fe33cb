/*
 * Pins how the weather outfit of the pet is read, titled, refreshed and remarked on. Raw values
 * are reduced to a known outfit, and comparisons work on that reduced form. A change of outfit and
 * a remark about it are separate questions: outfitChanged looks at the two values alone, while
 * shouldAnnounce also weighs the gap since the last remark, night, an open bubble and a holiday
 * costume.
 */
import { describe, expect, test } from 'vitest';
import {
  normalizeOutfit,
  outfitChanged,
  outfitDue,
  outfitPhrase,
  outfitTitle,
  shouldAnnounce,
} from '../../src/rules/pet-outfit';
import type { AnnounceInput } from '../../src/rules/pet-outfit';

const MIN = 60_000;
const NOW = 1_000 * MIN;

test.each([
  { value: 'snow', outfit: 'snow' },
  { value: ' SNOW ', outfit: 'snow' },
  { value: 'Rain', outfit: 'rain' },
  { value: 'hail', outfit: 'none' },
  { value: 42, outfit: 'none' },
  { value: undefined, outfit: 'none' },
])('normalizeOutfit $value: $outfit', ({ value, outfit }) => {
  // Case and outer spaces are both forgiven here. Anything unknown, a number included, becomes
  // "none" instead of failing.
  expect(normalizeOutfit(value)).toBe(outfit);
});

test.each([
  { outfit: 'snow', title: 'шапка и шарф' },
  { outfit: 'cold', title: 'шапка и шарф' },
  { outfit: 'rain', title: 'зонтик' },
  { outfit: 'sun', title: 'солнечные очки' },
  { outfit: 'none', title: 'без наряда' },
  { outfit: 'fog', title: 'без наряда' },
])('outfitTitle $outfit', ({ outfit, title }) => {
  // Snow and cold share a title but remain two outfits, so going from one to the other still
  // counts as a change.
  expect(outfitTitle(outfit)).toBe(title);
});

test.each([
  { name: 'never asked', lastAt: 0, enabled: true, sleeping: false, due: true },
  { name: '10 min after a request', lastAt: NOW - 10 * MIN, enabled: true, sleeping: false, due: false },
  { name: '24:59 after', lastAt: NOW - 25 * MIN + 1000, enabled: true, sleeping: false, due: false },
  { name: '25 min after', lastAt: NOW - 25 * MIN, enabled: true, sleeping: false, due: true },
  { name: 'switched off', lastAt: 0, enabled: false, sleeping: false, due: false },
  { name: 'at night', lastAt: 0, enabled: true, sleeping: true, due: false },
  {
    name: 'a stored time months ahead (clock set back)',
    lastAt: NOW + 90 * 24 * 60 * MIN,
    enabled: true,
    sleeping: false,
    due: true,
  },
  { name: 'a stored time ahead, at night', lastAt: NOW + MIN, enabled: true, sleeping: true, due: false },
])('outfitDue: $name', ({ lastAt, enabled, sleeping, due }) => {
  // The gap of 25 minutes is inclusive. A stored time ahead of now makes a request due at once,
  // but night outranks that, as the last row shows.
  expect(outfitDue(NOW, lastAt, { enabled, sleeping })).toBe(due);
});

test.each([
  { previous: 'none', next: 'rain', changed: true },
  { previous: 'snow', next: 'cold', changed: true },
  { previous: 'cold', next: 'cold', changed: false },
  { previous: 'RAIN ', next: 'rain', changed: false },
  { previous: 'hail', next: 'none', changed: false },
])('outfitChanged $previous → $next: $changed', ({ previous, next, changed }) => {
  // Normalizing comes first on both sides: "RAIN " equals "rain", and "hail" equals "none".
  expect(outfitChanged(previous, next)).toBe(changed);
});

describe('shouldAnnounce: a day of changes', () => {
  // The hours in the names are offsets from this moment, not real clock times: 13:05 is 185
  // minutes on.
  const tenAm = NOW;
  // The optional fields are left out unless a row is about them, so a bare previous, next and now
  // must be enough to get a remark.
  test.each<{ name: string; input: AnnounceInput; say: boolean }>([
    { name: 'none → rain at 10:00, never remarked', input: { previous: 'none', next: 'rain', now: tenAm }, say: true },
    {
      name: 'rain → none at 11:00: silent',
      input: { previous: 'rain', next: 'none', now: tenAm + 60 * MIN, lastAt: tenAm },
      say: false,
    },
    {
      name: 'none → rain at 11:30: within the gap',
      input: { previous: 'none', next: 'rain', now: tenAm + 90 * MIN, lastAt: tenAm },
      say: false,
    },
    {
      name: 'another change to rain at 13:05, past 3 h',
      input: { previous: 'sun', next: 'rain', now: tenAm + 185 * MIN, lastAt: tenAm },
      say: true,
    },
    {
      name: 'exactly 3 h later',
      input: { previous: 'none', next: 'snow', now: tenAm + 180 * MIN, lastAt: tenAm },
      say: true,
    },
    { name: 'snow → cold: a different outfit', input: { previous: 'snow', next: 'cold', now: tenAm }, say: true },
    { name: 'cold → cold', input: { previous: 'cold', next: 'cold', now: tenAm }, say: false },
    { name: 'to sun: silent', input: { previous: 'none', next: 'sun', now: tenAm }, say: false },
    { name: 'a bubble is up', input: { previous: 'none', next: 'rain', now: tenAm, busy: true }, say: false },
    { name: 'at night', input: { previous: 'none', next: 'rain', now: tenAm, sleeping: true }, say: false },
    {
      name: 'under a holiday costume, which hides the umbrella',
      input: { previous: 'none', next: 'rain', now: tenAm, costume: true },
      say: false,
    },
    {
      name: 'under a holiday costume, which hides the hat',
      input: { previous: 'rain', next: 'cold', now: tenAm, costume: true },
      say: false,
    },
  ])('$name', ({ input, say }) => {
    // Three hours count from the last remark, with exactly 180 minutes allowed. The 11:30 row
    // keeps lastAt at ten o'clock because the silent change at eleven was no remark and does not
    // restart the gap. A costume silences rain and cold alike, since the pet would speak of
    // something nobody can see.
    expect(shouldAnnounce(input)).toBe(say);
  });
});

test.each([
  { outfit: 'rain', draw: 0, phrase: 'Похоже, дождь пошёл — я с зонтом.' },
  { outfit: 'rain', draw: 0.5, phrase: 'Дождь. Достал зонтик.' },
  { outfit: 'snow', draw: 0.49, phrase: 'Снег пошёл, утеплился.' },
  { outfit: 'snow', draw: 0.99, phrase: 'Снег — надел шапку и шарф.' },
  { outfit: 'cold', draw: 0, phrase: 'Подморозило, надел шапку.' },
  { outfit: 'cold', draw: 0.7, phrase: 'Холодно. Шапка и шарф.' },
  { outfit: 'sun', draw: 0, phrase: undefined },
  { outfit: 'none', draw: 0, phrase: undefined },
])('outfitPhrase $outfit with $draw', ({ outfit, draw, phrase }) => {
  // The draw splits evenly between two phrases: 0.49 doubled rounds down to 0, the first, and 0.5
  // doubled gives 1, the second. Sun and none have no phrase, in line with their changes being
  // silent.
  expect(outfitPhrase(outfit, () => draw)).toBe(phrase);
});
