// The soak's outage accounting: which stretches are outages, and which of them the master was not told of.
import { describe, expect, test } from 'vitest';
import { countOutages, OFFLINE_TOOLTIP_START, SIGNED_OUT_TOOLTIP } from '../../support/soak/soak-outages';
import type { Observations, Stretch } from '../../support/soak/soak-outages';

const MIN = 60_000;
const HOUR = 60 * MIN;
const NORMAL = 'Lumora';
/**
 * Only the start of the offline tooltip is fixed; a time follows it, so it has to be recognised by
 * its prefix.
 */
const OFFLINE = `${OFFLINE_TOOLTIP_START} 10:00`;

/**
 * Builds a run in which nothing was told: the normal tooltip from the start, no notices, no alerts
 * and no quiet hours. An override replaces its whole field, so a test that passes tooltips must
 * add the opening NORMAL entry itself if it needs one.
 */
const seen = (overrides: Partial<Observations> = {}): Observations => ({
  tooltips: [{ at: 0, text: NORMAL }],
  notices: [],
  alerts: new Map(),
  quiet: () => false,
  ...overrides,
});
/**
 * The times in the tables below are measured against these stretches. A sign-out starting at
 * minute 10 counts from minute 12 and must be told by minute 14; an offline stretch counts from
 * minute 20 and must be told by minute 22.
 */
const signedOut: Stretch = { kind: 'signed-out', start: 10 * MIN, end: 40 * MIN };
const offline: Stretch = { kind: 'offline', start: 10 * MIN, end: 40 * MIN };
const cat: Stretch = { kind: 'cat', start: 10 * MIN, end: 30 * MIN };

describe('which stretches are outages', () => {
  // The limits equal the wait before counting plus the two minutes allowed for telling: 2 + 2
  // minutes for a sign-out, 10 + 2 for offline. One millisecond less than four minutes is already
  // too brief for a sign-out.
  test.each([
    ['signed out long enough to be told', { kind: 'signed-out', start: 0, end: 4 * MIN }, 1],
    ['signed out too briefly', { kind: 'signed-out', start: 0, end: 4 * MIN - 1 }, 0],
    ['offline long enough', { kind: 'offline', start: 0, end: 12 * MIN }, 1],
    ['offline for eleven minutes', { kind: 'offline', start: 0, end: 11 * MIN }, 0],
    ['a cat down for three minutes', { kind: 'cat', start: 0, end: 3 * MIN }, 1],
    ['a cat down for a minute', { kind: 'cat', start: 0, end: MIN }, 0],
  ] as const)('%s', (_, stretch, outages) => {
    // The same observations serve each row, even those where this tooltip is the wrong one,
    // because only the number of outages is checked here and not whether they were told.
    const told = seen({ tooltips: [{ at: 0, text: SIGNED_OUT_TOOLTIP }], notices: [{ at: MIN, where: 'toast' }] });
    expect(countOutages([stretch], told).outages).toHaveLength(outages);
  });
});

describe('signed out: told by the tooltip and a notice within two minutes of counting', () => {
  // Each failing row lacks just one thing, either the tooltip or the notice, so the expected
  // reason is unambiguous. The four-hour limit for an earlier notice is reckoned back from minute
  // 12: one from three hours before holds, one from four hours and a minute before does not.
  test.each([
    [
      'tooltip and bubble in time',
      [{ at: 13 * MIN, text: SIGNED_OUT_TOOLTIP }],
      [{ at: 13 * MIN, where: 'bubble' }],
      false,
      undefined,
    ],
    [
      'tooltip and toast in time',
      [{ at: 13 * MIN, text: SIGNED_OUT_TOOLTIP }],
      [{ at: 13 * MIN, where: 'toast' }],
      false,
      undefined,
    ],
    ['no tooltip at all', [], [{ at: 13 * MIN, where: 'bubble' }], false, 'no sign-in tooltip'],
    [
      'the tooltip too late',
      [{ at: 15 * MIN, text: SIGNED_OUT_TOOLTIP }],
      [{ at: 13 * MIN, where: 'bubble' }],
      false,
      'no sign-in tooltip',
    ],
    [
      'the tooltip only before counting, gone by then',
      [
        { at: 11 * MIN, text: SIGNED_OUT_TOOLTIP },
        { at: 11.5 * MIN, text: NORMAL },
      ],
      [{ at: 13 * MIN, where: 'bubble' }],
      false,
      'no sign-in tooltip',
    ],
    [
      'the offline tooltip instead',
      [{ at: 13 * MIN, text: OFFLINE }],
      [{ at: 13 * MIN, where: 'bubble' }],
      false,
      'no sign-in tooltip',
    ],
    ['tooltip without a notice by day', [{ at: 13 * MIN, text: SIGNED_OUT_TOOLTIP }], [], false, 'no sign-in notice'],
    [
      'a notice too late',
      [{ at: 13 * MIN, text: SIGNED_OUT_TOOLTIP }],
      [{ at: 15 * MIN, where: 'toast' }],
      false,
      'no sign-in notice',
    ],
    ['tooltip alone in quiet hours', [{ at: 13 * MIN, text: SIGNED_OUT_TOOLTIP }], [], true, undefined],
    [
      'a notice of under four hours before still holds',
      [{ at: 13 * MIN, text: SIGNED_OUT_TOOLTIP }],
      [{ at: 12 * MIN - 3 * HOUR, where: 'toast' }],
      false,
      undefined,
    ],
    [
      'a notice of over four hours before does not',
      [{ at: 13 * MIN, text: SIGNED_OUT_TOOLTIP }],
      [{ at: 11 * MIN - 4 * HOUR, where: 'toast' }],
      false,
      'no sign-in notice',
    ],
  ] as const)('%s', (_, tooltips, notices, quiet, why) => {
    // The row's tooltips follow the normal one, in order of time; a text stays up until the next
    // entry replaces it.
    const { outages, untold } = countOutages(
      [signedOut],
      seen({ tooltips: [{ at: 0, text: NORMAL }, ...tooltips], notices, quiet: () => quiet }),
    );
    // The stretch is an outage in every row, told or not; only the untold list varies.
    expect(outages).toEqual([signedOut]);
    expect(untold.map((entry) => entry.why)).toEqual(why === undefined ? [] : [why]);
  });

  test('the tooltip set before the stretch was counted and kept counts', () => {
    // Set at minute 11, before counting starts at minute 12, and never replaced, so it is still up
    // when it matters. The table's row with the tooltip gone at 11.5 is the opposite case.
    const told = seen({
      tooltips: [{ at: 11 * MIN, text: SIGNED_OUT_TOOLTIP }],
      notices: [{ at: 11 * MIN, where: 'bubble' }],
    });
    expect(countOutages([signedOut], told).untold).toEqual([]);
  });
});

describe('offline: told by the tooltip within two minutes of counting', () => {
  // The deadline is inclusive: minute 22 is in time, ten seconds later is not.
  test.each([
    ['in time', 21 * MIN, OFFLINE, 0],
    ['two minutes after counting', 22 * MIN, OFFLINE, 0],
    ['too late', 22 * MIN + 10_000, OFFLINE, 1],
    ['the sign-in tooltip instead', 21 * MIN, SIGNED_OUT_TOOLTIP, 1],
  ] as const)('%s', (_, at, text, untold) => {
    expect(
      countOutages(
        [offline],
        seen({
          tooltips: [
            { at: 0, text: NORMAL },
            { at, text },
          ],
        }),
      ).untold,
    ).toHaveLength(untold);
  });
});

describe('the cat cannot show: told when the alerts of the stretch came as toasts', () => {
  // Without further arguments the alert was created but never shown.
  const alert = (created: number, ...shown: Observations['notices']) => ({ created, seen: shown });
  // The cat is down from minute 10 to 30, and only alerts created in that time are judged. A badge
  // at 12.5 is wrong because the cat could not show it, while a bubble at 30.5 is fine since the
  // cat was back; at minute 33 it comes too late for an alert of 29.9.
  test.each([
    ['no alert came: nothing to tell', [], undefined],
    [
      'every alert as a toast',
      [alert(12 * MIN, { at: 12.5 * MIN, where: 'toast' }), alert(22 * MIN, { at: 22.5 * MIN, where: 'toast' })],
      undefined,
    ],
    ['an alert lost', [alert(12 * MIN, { at: 12.5 * MIN, where: 'toast' }), alert(22 * MIN)], 'alert #e2 not shown'],
    [
      'an alert handed to the cat meanwhile',
      [alert(12 * MIN, { at: 12.5 * MIN, where: 'badge' })],
      'alert #e1 went to the cat',
    ],
    ['an alert shown by the cat once it was back', [alert(29.9 * MIN, { at: 30.5 * MIN, where: 'bubble' })], undefined],
    ['an alert shown only long after', [alert(29.9 * MIN, { at: 33 * MIN, where: 'bubble' })], 'alert #e1 not shown'],
    ['alerts from before and after the stretch do not count', [alert(9 * MIN), alert(31 * MIN)], undefined],
  ] as const)('%s', (_, alerts, why) => {
    // Alerts are numbered from 1, so the second entry of a row is the "#e2" in the expected
    // reason.
    const { untold } = countOutages([cat], seen({ alerts: new Map(alerts.map((entry, i) => [i + 1, entry])) }));
    expect(untold.map((entry) => entry.why)).toEqual(why === undefined ? [] : [why]);
  });
});

test('each stretch is counted and judged on its own', () => {
  // The sign-in tooltip is up from minute 11 to 41 and covers the sign-out. From then on the
  // tooltip is normal, so nothing tells of the offline stretch at minute 60.
  const told = seen({
    tooltips: [
      { at: 0, text: NORMAL },
      { at: 11 * MIN, text: SIGNED_OUT_TOOLTIP },
      { at: 41 * MIN, text: NORMAL },
    ],
    notices: [{ at: 11 * MIN, where: 'bubble' }],
  });
  // Five minutes offline is too short to count, so this one must appear in neither list, although
  // no tooltip told of it.
  const glitch: Stretch = { kind: 'offline', start: 50 * MIN, end: 55 * MIN };
  const later: Stretch = { kind: 'offline', start: 60 * MIN, end: 90 * MIN };
  const { outages, untold } = countOutages([signedOut, glitch, later], told);
  expect(outages).toEqual([signedOut, later]);
  // The entry carries the stretch itself along with the reason, which shows which of the two
  // outages went untold.
  expect(untold).toEqual([{ stretch: later, why: 'no offline tooltip' }]);
});
