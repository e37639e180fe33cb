/*
 * Pins a sliding limit of three recoveries in ten minutes, where decideRecovery returns both the
 * verdict and the list of moments to carry into the next call.
 */
import { describe, expect, test } from 'vitest';
import { decideRecovery } from '../../src/rules/page-recovery';

const MIN = 60_000;

describe('decideRecovery', () => {
  test.each([
    { case: 'none yet', recent: [], now: 10 * MIN, allowed: true, kept: [10 * MIN] },
    {
      case: 'the third within ten minutes',
      recent: [1 * MIN, 2 * MIN],
      now: 3 * MIN,
      allowed: true,
      kept: [1 * MIN, 2 * MIN, 3 * MIN],
    },
    {
      case: 'a fourth within ten minutes',
      recent: [1 * MIN, 2 * MIN, 3 * MIN],
      now: 10 * MIN,
      allowed: false,
      kept: [1 * MIN, 2 * MIN, 3 * MIN],
    },
    {
      case: 'ten minutes after the first',
      recent: [1 * MIN, 2 * MIN, 3 * MIN],
      now: 11 * MIN,
      allowed: true,
      kept: [2 * MIN, 3 * MIN, 11 * MIN],
    },
    {
      case: 'moments in the future (clock set back) are forgotten',
      recent: [50 * MIN, 51 * MIN, 52 * MIN],
      now: 5 * MIN,
      allowed: true,
      kept: [5 * MIN],
    },
  ])('$case', ({ recent, now, allowed, kept }) => {
    // A refused attempt is not added, so it does not prolong the wait. At 11 minutes the entry
    // from minute 1 is exactly ten minutes old and drops out, making room for the new one.
    expect(decideRecovery(recent, now)).toEqual({ allowed, recent: kept });
  });
});
