/*
 * Checks reading a Russian date and a time straight from an ISO-like string, with no time zone
 * shift.
 */
import { describe, expect, test } from 'vitest';
import { hhmm, ruDate } from '../../src/rules/ru-dates';

describe('dates as the masters read them', () => {
  // The two parts fail separately: month 13 empties the date but leaves "10:00". Values that
  // aren't strings give two empty strings.
  test.each([
    ['2026-11-25T14:30:00+03:00', '25 ноября', '14:30'],
    ['2026-01-05', '5 января', ''],
    ['2026-12-31T23:59', '31 декабря', '23:59'],
    ['2026-00-05T10:00:00', '', '10:00'],
    ['2026-13-05T10:00:00', '', '10:00'],
    ['2026-11-xxT10:00:00', '', '10:00'],
    ['2026/11/25 10:00:00', '', '10:00'],
    ['2026-11-2', '', ''],
    ['', '', ''],
    [20261125, '', ''],
    [null, '', ''],
  ])('%j → ruDate %j, hhmm %j', (value, date, time) => {
    expect([ruDate(value), hhmm(value)]).toEqual([date, time]);
  });
});
