// The soak's verdict: events of an outage follow the catch-up rule, and the whole soak needs outages to pass.
import { describe, expect, test } from 'vitest';
import { SIGNED_OUT_TOOLTIP } from '../../support/soak/soak-outages';
import type { Seen, Stretch } from '../../support/soak/soak-outages';
import type { SoakResult } from '../../support/soak/soak-run';
import { soakSummary, soakVerdict } from '../../support/soak/soak-verdict';

/**
 * Milliseconds in a minute; the times below are epoch milliseconds, built from whole minutes.
 */
const MIN = 60_000;
/** Noon in Moscow: by day, so a sign-in notice is due. */
const NOON = Date.parse('2026-03-02T09:00:00Z');

/**
 * One event of a made-up run. It carries no number: its place in the list, counted from 1, is its
 * number. An empty `seen` stands for an event that never came up.
 */
interface Planned {
  readonly kind: string;
  readonly at: number;
  readonly seen: readonly Seen[];
}

/** A run of `events`, with the stretches and tooltips given; the sign-in notice came with the tooltip. */
function run(events: readonly Planned[], stretches: readonly Stretch[] = [], told = true): SoakResult {
  // Numbers start at 1, so index 0 becomes key 1. An event with an empty `seen` gets no entry at
  // all, and since `shown` is counted from this map, a missing key is what says "not shown".
  const seen = new Map(events.flatMap((event, i) => (event.seen.length > 0 ? [[i + 1, event.seen] as const] : [])));
  // The counters of other trouble stay at zero or empty, so a verdict here turns on the events,
  // the stretches and the tooltips alone. With `told` false, both notices and tooltips are empty
  // even when stretches are given.
  return {
    hours: 4,
    events: events.length,
    kinds: events.map((event) => event.kind),
    shown: new Map([...seen].map(([n, list]) => [n, list.length])),
    unhandled: [],
    clickCatchers: 0,
    traylessSteps: 0,
    heapGrowth: 0,
    heapSamples: [],
    played: new Map(),
    restarts: 0,
    skipped: new Map(),
    created: events.map((event) => event.at),
    stretches,
    watched: {
      seen,
      notices: told ? stretches.map((stretch) => ({ at: stretch.start + 2.5 * MIN, where: 'bubble' })) : [],
      tooltips: told ? stretches.map((stretch) => ({ at: stretch.start + 2.5 * MIN, text: SIGNED_OUT_TOOLTIP })) : [],
    },
    timeZone: 'Europe/Moscow',
    skews: [],
  };
}

/**
 * Minutes are counted from NOON, so at(10) reads 12:10 on the Moscow clock.
 */
const at = (minutes: number) => NOON + minutes * MIN;
const bubble = (minutes: number): Seen => ({ at: at(minutes), where: 'bubble' });
/**
 * Lasts from 12:10 to 13:00. Events at minutes 20 to 50 fall inside it, those at 5 and 70 outside,
 * and bubble(61) is a showing one minute after it ends.
 */
const signedOut: Stretch = { kind: 'signed-out', start: at(10), end: at(60) };
/** Without faults every event is shown a minute after it comes. */
const promise = (kinds: readonly [string, number][]) =>
  run(kinds.map(([kind, minutes]) => ({ kind, at: at(minutes), seen: [bubble(minutes + 1)] })));

describe('events of an outage', () => {
  // The order fixes the numbers: 1 and 6 lie outside the outage, 2 to 5 inside. The faulted lists
  // below keep the same order and minutes, so that a number means the same event in both runs.
  const kinds: [string, number][] = [
    ['message', 5],
    ['message', 20],
    ['booking', 30],
    ['message', 40],
    ['reminder', 50],
    ['message', 70],
  ];

  test('are not missed when the catch-up leaves them out, and one told is delivered once', () => {
    const faulted = run(
      [
        { kind: 'message', at: at(5), seen: [bubble(6)] },
        { kind: 'message', at: at(20), seen: [] },
        { kind: 'booking', at: at(30), seen: [bubble(61)] },
        { kind: 'message', at: at(40), seen: [bubble(61)] },
        { kind: 'reminder', at: at(50), seen: [] },
        { kind: 'message', at: at(70), seen: [bubble(71)] },
      ],
      [signedOut],
    );
    // Events 1, 3, 4 and 6 were shown once, which makes the 4 delivered. Events 2 and 5 have no
    // showing but came inside the outage, so `missed` stays empty. One message and one booking
    // together at minute 61 are no flood.
    const verdict = soakVerdict(promise(kinds), faulted);
    expect(verdict).toMatchObject({ missed: [], twice: [], flooded: [], delivered: 4, passed: true });
    expect(verdict.figures).toMatchObject({ outages: 1, untold: 0 });
  });

  test('after the outage, an event missed is missed, and more than one chat of the gap is a flood', () => {
    const faulted = run(
      [
        { kind: 'message', at: at(5), seen: [bubble(6)] },
        { kind: 'message', at: at(20), seen: [bubble(61)] },
        { kind: 'booking', at: at(30), seen: [bubble(61)] },
        { kind: 'message', at: at(40), seen: [bubble(61)] },
        { kind: 'reminder', at: at(50), seen: [bubble(61)] },
        { kind: 'message', at: at(70), seen: [] },
      ],
      [signedOut],
    );
    // Messages 2 and 4 both come up at minute 61, and only the second is named as flooding; the
    // booking and the reminder of the same minute are not. Event 6 came ten minutes after the
    // outage ended, so its absence counts as missed.
    expect(soakVerdict(promise(kinds), faulted)).toMatchObject({ missed: [6], flooded: [4], passed: false });
  });

  // The second message appears at minute 300, four hours after the outage ended at 60.
  test("one of the gap told long after the catch-up is not the catch-up's flood", () => {
    const faulted = run(
      [
        { kind: 'message', at: at(20), seen: [bubble(61)] },
        { kind: 'message', at: at(40), seen: [bubble(300)] },
      ],
      [signedOut],
    );
    expect(
      soakVerdict(
        promise([
          ['message', 20],
          ['message', 40],
        ]),
        faulted,
      ),
    ).toMatchObject({ flooded: [], passed: true });
  });

  test('an untold outage fails the pair and is named', () => {
    // The one event came before the outage and was shown once, so the missing tooltip is all that
    // can fail this pair.
    const faulted = run([{ kind: 'message', at: at(5), seen: [bubble(6)] }], [signedOut], false);
    const verdict = soakVerdict(promise([['message', 5]]), faulted);
    expect(verdict.passed).toBe(false);
    // The start is written in the run's time zone: 09:00 UTC is noon in Moscow, plus ten minutes.
    // The length is 60 - 10 = 50 min.
    expect(verdict.details).toContain('untold: signed-out from 02.03 12:10 for 50 min: no sign-in tooltip');
    expect(verdict.line).toBe(
      'soak: 4 h, 1 events, 1 delivered once, 0 missed, 0 twice, 0 unhandled, 0 click-catchers, 1 outages, 1 untold, heap 0 KB',
    );
  });
});

describe('the whole soak', () => {
  // Used as both halves of a pair, this gives a verdict with nothing lost and no outage.
  const calm = promise([['message', 5]]);

  // In the first row one pair has no outage and the whole still passes, so outages are asked of
  // the soak, not of each pair. In the last row the event came at minute 5, before the outage
  // began at 10, so the outage does not excuse its loss.
  test.each([
    [
      'passes with outages, all told',
      [
        soakVerdict(calm, run([{ kind: 'message', at: at(5), seen: [bubble(6)] }], [signedOut])),
        soakVerdict(calm, calm),
      ],
      true,
    ],
    ['fails without a single outage', [soakVerdict(calm, calm), soakVerdict(calm, calm)], false],
    [
      'fails when one pair fails',
      [soakVerdict(calm, run([{ kind: 'message', at: at(5), seen: [] }], [signedOut])), soakVerdict(calm, calm)],
      false,
    ],
  ] as const)('%s', (_, verdicts, passed) => {
    expect(soakSummary(verdicts).passed).toBe(passed);
  });

  test('adds up the pairs in its last line', () => {
    const told = soakVerdict(calm, run([{ kind: 'message', at: at(5), seen: [bubble(6)] }], [signedOut]));
    // Hours and events add up over the pairs, 4 + 4 and 1 + 1, while the single outage comes from
    // the first pair alone.
    expect(soakSummary([told, soakVerdict(calm, calm)]).line).toBe(
      'soak: 8 h, 2 events, 2 delivered once, 0 missed, 0 twice, 0 unhandled, 0 click-catchers, 1 outages, 0 untold, heap 0 KB',
    );
  });
});

describe("quiet hours are read on the computer's clock, which may be set wrong", () => {
  // 20:10 in Berlin on the day the clocks went back; a day before, the same moment reads 21:10.
  const evening = Date.parse('2026-10-25T19:10:00Z');
  // Starts at 20:08 in Berlin. A clock 24 hours back shows 21:08, because summer time still held
  // the day before.
  const stretch: Stretch = { kind: 'signed-out', start: evening - 2 * MIN, end: evening + 60 * MIN };
  // The fields after the spread replace those of `run`, which would have added a notice. Only a
  // tooltip is left, so the outage counts as told only where no notice is due.
  const tooltipOnly = (skews: SoakResult['skews']): SoakResult => ({
    ...run([], [stretch]),
    timeZone: 'Europe/Berlin',
    watched: { seen: new Map(), notices: [], tooltips: [{ at: stretch.start + MIN, text: SIGNED_OUT_TOOLTIP }] },
    skews,
  });

  // Each skew holds from its `from` until the next one. In the last row the clock is a day back
  // from the beginning but right again a minute before the outage, so the notice is due as in the
  // first row.
  test.each([
    ['right: by day a notice is due', [], 1],
    ['a day back: quiet hours, the tooltip suffices', [{ from: stretch.start - MIN, skew: -24 * 60 * MIN }], 0],
    [
      'put right again before',
      [
        { from: 0, skew: -24 * 60 * MIN },
        { from: stretch.start - MIN, skew: 0 },
      ],
      1,
    ],
  ] as const)('%s', (_, skews, untold) => {
    expect(soakVerdict(run([]), tooltipOnly(skews)).figures.untold).toBe(untold);
  });
});
