/*
 * Checks when a weather report is due, when the UV advice is shown and how the weather link is
 * built. `weatherSlot` turns a minute of the day into a slot, `weatherDue` holds that slot against
 * the marks of the day, and `weatherMark` gives the marks to keep once it is shown. A forced
 * report picks its slot by a rule of its own. The minute and the day are passed in as arguments,
 * so no case depends on the real clock.
 */
import { describe, expect, test } from 'vitest';
import {
  forcedReportMarks,
  forcedSlot,
  PET_WEATHER_UTM,
  uvDecision,
  weatherDue,
  weatherLink,
  weatherMark,
  weatherSlot,
} from '../../src/rules/pet-weather';
import type { WeatherMarks, WeatherSlot } from '../../src/rules/pet-weather';

/**
 * Minutes since midnight: `at(8, 59)` is 539.
 */
const at = (hh: number, mm = 0) => hh * 60 + mm;
const TODAY = '2026-06-10';

// Both windows include their first minute and exclude their last: morning is 540 to 719, evening
// 1200 to 1259. The rows stand on each side of each edge.
test.each([
  { minute: at(8, 59), slot: undefined },
  { minute: at(9, 0), slot: 'morning' },
  { minute: at(11, 59), slot: 'morning' },
  { minute: at(12, 0), slot: undefined },
  { minute: at(19, 59), slot: undefined },
  { minute: at(20, 0), slot: 'evening' },
  { minute: at(20, 59), slot: 'evening' },
  { minute: at(21, 0), slot: undefined },
])('weatherSlot at minute $minute: $slot', ({ minute, slot }) => {
  expect(weatherSlot(minute)).toBe(slot);
});

// A forced report gets a slot even where `weatherSlot` gives none: 14:59 is morning and 15:00 is
// evening, though both lie between the windows. From 15:00 it also marks the evening, so with that
// mark kept the evening report is no longer due at 20:00.
test.each([
  // Before the morning window its own report is still to come: a forced one does not use it up.
  { minute: at(0, 0), slot: 'morning', marks: false },
  { minute: at(8, 59), slot: 'morning', marks: false },
  { minute: at(9, 0), slot: 'morning', marks: true },
  { minute: at(14, 59), slot: 'morning', marks: true },
  { minute: at(15, 0), slot: 'evening', marks: true },
  { minute: at(23, 59), slot: 'evening', marks: true },
])('a forced report at minute $minute asks for $slot; marks it: $marks', ({ minute, slot, marks }) => {
  expect([forcedSlot(minute), forcedReportMarks(minute)]).toEqual([slot, marks]);
});

describe('weatherDue and weatherMark', () => {
  const morningDone: WeatherMarks = { day: TODAY, morning: true, evening: false };
  // A report is due when there is a slot and today's marks don't have it yet. Marks of another day
  // count as empty, even with both flags set.
  test.each<{ name: string; slot: WeatherSlot | undefined; marks: WeatherMarks | undefined; due: boolean }>([
    { name: 'no slot', slot: undefined, marks: undefined, due: false },
    { name: 'no marks', slot: 'morning', marks: undefined, due: true },
    {
      name: 'marks of another day',
      slot: 'morning',
      marks: { day: '2026-06-09', morning: true, evening: true },
      due: true,
    },
    { name: 'morning already shown', slot: 'morning', marks: morningDone, due: false },
    { name: 'only the morning shown, evening due', slot: 'evening', marks: morningDone, due: true },
  ])('$name', ({ slot, marks, due }) => {
    expect(weatherDue(slot, marks, TODAY)).toBe(due);
  });

  // Marking keeps the other flag only within the same day. In the last case yesterday's `morning:
  // true` turns to false, since carrying it over would claim a morning report that was not shown
  // today.
  test.each<{ marks: WeatherMarks | undefined; slot: WeatherSlot; result: WeatherMarks }>([
    { marks: undefined, slot: 'morning', result: { day: TODAY, morning: true, evening: false } },
    { marks: morningDone, slot: 'evening', result: { day: TODAY, morning: true, evening: true } },
    {
      marks: { day: '2026-06-09', morning: true, evening: true },
      slot: 'evening',
      result: { day: TODAY, morning: false, evening: true },
    },
  ])('marking $slot over $marks', ({ marks, slot, result }) => {
    expect(weatherMark(marks, TODAY, slot)).toEqual(result);
  });
});

describe('uvDecision: the advice only when the level rose today', () => {
  const none = { day: '', level: '' };
  // `store` is the level to remember, and `undefined` means there is nothing new to remember.
  // Blank advice is not shown whatever the level. Otherwise a known level has to be above the one
  // stored for today: "high" after "moderate" passes, while "high" or "low" after "high" does not.
  // An unknown level can't be ranked, so it is shown even over "extreme" but never stored, where
  // it would spoil later comparisons.
  test.each([
    { name: 'no advice', advice: '  ', level: 'extreme', stored: none, show: false, store: undefined },
    {
      name: 'first "moderate" of the day',
      advice: 'SPF',
      level: 'moderate',
      stored: none,
      show: true,
      store: 'moderate',
    },
    {
      name: '"high" after "moderate"',
      advice: 'SPF',
      level: 'high',
      stored: { day: TODAY, level: 'moderate' },
      show: true,
      store: 'high',
    },
    {
      name: 'a second "high"',
      advice: 'SPF',
      level: 'high',
      stored: { day: TODAY, level: 'high' },
      show: false,
      store: undefined,
    },
    {
      name: '"low" after "high"',
      advice: 'SPF',
      level: 'low',
      stored: { day: TODAY, level: 'high' },
      show: false,
      store: undefined,
    },
    {
      name: 'the next day "moderate" again',
      advice: 'SPF',
      level: 'moderate',
      stored: { day: '2026-06-09', level: 'extreme' },
      show: true,
      store: 'moderate',
    },
    {
      name: 'a level outside the order: shown, nothing stored',
      advice: 'SPF',
      level: 'ultra',
      stored: { day: TODAY, level: 'extreme' },
      show: true,
      store: undefined,
    },
    {
      name: 'no level at all: shown, nothing stored',
      advice: 'SPF',
      level: '',
      stored: none,
      show: true,
      store: undefined,
    },
    {
      name: 'the level is trimmed',
      advice: 'SPF',
      level: ' very_high ',
      stored: { day: TODAY, level: 'high' },
      show: true,
      store: 'very_high',
    },
    {
      name: 'a stored level of a wrong type counts as none',
      advice: 'SPF',
      level: 'low',
      stored: { day: TODAY, level: 3 },
      show: true,
      store: 'low',
    },
  ])('$name', ({ advice, level, stored, show, store }) => {
    // `toEqual` treats a missing `store` and one set to `undefined` as equal, so either form
    // passes.
    expect(uvDecision(advice, level, stored, TODAY)).toEqual({ show, store });
  });
});

// A blank city leaves the parameter out. The name has to be encoded, because a bare "&" in
// "Nur-Sultan & Co" would end the city there and start another parameter.
test.each([
  { city: '', link: `/weather?${PET_WEATHER_UTM}` },
  { city: '  ', link: `/weather?${PET_WEATHER_UTM}` },
  { city: 'Москва', link: `/weather?city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&${PET_WEATHER_UTM}` },
  { city: 'Nur-Sultan & Co', link: `/weather?city=Nur-Sultan%20%26%20Co&${PET_WEATHER_UTM}` },
])('weatherLink "$city"', ({ city, link }) => {
  expect(weatherLink(city)).toBe(link);
  // The links above are built from the constant itself and would pass with any value, so its text
  // is pinned here.
  expect(PET_WEATHER_UTM).toBe('utm_source=pet&utm_medium=desktop_app&utm_campaign=weather');
});
