/*
 * Pins the daily rhythm of the pet: quiet hours, spontaneous phrases and their daily limit, good
 * morning and good night, the greeting and the work summary. Time of day is handled as minutes
 * since midnight, and hours, counters and random draws are passed in, so each boundary can be
 * tested to the minute. The wake and sleep checks are tested alone first and then through
 * rhythmDue, which also has to respect quiet hours that are switched off.
 */
import { describe, expect, test } from 'vitest';
import {
  chatterDecision,
  dailyLimit,
  dayKey,
  greetingDue,
  inQuietHours,
  minutesOfDay,
  petSummaryText,
  rhythmDue,
  sleepDue,
  wakeDue,
} from '../../src/rules/pet-rhythm';
import type { ChatterInput } from '../../src/rules/pet-rhythm';

const MIN = 60_000;
/**
 * Minutes since midnight: at(20, 59) is 1259.
 */
const at = (hh: number, mm = 0) => hh * 60 + mm;
/** A random source that answers the given numbers in turn and fails when asked for more. */
const draws =
  (...values: number[]) =>
  () => {
    const next = values.shift();
    // Compares with undefined instead of testing for a falsy value, since 0 is a valid draw.
    if (next === undefined) throw new Error('asked for a draw that the case did not expect');
    return next;
  };

describe('inQuietHours', () => {
  test.each([
    { hour: 20, start: 21, end: 8, quiet: false },
    { hour: 21, start: 21, end: 8, quiet: true },
    { hour: 0, start: 21, end: 8, quiet: true },
    { hour: 7, start: 21, end: 8, quiet: true },
    { hour: 8, start: 21, end: 8, quiet: false },
    { hour: 8, start: 9, end: 17, quiet: false },
    { hour: 9, start: 9, end: 17, quiet: true },
    { hour: 16, start: 9, end: 17, quiet: true },
    { hour: 17, start: 9, end: 17, quiet: false },
    { hour: 0, start: 0, end: 0, quiet: false },
    { hour: 12, start: 0, end: 0, quiet: false },
  ])('hour $hour with $start–$end: $quiet', ({ hour, start, end, quiet }) => {
    // The start hour is quiet and the end hour is not. When the start is later than the end the
    // span runs over midnight, so 21–8 covers 21, 0 and 7. Equal hours mean no quiet time at all,
    // not a whole day of it.
    expect(inQuietHours(hour, { quietStart: start, quietEnd: end })).toBe(quiet);
  });
});

describe('chatterDecision', () => {
  // Ten hours into the run, with one phrase said long ago and the limit far off, so nothing blocks
  // speech by itself. The empty draws() makes any request for a random number throw, which proves
  // that the quiet, limit, gap and first-phrase rows are settled without one.
  const base: ChatterInput = {
    now: 10 * 60 * MIN,
    count: 1,
    lastAt: 0,
    perDay: 15,
    minGapMs: 45 * MIN,
    startedAt: 0,
    quiet: false,
    random: draws(),
  };
  // The gap rows put the last phrase here and move the present forward from it.
  const phraseAt = base.now;
  test.each<{ name: string; input: Partial<ChatterInput>; speak: boolean; reason: string; forced?: boolean }>([
    {
      name: 'quiet hours come first, even over the first phrase',
      input: { quiet: true, count: 0 },
      speak: false,
      reason: 'quiet',
    },
    { name: 'the limit reached', input: { count: 15 }, speak: false, reason: 'daily_limit' },
    {
      name: 'beyond the limit',
      input: { count: 16, lastAt: phraseAt - 60 * MIN },
      speak: false,
      reason: 'daily_limit',
    },
    {
      name: '44 min after a phrase: gap',
      input: { lastAt: phraseAt, now: phraseAt + 44 * MIN },
      speak: false,
      reason: 'gap',
    },
    {
      name: '45 min after: the chance applies, a low draw speaks',
      input: { lastAt: phraseAt, now: phraseAt + 45 * MIN, random: draws(0.0299) },
      speak: true,
      reason: 'chance',
    },
    {
      name: '45 min after: a draw of 0.03 stays silent',
      input: { lastAt: phraseAt, now: phraseAt + 45 * MIN, random: draws(0.03) },
      speak: false,
      reason: 'chance',
    },
    {
      name: 'no gap for the first phrase of the day',
      input: { count: 0, lastAt: 0, startedAt: base.now - 5 * MIN, random: draws(0.01) },
      speak: true,
      reason: 'chance',
    },
    {
      name: '19 min after start-up: only by chance',
      input: { count: 0, startedAt: base.now - 19 * MIN, random: draws(0.5) },
      speak: false,
      reason: 'chance',
    },
    {
      name: '20 min after start-up: forced first phrase, no draw',
      input: { count: 0, startedAt: base.now - 20 * MIN },
      speak: true,
      reason: 'first',
      forced: true,
    },
  ])('$name', ({ input, speak, reason, forced = false }) => {
    // The reason names the rule that decided, not the outcome: "chance" goes with speaking at
    // 0.0299 and with silence at 0.03. Quiet hours outrank the forced first phrase. With no phrase
    // said yet the gap is skipped, and from 20 minutes after start-up the phrase is forced instead
    // of drawn.
    expect(chatterDecision({ ...base, ...input })).toEqual({ speak, reason, forced });
  });
});

describe('dailyLimit', () => {
  test.each([
    { lower: 20, upper: 10, draw: 0, limit: 10 },
    { lower: 20, upper: 10, draw: 0.999, limit: 10 },
    { lower: 9, upper: 15, draw: 0, limit: 9 },
    { lower: 9, upper: 15, draw: 0.999, limit: 15 },
    { lower: 9, upper: 15, draw: 0.5, limit: 12 },
    { lower: 0, upper: 0, draw: 0.7, limit: 1 },
    { lower: -3, upper: 2.9, draw: 0.99, limit: 2 },
  ])('$lower..$upper with $draw: $limit', ({ lower, upper, draw, limit }) => {
    // Both ends can be drawn: 9 to 15 are seven values, so 0.5 gives 9 + ⌊3.5⌋ = 12 and 0.999
    // gives 15. An upper bound below the lower one wins, a fraction is cut off (2.9 to 2), and the
    // result is at least 1.
    expect(dailyLimit(lower, upper, () => draw)).toBe(limit);
  });
});

describe('wakeDue and sleepDue', () => {
  test.each([
    // At the first minute out of quiet hours, where it takes the start-up greeting's place.
    { minute: at(7, 59), end: 8, said: false, due: false },
    { minute: at(8, 0), end: 8, said: false, due: true },
    { minute: at(8, 1), end: 8, said: false, due: true },
    { minute: at(10, 30), end: 8, said: false, due: true },
    { minute: at(12, 0), end: 8, said: false, due: true },
    { minute: at(12, 1), end: 8, said: false, due: false },
    { minute: at(9, 0), end: 8, said: true, due: false },
    { minute: at(12, 59), end: 13, said: false, due: false },
    { minute: at(13, 0), end: 13, said: false, due: true },
    { minute: at(23, 59), end: 13, said: false, due: true },
    { minute: at(0, 0), end: 0, said: false, due: true },
  ])('good morning at minute $minute, quiet end $end, said $said: $due', ({ minute, end, said, due }) => {
    // With quiet hours ending at 8, the morning lasts up to and including 12:00, so a late start
    // is still greeted. When they end at 13 noon is already past, and the remark stays due even at
    // 23:59.
    expect(wakeDue(minute, end, said)).toBe(due);
  });

  test.each([
    { minute: at(20, 58), start: 21, said: false, due: false },
    { minute: at(20, 59), start: 21, said: false, due: true },
    { minute: at(21, 9), start: 21, said: false, due: true },
    { minute: at(21, 10), start: 21, said: false, due: false },
    { minute: at(21, 15), start: 21, said: false, due: false },
    { minute: at(21, 0), start: 21, said: true, due: false },
    { minute: at(23, 58), start: 0, said: false, due: false },
    { minute: at(23, 59), start: 0, said: false, due: true },
    { minute: at(0, 0), start: 0, said: false, due: false },
  ])('good night at minute $minute, quiet start $start, said $said: $due', ({ minute, start, said, due }) => {
    // The window opens one minute before quiet hours, while speech is still allowed, and closes
    // ten minutes after they begin: 1259 to 1269 for a start at 21. For a start at midnight the
    // minute before wraps round to 23:59, and 0:00 itself is no longer due.
    expect(sleepDue(minute, start, said)).toBe(due);
  });

  // Serves twice: as what has been said so far, and as the expected answer when neither remark is
  // due.
  const nothingSaid = { wake: false, sleep: false };
  test.each([
    {
      name: 'good morning with the default hours',
      minute: at(8, 0),
      hours: { quietStart: 21, quietEnd: 8 },
      due: { wake: true, sleep: false },
    },
    {
      name: 'good night with the default hours',
      minute: at(20, 59),
      hours: { quietStart: 21, quietEnd: 8 },
      due: { wake: false, sleep: true },
    },
    {
      name: 'no good night with quiet hours off (0–0)',
      minute: at(23, 59),
      hours: { quietStart: 0, quietEnd: 0 },
      due: nothingSaid,
    },
    {
      name: 'no good morning with quiet hours off (0–0)',
      minute: at(0, 1),
      hours: { quietStart: 0, quietEnd: 0 },
      due: nothingSaid,
    },
    {
      name: 'neither with quiet hours off (8–8)',
      minute: at(8, 0),
      hours: { quietStart: 8, quietEnd: 8 },
      due: nothingSaid,
    },
    {
      name: 'neither with quiet hours off (8–8), a minute before',
      minute: at(7, 59),
      hours: { quietStart: 8, quietEnd: 8 },
      due: nothingSaid,
    },
  ])('rhythm remarks: $name', ({ minute, hours, due }) => {
    // The check for switched-off quiet hours belongs to rhythmDue. sleepDue alone says yes at
    // 23:59 with a start of 0, and so would a call at 7:59 with a start of 8, yet with equal hours
    // neither remark may come.
    expect(rhythmDue(minute, hours, nothingSaid)).toEqual(due);
  });

  test.each([
    { greeted: false, quiet: false, due: true },
    { greeted: true, quiet: false, due: false },
    { greeted: false, quiet: true, due: false },
  ])('greeting: greeted $greeted, quiet $quiet: $due', ({ greeted, quiet, due }) => {
    // Quiet hours hold the greeting back even when it has not been said.
    expect(greetingDue(greeted, quiet)).toBe(due);
  });
});

describe('the work summary', () => {
  test.each([
    { pending: 2, unread: 1, text: '2 записи ждут подтверждения, 1 непрочитанное сообщение' },
    { pending: 1, unread: 0, text: '1 запись ждёт подтверждения' },
    { pending: 5, unread: 11, text: '5 записей ждут подтверждения, 11 непрочитанных сообщений' },
    { pending: 0, unread: 22, text: '22 непрочитанных сообщения' },
    { pending: 0, unread: 0, text: '' },
  ])('pending $pending, unread $unread', ({ pending, unread, text }) => {
    // Noun, adjective and verb follow Russian number agreement. The last digit is not enough: 11
    // takes the form of 5, not of 1, while 22 takes that of 2. A zero count drops its whole part,
    // comma included.
    expect(petSummaryText(pending, unread)).toBe(text);
  });
});

test.each([
  { local: { year: 2026, month: 12, day: 5, hour: 0, minute: 0 }, key: '2026-12-05', minute: 0 },
  { local: { year: 2027, month: 1, day: 31, hour: 23, minute: 59 }, key: '2027-01-31', minute: 1439 },
])('day key $key, minute $minute', ({ local, key, minute }) => {
  // Months count from 1 here, unlike those of Date, so 12 is December and goes into the key as it
  // stands. Month and day are padded to two digits, which keeps keys equal in length. The last
  // minute of a day is 23 × 60 + 59 = 1439.
  expect([dayKey(local), minutesOfDay(local)]).toEqual([key, minute]);
});
