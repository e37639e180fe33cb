/*
 * Checks how the outcomes of two requests, the summary and the ping, become what the tray shows:
 * ok, signed out, or offline since some time. The steps of a case are folded into one state by
 * `noteReach` and `summaryNotAsked`, and `platformReach` then judges that state at a later moment.
 * Times are arguments, so waits of minutes need no timers. The last group covers how often the
 * sign-in notice may come and how a response is sorted into an outcome.
 */
import { describe, expect, test } from 'vitest';
import {
  initialReach,
  noteReach,
  platformReach,
  signInNoticeDue,
  summaryNotAsked,
} from '../../src/rules/platform-reach';
import type { ReachOutcome, ReachSource, ReachState } from '../../src/rules/platform-reach';
import { reachOutcome } from '../../src/app/platform/connection-watch';

const MIN = 60_000;
/**
 * 'skip' stands for a summary that was not asked for. Its time is not used, since
 * `summaryNotAsked` takes none, and only its place in the order matters.
 */
type Step = readonly [at: number, source: ReachSource | 'skip', outcome?: ReachOutcome];

/** The state after the steps (times in minutes from a start at 0). */
function play(steps: readonly Step[]): ReachState {
  // The start serves as the first contact: with nothing but failures the tray reads "offline since
  // 0".
  let state = initialReach(0);
  for (const [at, source, outcome = 'ok'] of steps) {
    state = source === 'skip' ? summaryNotAsked(state) : noteReach(state, source, outcome, at * MIN);
  }
  return state;
}

describe('what the tray shows', () => {
  // Signed out shows after 2 minutes; 1.98 is just short of that. Offline shows after 10 minutes,
  // counted from the last contact and not from the first failure: with a success at 1 and a
  // failure at 2, minute 10 is still ok and minute 11 is not. The ping decides only while the
  // summary is not being read. With the clock set back from 60 to 30 the elapsed time is negative,
  // and the sign-in state shows at once instead of waiting for the clock to catch up.
  test.each<{ name: string; steps: Step[]; at: number; shows: string }>([
    {
      name: 'sign-in asked for 1 min 59 s: still normal',
      steps: [[0, 'summary', 'signed-out']],
      at: 1.98,
      shows: 'ok',
    },
    {
      name: 'sign-in asked for 2 min',
      steps: [
        [0, 'summary', 'signed-out'],
        [1, 'summary', 'signed-out'],
      ],
      at: 2,
      shows: 'signed-out',
    },
    {
      name: 'a 2xx summary ends it',
      steps: [
        [0, 'summary', 'signed-out'],
        [3, 'summary', 'ok'],
      ],
      at: 4,
      shows: 'ok',
    },
    {
      name: 'a 2xx ping does not end it while summaries are read',
      steps: [
        [0, 'summary', 'signed-out'],
        [3, 'ping', 'ok'],
      ],
      at: 4,
      shows: 'signed-out',
    },
    {
      name: 'a 2xx ping ends it while no summary is read',
      steps: [
        [0, 'summary', 'signed-out'],
        [1, 'skip'],
        [3, 'ping', 'ok'],
      ],
      at: 4,
      shows: 'ok',
    },
    {
      name: 'failures for 9 min after the last success',
      steps: [
        [1, 'summary', 'ok'],
        [2, 'summary', 'failed'],
      ],
      at: 10,
      shows: 'ok',
    },
    {
      name: 'failures for 10 min after the last success',
      steps: [
        [1, 'summary', 'ok'],
        [2, 'summary', 'failed'],
      ],
      at: 11,
      shows: 'offline since 1',
    },
    {
      name: 'failing from the start: since the start',
      steps: [[0, 'summary', 'failed']],
      at: 10,
      shows: 'offline since 0',
    },
    {
      name: 'a 401 is an answer, not a lost contact',
      steps: [
        [0, 'summary', 'failed'],
        [5, 'summary', 'signed-out'],
      ],
      at: 30,
      shows: 'signed-out',
    },
    {
      name: 'out of contact comes before signed out',
      steps: [
        [0, 'summary', 'signed-out'],
        [3, 'summary', 'failed'],
      ],
      at: 14,
      shows: 'offline since 0',
    },
    {
      name: 'the ping failing says nothing while the summary answers',
      steps: [
        [0, 'summary', 'ok'],
        [1, 'ping', 'failed'],
      ],
      at: 20,
      shows: 'ok',
    },
    {
      name: 'the ping failing tells while no summary is read',
      steps: [
        [0, 'skip'],
        [1, 'ping', 'failed'],
      ],
      at: 20,
      shows: 'offline since 0',
    },
    { name: 'a clock set back holds nothing', steps: [[60, 'summary', 'signed-out']], at: 30, shows: 'signed-out' },
  ])('$name', ({ steps, at, shows }) => {
    const reach = platformReach(play(steps), at * MIN);
    expect(reach.kind === 'offline' ? `offline since ${reach.since / MIN}` : reach.kind).toBe(shows);
  });
});

describe('the sign-in notice', () => {
  // The notice may repeat after 240 minutes, that minute included, and quiet holds it back even
  // when it is overdue. A `toldAt` later than `now` means the clock went back, and the notice is
  // due.
  test.each([
    { toldAt: null, now: 0, quiet: false, due: true },
    { toldAt: null, now: 0, quiet: true, due: false },
    { toldAt: 0, now: 239 * MIN, quiet: false, due: false },
    { toldAt: 0, now: 240 * MIN, quiet: false, due: true },
    { toldAt: 0, now: 300 * MIN, quiet: true, due: false },
    { toldAt: 240 * MIN, now: 0, quiet: false, due: true },
  ])('told at $toldAt, now $now, quiet $quiet: $due', ({ due, ...input }) => {
    expect(signInNoticeDue(input)).toBe(due);
  });

  test('a sign-in page counts as a request to sign in, a server error as no contact', () => {
    expect(reachOutcome({ kind: 'sign-in-page' })).toBe('signed-out');
    expect(reachOutcome({ kind: 'unauthorized' })).toBe('signed-out');
    // The server did reply here, yet a 503 counts towards offline, unlike a 401, which counts as
    // contact.
    expect(reachOutcome({ kind: 'http-error', status: 503 })).toBe('failed');
    expect(reachOutcome({ kind: 'ok', status: 200, body: {} })).toBe('ok');
  });
});
