/*
 * Runs scripted steps against line throttles and against the reporter for a repeating failure,
 * then compares which lines get written. The first half drives admit and clear through play and
 * collects the answers of admit; the second drives failed and recovered through stretch and
 * collects rendered lines. Both helpers hand over a function that reads a local variable as the
 * clock, so gaps of minutes or hours pass without waiting.
 */
import { describe, expect, test } from 'vitest';
import { journalText } from '../../../src/app/store/journal';
import { createFailureLine, createLineThrottle } from '../../../src/app/store/line-throttle';
import type { LineThrottle } from '../../../src/app/store/line-throttle';

/** Steps against one throttle: admit a value (at a time, for the gap rule) or clear it. */
type Step = { at?: number; value?: string | number; clear?: true; writes?: boolean };

function play(make: (now: () => number) => LineThrottle, steps: Step[]): boolean[] {
  let now = 0;
  const throttle = make(() => now);
  const written: boolean[] = [];
  for (const step of steps) {
    // A step without a time keeps the previous one. The clock has to move before admit is called,
    // or the gap rule would judge the value at the earlier time.
    now = step.at ?? now;
    // A clear adds no entry, so five steps with one clear give four booleans.
    if (step.clear) throttle.clear();
    else written.push(throttle.admit(step.value));
  }
  return written;
}

test.each([
  {
    rule: 'once, again after a clear (the 401 lines)',
    make: () => createLineThrottle({ kind: 'once' }),
    steps: [{}, {}, { clear: true }, {}, {}] as Step[],
    written: [true, false, true, false],
  },
  {
    rule: 'once per run (the ping line)',
    make: () => createLineThrottle({ kind: 'once' }),
    steps: [{}, {}, {}] as Step[],
    written: [true, false, false],
  },
  {
    rule: 'only on change (download progress, sleep state)',
    make: () => createLineThrottle({ kind: 'on-change' }),
    steps: [{ value: 0 }, { value: 0 }, { value: 10 }, { value: 10 }, { value: 0 }, { value: 'true' }] as Step[],
    written: [true, false, true, false, true, true],
  },
  {
    rule: 'a repeated value at most once per gap; another value at once',
    // The repeat at 599,999 is refused and the one at exactly 600,000 passes, so the gap's bound
    // is inclusive. 'quiet hours' is refused at 600,002 although 'busy' was written in between:
    // times are kept per value, not just for the last line.
    make: (now: () => number) => createLineThrottle({ kind: 'gap', gapMs: 600_000, now }),
    steps: [
      { at: 0, value: 'quiet hours' },
      { at: 599_999, value: 'quiet hours' },
      { at: 600_000, value: 'quiet hours' },
      { at: 600_001, value: 'busy' },
      { at: 600_002, value: 'quiet hours' },
      { at: 700_000, value: 'busy' },
      { at: 1_200_001, value: 'busy' },
    ] as Step[],
    written: [true, false, true, true, false, false, true],
  },
  {
    // A stored time after now (the clock set back a day) counts as due, so the line is not held back for a day.
    rule: 'a clock set back lets a repeated value through at once, then gaps from the new time',
    // At 60,000 the stored 86,400,000 lies ahead, so the value passes and the new time is stored.
    // 120,000 is then too early, and 3,660,000 is exactly one gap after 60,000.
    make: (now: () => number) => createLineThrottle({ kind: 'gap', gapMs: 3_600_000, now }),
    steps: [
      { at: 86_400_000, value: 'quiet hours' },
      { at: 60_000, value: 'quiet hours' },
      { at: 120_000, value: 'quiet hours' },
      { at: 3_660_000, value: 'quiet hours' },
    ] as Step[],
    written: [true, true, false, true],
  },
])('$rule', ({ make, steps, written }) => {
  expect(play(make, steps)).toEqual(written);
});

describe('a repeating failure', () => {
  const MIN = 60_000;
  /** Failures (a text) and successes (null) at the given minutes; answers the lines written, with their minute. */
  function stretch(steps: [minute: number, failure: string | null][]): string[] {
    let now = 0;
    const lines: string[] = [];
    const failure = createFailureLine({
      subject: 'poll',
      now: () => now,
      log: (...parts) => lines.push(`${now / MIN} ${journalText(parts)}`),
    });
    for (const [minute, text] of steps) {
      now = minute * MIN;
      if (text === null) failure.recovered();
      else failure.failed('poll failed:', text);
    }
    return lines;
  }
  /** Every half minute from `from` up to before `to`. */
  const every30s = (from: number, to: number, text: string | null): [number, string | null][] =>
    Array.from({ length: (to - from) * 2 }, (_, i) => [from + i / 2, text]);

  test('written when it starts, hourly with the count, once when it recovers', () => {
    // Two failures a minute make 120 an hour: the line at 60 counts those from 0.5 to 60, itself
    // included, and the count restarts. From 120.5 to 149.5 there are 59 left for the recovery to
    // report.
    expect(stretch([...every30s(0, 150, 'fetch failed'), [150, null], [151, null]])).toEqual([
      '0 poll failed: fetch failed',
      '60 poll failed: fetch failed (repeated 120 times since 1970-01-01T00:00:00.000Z)',
      '120 poll failed: fetch failed (repeated 120 times since 1970-01-01T01:00:00.000Z)',
      '150 poll recovered (failed 59 more times since 1970-01-01T02:00:00.000Z)',
    ]);
  });

  test('a success outside a stretch writes nothing; a new stretch is written at once; the hourly line shows the latest text', () => {
    // The failures at 30 and 63 make the count 2. A recovery with no unwritten failures behind it,
    // as at 2 and 64, carries no count.
    expect(
      stretch([
        [0, null],
        [1, 'a'],
        [2, null],
        [3, 'b'],
        [30, 'c'],
        [63, 'd'],
        [64, null],
      ]),
    ).toEqual([
      '1 poll failed: a',
      '2 poll recovered',
      '3 poll failed: b',
      '63 poll failed: d (repeated 2 times since 1970-01-01T00:03:00.000Z)',
      '64 poll recovered',
    ]);
  });

  test('a clock set back still lets the count through', () => {
    // Minute 600 is 10:00 UTC on the epoch day, where the count starts. The failure at minute 1
    // falls inside the new hour begun at minute 0, so it is held back.
    expect(
      stretch([
        [600, 'a'],
        [0, 'a'],
        [1, 'a'],
      ]),
    ).toEqual(['600 poll failed: a', '0 poll failed: a (repeated 1 time since 1970-01-01T10:00:00.000Z)']);
  });
});
