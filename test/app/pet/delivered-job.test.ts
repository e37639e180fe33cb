/*
 * Checks the order of steps in a job that fetches items, shows one the user has not seen and
 * reports it back to the platform. job() builds a spec over plain strings whose callbacks write
 * into one shared record, and the tests run runDeliveredJob on it and compare that record. A run
 * asks for the pet, fetches, asks for the pet again, hands the offered items to the memory,
 * remembers the one it picks, shows it and then marks it. The busy flag of the spec keeps two runs
 * from overlapping, and every kind of failure has to end as one line or as silence.
 */
import { describe, expect, test } from 'vitest';
import { BusyFlag } from '../../../src/app/pet/busy-task';
import { runDeliveredJob } from '../../../src/app/pet/delivered-job';
import type { DeliveredJob } from '../../../src/app/pet/delivered-job';
import type { PlatformResult } from '../../../src/app/platform/platform-client';
import { createRecordingPetHost } from '../../../support/fake-pet-host';

const ok = (body: unknown): PlatformResult => ({ kind: 'ok', status: 200, body });
const failed = (error: string): PlatformResult => ({ kind: 'failed', error });

/**
 * Each field bends one step of the run. Left empty, the fetch answers with an empty list, marks
 * succeed and the pet stays on.
 */
interface Setup {
  /** Items shown in earlier runs. */
  readonly shownBefore?: readonly string[];
  /**
   * The whole answer of the platform and not the items, so a case can give a failure, a 401 or a
   * body that is no list.
   */
  readonly answer?: PlatformResult;
  readonly markAnswer?: PlatformResult;
  /** The pet is switched off while the fetch is under way. */
  readonly offAfterFetch?: boolean;
  /**
   * The throw comes before the item is recorded, so such an item never appears in `showed`.
   */
  readonly showThrows?: boolean;
}

/** A job over string items whose answer body is the list itself, recording what the shape asked of it. */
function job(setup: Setup) {
  const { host } = createRecordingPetHost();
  // A set made from undefined is empty, so a case without earlier items needs no default. has and
  // add work on this one set, which is also returned so that a test can look into it.
  const shown = new Set(setup.shownBefore);
  // Each entry of `lines` keeps the parts of one call as they were passed, unjoined. A recovery is
  // written into the same list, so its place among the failures shows too.
  const record = {
    fetched: 0,
    offered: [] as string[][],
    showed: [] as string[],
    marked: [] as string[],
    lines: [] as unknown[][],
  };
  // The switch behind petIfOn. It can change in the middle of a run, which is what the
  // offAfterFetch case needs.
  let on = true;
  const spec: DeliveredJob<string> = {
    busy: new BusyFlag(),
    failures: { failed: (...parts) => record.lines.push(parts), recovered: () => record.lines.push(['recovered']) },
    failureWords: 'job failed:',
    memory: {
      // Keeps a copy, so a later change to the passed list cannot alter what was recorded.
      offered: (items) => record.offered.push([...items]),
      has: (item) => shown.has(item),
      add: (item) => shown.add(item),
    },
    petIfOn: () => (on ? host : null),
    // Switching the pet off here falls between the two questions a run puts to petIfOn: the first
    // still gets the host, the one after the fetch gets null.
    fetch() {
      record.fetched += 1;
      if (setup.offAfterFetch) on = false;
      return Promise.resolve(setup.answer ?? ok([]));
    },
    // A body that is no list reads as no items, so ok('nothing') ends like an empty offer and not
    // like a failure.
    read: (body) => (Array.isArray(body) ? body.map(String) : []),
    // A failed expectation throws like any other error in here and would end as a failure line, so
    // a wrong pet shows up as a mismatch in `lines`.
    show(item, pet) {
      expect(pet).toBe(host);
      if (setup.showThrows) throw new Error('page gone');
      record.showed.push(item);
    },
    // Recorded before the answer is known, so a refused mark still counts as tried.
    mark(item) {
      record.marked.push(item);
      return Promise.resolve(setup.markAnswer ?? ok(undefined));
    },
  };
  return { spec, record, shown };
}

describe('the shared shape of the shown-and-marked jobs', () => {
  // In the first case 'a' is known, so 'b' is picked and 'c' is left for a later run: one run
  // shows at most one item. In the second nothing is new, and 'a' is marked again without being
  // shown, as the platform still offers it.
  test.each([
    {
      name: 'the first not yet shown is shown and marked',
      setup: { shownBefore: ['a'], answer: ok(['a', 'b', 'c']) },
      showed: ['b'],
      marked: ['b'],
      lines: [['recovered']],
    },
    {
      name: 'with all shown, the first offered is marked again',
      setup: { shownBefore: ['a', 'b'], answer: ok(['a', 'b']) },
      showed: [],
      marked: ['a'],
      lines: [['recovered']],
    },
    {
      name: 'nothing offered ends a failure stretch and marks nothing',
      setup: { answer: ok('nothing') },
      showed: [],
      marked: [],
      lines: [['recovered']],
    },
    {
      name: 'a failed fetch is the failure line',
      setup: { answer: failed('timeout') },
      showed: [],
      marked: [],
      lines: [['job failed:', 'timeout']],
    },
    {
      name: 'a 401 says nothing and shows nothing',
      setup: { answer: { kind: 'unauthorized' } as const },
      showed: [],
      marked: [],
      lines: [],
    },
    {
      name: 'a failed mark is the failure line, the item stays shown',
      setup: { answer: ok(['a']), markAnswer: failed('reset') },
      showed: ['a'],
      marked: ['a'],
      lines: [['job failed:', 'reset']],
    },
    {
      name: 'switched off during the fetch: neither shown nor marked',
      setup: { answer: ok(['a']), offAfterFetch: true },
      showed: [],
      marked: [],
      lines: [],
    },
  ])('$name', async ({ setup, showed, marked, lines }) => {
    const { spec, record } = job(setup);
    await runDeliveredJob(spec);
    // The three lists are compared together, so a failing case shows at once how far the run got.
    expect({ showed: record.showed, marked: record.marked, lines: record.lines }).toEqual({ showed, marked, lines });
  });

  test('the memory takes in what was offered before one is picked', async () => {
    const { spec, record } = job({ answer: ok(['a', 'b']) });
    await runDeliveredJob(spec);
    // The memory gets the whole offer in a single call, the items that will not be picked
    // included.
    expect(record.offered).toEqual([['a', 'b']]);
  });

  test('a throw while showing is the failure line; the item was remembered first, so it is not shown again', async () => {
    const { spec, record, shown } = job({ answer: ok(['a']), showThrows: true });
    await runDeliveredJob(spec);
    expect(record.lines).toEqual([['job failed:', 'page gone']]);
    // Had the item been remembered only after a successful show, a page that keeps failing would
    // be given the same item at every run.
    expect(shown.has('a')).toBe(true);
    // The flag must be free after a throw too, or every later run would be skipped.
    expect(spec.busy.isBusy()).toBe(false);
  });

  test('a start while a run is under way is skipped', async () => {
    const { spec, record } = job({ answer: ok(['a']) });
    // A placeholder until the promise below hands over its resolver.
    let release: () => void = () => undefined;
    // Takes the flag of the spec with a task that stays open until release() is called, standing
    // in for a run that is still waiting for its answer.
    const running = spec.busy.runUnlessBusy(
      () => new Promise<void>((resolve) => (release = resolve)),
      () => undefined,
    );
    await runDeliveredJob(spec);
    expect(record.fetched).toBe(0);
    // Lets the held task finish, so that no promise stays open when the test ends.
    release();
    await running;
  });

  test('without a pet nothing is fetched', async () => {
    const { spec, record } = job({ answer: ok(['a']) });
    // The spread keeps the callbacks of the same record and replaces only the question about the
    // pet.
    await runDeliveredJob({ ...spec, petIfOn: () => null });
    expect(record.fetched).toBe(0);
  });
});
