/*
 * Checks the life of a quiet request: reading a stored one, finding the midnight that ends a day,
 * creating one, and deciding whether it still stands at a later time. All times are epoch
 * milliseconds. Local time comes in through a callback, so the zone of the machine running the
 * tests plays no part.
 */
import { describe, expect, test } from 'vitest';
import { nextLocalMidnight, quietRequestAt, readQuietRequest, requestQuiet } from '../../src/rules/do-not-disturb';
import type { QuietRequest } from '../../src/rules/do-not-disturb';
import { ZonedTime } from '../../support/zoned-time';

const HOUR = 3_600_000;

describe('readQuietRequest', () => {
  test.each<[string, unknown, QuietRequest | null]>([
    ['an hour', { span: 'hour', from: 1000, until: 1000 + HOUR }, { span: 'hour', from: 1000, until: 1000 + HOUR }],
    ['to the end of the day', { span: 'day', from: 5, until: 9 }, { span: 'day', from: 5, until: 9 }],
    ['off', null, null],
    ['absent', undefined, null],
    ['an unknown span', { span: 'week', from: 5, until: 9 }, null],
    ['an end before its start', { span: 'hour', from: 9, until: 5 }, null],
    ['an end as text', { span: 'hour', from: 5, until: '9' }, null],
    ['a list', [], null],
  ])('%s', (_name, stored, request) => {
    // Anything that does not form a whole request reads as null, the same as no request; a bad
    // field is not repaired.
    expect(readQuietRequest(stored)).toEqual(request);
  });
});

describe('nextLocalMidnight', () => {
  test.each([
    ['an ordinary evening in Moscow', 'Europe/Moscow', '2026-12-21T18:30', '2026-12-22T00:00'],
    ['a minute before midnight', 'Europe/Moscow', '2026-12-21T23:59', '2026-12-22T00:00'],
    ['just after midnight: the whole day ahead', 'Europe/Moscow', '2026-12-22T00:01', '2026-12-23T00:00'],
    [
      'the night the clocks go back (25 hours), before the change',
      'Europe/Berlin',
      '2026-10-25T01:00',
      '2026-10-26T00:00',
    ],
    [
      'the night the clocks go back (25 hours), after the change',
      'Europe/Berlin',
      '2026-10-25T20:00',
      '2026-10-26T00:00',
    ],
    ['the day the clocks go forward (23 hours)', 'Europe/Berlin', '2026-03-29T12:00', '2026-03-30T00:00'],
  ])('%s', (_name, timeZone, at, midnight) => {
    // On the 25-hour day in Berlin, 01:00 is 24 hours before the next midnight, not the 23 a clock
    // face suggests. Adding the remaining clock hours would land on 23:00, so both ends are
    // converted through the zone.
    const zone = new ZonedTime(timeZone);
    const local = (ms: number) => zone.local(ms);
    expect(nextLocalMidnight(zone.epochOf(at), local)).toBe(zone.epochOf(midnight));
  });
});

describe('requestQuiet', () => {
  const zone = new ZonedTime('Europe/Moscow');
  const now = zone.epochOf('2026-12-21T15:20');
  test.each([
    ['hour', now + HOUR],
    ['day', zone.epochOf('2026-12-22T00:00')],
  ] as const)('%s ends at its time', (span, until) => {
    expect(requestQuiet(span, now, (ms) => zone.local(ms))).toEqual({ span, from: now, until });
  });
});

describe('quietRequestAt', () => {
  // Each row gives the request, the present time, the time of the last look (null after a restart)
  // and what should still stand. The end itself no longer counts as quiet.
  const T = 10 * HOUR;
  const hour: QuietRequest = { span: 'hour', from: T, until: T + HOUR };
  test.each<[string, QuietRequest | null, number, number | null, QuietRequest | null]>([
    ['none', null, T, null, null],
    ['within its hour', hour, T + 30 * 60_000, T + 29 * 60_000, hour],
    ['at its end', hour, T + HOUR, T + HOUR - 5_000, null],
    ['taken up after a restart within its hour', hour, T + 10 * 60_000, null, hour],
    [
      'a clock set back a day after ten minutes: moved back a day, so ten minutes are gone',
      hour,
      T + 10 * 60_000 - 24 * HOUR,
      T + 10 * 60_000,
      { span: 'hour', from: T - 24 * HOUR, until: T + HOUR - 24 * HOUR },
    ],
    ['a clock set back before it began, seen first after a restart: ended', hour, T - 24 * HOUR, null, null],
    ['a clock put forward past its end', hour, T + 3 * HOUR, T + 10 * 60_000, null],
  ])('%s', (_name, request, now, lastLookAt, standing) => {
    // The last look is what reveals a clock set back. Seen at T + 10 minutes and then 24 hours
    // earlier, the request moves back by the same 24 hours and keeps its remaining 50 minutes.
    // With no last look the jump cannot be measured, so a request that lies in the future is
    // dropped.
    expect(quietRequestAt(request, now, lastLookAt)).toEqual(standing);
  });
});
