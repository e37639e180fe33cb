/*
 * Checks how a store of release functions ends: each release runs once and in the order added, a
 * throwing one does not block the rest, child stores go with their parent, and timers set through
 * the store are cancelled. Each test builds its own store whose releases push a name into an
 * array, so one comparison covers both order and count. Timers run on a fake clock that moves only
 * when ticked.
 */
import { describe, expect, test } from 'vitest';
import { DisposableStore } from '../../src/desktop/disposables';
import { FakeClock } from '../../support/fake-clock';
import { rethrow } from '../../support/listeners';

describe('a disposable store', () => {
  test('disposing runs every release once, in the order they were added; disposing again does nothing', () => {
    const store = new DisposableStore();
    const ran: string[] = [];
    store.add(() => ran.push('a'));
    store.add(() => ran.push('b'));
    store.dispose();
    store.dispose();
    expect(ran).toEqual(['a', 'b']);
    expect(store.isDisposed).toBe(true);
  });

  test('a release let go early runs once and is forgotten; one added after disposal runs at once', () => {
    const store = new DisposableStore();
    const ran: string[] = [];
    const early = store.add(() => ran.push('early'));
    early();
    // The second call must find nothing left to run, and so must the later dispose; otherwise
    // 'early' would show up more than once.
    early();
    store.dispose();
    store.add(() => ran.push('late'));
    expect(ran).toEqual(['early', 'late']);
  });

  test('a release that throws does not stop the others; the first failure is thrown after them', () => {
    const store = new DisposableStore();
    const ran: string[] = [];
    store.add(() => {
      throw new Error('first');
    });
    store.add(() => {
      throw new Error('second');
    });
    store.add(() => ran.push('last'));
    expect(() => store.dispose()).toThrow('first');
    expect(ran).toEqual(['last']);
  });

  test('a child goes with its parent, and one disposed first is no longer held by the parent', () => {
    const parent = new DisposableStore();
    const gone = parent.child();
    const kept = parent.child();
    const ran: string[] = [];
    gone.add(() => ran.push('gone'));
    kept.add(() => ran.push('kept'));
    gone.dispose();
    parent.dispose();
    expect(ran).toEqual(['gone', 'kept']);
    expect(kept.isDisposed).toBe(true);
  });

  test('its timers stop with it: none fires or stays pending after, and one set after it went never starts', () => {
    const clock = new FakeClock({}, rethrow);
    const store = new DisposableStore();
    const fired: string[] = [];
    store.setTimeout(clock, () => fired.push('once'), 1_000);
    store.setTimeout(clock, () => fired.push('cancelled'), 1_000).cancel();
    store.setInterval(clock, () => fired.push('every'), 400);
    store.setTimeout(clock, () => fired.push('later'), 5_000);
    clock.tick(1_000);
    // The interval fires at 400 and 800 ms and the timeout at 1000; the interval's next turn would
    // be 1200.
    expect(fired).toEqual(['every', 'every', 'once']);
    store.dispose();
    clock.tick(10_000);
    expect(fired).toEqual(['every', 'every', 'once']);
    // Until the disposal, the interval and the 5000 ms timeout were still pending.
    expect(clock.liveTimers()).toBe(0);
    store.setTimeout(clock, () => fired.push('after'), 1);
    expect(clock.liveTimers()).toBe(0);
  });
});
